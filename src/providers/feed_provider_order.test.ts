// Loads that overtake each other, with replies held back at the site.
import { until, homeWorldsPerTest, type HomeWorld } from '../../test/home_feed_world';
import type { FixtureReply, RecordedRequest } from '../../test/site/types';
import { FeedTab } from '../models/home_models';
import { dioClientProvider } from './bootstrap_provider';
import {
  FEED_PATH,
  HOME_PATH,
  HomeFeedTexts,
  type HomeFeedNotifier,
  type HomeFeedState,
} from './feed_provider';

/**
 * Becomes part of the listing ids in the home reply, so that a test can tell a later reply from an
 * earlier one: at 0 the ids are home0-1 and home0-2, at 1 they are home1-1 and home1-2.
 */
let homeVersion = 0;

/**
 * With next_page null, the tests that need a second page select a tab first, whose feed reply
 * names one.
 */
const homeBody = (tag: string) => ({
  sections: [
    {
      type: 'listings',
      items: [{ id: `${tag}1` }, { id: `${tag}2` }],
      next_page: null,
    },
  ],
});

/** A feed page named after its query: "newest-1", "cat-for-2"... */
function feedBody(req: RecordedRequest) {
  // The query holds text, so the number is needed for the sum below: '1' + 1 would give '11', not
  // 2.
  const page = Number(req.query.page);
  const tab = req.query.sort === 'newest' ? 'newest' : 'foryou';
  // Category and sort both go into the tag, since a chosen category keeps the current tab: seeds
  // on the newest tab gives cat-newest-1, on the for-you tab cat-for-1.
  const tag = req.query.category ? `cat-${tab === 'newest' ? 'newest' : 'for'}` : tab;
  // Pages 1 and 2 name a next page and page 3 ends the feed. The ids differ from page to page, so
  // the duplicate check in loadNextPage leaves none of them out.
  return {
    json: {
      items: [{ id: `${tag}-${page}` }, { id: `${tag}-${page}b` }],
      next_page: page < 3 ? page + 1 : null,
    },
  };
}

const worlds = homeWorldsPerTest();
// The home body is built inside the function, so it takes homeVersion as it is when the reply is
// made; a test can raise the number halfway.
beforeEach(() => {
  homeVersion = 0;
  worlds.env.script.always(HOME_PATH, () => ({ json: homeBody(`home${homeVersion}-`) }));
  worlds.env.script.always(FEED_PATH, feedBody);
});

const script = () => worlds.env.script;
const homeRequests = () => worlds.env.site.requestsTo(HOME_PATH).length;
const ids = (s: HomeFeedState) => s.listings.map((l) => l.id);
/**
 * Compared as one object, so that a flag left set by an overtaken load shows up even when the
 * newer load never touches that flag itself.
 */
const flags = (s: HomeFeedState) => ({
  isLoading: s.isLoading,
  isRefreshing: s.isRefreshing,
  isTabLoading: s.isTabLoading,
  isLoadingMore: s.isLoadingMore,
});
const idleFlags = {
  isLoading: false,
  isRefreshing: false,
  isTabLoading: false,
  isLoadingMore: false,
};

const started = () => worlds.started();

/** Empties the response cache, so that the next requests reach the site. */
const forget = worlds.forget;

type Run = (n: HomeFeedNotifier) => unknown;
/**
 * The path is where the operation's first request goes, which is the one a test holds. A home load
 * with a category chosen goes on to the feed path afterwards, and that second request is not held.
 */
const ops: Record<string, { path: string; run: Run }> = {
  home: { path: HOME_PATH, run: (n) => n.loadHomeFeed() },
  refresh: { path: HOME_PATH, run: (n) => n.loadHomeFeed({ refresh: true }) },
  forYou: { path: FEED_PATH, run: (n) => n.selectTab(FeedTab.forYou) },
  newest: { path: FEED_PATH, run: (n) => n.selectTab(FeedTab.newest) },
  category: { path: FEED_PATH, run: (n) => n.selectCategorySlug('seeds', 'Seeds') },
};

const serverError: FixtureReply = { status: 500, json: { message: 'down' } };

describe('first-page loads that overtake each other', () => {
  // [the first load, the one that overtakes it, the listings shown at the end]
  const pairs: [string, string, string[]][] = [
    ['forYou', 'home', ['home0-1', 'home0-2']],
    ['newest', 'category', ['cat-newest-1', 'cat-newest-1b']],
    ['refresh', 'newest', ['newest-1', 'newest-1b']],
    ['category', 'home', ['cat-for-1', 'cat-for-1b']],
    ['newest', 'forYou', ['foryou-1', 'foryou-1b']],
    ['home', 'newest', ['newest-1', 'newest-1b']],
    ['refresh', 'category', ['cat-for-1', 'cat-for-1b']],
  ];
  // Each pair runs twice, once per reply order, so the 7 pairs give 14 cases. The wanted listings
  // are the same in both: the request counter decides, not the time of arrival.
  const cases = pairs.flatMap(([a, b, want]) => [
    [a, b, 'the older reply first', want] as const,
    [a, b, 'the newer reply first', want] as const,
  ]);

  it.each(cases)('%s overtaken by %s, %s', async (first, second, order, want) => {
    const w = await started();
    await forget(w);
    const older = script().hold(ops[first].path);
    void ops[first].run(w.notifier);
    // The first request must have reached the site before the next hold is set. Both loads may use
    // the same path, as newest and category do, and each hold has to catch its own request.
    await older.arrived;
    const newer = script().hold(ops[second].path);
    void ops[second].run(w.notifier);
    await newer.arrived;
    // The first release is followed by a wait until idle, so that its reply is fully dealt with
    // before the other one arrives.
    const [one, two] = order === 'the older reply first' ? [older, newer] : [newer, older];
    one.release();
    await w.idle();
    two.release();
    await w.idle();
    const s = w.notifier.state;
    // For a category overtaken by a home load this is still the category's page: the home load
    // finds the slug selected and follows up with a category load under its own request id.
    expect(ids(s)).toEqual(want);
    expect(flags(s)).toEqual(idleFlags);
    expect(s.errorMessage).toBeNull();
  });

  it.each([
    ['forYou', 'home', HomeFeedTexts.homeFailed],
    ['forYou', 'refresh', HomeFeedTexts.homeFailed],
    ['refresh', 'newest', HomeFeedTexts.tabFailed],
    ['newest', 'category', HomeFeedTexts.categoryFailed],
    ['refresh', 'category', HomeFeedTexts.categoryFailed],
  ])(
    '%s overtaken by %s that fails: its failure, and no flag left set',
    async (first, second, text) => {
      const w = await started();
      await forget(w);
      const older = script().hold(ops[first].path);
      void ops[first].run(w.notifier);
      await older.arrived;
      const newer = script().hold(ops[second].path);
      void ops[second].run(w.notifier);
      await newer.arrived;
      // The newer load fails first and the older one then succeeds. That late success carries an
      // outdated id, so it may neither replace the failure text nor fill the grid.
      newer.release(serverError);
      await w.idle();
      older.release();
      await w.idle();
      const s = w.notifier.state;
      expect(s.errorMessage).toBe(text);
      // The overtaken load no longer clears what it set. After a refresh overtaken by a tab, for
      // example, isRefreshing is cleared by the tab load's failure branch.
      expect(flags(s)).toEqual(idleFlags);
    },
  );

  it('an older failure after the newer reply changes nothing', async () => {
    const w = await started();
    await forget(w);
    const older = script().hold(FEED_PATH);
    void w.notifier.selectTab(FeedTab.newest);
    await older.arrived;
    // Ends while the older request is still held, because the hold takes one request and this one
    // gets the usual feed reply.
    await w.notifier.selectTab(FeedTab.forYou);
    const after = w.notifier.state;
    older.release(serverError);
    await w.idle();
    // Compares the object itself, not its content: the outdated tab load must skip its update
    // altogether, error text included.
    expect(w.notifier.state).toBe(after);
  });

  it('a category chosen and then a tab: only the tab’s reply counts', async () => {
    const w = await started();
    await forget(w);
    const category = script().hold(FEED_PATH);
    w.notifier.selectCategorySlug('seeds', 'Seeds');
    await category.arrived;
    const tab = script().hold(FEED_PATH);
    void w.notifier.selectTab(FeedTab.newest);
    const asked = await tab.arrived;
    // The category stays in the query because selecting a tab does not clear it. The grid then
    // shows that category in the tab's order.
    expect(asked.query).toEqual({ page: '1', per_page: '20', sort: 'newest', category: 'seeds' });
    tab.release({ json: { items: [{ id: 'tab' }], next_page: null } });
    await w.idle();
    category.release({ json: { items: [{ id: 'category' }], next_page: null } });
    await w.idle();
    expect(ids(w.notifier.state)).toEqual(['tab']);
  });
});

describe('page loads overtaken by a first-page load', () => {
  it.each([
    ['a tab', (n: HomeFeedNotifier) => n.selectTab(FeedTab.newest), ['newest-1', 'newest-1b']],
    ['a home load', (n: HomeFeedNotifier) => n.loadHomeFeed(), ['home0-1', 'home0-2']],
    [
      'a category',
      (n: HomeFeedNotifier) => n.selectCategorySlug('seeds', 'Seeds'),
      ['cat-for-1', 'cat-for-1b'],
    ],
  ])('the page is dropped when %s starts meanwhile, in either order', async (_what, run, want) => {
    for (const pageFirst of [true, false]) {
      const w = await started();
      // The home reply has no next page, but page 1 of the feed names page 2. Without hasMore,
      // loadNextPage would return at once and the held request would never arrive.
      await w.notifier.selectTab(FeedTab.forYou);
      expect(w.notifier.state.hasMore).toBe(true);
      await forget(w);
      const page = script().hold(FEED_PATH);
      void w.notifier.loadNextPage();
      expect((await page.arrived).query.page).toBe('2');
      const held = script().hold(run === ops.home.run ? HOME_PATH : FEED_PATH);
      void run(w.notifier);
      if (pageFirst) {
        page.release();
        await w.idle();
        held.release();
      } else {
        held.release();
        await w.idle();
        page.release();
      }
      await w.idle();
      const s = w.notifier.state;
      expect(ids(s)).toEqual(want);
      expect(s.currentPage).toBe(1);
      // A page load notes the request counter without raising it. When it finds the counter
      // changed it drops the reply but still clears isLoadingMore, as no first-page load does that
      // for it.
      expect(flags(s)).toEqual(idleFlags);
      // Both rounds run within one test, so this one is closed and the site reset before the loop
      // starts another world.
      worlds.end();
      worlds.env.site.reset();
    }
  });
});

describe('quiet loads', () => {
  it.each([
    [
      'a tab load',
      (w: HomeWorld) => {
        const h = script().hold(FEED_PATH);
        void w.notifier.selectTab(FeedTab.newest);
        return h;
      },
    ],
    [
      'a visible home load',
      (w: HomeWorld) => {
        const h = script().hold(HOME_PATH);
        void w.notifier.loadHomeFeed();
        return h;
      },
    ],
    [
      'a category load',
      (w: HomeWorld) => {
        const h = script().hold(FEED_PATH);
        w.notifier.selectCategorySlug('seeds', 'Seeds');
        return h;
      },
    ],
    [
      'a page load',
      async (w: HomeWorld) => {
        // Awaited before the hold is set, so that the hold catches the request for page 2 and not
        // the tab's first page.
        await w.notifier.selectTab(FeedTab.forYou);
        const h = script().hold(FEED_PATH);
        void w.notifier.loadNextPage();
        return h;
      },
    ],
  ])('do nothing while %s runs, which then ends with no flag set', async (_what, start) => {
    const w = await started();
    await forget(w);
    const held = await start(w);
    await held.arrived;
    const before = homeRequests();
    const during = w.notifier.state;
    // Refresh bypasses the response cache, so a quiet load that ran after all would show in the
    // request count. The first three cases are stopped by the count of first-page loads, the page
    // load by isLoadingMore.
    await w.notifier.loadHomeFeed({ quiet: true, refresh: true });
    await w.idle();
    expect(homeRequests()).toBe(before);
    expect(w.notifier.state).toBe(during);
    held.release();
    await w.idle();
    expect(flags(w.notifier.state)).toEqual(idleFlags);
  });

  // A home load puts the grid back to page 1, which would take away the listings the user has just
  // paged to.
  it('do nothing once the user has paged on', async () => {
    const w = await started();
    await w.notifier.selectTab(FeedTab.forYou);
    await w.notifier.loadNextPage();
    expect(w.notifier.state.currentPage).toBe(2);
    const before = homeRequests();
    await w.notifier.loadHomeFeed({ quiet: true, refresh: true });
    expect(homeRequests()).toBe(before);
  });

  it('on page 1 with nothing running, change the sections without showing a load', async () => {
    const w = await started();
    const seen: boolean[] = [];
    // Records each change rather than the end state, so that a loading flag set only briefly is
    // caught too.
    w.notifier.subscribe((s) => seen.push(s.isLoading || s.isRefreshing));
    homeVersion = 1;
    await w.notifier.loadHomeFeed({ quiet: true, refresh: true });
    expect(ids(w.notifier.state)).toEqual(['home1-1', 'home1-2']);
    expect(seen.every((shown) => !shown)).toBe(true);
  });

  // The reply is read in full before the single state update, so one that breaks halfway leaves
  // nothing applied. A quiet load also skips the error text that a visible one would show.
  it.each([
    ['a 500', serverError],
    ['no answer', { drop: true }],
    ['a JSON list', { json: [] }],
    ['a text total', { json: { sections: [{ type: 'categories', items: [], total: 'x' }] } }],
  ] as [string, FixtureReply][])('that fail (%s) change nothing at all', async (_what, reply) => {
    const w = await started();
    await forget(w);
    const before = w.notifier.state;
    script().next(HOME_PATH, reply);
    await w.notifier.loadHomeFeed({ quiet: true, refresh: true });
    await w.idle();
    expect(w.notifier.state).toBe(before);
  });
});

describe('change events of the home reply in the response cache', () => {
  // Calls the cache's announce directly, so the notifier's listener runs without a stored copy
  // having to go stale first.
  const announce = (w: HomeWorld, path: string) =>
    (w.scope.read(dioClientProvider).cache as unknown as { announce(path: string): void }).announce(
      path,
    );

  // Each row gives the set-up, the path announced and the home requests expected. Running home
  // loads are stopped in the listener, page 2 and a running page load inside loadHomeFeed. The
  // listener compares the whole path, so one with a query does not match.
  it.each([
    ['idle on page 1', async () => {}, HOME_PATH, 1],
    [
      'while a visible load runs',
      async (w: HomeWorld) => {
        const h = script().hold(HOME_PATH);
        void w.notifier.loadHomeFeed();
        await h.arrived;
      },
      HOME_PATH,
      0,
    ],
    [
      'while a refresh runs',
      async (w: HomeWorld) => {
        const h = script().hold(HOME_PATH);
        void w.notifier.loadHomeFeed({ refresh: true });
        await h.arrived;
      },
      HOME_PATH,
      0,
    ],
    [
      'on page 2',
      async (w: HomeWorld) => {
        await w.notifier.selectTab(FeedTab.forYou);
        await w.notifier.loadNextPage();
      },
      HOME_PATH,
      0,
    ],
    [
      'while a page loads',
      async (w: HomeWorld) => {
        await w.notifier.selectTab(FeedTab.forYou);
        const h = script().hold(FEED_PATH);
        void w.notifier.loadNextPage();
        await h.arrived;
      },
      HOME_PATH,
      0,
    ],
    ['for another path', async () => {}, FEED_PATH, 0],
    ['for the home path with a query', async () => {}, `${HOME_PATH}?per_page=20`, 0],
    ['after dispose', async (w: HomeWorld) => w.notifier.dispose(), HOME_PATH, 0],
  ] as [string, (w: HomeWorld) => Promise<void>, string, number][])(
    '%s',
    async (_what, setUp, path, loads) => {
      const w = await started();
      await forget(w);
      await setUp(w);
      // Emptied again because the set-up may have filled it. The load started by the listener does
      // not bypass the cache, and an answer from there would go uncounted.
      await forget(w);
      // Taken after the set-up, so that the set-up's own home request is left out of the
      // difference.
      const before = homeRequests();
      announce(w, path);
      await w.idle();
      expect(homeRequests() - before).toBe(loads);
    },
  );

  it('a renewed copy of the home reply reaches the screen quietly', async () => {
    const w = await started();
    expect(ids(w.notifier.state)).toEqual(['home0-1', 'home0-2']);
    // A minute later the copy is stale: served at once, renewed in the background.
    jest.setSystemTime(Date.now() + 61_000);
    homeVersion = 1;
    const seen: boolean[] = [];
    w.notifier.subscribe((s) => seen.push(s.isLoading));
    await w.notifier.loadHomeFeed();
    expect(ids(w.notifier.state)).toEqual(['home0-1', 'home0-2']);
    // The visible load ends with the stale copy and does not wait for the renewal, so the new ids
    // have to be waited for.
    await until(() => ids(w.notifier.state)[0] === 'home1-1', 'the renewed reply');
    // True when the visible load starts, false when the stale copy is applied, and false again
    // when the quiet load applies the renewed one.
    expect(seen).toEqual([true, false, false]);
    // One request at the start and one for the renewal. The quiet load that follows is answered
    // from the cache and adds none.
    expect(homeRequests()).toBe(2);
  });
});
