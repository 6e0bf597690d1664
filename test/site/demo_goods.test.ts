/*
 * Checks the demo market's data through its own API: what ads cost, how they are sold and tagged,
 * what they are related to, what the search filters return and who sells them. The GOODS table is
 * the yardstick: titles of listings, and later of escrow deals, are matched against its patterns,
 * and the matching row gives the expected price range, with unit and tags for listings.
 * demoListings walks the paged feed and search and hands the ads to several tests. Ids from 5000
 * up mark the ordinary listings, and lower ones the odd listings that appear once a scenario turns
 * them on.
 */
import { memberSite, type Json } from './member_api';

// The demo's market sells believable farm goods: each ad's price, unit and tags fit what it
// sells, its related ads are of its own kind, and the search's filters fit what it found. The
// listings that test a card's limits come only in the tests' own scenario.

const { api, site } = memberSite();

/**
 * A reply with no items array, such as an error, gives an empty list instead of throwing, so tests
 * that need results also check the length.
 */
const items = (reply: Json) => (Array.isArray(reply.items) ? (reply.items as Json[]) : []);
/**
 * Keeps just digits and dots, so "KSh 4,500" becomes 4500. A missing price, or one without digits,
 * becomes 0, which is below the lowest price in GOODS and so is reported as a misfit.
 */
const amountOf = (l: Json) => Number(String(l.price_display ?? '').replace(/[^\d.]/g, ''));
/** A title without the number a seller adds to her second ad of the same goods. */
const goodsOf = (l: Json) => String(l.title).replace(/ \(\d+\)$/, '');
/**
 * A missing unit and a blank one both become the empty text that GOODS lists for goods sold whole,
 * such as tractors and pumps.
 */
const unitOf = (l: Json) => (typeof l.price_unit === 'string' ? l.price_unit.trim() : '');

interface Goods {
  /** What the title names. */
  title: RegExp;
  /**
   * Compared when the listing carries a category; a listing that leaves it out passes.
   */
  category: string;
  units: string[];
  /** The price of one unit in shillings. */
  price: [number, number];
  /**
   * The tags an ad may carry, not those it must: an ad with none passes, while an empty list here
   * lets no tag through.
   */
  tags: string[];
}

/**
 * Shared by the crop rows, so the check tells a crop's tag from an animal's or a machine's, not
 * one crop's from another's.
 */
const CROP_TAGS = ['90 kg', 'Grade 1', 'Dry', 'Organic', 'Sorted', '13% moisture', 'Fresh'];
const ANIMAL_TAGS = ['Vaccinated', 'Dewormed', 'Pure breed'];
const SEED_TAGS = ['Certified', 'KEPHIS approved', 'High yield', 'Drought tolerant', 'Grafted'];
const MACHINE_TAGS = ['Serviced', 'Warranty', 'Low hours'];

// What each kind of goods sells for on a Kenyan farm market.
const GOODS: Goods[] = [
  {
    title: /maize, 90 kg/i,
    category: 'crops',
    units: ['per bag'],
    price: [2500, 7000],
    tags: CROP_TAGS,
  },
  { title: /beans/i, category: 'crops', units: ['per bag'], price: [5000, 14000], tags: CROP_TAGS },
  {
    title: /avocado/i,
    category: 'crops',
    units: ['per crate'],
    price: [1200, 6000],
    tags: CROP_TAGS,
  },
  { title: /potato/i, category: 'crops', units: ['per bag'], price: [1500, 5000], tags: CROP_TAGS },
  { title: /onion/i, category: 'crops', units: ['per net'], price: [600, 2500], tags: CROP_TAGS },
  {
    title: /tomato/i,
    category: 'crops',
    units: ['per crate'],
    price: [900, 9500],
    tags: CROP_TAGS,
  },
  {
    title: /dairy cow|heifer/i,
    category: 'livestock',
    units: ['each'],
    price: [60_000, 250_000],
    tags: [...ANIMAL_TAGS, 'In calf', '18 months', '3 years'],
  },
  {
    title: /goat/i,
    category: 'livestock',
    units: ['each'],
    price: [8000, 40_000],
    tags: [...ANIMAL_TAGS, '1 year'],
  },
  {
    title: /chicken/i,
    category: 'livestock',
    units: ['each'],
    price: [500, 2000],
    tags: ['Vaccinated', '5 months', 'Free range'],
  },
  {
    title: /rams?\b/i,
    category: 'livestock',
    units: ['each'],
    price: [10_000, 50_000],
    tags: [...ANIMAL_TAGS, '2 years'],
  },
  {
    title: /tilapia fingerlings, 1,000/i,
    category: 'livestock',
    units: [''],
    price: [5000, 20_000],
    tags: ['Monosex', '3 to 5 cm', 'Hatchery certified'],
  },
  {
    title: /maize seed H614, 10 kg/i,
    category: 'seeds',
    units: ['per bag'],
    price: [1500, 5000],
    tags: SEED_TAGS,
  },
  {
    title: /seeds, 500 g/i,
    category: 'seeds',
    units: ['per packet'],
    price: [500, 2500],
    tags: SEED_TAGS,
  },
  {
    title: /seedlings/i,
    category: 'seeds',
    units: ['per seedling'],
    price: [50, 500],
    tags: SEED_TAGS,
  },
  {
    title: /^(Massey Ferguson|John Deere|Kubota|Sonalika) .* tractor$/,
    category: 'equipment',
    units: [''],
    price: [800_000, 5_000_000],
    tags: [...MACHINE_TAGS, 'Diesel', '75 hp', '60 hp', '2019', '2021'],
  },
  {
    title: /knapsack sprayer, 16/i,
    category: 'equipment',
    units: [''],
    price: [2500, 12_000],
    tags: MACHINE_TAGS,
  },
  {
    title: /pump/i,
    category: 'equipment',
    units: [''],
    price: [30_000, 250_000],
    tags: [...MACHINE_TAGS, '2021'],
  },
  {
    title: /sheller, petrol/i,
    category: 'equipment',
    units: [''],
    price: [25_000, 120_000],
    tags: [...MACHINE_TAGS, 'Petrol'],
  },
  {
    title: /greenhouse/i,
    category: 'equipment',
    units: [''],
    price: [120_000, 600_000],
    tags: MACHINE_TAGS,
  },
  {
    title: /maize seed, 2 kg/i,
    category: 'seeds',
    units: ['per bag'],
    price: [400, 1200],
    tags: SEED_TAGS,
  },
  {
    title: /walking tractor/i,
    category: 'equipment',
    units: [''],
    price: [150_000, 400_000],
    tags: MACHINE_TAGS,
  },
  {
    title: /napier grass/i,
    category: 'feed',
    units: ['per bundle'],
    price: [150, 1000],
    tags: [],
  },
  {
    title: /drip irrigation kit/i,
    category: 'equipment',
    units: [''],
    price: [15_000, 80_000],
    tags: MACHINE_TAGS,
  },
  {
    title: /dairy meal, 70 kg/i,
    category: 'feed',
    units: ['per bag'],
    price: [2000, 4000],
    tags: [],
  },
];

/** Every ad a visitor of the demo meets in the lists: the feed's pages and the whole search. */
async function demoListings(): Promise<Json[]> {
  // Keyed by id because the same ad can come from both the feed and the search; the later copy
  // replaces the earlier one and the ad is counted once.
  const seen = new Map<string, Json>();
  for (const path of ['/api/v1/app/feed?page=', '/api/v1/app/search?q=&page=']) {
    // The bound stops the walk after 39 pages of a path, so a next_page that never runs out cannot
    // hang the test.
    for (let page = 1; page < 40; page++) {
      const reply = await api('GET', `${path}${page}`);
      for (const l of items(reply)) seen.set(String(l.id), l);
      if (reply.next_page === null || reply.next_page === undefined) break;
    }
  }
  return [...seen.values()];
}

describe("the demo's goods", () => {
  it('each ad is priced, sold by a unit and tagged as its goods are', async () => {
    const listings = await demoListings();
    // Without this floor an empty or cut-off list would pass, since no listings means no misfits.
    expect(listings.length).toBeGreaterThan(250);
    // Amina's own ads too, as her My listings have them (of every tab).
    listings.push(...items(await api('GET', '/api/v1/app/my-listings')));
    // Misfits are gathered and compared at the end, so one run names all the wrong ads rather than
    // stopping at the first.
    const misfits: string[] = [];
    for (const l of listings) {
      const title = goodsOf(l);
      const goods = GOODS.filter((g) => g.title.test(title));
      // A title must match exactly one row. None means the goods have no row yet; two means the
      // patterns overlap. That is why the plain maize row asks for "maize, 90 kg" and the tractor
      // row starts with a maker: "Maize seed H614, 10 kg" and a walking tractor then match their
      // own rows alone.
      if (goods.length !== 1) {
        misfits.push(`${String(l.id)} "${title}": ${goods.length} kinds of goods`);
        continue;
      }
      const [g] = goods;
      const amount = amountOf(l);
      const tags = ((l.attributes as string[] | undefined) ?? []).filter(
        (t) => !g.tags.includes(t),
      );
      // Each check yields either a message or false, and the filter drops the false ones. Both
      // ends of the price range are allowed: onions at 600 or 2,500 pass, and at 3,000 give a
      // "price" message.
      const wrong = [
        l.category !== undefined && l.category !== g.category && `category ${String(l.category)}`,
        !g.units.includes(unitOf(l)) && `unit "${unitOf(l)}"`,
        (amount < g.price[0] || amount > g.price[1]) && `price ${String(l.price_display)}`,
        tags.length > 0 && `tags ${tags.join(', ')}`,
      ].filter(Boolean);
      if (wrong.length) misfits.push(`${String(l.id)} "${title}": ${wrong.join('; ')}`);
    }
    expect(misfits).toEqual([]);
  });

  it("a listing's page names its details, shows its own photo and related ads of its category, each once", async () => {
    // One page is requested per listing, so the slice keeps the test to 80 requests at most.
    const listings = (await demoListings()).filter((l) => Number(l.id) >= 5000).slice(0, 80);
    for (const l of listings) {
      const detail = await api('GET', `/api/v1/app/listing/${String(l.id)}`);
      // Each tag of the card is a named detail of the page.
      const unnamed = ((detail.attributes as Json[] | undefined) ?? []).filter(
        (a) => a.label === 'Detail',
      );
      // The id stands on both sides of the comparison so that a failure shows which listing it
      // came from; the checks below do the same.
      expect([l.id, unnamed]).toEqual([l.id, []]);
      const similar = (detail.similar as Json[] | undefined) ?? [];
      expect(similar.length).toBeGreaterThan(0);
      const ids = similar.map((s) => String(s.id));
      // A set drops repeats, so ids 5001, 5001, 5002 would give 2 against a length of 3 and fail.
      // The last value makes sure the listing is not related to itself.
      expect([l.id, new Set(ids).size, ids.includes(String(l.id))]).toEqual([
        l.id,
        ids.length,
        false,
      ]);
      const titles = similar.map((s) => String(s.title));
      // Full titles are compared here, seller's number included, so "Goats" and "Goats (2)" count
      // as different.
      expect([l.id, new Set(titles).size]).toEqual([l.id, titles.length]);
      expect([l.id, similar.filter((s) => s.category !== l.category)]).toEqual([l.id, []]);
      if (l.image) expect(String(l.image)).toMatch(new RegExp(`/listing/${String(l.id)}-1\\.png$`));
    }
  });

  it('a search for heifer finds the heifer ads, and only them', async () => {
    const found = items(await api('GET', '/api/v1/app/search?q=heifer'));
    expect(found.length).toBeGreaterThan(0);
    expect(found.filter((l) => !/heifer/i.test(String(l.title)))).toEqual([]);
    // The plural must give the same ads in the same order as the singular.
    const cows = items(await api('GET', '/api/v1/app/search?q=heifers'));
    expect(cows.map((l) => l.id)).toEqual(found.map((l) => l.id));
  });
});

describe("the demo's escrow deals", () => {
  it("Amina's deals, bought and sold, are priced as their goods are", async () => {
    const misfits: string[] = [];
    let checked = 0;
    for (const tab of ['buying', 'selling', 'history']) {
      for (let page = 1; page < 10; page++) {
        const reply = await api('GET', `/api/v1/app/escrow/hub?tab=${tab}&page=${page}`);
        for (const d of items(reply)) {
          // Drops a deal number at the end, such as " #12", so that patterns anchored at the end
          // of the title can still match.
          const title = String(d.title).replace(/ #\d+$/, '');
          const goods = GOODS.filter((g) => g.title.test(title));
          // Unlike the listings, a deal that fits no single row is passed over, and the count
          // below makes sure enough deals were really compared.
          if (goods.length !== 1) continue;
          checked++;
          // The deal shows the price of the whole quantity, while GOODS holds the price of one. A
          // display of 27,000 for 2 goats is 13,500 each, inside 8,000 to 40,000.
          const each = amountOf({ price_display: d.item_display }) / Number(d.quantity);
          const [low, high] = goods[0].price;
          if (each < low || each > high) misfits.push(`${String(d.id)} "${title}": ${each} each`);
        }
        if (!reply.next_page) break;
      }
    }
    expect(checked).toBeGreaterThan(5);
    expect(misfits).toEqual([]);
  });
});

describe("the search's filters", () => {
  // Reads the makers offered beside the results. A reply without facets throws here, so a failed
  // search cannot pass as one with no makers.
  const brandsOf = async (query: string) => {
    const reply = await api('GET', `/api/v1/app/search?${query}`);
    return ((reply.facets as Json).brands as Json[]).map((b) => b);
  };

  it.each([['q=maize'], ['q=tomatoes'], ['category=1'], ['category=2'], ['q=sprayer']])(
    '%s offers no tractor makers',
    async (query) => {
      expect(await brandsOf(query)).toEqual([]);
    },
  );

  // Pairs a filter with the rule its results must meet. Certification is read from the tags, fuel
  // and power from words in the title.
  it.each([
    [
      'category=3&attr_certified=yes',
      (l: Json) => (l.attributes as string[]).includes('Certified'),
    ],
    [
      'category=3&attr_certified=no',
      (l: Json) => !(l.attributes as string[]).includes('Certified'),
    ],
    ['category=4&attr_fuel=diesel', (l: Json) => /tractor/i.test(String(l.title))],
    ['category=4&attr_fuel=petrol', (l: Json) => /petrol/i.test(String(l.title))],
    ['category=4&attr_power=manual', (l: Json) => !/tractor|engine/i.test(String(l.title))],
  ])('%s finds only the ads it names', async (query, fits) => {
    const found = items(await api('GET', `/api/v1/app/search?${query}`));
    expect(found.length).toBeGreaterThan(0);
    expect(found.filter((l) => !fits(l)).map((l) => l.title)).toEqual([]);
  });

  it("offers the makers of the tractors found, each tractor under its own maker's name", async () => {
    const brands = await brandsOf('category=4');
    expect(brands.length).toBeGreaterThan(1);
    for (const b of brands) {
      const reply = await api('GET', `/api/v1/app/search?category=4&brand=${String(b.id)}`);
      const titles = items(reply).map((l) => String(l.title));
      expect([b.name, titles.length]).toEqual([b.name, b.count === 0 ? 0 : expect.any(Number)]);
      expect([b.name, titles.filter((t) => !t.startsWith(String(b.name)))]).toEqual([b.name, []]);
      // The logo is fetched directly, so its address must be absolute, and the content type must
      // be exactly image/png.
      const logo = await fetch(String(b.image));
      expect([b.name, logo.status, logo.headers.get('content-type')]).toEqual([
        b.name,
        200,
        'image/png',
      ]);
    }
  });
});

describe("the tests' odd listings", () => {
  // These ids lie below 5000, the line the other tests use to tell odd listings from ordinary
  // ones.
  const ODD = ['4001', '4002', '4003', '4004', '4005'];

  it('are not in the normal demo: no search finds them and their pages are not found', async () => {
    const all = await demoListings();
    expect(all.filter((l) => Number(l.id) < 5000)).toEqual([]);
    for (const q of ['goats', 'maize', 'عسل']) {
      const found = items(await api('GET', `/api/v1/app/search?q=${encodeURIComponent(q)}`));
      expect([q, found.filter((l) => Number(l.id) < 5000)]).toEqual([q, []]);
    }
    for (const id of ODD) {
      expect([id, (await api('GET', `/api/v1/app/listing/${id}`))._status]).toEqual([id, 404]);
    }
  });

  it("are found and open in the tests' scenario", async () => {
    // The scenario has to be set before the search, since the same pages answer 404 without it.
    // "goats" is expected to find 4004; the rest are checked by opening them.
    site().setScenario({ oddListings: true });
    const found = items(await api('GET', '/api/v1/app/search?q=goats'));
    expect(found.map((l) => String(l.id))).toContain('4004');
    for (const id of ODD) {
      expect([id, (await api('GET', `/api/v1/app/listing/${id}`))._status]).toEqual([id, 200]);
    }
  });
});

describe("the demo's sellers of listings", () => {
  it('listing 5000 is sold by one of the sellers, whose store opens', async () => {
    const detail = await api('GET', '/api/v1/app/listing/5000');
    const seller = (detail.listing as Json).seller as Json;
    expect(Number(seller.id)).toBeGreaterThan(0);
    const store = await api('GET', `/api/v1/app/seller/${String(seller.id)}`);
    expect([store._status, (store.seller as Json).name]).toEqual([200, seller.name]);
  });

  it("every listing of Amina's is in her store and in her My listings", async () => {
    // Seller 7 is Amina. The ads come from the public lists, then each is looked up in her store
    // and in My listings.
    const mine = (await demoListings()).filter((l) => Number((l.seller as Json).id) === 7);
    expect(mine.length).toBeGreaterThan(0);
    const store = await api('GET', '/api/v1/app/seller/7');
    const storeIds: string[] = [];
    for (let page = 1; page < 10; page++) {
      const reply = await api('GET', `/api/v1/app/seller/7?page=${page}`);
      storeIds.push(...items(reply).map((l) => String(l.id)));
      if (!reply.next_page) break;
    }
    const listed = items(await api('GET', '/api/v1/app/my-listings')).map((l) => String(l.id));
    for (const l of mine) {
      expect([l.id, storeIds.includes(String(l.id)), listed.includes(String(l.id))]).toEqual([
        l.id,
        true,
        true,
      ]);
    }
    // The store's ad count must equal her ads in the active tab, not all her listings, so ads in
    // other tabs do not raise it.
    expect((store.seller as Json).ads).toBe(
      items(await api('GET', '/api/v1/app/my-listings')).filter((l) => l.tab === 'active').length,
    );
  });
});
