import { memberSite, type Json } from './member_api';

// What a member sends is what the site then shows: a dispute opened on a deal is on the desk,
// with what she wrote.

const { api, site } = memberSite();

it('a dispute opened on a deal is on the desk, with what she wrote', async () => {
  // The pump's balance, paid into escrow: what a dispute needs.
  site().scenario.escrowDeals = { 15: { status: 'funded' } };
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
