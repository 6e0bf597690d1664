/*
 * Drives a `SellerController` against a local fixture site and checks both its state and the
 * requests that reached the site. A test names a scenario, opens a controller through `opened`,
 * waits for its load to settle, then calls the controller's methods directly as the screen would.
 * The site and `script` are shared by the whole suite and cleared before each test, while the
 * controllers and scopes are collected in `made` and disposed afterwards. Tests about overlapping
 * requests hold one reply with `script.hold`, let something newer finish, then release it and look
 * at what was kept.
 */
import { Script } from '../../../test/home_feed_world';
import { startFixtureSite, type FixtureSite } from '../../../test/site/server';
import { signedInScope } from '../../../test/wizard_world';
import type { AppScope } from '../../providers/app_scope';
import { dioClientProvider } from '../../providers/bootstrap_provider';
import { SellerController, SellerTexts, _Tab } from './seller_controller';

let site: FixtureSite;
const script = new Script();
beforeAll(async () => {
  site = await startFixtureSite({ routes: [script.route, script.postRoute] });
});
afterAll(() => site.close());
beforeEach(() => {
  script.clear();
  site.reset();
});

/**
 * One opened controller with what it asked of its UI. `signIns` is a plain number, so a test that
 * checks it has to keep the whole object: a destructured copy would stay at its old value.
 */
interface World {
  c: SellerController;
  scope: AppScope;
  toasts: string[];
  signIns: number;
}
const made: World[] = [];
afterEach(() => {
  // `splice(0)` empties the array as it hands the worlds over, so a world is not disposed a second
  // time after the next test.
  made.splice(0).forEach((w) => {
    w.c.dispose();
    w.scope.dispose();
  });
});

async function opened(
  props: { id: number; slug?: string },
  { email = 'amina@shamba.test', scenario = {} as Record<string, unknown>, wait = true } = {},
): Promise<World> {
  site.setScenario(scenario);
  const scope = await signedInScope(site, undefined, email);
  // The record exists before its controller because the UI callbacks below write into it; `c` is
  // filled in straight after, before `start` can trigger any of them.
  const w: World = { c: null as never, scope, toasts: [], signIns: 0 };
  w.c = new SellerController(scope, props, {
    toast: (m) => w.toasts.push(m),
    signIn: async () => {
      w.signIns++;
    },
  });
  // Registered before `start`, so a test that fails during loading still has its controller
  // disposed.
  made.push(w);
  w.c.start();
  if (wait) await settled(w.c);
  return w;
}

/** Waits until the load and the follow status it started are done. */
async function settled(c: SellerController): Promise<void> {
  // The order matters: a successful load assigns `followLoad` shortly before `lastLoad` resolves,
  // so reading `followLoad` first would wait on the promise of an earlier load.
  await c.lastLoad;
  await c.followLoad;
}

/**
 * Evaluated afresh on every call, in the order the site received the requests. Follow requests
 * live under `/api/v1/follows` and so are not counted.
 */
const storeGets = () =>
  site.requests.filter((r) => r.method === 'GET' && r.path.startsWith('/api/v1/app/seller/'));

describe('opening and loading', () => {
  it('opened by slug asks the slug path, then the id path from the reply on', async () => {
    const { c } = await opened({ id: 0, slug: 'rift-valley-agrovet' });
    expect(c.state._seller?.name).toBe('Rift Valley Agrovet');
    // The id given was 0, so the key was the slug until the reply brought a seller with id 3; the
    // next page is therefore asked under `/3`.
    expect(c._key).toBe('3');
    await c._more();
    expect(storeGets().map((r) => r.path)).toEqual([
      '/api/v1/app/seller/rift-valley-agrovet',
      '/api/v1/app/seller/3',
    ]);
    expect(storeGets()[1]!.query).toEqual({ page: '2' });
    // The follow status took the id as well.
    expect(site.requests.some((r) => r.path === '/api/v1/follows/status/3')).toBe(true);
  });

  // The key doubles as the store id. An id the site does not know gives a 404 and its own text,
  // while a failing request and a reply without a seller share the general one.
  it.each<[Record<string, unknown>, string, string]>([
    [{}, '404', SellerTexts.notFound],
    [{ sellerStore: 'fail' }, '3', SellerTexts.notLoaded],
    [{ sellerStore: 'noSeller' }, '3', SellerTexts.notLoaded],
  ])('a failed first load (%j, key %s) shows its error', async (scenario, key, text) => {
    const { c } = await opened({ id: Number(key) }, { scenario });
    expect(c.state).toMatchObject({ _error: text, _loading: false, _seller: null });
  });

  it('a failed reload keeps the store shown', async () => {
    const { c } = await opened({ id: 3 });
    site.setScenario({ sellerStore: 'fail' });
    await c._load();
    // The failure patch sets the error and the loading flags but leaves `_seller` alone, so both
    // the old store and the error are in the state.
    expect(c.state._seller?.id).toBe(3);
    expect(c.state._error).toBe(SellerTexts.notLoaded);
  });
});

describe('paging', () => {
  it('pages to the end, dropping repeated ids, keeping the count of matches', async () => {
    const { c } = await opened({ id: 3 });
    expect(c.state).toMatchObject({ _matching: 64, _nextPage: 2 });
    expect(c.state._items).toHaveLength(24);
    await c._more();
    await c._more();
    const ids = c.state._items.map((l) => l.id);
    // The first load gives 24 items and the second page brings 48, so the last page adds the
    // remaining 16. Equal length and set size prove that no id was added twice.
    expect(ids).toHaveLength(64);
    expect(new Set(ids).size).toBe(64);
    expect(c.state).toMatchObject({ _matching: 64, _nextPage: null, _moreFailed: false });
  });

  it('a failed page shows the bar and turns the scroll trigger off; the bar retries', async () => {
    const { c } = await opened({ id: 3 }, { scenario: { sellerStore: 'page2Fails' } });
    await c._more();
    expect(c.state).toMatchObject({ _moreFailed: true, _loadingMore: false, _nextPage: 2 });
    const before = storeGets().length;
    // `onScroll` stops at `_moreFailed`, whereas `_more` does not look at that flag. That
    // difference is what lets the explicit call below retry page 2.
    c.onScroll(0);
    expect(storeGets().length).toBe(before);
    site.setScenario({ sellerStore: undefined });
    await c._more();
    expect(c.state._items).toHaveLength(48);
    expect(c.state._moreFailed).toBe(false);
  });

  it('a search typed while a page loads drops that page', async () => {
    const { c } = await opened({ id: 3 });
    const held = script.hold('/api/v1/app/seller/3');
    const page = c._more();
    // Waiting for the arrival makes sure the page request is really under way before the search
    // changes; otherwise the test could pass without any overlap.
    await held.arrived;
    c._onSearchChanged('maize');
    // Called directly so the test need not sit out the debounce; the call also cancels the timer
    // that the typing started.
    await c._reloadAds();
    held.release();
    await page;
    // The dropped page still has to clear its own flag, or no further page could start.
    expect(c.state._loadingMore).toBe(false);
    expect(c.state._items.every((l) => l.title.toLowerCase().includes('maize'))).toBe(true);
    expect(c.state._items.length).toBe(c.state._matching);
  });

  it('starts no page while a reload runs', async () => {
    const { c } = await opened({ id: 3 });
    const held = script.hold('/api/v1/app/seller/3');
    const reload = c._reloadAds();
    await held.arrived;
    c.onScroll(0);
    await c._more();
    // Both ways in are tried, the scroll trigger and the direct call, and neither may send a
    // `page` parameter while the reload is unfinished.
    expect(storeGets().filter((r) => r.query.page !== undefined)).toHaveLength(0);
    held.release();
    await reload;
  });

  it.each<[string, (c: SellerController) => Promise<void>]>([
    ['an ads reload', (c) => c._reloadAds()],
    ['a full reload (pull to refresh, the quiet reload)', (c) => c._load()],
  ])('with a store shown, %s lets no page start, then paging goes on', async (_, reload) => {
    const { c } = await opened({ id: 3 });
    expect(c.state._nextPage).toBe(2);
    const held = script.hold('/api/v1/app/seller/3');
    const running = reload(c);
    await held.arrived;
    c.onScroll(0);
    await c._more();
    expect(c.state._loadingMore).toBe(false);
    held.release();
    await running;
    expect(storeGets().filter((r) => r.query.page !== undefined)).toHaveLength(0);
    await c._more();
    // The three requests are the first load, the reload and then page 2, which shows that paging
    // is free again once the reload has landed.
    expect(storeGets().map((r) => r.query.page)).toEqual([undefined, undefined, '2']);
  });

  it('drops a page that a full reload overtook', async () => {
    const { c } = await opened({ id: 3 });
    const held = script.hold('/api/v1/app/seller/3');
    const page = c._more();
    await held.arrived;
    await c._load();
    const reloaded = c.state._items.map((l) => l.id);
    // The late reply carries an item and a page number that the reloaded state cannot contain, so
    // a leak would show up as id 99999 or as `_nextPage` 9.
    held.release({
      json: { items: [{ id: 99999, title: 'From before the reload' }], next_page: 9 },
    });
    await page;
    expect(c.state._items.map((l) => l.id)).toEqual(reloaded);
    expect(c.state._nextPage).toBe(2);
  });

  it('category and sort go out in their order, and picking the same one again sends nothing', async () => {
    const { c } = await opened({ id: 3 });
    c._pickCategory(12);
    c._setSort('price_high');
    c._onSearchChanged('  goat ');
    // The category and the sort each started a reload at once, and the search set a timer. This
    // call replaces that timer, and its request is the one carrying all three filters.
    await c._reloadAds();
    const last = storeGets().at(-1)!;
    expect(Object.keys(last.query)).toEqual(['category', 'q', 'sort']);
    // The search text arrives trimmed, and the numeric category comes back as a string because it
    // travelled in the query string.
    expect(last.query).toEqual({ category: '12', q: 'goat', sort: 'price_high' });
    const count = storeGets().length;
    c._pickCategory(12);
    expect(storeGets().length).toBe(count);
  });

  it('a failed ads reload keeps the old items and says so', async () => {
    const w = await opened({ id: 3 });
    site.setScenario({ sellerStore: 'fail' });
    await w.c._reloadAds();
    expect(w.c.state._items).toHaveLength(24);
    expect(w.toasts).toEqual([SellerTexts.adsFailed]);
  });
});

describe('following', () => {
  it('follows and unfollows, the count moving by one and taken from the site', async () => {
    const { c } = await opened({ id: 8 });
    expect(c.state).toMatchObject({ _following: true, _followers: 1 });
    await c._toggleFollow();
    expect(c.state).toMatchObject({ _following: false, _followers: 0, _followBusy: false });
    await c._toggleFollow();
    expect(c.state).toMatchObject({ _following: true, _followers: 1 });
  });

  it('rolls back on failure with the toast, never below 0, and ignores a second tap', async () => {
    const w = await opened({ id: 8 }, { scenario: { sellerFollow: 'fail' } });
    const posts = () => site.requests.filter((r) => r.path === '/api/v1/follows/8').length;
    const first = w.c._toggleFollow();
    // Checked without awaiting: the state changes before the request is answered, and the second
    // tap below meets `_followBusy` and returns without posting.
    expect(w.c.state).toMatchObject({ _following: false, _followers: 0, _followBusy: true });
    void w.c._toggleFollow();
    await first;
    expect(posts()).toBe(1);
    expect(w.c.state).toMatchObject({ _following: true, _followers: 1, _followBusy: false });
    expect(w.toasts).toEqual([SellerTexts.followFailed]);
  });

  it('signed out, following asks for an account and changes nothing', async () => {
    const w = await opened({ id: 3 }, { email: '' });
    await w.c._toggleFollow();
    expect(w.toasts).toEqual([SellerTexts.followSignIn]);
    expect(w.signIns).toBe(1);
    // Null means the status was not asked, which differs from false, the answer for an account
    // that does not follow the store.
    expect(w.c.state._following).toBeNull();
    expect(site.requests.some((r) => r.path.startsWith('/api/v1/follows'))).toBe(false);
  });

  it('on the own store nothing asks for the follow status', async () => {
    // Store 7 belongs to the account that `opened` signs in by default.
    const { c } = await opened({ id: 7 });
    expect(c._isMe).toBe(true);
    expect(site.requests.some((r) => r.path.startsWith('/api/v1/follows'))).toBe(false);
  });
});

it('tabs keep the data', async () => {
  const { c } = await opened({ id: 3 });
  c._setTab(_Tab.reviews);
  // With no content left below the viewport this would fetch page 2 on the ads tab; on the reviews
  // tab it must send nothing.
  c.onScroll(0);
  expect(storeGets()).toHaveLength(1);
  expect(c.state._items).toHaveLength(24);
});

it("reloads quietly when the cache announces the store's own path, keeping the filters", async () => {
  site.setScenario({});
  const scope = await signedInScope(site);
  let announce: (path: string) => void = () => {};
  // The spy has to be in place before `start`, because that is when the controller subscribes. It
  // captures the listener so that the test can announce paths itself.
  jest.spyOn(scope.read(dioClientProvider).cache, 'onChange').mockImplementation((l) => {
    announce = l;
    return () => {};
  });
  const w: World = { c: null as never, scope, toasts: [], signIns: 0 };
  w.c = new SellerController(scope, { id: 3 }, { toast: () => {}, signIn: async () => {} });
  made.push(w);
  w.c.start();
  await settled(w.c);
  w.c._pickCategory(11);
  await w.c._reloadAds();
  const before = storeGets().length;
  announce('/api/v1/app/seller/4');
  expect(storeGets()).toHaveLength(before);
  announce('/api/v1/app/seller/3');
  // The listener calls `_load` synchronously, so `lastLoad` already points at the new load when it
  // is read here.
  await settled(w.c);
  expect(storeGets()).toHaveLength(before + 1);
  expect(storeGets().at(-1)!.query).toEqual({ category: '11' });
  expect(w.c.state._seller?.id).toBe(3);
});
