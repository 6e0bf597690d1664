// Tabs, pages, places, the nearby place and favourites.
import { testPlatform } from '../../test/doubles/test_platform';
import {
  until,
  homeWorldsPerTest,
  type HomeWorld,
  type WorldOptions,
} from '../../test/home_feed_world';
import type { FixtureReply } from '../../test/site/types';
import { Preloader } from '../core/api/preloader';
import { FeedTab } from '../models/home_models';
import { LocationModel } from '../models/location_model';
import { tokenStorageProvider } from './bootstrap_provider';
import {
  FEED_PATH,
  HOME_PATH,
  HomeFeedTexts,
  NEARBY_PATH,
  NEARBY_PLACE_KEY,
  type HomeFeedState,
} from './feed_provider';
import { searchProvider } from './search_provider';

const worlds = homeWorldsPerTest();
/**
 * Read through functions so that each use takes the current `worlds.env`; a constant here would be
 * evaluated while the module loads, before a test has begun.
 */
const site = () => worlds.env.site;
const script = () => worlds.env.script;
const ids = (list: readonly { id: string }[]) => list.map((l) => l.id);

/** A world whose first load, locations and warm-ups are over. */
async function started(options: WorldOptions = {}): Promise<HomeWorld> {
  // `worlds.started` alone is not enough for the tests below: the locations and the pages fetched
  // ahead arrive separately, and a late one would add requests or replace the state in the middle
  // of a test.
  const w = await worlds.started(options);
  await until(() => w.notifier.state.locations.length > 0, 'the locations');
  const s = w.notifier.state;
  // Warm-ups are expected only on the plain home feed with a further page. Without this condition
  // a world whose home reply has no next page would wait here for requests that do not come.
  if (s.hasMore && s.feedTab === FeedTab.forYou && s.selectedCategorySlug === null) {
    await until(() => site().requestsTo(FEED_PATH).length >= 2, 'the warm-ups');
  }
  // The wait above sees requests reach the site, not their replies being handled, so the world
  // must also settle.
  await w.idle();
  return w;
}

/**
 * Needed before a reply is scripted for page 2: `started` has already had that page warmed, and
 * the kept copy would answer `loadNextPage` in place of the scripted reply.
 */
const forget = worlds.forget;

/**
 * The arguments are id, name, number of ads and children, so Nakuru is state 2 and Njoro is city
 * 1007 inside it. The stored texts, queries and state checked below use these numbers.
 */
const nakuru = new LocationModel(2, 'Nakuru', 12650, [new LocationModel(1007, 'Njoro', 1480)]);
const njoro = nakuru.children[0];

describe('loadNextPage', () => {
  // `next` defaults to 3 because these replies stand for page 2. Passing null is not the same as
  // leaving it out: it stays null and means that no page follows.
  const page = (items: unknown[], next: unknown = 3): FixtureReply => ({
    json: { items, next_page: next },
  });

  it('adds the next page, warms the one after and preloads the new listings', async () => {
    const w = await started();
    // Spied on only after the start, so that the first recorded call belongs to `loadNextPage` and
    // not to the home load.
    const warm = jest.spyOn(Preloader, 'warm');
    const first = ids(w.notifier.state.listings);
    site().requests.length = 0;
    await w.notifier.loadNextPage();
    await w.idle();
    const s = w.notifier.state;
    expect(s.listings).toHaveLength(40);
    expect(ids(s.listings).slice(0, 20)).toEqual(first);
    expect([s.currentPage, s.hasMore, s.isLoadingMore]).toEqual([2, true, false]);
    // Page 2 was warmed after the home load: only page 3 reaches the site.
    expect(site().requests.map((r) => [r.path, r.query.page])).toEqual([[FEED_PATH, '3']]);
    // The second argument of `warm` is the list of listings. The grid held 20, so positions 20 to
    // 39 are the new page, and only those are preloaded.
    expect(ids(warm.mock.calls[0][1])).toEqual(ids(s.listings).slice(20));
  });

  it('drops listings already shown, and repeats inside the page', async () => {
    const w = await started();
    const [a, b] = ids(w.notifier.state.listings);
    await forget(w);
    script().next(
      FEED_PATH,
      page([{ id: a }, { id: 'n1' }, { id: b }, { id: 'n1' }, { id: 'n2' }]),
    );
    await w.notifier.loadNextPage();
    // Of the five entries, `a` and `b` are already in the grid and the second `n1` repeats one
    // from the same page, which leaves `n1` and `n2` after the first 20.
    expect(ids(w.notifier.state.listings).slice(20)).toEqual(['n1', 'n2']);
  });

  it('a page made only of repeats adds nothing but still moves the page on', async () => {
    const w = await started();
    const shown = w.notifier.state.listings;
    await forget(w);
    script().next(FEED_PATH, page([{ id: shown[3].id }, { id: shown[0].id }], null));
    await w.notifier.loadNextPage();
    const s = w.notifier.state;
    expect(s.listings).toEqual(shown);
    // The page number must move to 2 even though nothing was added; otherwise the next call would
    // ask for the same repeats again. The null next page turns `hasMore` off.
    expect([s.currentPage, s.hasMore]).toEqual([2, false]);
  });

  it('the site’s repeats scenario: the two repeated listings are left out', async () => {
    site().setScenario({ feed: 'repeats' });
    const w = await started();
    await forget(w);
    await w.notifier.loadNextPage();
    const list = ids(w.notifier.state.listings);
    // 20 from the home plus 20 from page 2, less the 2 repeats, is 38. The set below has the same
    // size only if no id occurs twice.
    expect(list).toHaveLength(38);
    expect(new Set(list).size).toBe(38);
  });

  // Four ways to fail: an error status, a dropped connection, JSON of the wrong shape and a body
  // that is not JSON. The last two show that an answer which arrives can still count as a failed
  // page.
  it.each([
    ['a 500', { status: 500, json: {} }],
    ['no answer', { drop: true }],
    ['a list', { json: [] }],
    ['a next page reply that is a text', { body: 'busy' }],
  ] as [string, FixtureReply][])(
    'after %s the same page is asked for again',
    async (_what, reply) => {
      const w = await started();
      await forget(w);
      const before = w.notifier.state.listings;
      script().next(FEED_PATH, reply);
      await w.notifier.loadNextPage();
      let s = w.notifier.state;
      // Staying on page 1 with `hasMore` still true is what makes a retry possible, and
      // `isLoadingMore` must be false again or the retry would be turned away as a second load.
      expect([s.listings, s.currentPage, s.hasMore, s.isLoadingMore]).toEqual([
        before,
        1,
        true,
        false,
      ]);
      // A failed next page is silent: the error text is kept for visible loads, and the listings
      // already shown remain usable.
      expect(s.errorMessage).toBeNull();
      // (A JSON list is a 200 the cache keeps: the retry must reach the site.)
      await forget(w);
      await w.notifier.loadNextPage();
      // The page after it is fetched ahead in the background; idle() waits for that too.
      await w.idle();
      s = w.notifier.state;
      const asked = () =>
        site()
          .requestsTo(FEED_PATH)
          .map((r) => r.query.page);
      // Only the last three requests count, since the start made its own: the failed page 2, its
      // retry, then page 3 fetched ahead.
      expect(asked().slice(-3)).toEqual(['2', '2', '3']);
      expect([s.listings.length, s.currentPage]).toEqual([40, 2]);
    },
  );

  it('one page at a time, and none when there is no next page', async () => {
    // The home reply of this scenario has no next page, so `hasMore` is false and the first
    // `loadNextPage` must return without a request.
    site().setScenario({ home: 'last_page' });
    const w = await started();
    await w.notifier.loadNextPage();
    expect(site().requestsTo(FEED_PATH)).toEqual([]);
    // Moves to a feed that does have further pages, so the second half can test two overlapping
    // calls.
    await w.notifier.selectTab(FeedTab.newest);
    const held = script().hold(FEED_PATH);
    // Not awaited, because the call cannot finish until `held.release()` further down.
    void w.notifier.loadNextPage();
    await held.arrived;
    expect(w.notifier.state.isLoadingMore).toBe(true);
    // This call must return at once. If it queued behind the held one, the await would never end,
    // as the release comes after it.
    await w.notifier.loadNextPage();
    held.release();
    await until(() => !w.notifier.state.isLoadingMore);
    await w.idle();
    // Page 1 comes from choosing the tab, page 2 appears once despite the two calls, and page 3 is
    // the one fetched ahead.
    expect(
      site()
        .requestsTo(FEED_PATH)
        .map((r) => r.query.page),
    ).toEqual(['1', '2', '3']);
  });
});

describe('selectTab and the nearby place', () => {
  it('the nearby tab with no place and no position changes nothing', async () => {
    const w = await started();
    const before = w.notifier.state;
    await w.notifier.selectTab(FeedTab.nearby);
    // `toBe` compares identity: the state object must not even be replaced by an equal copy.
    expect(w.notifier.state).toBe(before);
    expect(site().requestsTo(NEARBY_PATH)).toEqual([]);
  });

  it('a tab shows its first page, and on the way its skeleton', async () => {
    const w = await started();
    await forget(w);
    // Holding the reply keeps the tab in its loading phase long enough to check it; without the
    // hold that phase could be over before the check.
    const held = script().hold(FEED_PATH);
    const done = w.notifier.selectTab(FeedTab.newest);
    await held.arrived;
    expect([w.notifier.state.feedTab, w.notifier.state.isTabLoading]).toEqual([
      FeedTab.newest,
      true,
    ]);
    held.release();
    await done;
    const s = w.notifier.state;
    expect([s.isTabLoading, s.currentPage, s.hasMore]).toEqual([false, 1, true]);
    // Ids are texts, so they are turned into numbers first: as texts "9" would sort above "10".
    expect(Number(s.listings[0].id)).toBeGreaterThan(Number(s.listings[1].id));
  });

  it('a stored nearby place: kept for the next run, the tab shows the site’s origin and sellers', async () => {
    const w = await started();
    await w.notifier.setNearbyPlace(nakuru, njoro);
    const s = w.notifier.state;
    // The ids are stored as texts too. The reader refuses a list with plain numbers, so this exact
    // form is what lets the place be restored on the next run.
    expect(w.platform.preferences.data.get(NEARBY_PLACE_KEY)).toBe('["2","1007","Njoro"]');
    expect([s.feedTab, s.nearbyStateId, s.nearbyCityId, s.nearbyFromDevice]).toEqual([
      FeedTab.nearby,
      2,
      1007,
      false,
    ]);
    // The stored label is "Njoro", yet the state shows "Njoro, Nakuru": the origin named in the
    // site's reply replaces the label once the tab has loaded.
    expect([s.nearbyLabel, s.nearbyRadiusKm]).toEqual(['Njoro, Nakuru', 40]);
    expect(s.nearbySellers.map((x) => [x.name, x.ads])).toEqual([
      ['Rift Valley Agrovet', 64],
      ['Kilimo Bora Supplies', 64],
    ]);
    expect(s.listings.every((l) => l.location.startsWith('Njoro,'))).toBe(true);
  });

  // Tolerated oddities: a radius of 12.8 becomes 12, a missing one becomes 0, the seller entry 'x'
  // is skipped while the object beside it counts, and a label of 40 is read as the text "40".
  it.each([
    [
      'an empty origin label keeps the nearby label; no sellers empties them',
      { items: [{ id: 'x' }], origin: { label: '' }, radius_km: 12.8 },
      { nearbyLabel: 'Nakuru', nearbyRadiusKm: 12, sellers: 0 },
    ],
    [
      'an origin that is not an object',
      { items: [], origin: 'Nakuru Town', sellers: [{ name: 'A' }, 'x'] },
      { nearbyLabel: 'Nakuru', nearbyRadiusKm: 0, sellers: 1 },
    ],
    [
      'an origin label that is a number',
      { items: [], origin: { label: 40 } },
      { nearbyLabel: '40', nearbyRadiusKm: 0, sellers: 0 },
    ],
  ])('%s', async (_what, body, want) => {
    const w = await started();
    script().next(NEARBY_PATH, { json: body });
    await w.notifier.setNearbyPlace(nakuru, null);
    const s = w.notifier.state;
    expect({
      nearbyLabel: s.nearbyLabel,
      nearbyRadiusKm: s.nearbyRadiusKm,
      sellers: s.nearbySellers.length,
    }).toEqual(want);
    expect(s.errorMessage).toBeNull();
  });

  // In contrast to the cases above, a value of the wrong kind in a number key, or sellers that are
  // not a list, fails the whole reply just as an error status does.
  it.each([
    ['a 500', { status: 500, json: {} }],
    ['sellers that are not a list', { json: { items: [], sellers: {} } }],
    ['a seller rating that is a text', { json: { items: [], sellers: [{ rating: '4' }] } }],
    ['a radius that is a text', { json: { items: [], radius_km: '10' } }],
  ] as [string, FixtureReply][])(
    'a tab page that fails (%s) empties the grid and says so',
    async (_what, reply) => {
      const w = await started();
      script().next(NEARBY_PATH, reply);
      await w.notifier.setNearbyPlace(nakuru, null);
      const s = w.notifier.state;
      // The grid is emptied because its old listings belonged to another tab, and `hasMore` goes
      // false so that no next page is asked for after a first page that never came.
      expect([s.listings, s.hasMore, s.isTabLoading, s.isLoading]).toEqual([
        [],
        false,
        false,
        false,
      ]);
      expect(s.errorMessage).toBe(HomeFeedTexts.tabFailed);
    },
  );

  it('the device’s position is not stored; a stored place is still written when storage fails', async () => {
    const w = await started();
    await w.notifier.showNearbyHere({ lat: 0.5143, lng: 35.2698 });
    expect(w.notifier.state.nearbyFromDevice).toBe(true);
    expect(w.notifier.state.nearbyLabel).toBe('Your location');
    expect(w.platform.preferences.data.has(NEARBY_PLACE_KEY)).toBe(false);
    w.platform.preferences.fail.add('set');
    // The write to storage fails here, but the call must still resolve and move the state to the
    // chosen place, so `nearbyFromDevice` turns from true to false.
    await w.notifier.setNearbyPlace(nakuru, null);
    expect([w.notifier.state.feedTab, w.notifier.state.nearbyFromDevice]).toEqual([
      FeedTab.nearby,
      false,
    ]);
  });

  // Only a list of exactly three texts is accepted; any other shape gives no place at all. An id
  // must be a whole number from end to end, so "12abc" becomes 0 and not 12, while the label
  // beside it is still kept.
  it.each([
    ['the three texts', '["2","1007","Njoro"]', [2, 1007, 'Njoro']],
    ['ids that are not numbers', '["two","12abc","Somewhere"]', [0, 0, 'Somewhere']],
    ['two texts', '["2","Nakuru"]', [0, 0, '']],
    ['four texts', '["2","0","Nakuru","x"]', [0, 0, '']],
    ['numbers instead of texts', '[2,0,"Nakuru"]', [0, 0, '']],
    ['a text that is not JSON', '2,0,Nakuru', [0, 0, '']],
  ])('a stored nearby place of %s', async (_what, stored, [stateId, cityId, label]) => {
    const platform = testPlatform();
    // Must be set before the world starts, since the place is restored during the start.
    platform.preferences.data.set(NEARBY_PLACE_KEY, stored);
    const w = await started({ platform });
    const s = w.notifier.state;
    expect([s.nearbyStateId, s.nearbyCityId, s.nearbyLabel]).toEqual([stateId, cityId, label]);
    // Restoring a place only fills the nearby fields; the feed still opens on its usual tab.
    expect(s.feedTab).toBe(FeedTab.forYou);
  });

  it('a stored place that cannot be read is ignored', async () => {
    const platform = testPlatform();
    platform.preferences.data.set(NEARBY_PLACE_KEY, '["2","0","Nakuru"]');
    // Makes just the read of this key fail. The stored text itself is valid, so an empty label can
    // only come from the failed read.
    platform.preferences.fail.add(`get:${NEARBY_PLACE_KEY}`);
    const w = await started({ platform });
    expect(w.notifier.state.nearbyLabel).toBe('');
  });

  it('a restored place lets the nearby tab open', async () => {
    const platform = testPlatform();
    // State 0 with city 1007: a city alone is enough to open the tab, and the query then carries
    // `city_id` and no `state_id`.
    platform.preferences.data.set(NEARBY_PLACE_KEY, '["0","1007","Njoro"]');
    const w = await started({ platform });
    await w.notifier.selectTab(FeedTab.nearby);
    expect(
      site()
        .requestsTo(NEARBY_PATH)
        .map((r) => r.query),
    ).toEqual([{ page: '1', per_page: '20', city_id: '1007' }]);
  });
});

describe('categories', () => {
  it('a category shows its listings; clearing it brings the home back', async () => {
    const w = await started();
    const home = ids(w.notifier.state.listings);
    // Returns nothing to await. The loading flag is set before the call returns, so waiting for it
    // to turn false covers the whole load.
    w.notifier.selectCategorySlug('livestock', 'Livestock & Poultry');
    expect(w.notifier.state.isLoading).toBe(true);
    await until(() => !w.notifier.state.isLoading);
    let s = w.notifier.state;
    expect(s.selectedCategorySlug).toBe('livestock');
    expect(s.listings.length).toBeGreaterThan(0);
    expect(ids(s.listings)).not.toEqual(home);
    w.notifier.clearCategory();
    expect(w.notifier.state.selectedCategoryName).toBeNull();
    await until(() => !w.notifier.state.isLoading);
    s = w.notifier.state;
    expect(ids(s.listings)).toEqual(home);
  });

  it('a category that fails keeps the listings shown and says so', async () => {
    const w = await started();
    const shown = w.notifier.state.listings;
    script().next(FEED_PATH, { json: { items: [], next_page: 'x', radius_km: 1 }, status: 500 });
    w.notifier.selectCategorySlug('seeds', 'Seeds');
    await until(() => !w.notifier.state.isLoading);
    const s = w.notifier.state;
    // The very same array is kept, unlike a failed tab, which empties the grid.
    expect(s.listings).toBe(shown);
    expect(s.errorMessage).toBe(HomeFeedTexts.categoryFailed);
  });
});

describe('selectState and selectCity', () => {
  const plainState = (s: HomeFeedState) => [
    s.selectedLocationId,
    s.selectedCityId,
    s.selectedLocationLabel,
  ];

  it.each([
    [
      'a city',
      (w: HomeWorld) => w.notifier.selectCity(nakuru, njoro),
      [2, 1007, 'Njoro, Nakuru'],
      { city_id: '1007' },
    ],
    [
      'a state',
      (w: HomeWorld) => w.notifier.selectState(nakuru),
      [2, 0, 'Nakuru'],
      { state_id: '2' },
    ],
    ['the whole country', (w: HomeWorld) => w.notifier.selectState(null), [0, 0, 'All Kenya'], {}],
  ] as [string, (w: HomeWorld) => void, unknown[], Record<string, string>][])(
    'choosing %s hands it to the browse location and reloads the home once',
    async (_what, choose, place, query) => {
      const w = await started();
      // A new world is already on the whole country, so a city is chosen first to make the choice
      // under test a real change.
      if (place[0] === 0) w.notifier.selectCity(nakuru, njoro);
      await w.idle();
      await forget(w);
      const before = site().requestsTo(HOME_PATH).length;
      choose(w);
      // Checked before any wait: the place changes at once, and only the listings follow later.
      expect(plainState(w.notifier.state)).toEqual(place);
      expect(w.browse.place).toEqual({ stateId: place[0], cityId: place[1], label: place[2] });
      expect(w.browse.state.picked).toBe(true);
      await until(() => !w.notifier.state.isLoading);
      await w.idle();
      const asked = site().requestsTo(HOME_PATH).slice(before);
      // Exactly one home request, although the choice also goes to the browse location. A city is
      // sent without its state, and the whole country sends neither id.
      expect(asked.map((r) => r.query)).toEqual([{ per_page: '20', ...query }]);
    },
  );

  it('the whole country before the locations have loaded has an empty label', async () => {
    script().always('/api/v1/app/locations', { status: 500, json: {} });
    // `make` and not `started`, which would wait for locations that this script never lets arrive.
    // Without them there is no entry with id 0 to take the country's label from.
    const w = await worlds.make();
    await until(() => !w.notifier.state.isLoading);
    w.notifier.selectState(null);
    expect(plainState(w.notifier.state)).toEqual([0, 0, '']);
  });
});

describe('toggleFavorite', () => {
  const signedIn: WorldOptions = {
    before: async (scope) => {
      await scope.read(tokenStorageProvider).saveToken('tok-7-1');
    },
  };

  // Looser parsing would let some of these through: `Number` reads "1e3" as 1000 and " 12" as 12,
  // and `parseInt` reads "12abc" as 12.
  it.each(['0', 'abc', '12abc', '12.5', '-3', '', ' 12', '1e3'])(
    'the id %j is not a whole number above 0: nothing is sent',
    async (id) => {
      const w = await started(signedIn);
      await expect(w.notifier.toggleFavorite(id)).resolves.toBeNull();
      expect(site().requests.filter((r) => r.method === 'POST')).toEqual([]);
    },
  );

  it('marks the listing in the grid, the recommendations and the price drops', async () => {
    // One listing placed in three sections. Each section is parsed separately, giving separate
    // objects, so a toggle has to update each list by id. No section has a next page, so `started`
    // skips its wait for warm-ups.
    const shared = { id: 5001, title: 'Maize', favorited: false, drop: { percent: 10 } };
    script().next(HOME_PATH, {
      json: {
        sections: [
          { type: 'recommended', items: [shared, { id: 9 }] },
          { type: 'price_drops', items: [shared] },
          { type: 'listings', items: [{ id: 8 }, shared] },
        ],
      },
    });
    const w = await started(signedIn);
    await expect(w.notifier.toggleFavorite('5001')).resolves.toBe(true);
    const posts = site().requests.filter((r) => r.method === 'POST');
    expect(posts.map((r) => [r.path, r.body])).toEqual([['/api/v1/favorites/5001/toggle', null]]);
    const s = w.notifier.state;
    const marks = (list: HomeFeedState['listings']) => list.map((l) => [l.id, l.favorited]);
    expect(marks(s.listings)).toEqual([
      ['8', false],
      ['5001', true],
    ]);
    expect(marks(s.recommended)).toEqual([
      ['5001', true],
      ['9', false],
    ]);
    expect(marks(s.priceDrops)).toEqual([['5001', true]]);
    // The result is the new mark, so false means the listing was unmarked; a failure gives null
    // instead.
    await expect(w.notifier.toggleFavorite('5001')).resolves.toBe(false);
    expect(w.notifier.state.listings[1].favorited).toBe(false);
  });

  // Only a real boolean in `favorited` counts as an answer. The mark is never assumed from the
  // request, so with any other reply the state object stays the same one.
  it.each([
    ['a favourite mark that is a text', { json: { favorited: 'true' } }],
    ['no mark', { json: { success: true } }],
    ['a list', { json: [true] }],
    ['a 401', { status: 401, json: { message: 'Unauthenticated.' } }],
    ['no answer', { drop: true }],
  ] as [string, FixtureReply][])('%s gives none and marks nothing', async (_what, reply) => {
    const w = await started(signedIn);
    const before = w.notifier.state;
    script().next('/api/v1/favorites/5001/toggle', reply, 'POST');
    await expect(w.notifier.toggleFavorite('5001')).resolves.toBeNull();
    expect(w.notifier.state).toBe(before);
  });

  it('marks the search results too, once there is a search', async () => {
    const w = await started(signedIn);
    const search = w.scope.read(searchProvider);
    await search.start({ query: 'maize' });
    // A listing not yet marked is needed, because toggling a marked one would give false.
    const listing = search.state.results.find((l) => !l.favorited)!;
    await expect(w.notifier.toggleFavorite(listing.id)).resolves.toBe(true);
    const marked = search.state.results.filter((l) => l.id === listing.id);
    // `every` is true for an empty list, so this makes sure that the listing is still among the
    // results.
    expect(marked.length).toBeGreaterThan(0);
    expect(marked.every((l) => l.favorited)).toBe(true);
  });

  it('signed out, the site refuses and nothing is marked', async () => {
    const w = await started();
    // The id passes the whole-number check, so the null comes from the refused request and not
    // from the early return.
    await expect(w.notifier.toggleFavorite('5001')).resolves.toBeNull();
  });
});
