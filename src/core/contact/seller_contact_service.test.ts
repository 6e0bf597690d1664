/*
 * Runs the seller contact service against a fixture HTTP site, with a platform double that records
 * the links launched. The one route answers from a table keyed by listing id, so a test picks its
 * situation by the id alone, and an id outside the table gets a 404. Each test builds its own
 * scope and service, then checks the boolean answer together with the recorded links. The site is
 * shared by the tests, started once and reset before each of them.
 */
import { freshStaticsPerTest } from '../../../test/fresh_statics';
import { startFixtureSite, type FixtureSite } from '../../../test/site/server';
import { testPlatform } from '../../../test/doubles/test_platform';
import { AppScope } from '../../providers/app_scope';
import { sellerContactServiceProvider } from '../../providers/seller_contact_provider';

/**
 * Listing replies by id. `untitled` has an empty phone but a WhatsApp number, so `call` fails
 * where `whatsapp` succeeds. `textual` carries the text 'true', which the strict comparison with
 * `true` refuses. `odd` has a lone surrogate in its title, built from a JSON escape.
 */
const details: Record<string, unknown> = {
  goat: {
    listing: {
      title: 'Dairy goat',
      url: 'https://shamba.example/listing/goat',
      contact: { show_phone: true, phone: ' +254 712 345 678 ', whatsapp_intl: '254712345678' },
    },
  },
  untitled: {
    listing: { contact: { show_phone: true, phone: '', whatsapp_intl: '254700000001' } },
  },
  linked: {
    listing: {
      url: 'https://shamba.example/listing/linked',
      contact: { show_phone: true, whatsapp_intl: '254700000002' },
    },
  },
  odd: {
    listing: {
      title: JSON.parse('"Goat \\ud800"') as string,
      contact: { show_phone: true, whatsapp_intl: '254700000003' },
    },
  },
  hidden: { listing: { contact: { show_phone: false, phone: '0712', whatsapp_intl: '254712' } } },
  textual: { listing: { contact: { show_phone: 'true', phone: '0712', whatsapp_intl: '254712' } } },
  garbage: { listing: ['not', 'a', 'map'] },
};

let site: FixtureSite;

beforeAll(async () => {
  site = await startFixtureSite({
    routes: [
      {
        method: 'GET',
        path: /^\/api\/v1\/app\/listing\/[^/]+$/,
        // The path arrives still escaped, so an id holding slashes stays within the last segment
        // and is decoded only after the split.
        handle: (req) => {
          const id = decodeURIComponent(req.path.split('/').pop()!);
          return id in details
            ? { json: details[id] }
            : { status: 404, json: { message: 'Not found' } };
        },
      },
    ],
  });
});
afterAll(() => site.close());
beforeEach(() => site.reset());
freshStaticsPerTest();

/**
 * Call this inside a test, not while the tests are being declared: `site` has no value until
 * `beforeAll` has run.
 */
function service() {
  const platform = testPlatform();
  const scope = new AppScope({ platform, baseUrl: site.url });
  return { contact: scope.read(sellerContactServiceProvider), launched: platform.launched };
}

describe('SellerContactService.call', () => {
  it('dials the phone of a listing that shows it', async () => {
    const { contact, launched } = service();
    expect(await contact.call('goat')).toBe(true);
    // The blanks around and inside the stored phone are gone, while its leading "+" is kept.
    expect(launched).toEqual(['tel:+254712345678']);
  });

  it.each(['hidden', 'textual', 'untitled', 'garbage', 'missing'])(
    'answers false without launching for %s',
    async (id) => {
      const { contact, launched } = service();
      expect(await contact.call(id)).toBe(false);
      expect(launched).toHaveLength(0);
    },
  );

  it('asks for the listing detail with its id as one path segment', async () => {
    const { contact } = service();
    await contact.call('goat/../../auth/me');
    // The dots stay as they are, but each slash becomes %2F; with plain slashes the id would add
    // path segments of its own.
    expect(site.requests.map((r) => r.path)).toEqual([
      '/api/v1/app/listing/goat%2F..%2F..%2Fauth%2Fme',
    ]);
  });
});

describe('SellerContactService.whatsapp', () => {
  it('opens WhatsApp with the prepared message', async () => {
    const { contact, launched } = service();
    expect(await contact.whatsapp('goat', 'Shamba Market')).toBe(true);
    const text = encodeURIComponent(
      "Hi, I'm interested in Dairy goat on Shamba Market.\nhttps://shamba.example/listing/goat",
    );
    // The line break before the address travels as %0A inside the `text` parameter.
    expect(launched).toEqual([`whatsapp://send?phone=254712345678&text=${text}`]);
  });

  it.each([
    ['untitled', "Hi, I'm interested in your ad."],
    ['linked', "Hi, I'm interested in your ad.\nhttps://shamba.example/listing/linked"],
  ])('words the message of %s without a site name', async (id, message) => {
    const { contact, launched } = service();
    await contact.whatsapp(id, '');
    // The text is the last parameter of the link, so what follows `text=` is the whole message.
    expect(decodeURIComponent(launched[0].split('text=')[1])).toBe(message);
  });

  it('opens WhatsApp for a title with a broken character, never throwing', async () => {
    const { contact, launched } = service();
    expect(await contact.whatsapp('odd', '')).toBe(true);
    // `encodeURIComponent` throws on a lone surrogate, so the link can be built only with U+FFFD
    // in its place.
    expect(decodeURIComponent(launched[0].split('text=')[1])).toBe(
      "Hi, I'm interested in Goat \uFFFD.",
    );
  });

  it.each(['hidden', 'textual', 'garbage', 'missing'])(
    'answers false without launching for %s',
    async (id) => {
      const { contact, launched } = service();
      expect(await contact.whatsapp(id, 'Shamba Market')).toBe(false);
      expect(launched).toHaveLength(0);
    },
  );
});
