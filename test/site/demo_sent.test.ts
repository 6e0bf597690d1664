import { memberSite, type Json } from './member_api';
import { UPLOAD_LIMITS } from './server';

// What a member sends is what the site then shows: a dispute opened on a deal is on the desk,
// with what she wrote.

const { api, fetchAs } = memberSite();

it('a dispute opened on a deal is on the desk, with what she wrote', async () => {
  // The goats' deal, paid into escrow from her wallet first.
  const paid = await api('POST', '/api/v1/app/escrow/9101/fund', { escrow_terms_accepted: 1 });
  expect(paid._status).toBe(200);
  const description = 'One of the goats arrived lame and gives no milk.';
  const opened = await api('POST', '/api/v1/app/escrow/9101/dispute', {
    reason_code: 'not_as_described',
    description,
  });
  expect(String(opened.message)).toMatch(/^Dispute DSP-9101 opened/);
  const desk = await api('GET', '/api/v1/app/disputes');
  const row = (desk.open as Json[]).find((c) => c.reference === 'DSP-9101');
  expect(row).toMatchObject({ title: 'Two Saanen dairy goats, in milk', active: true });
  const open = await api('GET', `/api/v1/app/disputes/${String(row?.id)}`);
  expect(JSON.stringify(open)).toContain(description);
});

it("a blog post's page names the writer and counts the comments its card in the list shows", async () => {
  const hub = await api('GET', '/api/v1/app/blog');
  const cards = (hub.posts as Json[]).slice(0, 6);
  for (const card of cards) {
    const page = await api('GET', `/api/v1/app/blog/post/${String(card.slug)}`);
    const post = page.post as Json;
    expect([card.slug, post.comments, (post.author as Json).name]).toEqual([
      card.slug,
      card.comments,
      card.author === '' ? 'The editors' : card.author,
    ]);
  }
});

it('a featured post is filed under the category of its subject', async () => {
  const hub = await api('GET', '/api/v1/app/blog');
  const filed = (hub.featured as Json[]).map((p) => [p.slug, p.category, p.category_slug]);
  expect(filed).toEqual([
    ['safe-seller-meetups', 'Market prices', 'market-prices'],
    ['storing-grain', 'Crop care', 'crop-care'],
  ]);
});

it.each<[string, RegExp]>([
  ['post-1', /maize/i],
  ['post-2', /goat/i],
  ['post-3', /armyworm/i],
  ['post-4', /layer|hen/i],
  ['post-5', /drip/i],
  ['safe-seller-meetups', /buyer|meet/i],
  ['storing-grain', /grain/i],
  ['field-day', /field day/i],
])("the post %s is about its own subject, and no other post's", async (slug, subject) => {
  const text = async (s: string) => {
    const { post } = (await api('GET', `/api/v1/app/blog/post/${s}`)) as { post: Json };
    return (post.blocks as Json[]).map((b) => String(b.text ?? '')).join(' ');
  };
  const body = await text(slug);
  expect(body).toMatch(subject);
  // Its opening is its own: no other post begins the same way.
  const others = await Promise.all(
    ['post-1', 'post-2', 'safe-seller-meetups', 'storing-grain']
      .filter((s) => s !== slug)
      .map(text),
  );
  for (const other of others) expect(other.slice(0, 60)).not.toBe(body.slice(0, 60));
});

describe('chat', () => {
  const thread = async (id: number) =>
    (await api('GET', `/api/messages/threads/${id}?limit=5`)).messages as Json[];

  it('an offer sent from the thread arrives in it as an offer card', async () => {
    const sent = await api('POST', '/api/messages/send', {
      thread_id: 8012,
      content: 'I would like to offer KSh 150,000 for this item.',
      type: 'offer',
      client_uid: 'offer-1',
      metadata: { offer_amount: 75_000, quantity: 2, escrow_requested: 1 },
    });
    expect(sent.success).toBe(true);
    const shown = (await thread(8012)).find((m) => m.client_uid === 'offer-1');
    expect(shown).toMatchObject({
      type: 'offer',
      mine: true,
      card: { kind: 'offer', status: 'pending', amount: 75_000, quantity: 2, total: 150_000 },
    });
  });

  /** A photo of `size` bytes, each byte its own so that two photos differ. */
  const photo = (size: number, seed: number) => {
    const bytes = new Uint8Array(size);
    for (let i = 0; i < size; i++) bytes[i] = (i * 7 + seed) % 251;
    return bytes;
  };

  async function sendPhoto(
    bytes: Uint8Array<ArrayBuffer>,
    name = 'tank.jpg',
    threadId = 8012,
  ): Promise<Json> {
    const form = new FormData();
    form.append('thread_id', String(threadId));
    form.append('client_uid', `photo-${name}`);
    form.append('attachments[]', new Blob([bytes], { type: 'image/jpeg' }), name);
    const sent = await api('POST', '/api/messages/send', form);
    return ((sent.message as Json).attachments as Json[])[0];
  }

  /** What the site serves at an attachment's address, as the app asks for it. */
  async function served(url: string) {
    const res = await fetchAs('GET', url.replace('/messages/file/', '/api/v1/app/chat/file/'));
    return {
      status: res.status,
      type: res.headers.get('content-type'),
      bytes: Buffer.from(await res.arrayBuffer()),
    };
  }

  it.each([
    ['a chat about a listing', 8012],
    ['a chat with a deal', 8030],
  ])('a photo sent in %s is the picture the thread then shows', async (_what, id) => {
    const bytes = photo(30_000, 1);
    const attachment = await sendPhoto(bytes, 'tank.jpg', id);
    const shown = (await thread(id)).find((m) => m.client_uid === 'photo-tank.jpg');
    expect(shown?.attachments).toEqual([attachment]);
    const file = await served(String(attachment.url));
    expect([file.status, file.type]).toEqual([200, 'image/jpeg']);
    expect(file.bytes.equals(Buffer.from(bytes))).toBe(true);
  });

  it('the site keeps the photos sent up to its bound, the oldest going first', async () => {
    const first = await sendPhoto(photo(1000, 2), 'first.jpg');
    const later: Json[] = [];
    for (let n = 0; n * UPLOAD_LIMITS.file < UPLOAD_LIMITS.total; n++) {
      later.push(await sendPhoto(photo(UPLOAD_LIMITS.file, n), `later-${n}.jpg`));
    }
    expect((await served(String(first.url))).status).toBe(404);
    const newest = await served(String(later.at(-1)?.url));
    expect(newest.bytes.equals(Buffer.from(photo(UPLOAD_LIMITS.file, later.length - 1)))).toBe(
      true,
    );
  });

  it('a photo over the bound for one file is refused', async () => {
    const form = new FormData();
    form.append('thread_id', '8012');
    form.append('attachments[]', new Blob([photo(UPLOAD_LIMITS.file + 1, 3)]), 'big.jpg');
    const sent = await api('POST', '/api/messages/send', form);
    expect(sent._status).toBe(413);
  });
});

/** A banner campaign's form, paid from the wallet. */
function campaignForm(key: string): FormData {
  const form = new FormData();
  const fields: [string, string][] = [
    ['name', 'Q3 avocado push (internal)'],
    ['placement_id', '1'],
    ['pricing_model', 'cpm'],
    ['impression_target', '10000'],
    ['duration_days', '7'],
    ['objective', 'traffic'],
    ['destination_type', 'external_url'],
    ['destination_value', 'https://farm.example/avocados'],
    ['format', 'image'],
    ['title', 'Hass avocados, straight from Murang’a'],
    ['description', 'Crates of 90 kg, picked to order.'],
    ['cta_label', 'Order now'],
    ['payment_method', 'wallet'],
    ['wallet_pin', '2468'],
    ['submission_key', key.repeat(32)],
  ];
  for (const [k, v] of fields) form.append(k, v);
  return form;
}

it('a paid campaign shows the text and the picture its seller gave it', async () => {
  const banner = new Uint8Array(2048);
  for (let i = 0; i < banner.length; i++) banner[i] = (i * 13) % 256;
  const form = campaignForm('f');
  form.append('creative', new Blob([banner], { type: 'image/png' }), 'avocados.png');
  const made = await api('POST', '/api/v1/app/advertising/campaigns', form);
  expect(made.success).toBe(true);
  const id = /campaign\/(\d+)$/.exec(String(made.redirect))?.[1];
  const page = await api('GET', `/api/v1/app/advertising/campaign/${id}`);
  const [creative] = page.creatives as Json[];
  expect(creative).toMatchObject({
    format: 'image',
    title: 'Hass avocados, straight from Murang’a',
    description: 'Crates of 90 kg, picked to order.',
  });
  const picture = await fetch(String(creative.url));
  expect(picture.status).toBe(200);
  expect(Buffer.from(await picture.arrayBuffer()).equals(Buffer.from(banner))).toBe(true);
});

it('a creative its placement allows but the site does not keep still makes the campaign', async () => {
  const form = campaignForm('e');
  form.set('format', 'video');
  form.append('creative', new Blob([new Uint8Array(UPLOAD_LIMITS.file + 1)]), 'harvest.mp4');
  const made = await api('POST', '/api/v1/app/advertising/campaigns', form);
  expect(made.success).toBe(true);
  const id = /campaign\/(\d+)$/.exec(String(made.redirect))?.[1];
  const page = await api('GET', `/api/v1/app/advertising/campaign/${id}`);
  expect((page.creatives as Json[])[0]).toMatchObject({ format: 'video', url: null });
});
