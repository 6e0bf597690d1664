import { memberSite, type Json } from './member_api';

// What a member sends is what the site then shows: a dispute opened on a deal is on the desk,
// with what she wrote.

const { api } = memberSite();

it('a dispute opened on a deal is on the desk, with what she wrote', async () => {
  const description = 'The pump arrived with a cracked housing and it leaks.';
  const opened = await api('POST', '/api/v1/app/escrow/15/dispute', {
    reason_code: 'not_as_described',
    description,
  });
  expect(String(opened.message)).toMatch(/^Dispute DSP-15 opened/);
  const desk = await api('GET', '/api/v1/app/disputes');
  const row = (desk.open as Json[]).find((c) => c.reference === 'DSP-15');
  expect(row).toMatchObject({ title: 'Solar water pump kit 1.5 kW', active: true });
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
