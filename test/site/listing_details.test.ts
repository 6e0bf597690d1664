// The fixture site's listing details, read through the app's own client and model.
import { ApiEndpoints } from '../../src/core/api/endpoints';
import { DioClient, isApiError } from '../../src/core/api/dio_client';
import { TokenStorage } from '../../src/core/storage/token_storage';
import { AdDetail } from '../../src/models/ad_detail';
import { isJsonMap } from '../../src/models/json_readers';
import { MemoryPreferences, MemorySecureStore, testRandom } from '../doubles/memory_stores';
import { fixtureListings } from './data/listings';
import { GONE_LISTING_ID, SELLER_ACCOUNT_ID, SHOWCASE } from './listing_details';
import { authData } from './routes/auth';
import { startFixtureSite, type FixtureSite } from './server';

/**
 * One site serves the whole file. Tests switch its scenario and add tokens to it, so it is reset
 * before each of them.
 */
let site: FixtureSite;
beforeAll(async () => {
  site = await startFixtureSite();
});
afterAll(() => site.close());
beforeEach(() => site.reset());

/**
 * Each call builds its own stores, so no sign-in carries over from one client to the next. A token
 * goes straight into the secure store before the client is made, as if saved earlier.
 */
function client(token: string | null = null): DioClient {
  const secure = new MemorySecureStore();
  if (token) secure.data.set('dunelo_auth_token', token);
  const storage = new TokenStorage({
    secure,
    preferences: new MemoryPreferences(),
    random: testRandom,
  });
  return new DioClient(storage, { baseUrl: site.url });
}

/** A bearer token of a fixture account, as a sign-in would give. */
function signedInAs(accountId: number): string {
  const token = `tok-test-${accountId}`;
  // The token has to be entered here before it is used; one the site doesn't know counts as signed
  // out.
  authData(site).tokens.set(token, accountId);
  return token;
}

/**
 * Rejects when the request fails, which the 404 test relies on, and throws for a body that is no
 * JSON object before the model sees it.
 */
async function detail(id: string, token: string | null = null): Promise<AdDetail> {
  const reply = await client(token).get(ApiEndpoints.listingDetail(id), { fresh: true });
  if (!isJsonMap(reply.data)) throw new Error('not an object');
  return AdDetail.fromJson(reply.data);
}

describe('fixture listing details', () => {
  it('gives a readable detail for every listing the lists show but the unreadable one', async () => {
    // The listings that test a card's limits too, in their own scenario.
    site.setScenario({ oddListings: true });
    const c = client();
    const ids = fixtureListings(site.url).map((l) => String(l.id));
    // Keeps the loop below from passing with few or no listings to check.
    expect(ids.length).toBeGreaterThan(300);
    for (const id of ids) {
      const reply = await c.get(ApiEndpoints.listingDetail(id), { fresh: true });
      // Kept as a function so that toThrow can run it and catch the error; a direct call would
      // throw before expect was reached.
      const read = () => AdDetail.fromJson(reply.data as Record<string, unknown>);
      // The showcase gives 5012 a trust rating that is a text, which the model refuses.
      if (id === '5012') expect(read).toThrow(TypeError);
      else expect(read().listing.id).toBe(id);
    }
  });

  it('has a photo for each picture its card counts, on the card picture addresses', async () => {
    // 5017 has no showcase entry, so this checks the photos that derivedDetail makes from the
    // card.
    const card = fixtureListings(site.url).find((l) => String(l.id) === '5017')!;
    const d = await detail('5017');
    expect(d.photos).toHaveLength(Number(card.images_count));
    expect(d.photos[0].full).toBe(card.image);
  });

  it('answers 404 for the removed listing and for ids it does not have', async () => {
    for (const id of [GONE_LISTING_ID, '123456', '../config']) {
      // The catch turns the rejection into a value. Should the request succeed, error is an
      // AdDetail, isApiError gives false and the comparison with 404 fails.
      const error = await detail(id).catch((e: unknown) => e);
      expect(isApiError(error) && error.response?.status).toBe(404);
    }
  });

  it('covers the photo shapes', async () => {
    expect((await detail('5010')).photos).toHaveLength(5);
    const mainOnly = await detail('5001');
    expect(mainOnly.photos).toHaveLength(0);
    expect(mainOnly.listing.image).toMatch(/\/pictures\/listing\/5001-1\.png$/);
    expect((await detail('5007')).photos).toHaveLength(1);
    expect((await detail('5005')).photos).toHaveLength(30);
    const none = await detail('5000');
    expect([none.photos.length, none.listing.image]).toEqual([0, '']);
    expect(Number(none.seller.id)).toBeGreaterThan(0);
    // 4002 is below 5000 and so an odd listing, which needs this scenario; the checks above run
    // without it.
    site.setScenario({ oddListings: true });
    const nobody = await detail('4002');
    expect([nobody.photos.length, nobody.seller.id]).toEqual([0, 0]);
    const twice = (await detail('5009')).photos.map((p) => p.full);
    expect(twice[0]).toBe(twice[2]);
    expect((await detail('5011')).photos[4].full).toMatch(/\/pictures\/broken\//);
  });

  it('serves a video file and hands out a video page', async () => {
    // The showcase holds just a path for the clip, and the detail comes out with the site's
    // address in front of it.
    expect((await detail('5010')).videoUrl).toBe(`${site.url}/media/detail/farm_clip.webm`);
    expect((await detail('5003')).videoUrl).toMatch(/^https:\/\/videos\.example\.org\/watch\?v=/);
  });

  it('withholds the number and the member details from signed-out users', async () => {
    expect((await detail('5001')).contact).toMatchObject({ loginRequired: true, phone: null });
    // Account 8 is a signed-in user who isn't the seller account. The same listings are read
    // without and with its token to compare the answers.
    const buyer = signedInAs(8);
    expect((await detail('5001', buyer)).contact).toMatchObject({
      loginRequired: false,
      phone: '0733 456 789',
    });
    expect((await detail('5007')).orderNow).toMatchObject({ allowGuests: false, memberName: '' });
    expect((await detail('5007', buyer)).orderNow?.memberName).toBe('Baraka Otieno');
    // A token the site does not know is no one.
    expect((await detail('5001', 'tok-unknown')).contact.loginRequired).toBe(true);
  });

  it('tells the seller account it owns its listing', async () => {
    // Being signed in is not enough: no account and account 8 both get false, and
    // SELLER_ACCOUNT_ID gets true.
    expect((await detail('5033')).isOwner).toBe(false);
    expect((await detail('5033', signedInAs(8))).isOwner).toBe(false);
    expect((await detail('5033', signedInAs(SELLER_ACCOUNT_ID))).isOwner).toBe(true);
  });

  it('reads the showcase blocks', async () => {
    const flagship = await detail('5010');
    expect(flagship.seller).toMatchObject({ isBusiness: true, kycVerified: true, online: true });
    expect(flagship.seller.storeSlug).toBe('rift-valley-agrovet');
    expect(flagship.specs.some((s) => s.verified)).toBe(true);
    expect(flagship.specs.some((s) => s.isFeature)).toBe(true);
    expect(flagship.specs.some((s) => s.isNo)).toBe(true);
    expect(flagship.contact.whatsappIntl).toBe('254712345678');
    expect(flagship.offer).not.toBeNull();
    expect(flagship.orderNow?.allowGuests).toBe(true);
    expect(flagship.market?.trends).toBe(true);
    expect(flagship.safetyTips.length).toBeGreaterThan(0);
    expect(flagship.similar.length).toBeGreaterThan(0);
    expect((await detail('5002')).expired).toBe(true);
    expect((await detail('5004')).market?.isGoodDeal).toBe(true);
    expect((await detail('5011')).market?.isHigh).toBe(true);
    expect((await detail('5015')).contact.hasWhatsapp).toBe(false);
    expect(SHOWCASE.length).toBeGreaterThanOrEqual(12);
  });

  it('serves the clip in ranges', async () => {
    // Both ends of a byte range count, so 0-99 is 100 bytes.
    const range = await client().raw.get('/media/detail/farm_clip.webm', {
      headers: { Range: 'bytes=0-99' },
      responseType: 'arraybuffer',
      // Lets an error status through as a reply, so that the status check below reports it.
      validateStatus: () => true,
    });
    expect(range.status).toBe(206);
    expect(range.headers['content-range']).toMatch(/^bytes 0-99\/\d+$/);
    expect((range.data as ArrayBuffer).byteLength).toBe(100);
  });

  // The number is how many points come back: nine months for 5010, September alone for 5015, and
  // none for 5017, which has no trend of its own. 5011 answers with a text instead of a list.
  it.each<[string, number | 'malformed']>([
    ['5010', 9],
    ['5015', 1],
    ['5011', 'malformed'],
    ['5017', 0],
  ])('market trend of %s', async (id, expected) => {
    const reply = await client().get(ApiEndpoints.listingMarketPrice(id), { fresh: true });
    const points = (reply.data as { points: unknown }).points;
    if (expected === 'malformed') expect(Array.isArray(points)).toBe(false);
    else expect(points).toHaveLength(expected);
  });
});
