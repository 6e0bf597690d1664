import { fixtureListings } from './data/listings';
import { startFixtureSite, type FixtureSite } from './server';

// Every listing's seller has a store, and the store, the trust page, the listing's card and its
// page's seller panel tell the same name and figures.

type Json = Record<string, unknown>;

let site: FixtureSite;
beforeAll(async () => {
  site = await startFixtureSite();
});
afterAll(() => site.close());

async function get(path: string): Promise<Json> {
  const res = await fetch(`${site.address}${path}`, { headers: { accept: 'application/json' } });
  return { ...((await res.json()) as Json), _status: res.status };
}

const sellers = new Map<number, Json>();
for (const l of fixtureListings('')) {
  const s = l.seller as Json;
  // The last listing of each (the first ones include pages that test the seller panel's limits).
  if (Number(l.id) >= 5000) sellers.set(Number(s.id), l);
}

// The member's own store is read from her own ads (routes/member.ts, story.test.ts).
sellers.delete(7);

describe.each([...sellers.entries()])('seller %s', (id, listing) => {
  it('has a store whose figures are those of the card, the page and the trust page', async () => {
    const card = listing.seller as Json;
    const store = await get(`/api/v1/app/seller/${id}`);
    expect(store._status).toBe(200);
    const seller = store.seller as Json;
    const reviews = store.reviews as Json;
    expect([seller.name, reviews.total, reviews.average]).toEqual([
      card.name,
      card.reviews,
      card.rating,
    ]);
    const ads = fixtureListings('').filter(
      (l) => Number(l.id) >= 5000 && (l.seller as Json).id === id,
    );
    expect([seller.ads, store.matching]).toEqual([ads.length, ads.length]);

    const detail = await get(`/api/v1/app/listing/${String(listing.id)}`);
    const panel = detail.seller_profile as Json;
    const trust = panel.trust as Json;
    expect([trust.rating, trust.reviews, trust.verified_deals]).toEqual([
      card.rating,
      card.reviews,
      seller.deals ?? 0,
    ]);

    const page = (await get(`/api/v1/app/trust/${id}`)).profile as Json;
    expect([page.name, page.reviews, page.escrow_completed]).toEqual([
      card.name,
      card.reviews,
      seller.deals ?? 0,
    ]);
    if (Number(card.reviews) > 0) expect(page.rating).toBe(card.rating);
  });
});
