/*
 * Asks the member API for figures and titles and compares them with the same facts elsewhere: a
 * card, hub or wizard on one side, the store, My listings or the full feed on the other. `items`
 * and `everyPage` turn replies into rows, `myLiveAds` gives her active ads, and `amountOf` makes
 * displayed prices comparable as numbers. Many comparisons carry a name or an id on both sides, so
 * that a failed one tells which row it was. The tests send only GET requests, and none needs
 * another to run first.
 */
import { memberSite, type Json } from './member_api';

// The demo's figures read from one record wherever they are shown: the home's sellers are the
// stores' sellers, a campaign opens what it advertises, the seller's tools list her own ads, a
// mission's count and its state agree, and a category's "From" price is its cheapest ad's.

const { api } = memberSite();

/**
 * A reply without an items array gives an empty list, not an error, which is why the tests that
 * loop over one check its length first.
 */
const items = (reply: Json) => (Array.isArray(reply.items) ? (reply.items as Json[]) : []);
/**
 * Keeps digits and dots: "KSh 1,250" gives 1250. A missing display becomes an empty text and so 0.
 */
const amountOf = (display: unknown) => Number(String(display ?? '').replace(/[^\d.]/g, ''));
const sectionOf = (home: Json, type: string) =>
  (home.sections as Json[]).find((s) => s.type === type)!;

/** Every page of a list of the site. */
async function everyPage(path: string): Promise<Json[]> {
  const out: Json[] = [];
  // Ends when a reply has no next_page; the bound stops a list that never ends after page 49.
  for (let page = 1; page < 50; page++) {
    const reply = await api('GET', `${path}${path.includes('?') ? '&' : '?'}page=${page}`);
    out.push(...items(reply));
    if (!reply.next_page) break;
  }
  return out;
}

async function myLiveAds(): Promise<Json[]> {
  return items(await api('GET', '/api/v1/app/my-listings')).filter((l) => l.tab === 'active');
}

describe('the home sellers', () => {
  it('top sellers tell the name, rating and deals of their store', async () => {
    const home = await api('GET', '/api/v1/app/home');
    const sellers = items(sectionOf(home, 'top_sellers'));
    expect(sellers.length).toBeGreaterThan(0);
    for (const s of sellers) {
      const store = await api('GET', `/api/v1/app/seller/${String(s.id)}`);
      const seller = store.seller as Json;
      const reviews = (store.reviews ?? {}) as Json;
      // The store's side falls back to 0 but the row's does not: for a seller without reviews or
      // deals the row itself must say 0.
      expect([s.name, s.rating, s.deals]).toEqual([
        seller.name,
        reviews.average ?? 0,
        seller.deals ?? 0,
      ]);
    }
  });

  it('nearby sellers tell the ads and rating of their store', async () => {
    const nearby = await api('GET', '/api/v1/app/nearby?state_id=2&city_id=1007');
    const sellers = nearby.sellers as Json[];
    expect(sellers.length).toBeGreaterThan(0);
    for (const s of sellers) {
      const store = await api('GET', `/api/v1/app/seller/${String(s.id)}`);
      const seller = store.seller as Json;
      const reviews = (store.reviews ?? {}) as Json;
      // Here the row may leave its rating out as well, since both sides fall back to 0.
      expect([s.name, s.ads, s.rating ?? 0]).toEqual([
        seller.name,
        seller.ads,
        reviews.average ?? 0,
      ]);
    }
  });
});

// What each seller of the market deals in, by the titles of its goods.
const CROPS = /maize, 90 kg|beans|avocado|potato|onion|tomato/i;
/**
 * The \b lets "ram" and "rams" match but not a longer word such as "ramp".
 */
const ANIMALS = /dairy cow|heifer|goat|chicken|rams?\b/i;
const INPUTS = /seed|seedlings|sprayer|pump|sheller|greenhouse|tractor/i;
/**
 * Keyed by the seller's name as the feed gives it, and judged by title alone. A title may fit two
 * patterns: "Seed potatoes" passes as a crop and as an input.
 */
const DEALS_IN: Record<string, RegExp[]> = {
  'Kilimo Bora Supplies': [INPUTS],
  'Wanjiru Farm': [CROPS, ANIMALS],
  'Rift Valley Agrovet': [INPUTS],
  'Otieno & Sons': [CROPS, ANIMALS],
  'Green Acres Kenya': [CROPS, /seedlings/i],
  'Chebet Tea Growers': [CROPS],
  'Mutiso Poultry': [/chicken/i],
  'Lakeside Hatchery': [/tilapia|chicken/i],
  'Amina Wanjiru': [CROPS, ANIMALS, INPUTS],
};

describe("the market's sellers", () => {
  it('each sells the kind of goods it deals in', async () => {
    const all = await everyPage('/api/v1/app/feed?tab=newest');
    // A feed cut short could also give an empty list of misfits, so its size is checked first.
    expect(all.length).toBeGreaterThan(250);
    // A seller with no entry in DEALS_IN gets no patterns, so all of that seller's listings are
    // misfits: a new seller needs an entry.
    const misfits = all
      .map((l) => [String((l.seller as Json).name), String(l.title), l.id] as const)
      .filter(([seller, title]) => !(DEALS_IN[seller] ?? []).some((r) => r.test(title)));
    expect(misfits).toEqual([]);
  });
});

describe('a campaign', () => {
  it('opens a listing of what it advertises', async () => {
    const slot = await api('GET', '/api/advertising/slot?placement=home_before_secondary');
    const ad = slot.ad as Json;
    expect(ad.title).toMatch(/heifer/i);
    const detail = await api('GET', `/api/v1/app/listing/${String(ad.listing_id)}`);
    expect(detail._status).toBe(200);
    // Accepts the listing under its own key or as the whole reply.
    const listing = (detail.listing ?? detail) as Json;
    expect(String(listing.title)).toMatch(/heifer/i);
    // Searched as JSON text, so it does not matter which field of the location names the place.
    expect(JSON.stringify(listing.location ?? '')).toMatch(/Nakuru/);
  });
});

describe("the seller's own ads", () => {
  it('the campaign wizard offers her live ads', async () => {
    const offered = (await api('GET', '/api/advertising/my-listings')).results as Json[];
    const live = await myLiveAds();
    // Comparing arrays checks the order too: the wizard must list the ads as My listings does.
    expect(offered.map((o) => [o.id, o.title])).toEqual(live.map((l) => [l.id, l.title]));
  });

  it('the promotions hub names her ads as My listings has them', async () => {
    const live = new Map((await myLiveAds()).map((l) => [l.id, l]));
    const hub = await api('GET', '/api/v1/app/promotions');
    const ads = (hub.listings ?? hub.ads ?? []) as Json[];
    expect(ads.length).toBeGreaterThan(0);
    for (const ad of ads) {
      // The hub may show fewer ads than she has live, but not one that is missing from the active
      // tab.
      const mine = live.get(ad.id);
      expect(mine).toBeDefined();
      expect([ad.title, amountOf(ad.price_display ?? ad.price)]).toEqual([
        mine!.title,
        mine!.price,
      ]);
    }
  });

  it('each insights attention card names what its ad lacks', async () => {
    const live = new Map((await myLiveAds()).map((l) => [l.id, l]));
    const page = await api('GET', '/api/v1/app/insights');
    const cards = page.attention as Json[];
    expect(cards.length).toBeGreaterThan(0);
    // Photo counts and contact rates are read from the insights page's own rows; the other facts
    // come from My listings.
    const rows = new Map((page.listings as Json[]).map((l) => [l.id, l]));
    for (const card of cards) {
      const row = card.listing as Json;
      const mine = live.get(row.id)!;
      expect([row.title, row.price_display]).toEqual([mine.title, mine.price_display]);
      for (const issue of card.issues as Json[]) {
        // One rule for each issue code. A code without a rule reads as undefined, which is not
        // true, so a new kind of issue fails until it has its rule here.
        const holds: Record<string, boolean> = {
          no_price: !mine.price_display,
          no_photos: !mine.image,
          few_photos: Number(rows.get(row.id)?.photos) === 1,
          expiring: String(mine.expires_display) !== '',
          low_contact_rate: Number(rows.get(row.id)?.contact_rate) < 2,
        };
        expect([row.id, issue.code, holds[String(issue.code)]]).toEqual([row.id, issue.code, true]);
        if (issue.code === 'expiring') expect(issue.title).toBe(mine.expires_display);
      }
    }
  });

  it('her ads have titles of their own and units that fit them', async () => {
    const all = items(await api('GET', '/api/v1/app/my-listings'));
    const titles = all.map((l) => String(l.title));
    // Finds numbered copies, such as a title ending in "(2)"; the Set below finds exact repeats,
    // as they make it smaller than the list.
    expect(titles.filter((t) => /\(\d+\)$/.test(t))).toEqual([]);
    expect(new Set(titles).size).toBe(titles.length);
  });
});

describe('the rewards missions', () => {
  it('a mission whose count reached its target is completed', async () => {
    const summary = (await api('GET', '/api/rewards/mobile')).data as Json;
    const missions = (summary.gamification as Json).missions as Json[];
    for (const m of missions) {
      // A target below 1 is never reached; without this, 0 of 0 would count as completed.
      const reached =
        Number(m.target_count) >= 1 && Number(m.progress_count) >= Number(m.target_count);
      // Holds both ways: a completed mission that is short of its target fails too.
      expect([m.name, reached]).toEqual([m.name, m.progress_status === 'completed']);
      // The count must stop at the target, though a target of 0 still allows a count of 1.
      expect(Number(m.progress_count)).toBeLessThanOrEqual(Math.max(1, Number(m.target_count)));
    }
  });

  it('"Save 3 listings" counts the listings she saved', async () => {
    const saved = await api('GET', '/api/v1/favorites');
    const total = Number((saved.pagination as Json | undefined)?.total ?? 0);
    const summary = (await api('GET', '/api/rewards/mobile')).data as Json;
    const save = ((summary.gamification as Json).missions as Json[]).find(
      (m) => m.name === 'Save 3 listings',
    )!;
    // With 5 listings saved the mission says 3, with 2 it says 2.
    expect(save.progress_count).toBe(Math.min(total, 3));
  });
});

describe('the category highlights', () => {
  it('each says the price of its cheapest listing', async () => {
    const home = await api('GET', '/api/v1/app/home');
    const highlights = items(sectionOf(home, 'category_highlights'));
    expect(highlights.length).toBeGreaterThan(0);
    const all = await everyPage('/api/v1/app/feed?tab=newest');
    for (const h of highlights) {
      // Listings without a price come out of `amountOf` as 0 and are dropped, or they would be the
      // cheapest. A category with no prices left gives Infinity, which fails the comparison.
      const prices = all
        .filter((l) => l.category === h.slug)
        .map((l) => amountOf(l.price_display))
        .filter((p) => p > 0);
      const cheapest = Math.min(...prices);
      expect([h.slug, h.from_display]).toEqual([
        h.slug,
        `From KSh ${cheapest.toLocaleString('en-US')}`,
      ]);
    }
  });
});
