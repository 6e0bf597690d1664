/*
 * Runs a home feed notifier against a scripted site and checks both the state it ends in and the
 * requests the site received. Replies are queued or held before a world is made, because the first
 * load begins with the world itself, and a test waits for `idle()` or a condition before it reads
 * the state. The request log is the second witness: its length tells whether a reload or a warm-up
 * took place, and its queries tell which place, tab and category were in force. Tests that count
 * later requests empty the response cache or pick a scenario without warm-ups, since an answer
 * from memory leaves no trace in that log.
 */
import { until, homeWorldsPerTest, type HomeWorld } from '../../test/home_feed_world';
import type { FixtureReply } from '../../test/site/types';
import { Preloader } from '../core/api/preloader';
import { FeedTab, HomeHeader } from '../models/home_models';
import type { LocationModel } from '../models/location_model';
import { dioClientProvider, tokenStorageProvider } from './bootstrap_provider';
import {
  FEED_PATH,
  HOME_PATH,
  HomeFeedState,
  HomeFeedTexts,
  LOCATIONS_PATH,
  NEARBY_PATH,
} from './feed_provider';

const worlds = homeWorldsPerTest();
/**
 * Looked up at every call instead of once at load time, so a test gets the environment that
 * `worlds` holds at that moment.
 */
const site = () => worlds.env.site;
const script = () => worlds.env.script;
/**
 * Bound because the tests call it on its own; taken off its object, the method would lose its
 * `this`.
 */
const started = worlds.started.bind(worlds);

/**
 * Keeps the order of the list, so comparisons made with it check the order as well as the content.
 */
const ids = (list: readonly { id: string }[]) => list.map((l) => l.id);
/**
 * Builds a new list from the log at each call, which is why `until` can poll its length while a
 * reload is under way.
 */
const homeQueries = () =>
  site()
    .requestsTo(HOME_PATH, 'GET')
    .map((r) => r.query);

describe('HomeFeedState', () => {
  it('starts loading, with nothing to show', () => {
    const s = new HomeFeedState();
    expect([s.isLoading, s.isRefreshing, s.isLoadingMore, s.isTabLoading]).toEqual([
      true,
      false,
      false,
      false,
    ]);
    expect([s.listings, s.categories, s.locations, s.nearbySellers]).toEqual([[], [], [], []]);
    expect([s.currentPage, s.feedTab, s.header, s.errorMessage, s.safetyNotice]).toEqual([
      1,
      FeedTab.forYou,
      HomeHeader.empty,
      null,
      null,
    ]);
    // With no places loaded there is no whole-country entry to return; once they are, it is the
    // first element of `locations`.
    expect(s.country).toBeNull();
  });

  it('copyWith keeps what is not given, clears the error unless given, and can drop the category', () => {
    const s = new HomeFeedState().copyWith({
      errorMessage: 'failed',
      selectedCategorySlug: 'seeds',
      selectedCategoryName: 'Seeds',
      safetyNotice: 'Meet in public',
      feedTitle: 'Fresh',
    });
    expect(s.errorMessage).toBe('failed');
    // Null counts as not given for `safetyNotice`, so the earlier notice survives, while the empty
    // string is a real value and replaces 'Fresh'. `errorMessage` behaves differently: simply
    // leaving it out clears it, so a copy that should keep a failure has to pass it again.
    const next = s.copyWith({ isLoading: false, safetyNotice: null, feedTitle: '' });
    expect([next.errorMessage, next.isLoading, next.safetyNotice, next.feedTitle]).toEqual([
      null,
      false,
      'Meet in public',
      '',
    ]);
    expect(next.selectedCategorySlug).toBe('seeds');
    // `clearCategory` wins over a slug passed in the same call: 'crops' is dropped and both slug
    // and name become null.
    const cleared = s.copyWith({ clearCategory: true, selectedCategorySlug: 'crops' });
    expect([cleared.selectedCategorySlug, cleared.selectedCategoryName]).toEqual([null, null]);
    // State records are changed by copying, never in place. `Object.isFrozen` looks at the record
    // itself, not at the lists inside it.
    expect(Object.isFrozen(cleared)).toBe(true);
  });
});

describe('the home reply', () => {
  it('coming after the feed has gone, applies nothing and warms nothing', async () => {
    // The spies have to be in place before the world is made, because the load that would call
    // them starts there. `jest.spyOn` still runs the real method.
    const warm = jest.spyOn(Preloader, 'warm');
    const warmCategories = jest.spyOn(Preloader, 'warmCategories');
    const home = script().hold(HOME_PATH);
    const w = await worlds.make();
    // Waiting for the arrival ensures the request is truly in flight when the notifier is
    // disposed; disposing sooner could stop the load before it asked anything.
    await home.arrived;
    w.notifier.dispose();
    home.release();
    await w.idle();
    expect(homeQueries()).toHaveLength(1);
    // Still true because neither a success nor a failure was written: each of them would have set
    // it to false.
    expect(w.notifier.state.isLoading).toBe(true);
    expect(warm).not.toHaveBeenCalled();
    expect(warmCategories).not.toHaveBeenCalled();
  });

  it('fills every field from the site’s full reply and warms what comes next', async () => {
    const warm = jest.spyOn(Preloader, 'warm');
    const warmCategories = jest.spyOn(Preloader, 'warmCategories');
    const w = await started();
    const s = w.notifier.state;
    // With the whole country as the place, only the page size is sent; no state or city parameter
    // appears.
    expect(homeQueries()).toEqual([{ per_page: '20' }]);
    expect(s.isLoading).toBe(false);
    expect(s.errorMessage).toBeNull();
    expect(s.quickLocations).toHaveLength(4);
    expect(s.categories.map((c) => c.slug)).toEqual([
      'crops',
      'livestock',
      'seeds',
      'equipment',
      'feed',
      'fertilisers',
      'farm-land',
      'agri-services',
    ]);
    // The site's own total, not the length of the list: the reply names 12 categories but carries
    // only the eight checked above.
    expect(s.categoriesTotal).toBe(12);
    expect(s.highlights).toHaveLength(4);
    expect(s.stats.map((x) => x.display)).toEqual(['84.9k', '12k+', '47']);
    expect(s.trendingSearches).toEqual([
      'hybrid maize seed',
      'dairy cow',
      'tractor',
      'avocado seedlings',
    ]);
    // The rail after the recommendations is ignored.
    expect(s.recommended).toHaveLength(8);
    expect(s.recommendedCategories.map((c) => c.name)).toEqual(['Maize', 'Poultry', 'Tractors']);
    expect(s.recommendationsPersonal).toBe(false);
    expect(s.priceDrops.length).toBeGreaterThan(0);
    expect(s.priceDrops.every((l) => l.dropPercent > 0)).toBe(true);
    // Only the presence of a logo is compared, so the test doesn't depend on the picture's
    // address.
    expect(s.topSellers.map((t) => [t.name, t.logo !== null])).toEqual([
      ['Rift Valley Agrovet', true],
      ['Green Acres Kenya', false],
      ['Otieno & Sons', false],
      ['Wanjiru Farm', false],
    ]);
    expect(s.showEscrowPromo).toBe(true);
    expect(s.safetyNotice).toMatch(/^Meet in a public place/);
    expect(s.listings).toHaveLength(20);
    expect([s.feedTitle, s.freshnessLabel, s.totalListings, s.hasMore, s.currentPage]).toEqual([
      'Fresh across Kenya',
      'Updated a few minutes ago',
      300,
      true,
      1,
    ]);
    expect(s.header.avatar).toBeNull();
    expect(s.selectedLocationLabel).toBe('All Kenya');

    // One call covers both lists, with the listings ahead of the price drops. `mock.calls[0][1]`
    // is the second argument of that first call.
    expect(warm).toHaveBeenCalledTimes(1);
    expect(ids(warm.mock.calls[0][1])).toEqual([...ids(s.listings), ...ids(s.priceDrops)]);
    expect(warmCategories).toHaveBeenCalledWith(s.categories);
    // The second feed page and the newest tab's first page, in that order.
    expect(
      site()
        .requestsTo(FEED_PATH)
        .map((r) => r.query),
    ).toEqual([
      { page: '2', per_page: '20' },
      { page: '1', per_page: '20', sort: 'newest' },
    ]);
  });

  it('signed in, keeps the avatar and the personal recommendations', async () => {
    // The token is stored in `before`, so that the very first home request is already made as a
    // signed-in user. Without it, the same reply gives a null avatar and recommendations that
    // aren't personal, as the test above shows.
    const w = await started({
      before: (scope) =>
        scope
          .read(tokenStorageProvider)
          .saveToken('tok-7-1')
          .then(() => {}),
    });
    expect(w.notifier.state.header.avatar).toMatch(/\/pictures\/avatar\/7\.png$/);
    expect(w.notifier.state.recommendationsPersonal).toBe(true);
  });

  const listing = (id: string, extra: Record<string, unknown> = {}) => ({
    id,
    title: id,
    ...extra,
  });
  // `items` is typed `unknown` so that a case can pass something that isn't a list. `extra` is
  // spread last and may therefore replace a default, as `{ layout: 'masonry' }` does.
  const grid = (items: unknown, extra: Record<string, unknown> = {}) => ({
    type: 'listings',
    layout: 'grid',
    items,
    ...extra,
  });

  // The case name, the reply body and the expected fields. Only the fields named in the last part
  // are compared, so a case stays silent about the rest of the state.
  type Case = [string, Record<string, unknown>, Record<string, unknown>];
  // Sections are applied in order, and the order matters. Grids add up: items a, b and c come from
  // two grids, but title, total 40 and the next page come from the first. A rail fills
  // `recommended` only while that list is empty, whereas a recommended section replaces what a
  // rail put there. `hasMore` follows `next_page` alone, so a grid with total 0 and next page 2
  // still has more. Without a total, the parsed entries are counted: of 'a', 'x' and a listing
  // with a bad `images_count`, one remains, hence 1.
  const cases: Case[] = [
    [
      'two grid sections: items of both, the rest from the first',
      {
        sections: [
          grid([listing('a'), listing('b')], {
            title: 'First',
            subtitle: 'now',
            total: 40,
            next_page: 2,
          }),
          grid([listing('c')], { title: 'Second', subtitle: 'later', total: 9, next_page: null }),
        ],
      },
      {
        listings: ['a', 'b', 'c'],
        feedTitle: 'First',
        freshnessLabel: 'now',
        totalListings: 40,
        hasMore: true,
      },
    ],
    [
      'a grid without title, total or next page; a layout that is not a rail is a grid',
      {
        sections: [
          grid([listing('a'), 'x', listing('b', { images_count: 'two' })], { layout: 'masonry' }),
        ],
      },
      { listings: ['a'], feedTitle: '', freshnessLabel: '', totalListings: 1, hasMore: false },
    ],
    [
      'a grid whose items are not a list',
      { sections: [grid({ id: 1 }, { title: 'Empty', total: 0, next_page: 2 })] },
      { listings: [], feedTitle: 'Empty', totalListings: 0, hasMore: true },
    ],
    [
      'a rail before a recommended section is replaced by it',
      {
        sections: [
          { type: 'listings', layout: 'rail', items: [listing('r1')] },
          { type: 'recommended', items: [listing('p1'), listing('p2')] },
        ],
      },
      { recommended: ['p1', 'p2'], listings: [] },
    ],
    [
      'a rail after a non-empty recommended section is ignored; the first rail counts',
      {
        sections: [
          { type: 'recommended', items: [listing('p1')] },
          { type: 'listings', layout: 'rail', items: [listing('r1')] },
        ],
      },
      { recommended: ['p1'] },
    ],
    [
      'a rail after an empty recommended section fills it',
      {
        sections: [
          { type: 'recommended', items: [] },
          { type: 'listings', layout: 'rail', items: [listing('r1')] },
          { type: 'listings', layout: 'rail', items: [listing('r2')] },
        ],
      },
      { recommended: ['r1'] },
    ],
    [
      'categories without total count the parsed ones',
      {
        sections: [
          { type: 'categories', items: [{ name: 'Seeds', slug: 'seeds' }, 'x', { slug: 'feed' }] },
        ],
      },
      { categories: ['seeds', 'feed'], categoriesTotal: 2 },
    ],
    [
      'recommended categories: id 0 or no name dropped; personal as a text is not personal',
      {
        sections: [
          {
            type: 'recommended_categories',
            personal: 'true',
            items: [
              { id: 4, name: 'Seeds' },
              { id: 0, name: 'None' },
              { id: 5, name: '' },
              { id: 6 },
              'x',
            ],
          },
        ],
      },
      { recommendedCategories: ['Seeds'], recommendationsPersonal: false },
    ],
    [
      'trending searches trimmed, blank ones dropped',
      {
        sections: [
          { type: 'trending_searches', items: ['  maize ', '   ', '', null, 7, 'dairy cow'] },
        ],
      },
      { trendingSearches: ['maize', '7', 'dairy cow'] },
    ],
    [
      'later sections of one type replace the earlier lists',
      {
        sections: [
          { type: 'stats', items: [{ key: 'a', display: '1', label: 'A' }] },
          { type: 'stats', items: [{ key: 'b', display: '2', label: 'B' }, 'x'] },
          { type: 'top_sellers', items: [{ name: 'One' }] },
          { type: 'top_sellers', items: [{ name: 'Two' }, { name: 'Three' }] },
        ],
      },
      { stats: ['b'], topSellers: ['Two', 'Three'] },
    ],
    [
      'sections whose items are not a list, unknown types and entries that are not objects are ignored',
      {
        sections: [
          'categories',
          null,
          { type: 'stats', items: { key: 'a' } },
          { type: 'price_drops', items: 'none' },
          { type: 'hero', items: [1, 2] },
          { type: 'safety_notice' },
        ],
      },
      { stats: [], priceDrops: [], safetyNotice: null },
    ],
    [
      'the escrow promotion and the safety notice',
      {
        sections: [{ type: 'escrow_promo' }, { type: 'safety_notice', text: 'Pay through escrow' }],
      },
      { showEscrowPromo: true, safetyNotice: 'Pay through escrow' },
    ],
    [
      'a header object, and no location: the label stays',
      { header: { avatar: 'https://x.test/a.png', unread_messages: 2 }, sections: [] },
      { avatar: 'https://x.test/a.png', selectedLocationLabel: '' },
    ],
    [
      'a header that is not an object gives the empty one',
      { header: 'me', sections: [] },
      { avatar: null },
    ],
  ];

  // Reduces the state to plain values for the wanted keys only, so that one `toEqual` can serve
  // every case of the table.
  const pick = (w: HomeWorld, want: Record<string, unknown>) => {
    const s = w.notifier.state as unknown as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(want)) {
      // `avatar` is not a field of the state but of its header, so it needs its own lookup.
      const v = key === 'avatar' ? w.notifier.state.header.avatar : s[key];
      // These four lists are recognised by a slug, key or name and must be caught before the
      // general branch, which reads `id` from any list of objects. An empty list outside these
      // four falls through to the last branch and is compared as it is.
      if (key === 'categories') out[key] = w.notifier.state.categories.map((c) => c.slug);
      else if (key === 'stats') out[key] = w.notifier.state.stats.map((x) => x.key);
      else if (key === 'topSellers') out[key] = w.notifier.state.topSellers.map((x) => x.name);
      else if (key === 'recommendedCategories')
        out[key] = w.notifier.state.recommendedCategories.map((x) => x.name);
      else if (Array.isArray(v) && v.length > 0 && typeof v[0] === 'object')
        out[key] = (v as { id: string }[]).map((l) => l.id);
      else out[key] = v;
    }
    return out;
  };

  it.each(cases)('%s', async (_what, body, want) => {
    // Queued before the world is made; afterwards the first load could already have taken the
    // site's standard reply.
    script().next(HOME_PATH, { json: body });
    const w = await started();
    // Guards the cases that expect empty values: a failed load leaves the starting state, which
    // would satisfy them without the reply having been read.
    expect(w.notifier.state.errorMessage).toBeNull();
    expect(pick(w, want)).toEqual(want);
  });

  it.each([
    ['no sections key', {}],
    ['sections that are not a list', { sections: { type: 'stats' } }],
  ])(
    'a reply with %s clears every section result but the categories and the notice',
    async (_what, body) => {
      // A full reply comes first, so that there is something to clear; the check on `listings`
      // below makes sure of it.
      const w = await started();
      const before = w.notifier.state;
      expect(before.listings.length).toBeGreaterThan(0);
      script().next(HOME_PATH, { json: body });
      await w.notifier.loadHomeFeed({ refresh: true });
      const s = w.notifier.state;
      expect(s.errorMessage).toBeNull();
      expect([s.listings, s.recommended, s.quickLocations, s.highlights, s.stats]).toEqual([
        [],
        [],
        [],
        [],
        [],
      ]);
      expect([s.trendingSearches, s.topSellers, s.priceDrops, s.recommendedCategories]).toEqual([
        [],
        [],
        [],
        [],
      ]);
      // `categoriesTotal` drops to 0 although `categories` itself is kept, so after such a reply
      // the two don't agree.
      expect([s.feedTitle, s.freshnessLabel, s.totalListings, s.categoriesTotal]).toEqual([
        '',
        '',
        0,
        0,
      ]);
      expect([s.showEscrowPromo, s.hasMore, s.recommendationsPersonal]).toEqual([
        false,
        false,
        false,
      ]);
      expect(s.header).toBe(HomeHeader.empty);
      // `toBe` asks for the same list object: the categories were left alone, not rebuilt with
      // equal content.
      expect(s.categories).toBe(before.categories);
      expect(s.safetyNotice).toBe(before.safetyNotice);
    },
  );

  // Replies that fail as a whole. A number sent as a text inside a category, chip, seller, header
  // or location spoils the entire reply, unlike a malformed listing, which is only skipped. The
  // 201 shows that the status counts too, since its body would be acceptable with a 200.
  const bad: [string, FixtureReply][] = [
    ['a JSON list', { json: [{ sections: [] }] }],
    ['a JSON text', { json: 'home' }],
    ['an empty body', { body: '' }],
    [
      'a body that is not JSON',
      { body: '<html>down</html>', headers: { 'content-type': 'text/html' } },
    ],
    ['a 201', { status: 201, json: { sections: [] } }],
    [
      'a total that is a text',
      { json: { sections: [{ type: 'categories', items: [], total: '8' }] } },
    ],
    ['a grid total that is a text', { json: { sections: [grid([], { total: '20' })] } }],
    [
      'a category whose children are not a list',
      { json: { sections: [{ type: 'categories', items: [{ name: 'A', children: 'x' }] }] } },
    ],
    [
      'a chip whose id is a text',
      { json: { sections: [{ type: 'location_chips', items: [{ id: '3' }] }] } },
    ],
    [
      'a top seller rating that is a text',
      { json: { sections: [{ type: 'top_sellers', items: [{ rating: '4.5' }] }] } },
    ],
    [
      'a recommended category id that is a text',
      {
        json: { sections: [{ type: 'recommended_categories', items: [{ id: '12', name: 'A' }] }] },
      },
    ],
    ['a header count that is a text', { json: { header: { unread_messages: '2' }, sections: [] } }],
    [
      'a location id that is a text',
      { json: { location: { state_id: '2', label: 'Nakuru' }, sections: [] } },
    ],
  ];

  it.each(bad)(
    'after a success, %s fails visibly and keeps the earlier sections',
    async (_what, reply) => {
      const w = await started();
      const before = w.notifier.state;
      script().next(HOME_PATH, reply);
      // The promise resolves even on failure: the error is reported through the state, so a caller
      // that doesn't catch gets no rejection.
      await expect(w.notifier.loadHomeFeed({ refresh: true })).resolves.toBeUndefined();
      const s = w.notifier.state;
      expect(s.errorMessage).toBe(HomeFeedTexts.homeFailed);
      expect([s.isLoading, s.isRefreshing]).toEqual([false, false]);
      // Identity proves that nothing of a half-read reply was applied. The reply with a bad header
      // count also has `sections: []`, which would have emptied the listings had the sections been
      // stored before the header was read.
      expect(s.listings).toBe(before.listings);
      expect(s.categories).toBe(before.categories);
      expect(s.trendingSearches).toBe(before.trendingSearches);
    },
  );

  it.each([
    ['a 500', { status: 500, json: { message: 'down' } }],
    ['no answer', { drop: true }],
    ['a list', { json: [] }],
  ] as [string, FixtureReply][])(
    'a first load that gets %s shows the failure text',
    async (_what, reply) => {
      // Here the failure meets the very first load, so there are no earlier sections to fall back
      // on and the listings stay empty.
      script().next(HOME_PATH, reply);
      const w = await started();
      const s = w.notifier.state;
      expect([s.isLoading, s.errorMessage, s.listings]).toEqual([
        false,
        HomeFeedTexts.homeFailed,
        [],
      ]);
    },
  );

  it('a failed first load keeps its failure text when the places list comes after it', async () => {
    // The home and the places are asked for separately at creation. Holding the places fixes the
    // order that matters here: failure first, places second.
    const places = script().hold(LOCATIONS_PATH);
    script().next(HOME_PATH, { status: 500, json: { message: 'down' } });
    const w = await worlds.make();
    await places.arrived;
    // The places may be released only after the failure text is set; otherwise they could be
    // stored first and the test would prove nothing.
    await until(() => w.notifier.state.errorMessage !== null, 'the failure text');
    places.release();
    await w.idle();
    const s = w.notifier.state;
    expect(s.locations.length).toBeGreaterThan(0);
    // `copyWith` clears an error that it isn't given, so storing the places has to carry the
    // failure text along. If it didn't, the user would see an empty feed with no explanation.
    expect([s.isLoading, s.errorMessage, s.listings]).toEqual([
      false,
      HomeFeedTexts.homeFailed,
      [],
    ]);
  });

  it('a listing that fails to parse is skipped, never its list', async () => {
    // Each list holds one entry with a field of the wrong type: `specs` in 2, the drop percentage
    // in 4, `badges` in 6. Those are left out, as is the bare 7, and their neighbours remain.
    // Numeric ids come out as texts, so 1 is read as '1'.
    script().next(HOME_PATH, {
      json: {
        sections: [
          { type: 'recommended', items: [{ id: 1 }, { id: 2, specs: 'x' }, { id: 3 }] },
          {
            type: 'price_drops',
            items: [
              { id: 4, drop: { percent: 'ten' } },
              { id: 5, drop: { percent: 10 } },
            ],
          },
          grid([{ id: 6, badges: {} }, 7, { id: 8 }]),
        ],
      },
    });
    const w = await started();
    const s = w.notifier.state;
    expect([ids(s.recommended), ids(s.priceDrops), ids(s.listings)]).toEqual([
      ['1', '3'],
      ['5'],
      ['8'],
    ]);
  });
});

describe('the places of the home load', () => {
  // Each row gives state id, city id and label, then the query expected. A city outranks its
  // state: 2 with 1007 sends only `city_id`. An empty label means that no place is chosen.
  it.each([
    ['the whole country', [0, 0, ''], { per_page: '20' }],
    ['a state', [2, 0, 'Nakuru'], { per_page: '20', state_id: '2' }],
    ['a city', [2, 1007, 'Njoro, Nakuru'], { per_page: '20', city_id: '1007' }],
    ['a city without its state', [0, 1007, 'Njoro'], { per_page: '20', city_id: '1007' }],
  ] as [string, [number, number, string], Record<string, string>][])(
    'asks for %s once the browse place is restored',
    async (_what, [stateId, cityId, label], query) => {
      const w = await worlds.make({ holdRestore: true });
      await w.idle();
      // Nothing may be asked before the stored place is known, or the first request would go out
      // for the whole country and have to be repeated. The feed shows as loading in the meantime.
      expect(homeQueries()).toEqual([]);
      expect(w.notifier.state.isLoading).toBe(true);
      if (label !== '') w.browse.choose(stateId, cityId, label);
      w.restore();
      await until(() => !w.notifier.state.isLoading);
      await w.idle();
      expect(homeQueries()).toEqual([query]);
      const s = w.notifier.state;
      // The state keeps both ids even though the query carried only the city.
      expect([s.selectedLocationId, s.selectedCityId]).toEqual([stateId, cityId]);
    },
  );

  it('reports the site’s place to the browse location, which then reloads the home for it', async () => {
    site().setScenario({ home: 'guess' });
    const w = await started();
    // The first request names no place; the reply reports state 2, the browse place takes it over,
    // and that change triggers the second request. The second reply brings no further change of
    // place, so the loop ends at two.
    expect(homeQueries()).toEqual([{ per_page: '20' }, { per_page: '20', state_id: '2' }]);
    expect(w.browse.place).toEqual({ stateId: 2, cityId: 0, label: 'Nakuru' });
    const s = w.notifier.state;
    expect([s.selectedLocationId, s.selectedCityId, s.selectedLocationLabel]).toEqual([
      2,
      0,
      'Nakuru',
    ]);
    expect(s.feedTitle).toBe('Fresh in Nakuru');
  });

  it('a place the user picked stays: the report only refreshes its label', async () => {
    const w = await worlds.make({ holdRestore: true });
    // Same ids as the coming report but a different label, so the test can tell a refreshed label
    // from a replaced place.
    w.browse.choose(2, 0, 'Nakuru County');
    script().next(HOME_PATH, {
      json: { location: { state_id: 2, label: 'Nakuru' }, sections: [] },
    });
    w.restore();
    await until(() => !w.notifier.state.isLoading);
    await w.idle();
    // One request only: a report that changes just the label must not start a reload.
    expect(homeQueries()).toHaveLength(1);
    expect(w.browse.place).toEqual({ stateId: 2, cityId: 0, label: 'Nakuru' });
    expect(w.notifier.state.selectedLocationLabel).toBe('Nakuru');
  });

  it('a change of the browse place reloads the home; a new label alone does not', async () => {
    const w = await started();
    w.browse.choose(0, 1007, 'Njoro');
    // `choose` isn't awaited, so the test polls until the reload it causes has reached the site.
    await until(() => homeQueries().length === 2);
    await w.idle();
    expect(homeQueries()[1]).toEqual({ per_page: '20', city_id: '1007' });
    expect(w.notifier.state.selectedCityId).toBe(1007);
    w.browse.reported(0, 1007, 'Njoro Town');
    // Waiting here gives an unwanted reload the time to show up in the log; counting at once could
    // miss it.
    await w.idle();
    expect(homeQueries()).toHaveLength(2);
    expect(w.notifier.state.selectedLocationLabel).toBe('Njoro Town');
  });
});

describe('the follow-up and the warm-ups', () => {
  it('a home load on another tab loads the tab under the same request and warms nothing', async () => {
    const w = await started();
    const cache = w.scope.read(dioClientProvider).cache;
    // The first load has already warmed the newest tab's first page. Left in the cache, it would
    // answer `selectTab` without a request.
    await cache.clear();
    site().requests.length = 0;
    await w.notifier.selectTab(FeedTab.newest);
    // Cleared again, because `selectTab` has just fetched the page that the home load is expected
    // to ask for.
    await cache.clear();
    await w.notifier.loadHomeFeed({ refresh: true });
    await w.idle();
    // The full log in order: the tab, the home, then the tab once more. A warm-up would add a
    // request, such as page 2 of the feed, and break the comparison.
    expect(site().requests.map((r) => [r.path, r.query.sort ?? ''])).toEqual([
      [FEED_PATH, 'newest'],
      [HOME_PATH, ''],
      [FEED_PATH, 'newest'],
    ]);
    expect(w.notifier.state.feedTab).toBe(FeedTab.newest);
    expect(w.notifier.state.listings[0].id).not.toBe('');
  });

  it('with a category selected, the home load ends with the category’s first page', async () => {
    const w = await started();
    w.notifier.selectCategorySlug('seeds', 'Seeds & Seedlings');
    await w.idle();
    await w.scope.read(dioClientProvider).cache.clear();
    site().requests.length = 0;
    await w.notifier.loadHomeFeed({ refresh: true });
    await w.idle();
    // The home reply brings listings of its own, but they don't match the chosen category, so the
    // category's first page has to follow. No further request means that nothing was warmed.
    expect(site().requests.map((r) => [r.path, r.query])).toEqual([
      [HOME_PATH, { per_page: '20' }],
      [FEED_PATH, { page: '1', per_page: '20', category: 'seeds' }],
    ]);
    const s = w.notifier.state;
    expect(s.selectedCategoryName).toBe('Seeds & Seedlings');
    expect(s.listings.length).toBeGreaterThan(0);
    expect(s.isLoading).toBe(false);
  });

  it('warms no feed page when the reply names no next page', async () => {
    site().setScenario({ home: 'last_page' });
    const w = await started();
    expect(w.notifier.state.hasMore).toBe(false);
    // Neither page 2 nor the newest tab is fetched ahead: a reply without a next page switches off
    // both warm-ups.
    expect(site().requestsTo(FEED_PATH)).toEqual([]);
  });

  it('a place goes into the warmed queries', async () => {
    const w = await worlds.make({ holdRestore: true });
    w.browse.choose(2, 0, 'Nakuru');
    w.restore();
    await until(() => !w.notifier.state.isLoading);
    await w.idle();
    // Both warmed queries carry the place. A warmed page is of use only if the later fetch asks
    // the same question, so a query without `state_id` would warm a page for the wrong area.
    expect(
      site()
        .requestsTo(FEED_PATH)
        .map((r) => r.query),
    ).toEqual([
      { page: '2', per_page: '20', state_id: '2' },
      { page: '1', per_page: '20', state_id: '2', sort: 'newest' },
    ]);
  });
});

describe('the feed queries', () => {
  // Plain objects cast to the model: they have the fields but none of the methods, so calling
  // `toJson` on them would fail.
  const nakuru = { id: 2, name: 'Nakuru', count: 0, children: [] } as unknown as LocationModel;
  const njoro = { id: 1007, name: 'Njoro', count: 0, children: [] } as unknown as LocationModel;

  // Each row gives an action, the path it should end on and the parameters expected besides page
  // and page size. The comparison is exact, so a leftover parameter fails it too. Coordinates are
  // rounded, not cut: 9.0765432 becomes '9.077' and 7.3985612 becomes '7.399'.
  it.each([
    [
      'newest',
      (w: HomeWorld) => w.notifier.selectTab(FeedTab.newest),
      FEED_PATH,
      { sort: 'newest' },
    ],
    [
      'nearby a stored city',
      (w: HomeWorld) => w.notifier.setNearbyPlace(nakuru, njoro),
      NEARBY_PATH,
      { city_id: '1007' },
    ],
    [
      'nearby a stored state',
      (w: HomeWorld) => w.notifier.setNearbyPlace(nakuru, null),
      NEARBY_PATH,
      { state_id: '2' },
    ],
    [
      'nearby the device, rounded to three decimals',
      (w: HomeWorld) => w.notifier.showNearbyHere({ lat: 9.0765432, lng: 7.3985612 }),
      NEARBY_PATH,
      { lat: '9.077', lng: '7.399' },
    ],
    [
      'nearby the device after a stored place',
      async (w: HomeWorld) => {
        // The stored place comes first, so this checks that the device position replaces it:
        // `city_id` must be gone from the last query. The next row checks the opposite order.
        await w.notifier.setNearbyPlace(nakuru, njoro);
        await w.notifier.showNearbyHere({ lat: -1.2921, lng: 36.8219 });
      },
      NEARBY_PATH,
      { lat: '-1.292', lng: '36.822' },
    ],
    [
      'nearby a stored place after the device',
      async (w: HomeWorld) => {
        await w.notifier.showNearbyHere({ lat: 1, lng: 2 });
        await w.notifier.setNearbyPlace(nakuru, null);
      },
      NEARBY_PATH,
      { state_id: '2' },
    ],
    [
      'a category on For you, with the browse place',
      async (w: HomeWorld) => {
        w.browse.choose(2, 1007, 'Njoro, Nakuru');
        // Lets the home reload caused by the new place finish before the category is chosen, so
        // the two loads don't overlap.
        await w.idle();
        w.notifier.selectCategorySlug('seeds', 'Seeds');
      },
      FEED_PATH,
      { city_id: '1007', category: 'seeds' },
    ],
    [
      'a category on the nearby tab',
      async (w: HomeWorld) => {
        // The nearby tab uses its own place, and the category is added to it without leaving the
        // tab.
        await w.notifier.setNearbyPlace(nakuru, null);
        w.notifier.selectCategorySlug('livestock', 'Livestock');
      },
      NEARBY_PATH,
      { state_id: '2', category: 'livestock' },
    ],
    [
      'a category with an empty slug is not sent',
      (w: HomeWorld) => w.notifier.selectCategorySlug('', 'Everything'),
      FEED_PATH,
      {},
    ],
  ] as [string, (w: HomeWorld) => unknown, string, Record<string, string>][])(
    '%s',
    async (_what, act, path, extra) => {
      // No warm-ups: every query reaches the site.
      site().setScenario({ home: 'last_page' });
      const w = await started();
      // Drops the requests of the first load, so that only those caused by the action are
      // searched.
      site().requests.length = 0;
      await act(w);
      await w.idle();
      // The last request to the path counts, since an action of two steps may ask it twice. If
      // there was none, `last?.query` is undefined and the expectation fails instead of the test
      // throwing.
      const last = site()
        .requests.filter((r) => r.path === path)
        .pop();
      expect(last?.query).toEqual({ page: '1', per_page: '20', ...extra });
    },
  );
});

describe('fetchLocations', () => {
  /** The list as plain data: id, name, count and cities. */
  const plain = (list: readonly LocationModel[]): unknown =>
    list.map((l) => ({ ...l.toJson(), cities: l.children.map((c) => c.toJson()) }));

  it('reads the whole country, then every state with its cities, at creation', async () => {
    const w = await started();
    // The places arrive by a request of their own, so a finished home load doesn't guarantee that
    // they are there.
    await until(() => w.notifier.state.locations.length > 0);
    const list = w.notifier.state.locations;
    expect(list[0].toJson()).toEqual({ id: 0, name: 'All Kenya', count: 84_910 });
    expect(w.notifier.state.country).toBe(list[0]);
    // The whole-country entry and 21 states; cities aren't counted, as they hang below their
    // state.
    expect(list).toHaveLength(22);
    const nakuru = list.find((l) => l.name === 'Nakuru')!;
    expect(nakuru.toJson()).toEqual({ id: 2, name: 'Nakuru', count: 12_650 });
    expect(nakuru.children).toHaveLength(15);
    expect(nakuru.children[2].toJson()).toEqual({ id: 1007, name: 'Njoro', count: 1480 });
    // The tree has two levels below the country: states have cities, and cities have nothing under
    // them.
    expect(nakuru.children.every((c) => c.children.length === 0)).toBe(true);
    // Through the response cache: a second fetch is answered from memory.
    await w.notifier.fetchLocations();
    expect(site().requestsTo(LOCATIONS_PATH, 'GET')).toHaveLength(1);
  });

  it.each([
    ['a failure', { status: 500, json: { message: 'down' } }],
    ['no answer', { drop: true }],
    ['a list', { json: [{ total: 3, states: [] }] }],
    ['a text body', { body: 'maintenance' }],
    ['states that are not a list', { json: { total: 3, states: { id: 1 } } }],
    ['cities that are not a list', { json: { states: [{ id: 1, name: 'A', cities: 'x' }] } }],
    ['a text total', { json: { total: '12', states: [] } }],
    ['a text state id', { json: { states: [{ id: '3', name: 'A' }] } }],
    ['a text count', { json: { states: [{ id: 3, name: 'A', ads: '5' }] } }],
    ['a text city id', { json: { states: [{ id: 3, name: 'A', cities: [{ id: 'x' }] }] } }],
  ] as [string, FixtureReply][])('keeps the list as it was after %s', async (_what, reply) => {
    const w = await started();
    await until(() => w.notifier.state.locations.length > 0);
    const before = plain(w.notifier.state.locations);
    // Without this the fetch would be answered from memory, the bad reply would never be read and
    // the test would pass for the wrong reason.
    await w.scope.read(dioClientProvider).cache.clear();
    script().next(LOCATIONS_PATH, reply);
    await expect(w.notifier.fetchLocations()).resolves.toBeUndefined();
    // Compared as plain data, cities included, so a list that was partly overwritten before the
    // failure would be noticed.
    expect(plain(w.notifier.state.locations)).toEqual(before);
  });

  it.each([
    ['no country', { total: 7 }, { id: 0, name: 'All', count: 7 }],
    ['a country that is not an object', { country: 'Kenya' }, { id: 0, name: 'All', count: 0 }],
    [
      'a country named with blanks',
      { country: { name: '  Kenya ' } },
      { id: 0, name: 'All Kenya', count: 0 },
    ],
    [
      'a fractional total',
      { country: { name: 'Ghana' }, total: 12.9 },
      { id: 0, name: 'All Ghana', count: 12 },
    ],
  ])('the whole-country entry with %s', async (_what, body, first) => {
    // None of these bodies has states, so the list consists of the whole-country entry alone. Its
    // name is 'All' plus the trimmed country name, or just 'All' without one; its count is the
    // total with the fraction cut, so 12.9 gives 12.
    script().next(LOCATIONS_PATH, { json: body });
    const w = await started();
    await until(() => w.notifier.state.locations.length > 0);
    expect(w.notifier.state.locations.map((l) => l.toJson())).toEqual([first]);
  });

  it('skips entries that are not objects and reads missing values as 0 and empty', async () => {
    // Missing or null values are tolerated where a text in place of a number fails the whole
    // reply. Fractions are cut, 4.7 to 4 and 30.2 to 30, and the name 12 becomes '12'. An empty
    // object still counts as a city, with id 0 and no name, while 7, null and the bare 'Nakuru'
    // are skipped.
    script().next(LOCATIONS_PATH, {
      json: {
        total: 5,
        states: [
          'Nakuru',
          { id: 4.7, name: 'Meru', ads: 30.2, cities: [7, { id: 41, name: 'Maua' }, null, {}] },
          { id: null, name: 12, ads: null, cities: null },
        ],
      },
    });
    const w = await started();
    await until(() => w.notifier.state.locations.length > 0);
    expect(plain(w.notifier.state.locations)).toEqual([
      { id: 0, name: 'All', count: 5, cities: [] },
      {
        id: 4,
        name: 'Meru',
        count: 30,
        cities: [
          { id: 41, name: 'Maua', count: 0 },
          { id: 0, name: '', count: 0 },
        ],
      },
      { id: 0, name: '12', count: 0, cities: [] },
    ]);
  });
});
