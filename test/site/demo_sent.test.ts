import { memberSite, type Json } from './member_api';

// What a member sends is what the site then shows: a dispute opened on a deal is on the desk,
// with what she wrote.

const { api } = memberSite();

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
