/*
 * Drives MyListingsNotifier against a scripted fixture site, so requests, replies and cache all
 * take part. One site serves the whole run; each test calls loaded(), which resets it, builds a
 * new scope, signs in and waits for the first load. Tests then steer the site by scenario, or hold
 * a single reply to fix the order in which overlapping requests end. Results are read from three
 * places: the notifier's state, the text an action resolves or fails with, and the requests the
 * site recorded.
 */
import { testPlatform } from '../../test/doubles/test_platform';
import { until } from '../../test/home_feed_world';
import { quietClient, type QuietClient } from '../../test/quiet_client';
import { FIXTURE_PASSWORD } from '../../test/site/routes/auth';
import { siteReply, startScriptedSite, type Script } from '../../test/home_feed_world';
import type { FixtureSite } from '../../test/site/server';
import { ApiEndpoints } from '../core/api/endpoints';
import { ActionFailed } from '../models/my_listing';
import { AppScope } from './app_scope';
import { authProvider } from './auth_provider';
import { dioClientProvider } from './bootstrap_provider';
import { HOME_PATH, homeFeedProvider } from './feed_provider';
import {
  DealPaths,
  MY_LISTINGS_PATH,
  MyListingsNotifier,
  MyListingsTexts,
} from './my_listings_provider';

let site: FixtureSite;
let script: Script;
let scope: AppScope;
let quiet: QuietClient;
beforeAll(async () => {
  ({ site, script } = await startScriptedSite());
});
afterAll(() => site.close());
afterEach(() => scope?.dispose());

/**
 * The site is shared, so leftovers of the previous test are cleared before the new scenario is
 * set. Signing in has to come before the notifier is made, because its constructor sends the first
 * load at once.
 */
async function loaded(scenario: Record<string, unknown> = {}, signIn = true) {
  script.clear();
  site.reset();
  site.setScenario(scenario);
  const platform = testPlatform();
  quiet = quietClient(platform, site.url);
  scope = new AppScope({ platform, baseUrl: site.url, overrides: quiet.overrides });
  const auth = scope.read(authProvider);
  await auth.restored;
  if (signIn) expect(await auth.login('amina@shamba.test', FIXTURE_PASSWORD)).toBe(true);
  const notifier = new MyListingsNotifier(scope);
  await notifier.started;
  return notifier;
}

/**
 * The final throw stands outside the try: inside it, the catch would take it for the action's own
 * failure.
 */
async function failure(run: () => Promise<unknown>): Promise<string> {
  try {
    await run();
  } catch (e) {
    expect(e).toBeInstanceOf(ActionFailed);
    return (e as ActionFailed).message;
  }
  throw new Error('the action did not fail');
}

describe('MyListingsNotifier.load', () => {
  it("reads the seller's listings, counts and views", async () => {
    const n = await loaded();
    expect(n.state).toMatchObject({
      isLoading: false,
      error: null,
      signedOut: false,
      busyId: null,
    });
    expect(n.state.items).toHaveLength(40);
    // The counts are taken from the reply, not worked out from the items; the five tabs add up to
    // the whole: 20 + 5 + 3 + 6 + 6 = 40.
    expect(n.state.counts).toMatchObject({
      all: 40,
      active: 20,
      pending: 5,
      attention: 3,
      expired: 6,
      sold: 6,
    });
    expect(n.state.views).toBe(n.state.items.reduce((s, i) => s + i.views, 0));
  });

  // Columns are the case, the scenario, then the expected signedOut and whether an error shows. A
  // 401 sets signedOut without a message. Other API errors give loadFailed, and so does a reply
  // that arrives but makes readList throw, such as items that are not an array.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['a 401', { myListings: '401' }, true, false],
    ['signed out', {}, true, false],
    ['a failing site', { myListings: 'fail' }, false, true],
    ['no reply at all', { myListings: 'drop' }, false, true],
    ['an id given as text', { myListings: 'text_id' }, false, true],
    ['items that are not a list', { myListings: 'not_list' }, false, true],
  ])('%s', async (what, scenario, signedOut, hasError) => {
    // The case name doubles as the switch for signing in, so renaming the 'signed out' row would
    // sign that case in.
    const n = await loaded(scenario, what !== 'signed out');
    expect(n.state.signedOut).toBe(signedOut);
    expect(n.state.error).toBe(hasError ? MyListingsTexts.loadFailed : null);
    expect(n.state.isLoading).toBe(false);
  });

  it('a failed load keeps the last list; a filter or sort change clears its message', async () => {
    const n = await loaded();
    site.setScenario({ myListings: 'text_id' });
    // Past the copy the response cache keeps fresh for a few seconds.
    await scope.read(dioClientProvider).cache.clear();
    await n.load({ quiet: true });
    expect(n.state.error).toBe(MyListingsTexts.loadFailed);
    expect(n.state.items).toHaveLength(40);
    // setSort passes no error, so the null expected here comes from copyMyListings dropping an
    // error that the change does not carry.
    n.setSort('views');
    expect(n.state).toMatchObject({ error: null, sort: 'views' });
  });
});

describe('MyListingsNotifier: loads that overtake each other', () => {
  it("a pull answered after a delete's reload does not bring the ad back", async () => {
    const n = await loaded();
    const gone = n.state.items[0];
    // Past the copy the response cache keeps fresh for a few seconds.
    await scope.read(dioClientProvider).cache.clear();
    // The hold must catch the pull alone, since the reload inside delete asks for the same path
    // and has to be answered meanwhile. The first load is number 1, the pull 2 and the reload 3,
    // so the pull's late reply finds 2 !== 3 and is dropped.
    const held = script.hold(MY_LISTINGS_PATH);
    const pull = n.load({ quiet: true });
    // What the site answered then (a copy: its list changes with the delete).
    const stale = structuredClone(await siteReply(await held.arrived, site));
    await n.delete(gone.id);
    expect(n.state.items.some((i) => i.id === gone.id)).toBe(false);
    held.release(stale);
    await pull;
    expect(n.state.items.some((i) => i.id === gone.id)).toBe(false);
    expect(n.state.items).toHaveLength(39);
  });

  it('a busy row stays busy through a pull until its own reload ends', async () => {
    const n = await loaded();
    const row = n.state.items.find((i) => i.tab === 'expired')!;
    // Holding the POST keeps _act waiting inside its task with busyId set. The pull below then
    // runs from start to end, and its update leaves busyId alone.
    const held = script.hold(ApiEndpoints.myListingRenew(row.id), 'POST');
    const renew = n.renew(row.id);
    await held.arrived;
    await n.load({ quiet: true });
    expect(n.state.busyId).toBe(row.id);
    held.release();
    await expect(renew).resolves.toBe('Ad renewed');
    expect(n.state.busyId).toBeNull();
    expect(n.state.items.find((i) => i.id === row.id)!.tab).toBe('active');
  });
});

describe('MyListingsNotifier actions', () => {
  it("renew marks the row busy until the quiet reload, then gives the site's message", async () => {
    const n = await loaded();
    const expired = n.state.items.find((i) => i.tab === 'expired')!;
    const seen: (number | null)[] = [];
    // Subscribed after the first load, so the first state recorded is the one _act sets before it
    // sends anything.
    n.subscribe((s) => seen.push(s.busyId));
    await expect(n.renew(expired.id)).resolves.toBe('Ad renewed');
    expect(seen[0]).toBe(expired.id);
    expect(n.state.busyId).toBeNull();
    expect(n.state.isLoading).toBe(false);
    expect(n.state.items.find((i) => i.id === expired.id)!.tab).toBe('active');
  });

  it('delete removes the listing and fetches the home feed afresh; a refused one does not', async () => {
    const n = await loaded();
    const first = n.state.items[0];
    // The home feed is already there (the shell makes it at start).
    const feed = scope.read(homeFeedProvider);
    // The feed's own first request must be over before the baseline is taken, or it could be
    // counted as the refresh caused by the delete.
    await until(() => site.requestsTo(HOME_PATH).length > 0 && !feed.state.isLoading);
    await quiet.idle();
    const homeBefore = site.requestsTo(HOME_PATH).length;
    // An empty string is what _act gives when the reply has no message.
    await expect(n.delete(first.id)).resolves.toBe('');
    expect(n.state.items.some((i) => i.id === first.id)).toBe(false);
    // delete does not wait for the home feed it refreshes, so the request is counted only after
    // the client has gone idle.
    await quiet.idle();
    expect(site.requestsTo(HOME_PATH).length).toBe(homeBefore + 1);

    site.setScenario({ myListingAction: 'error' });
    const home = site.requestsTo(HOME_PATH).length;
    // A refusal makes _act throw, so delete never reaches the line that refreshes the home feed.
    expect(await failure(() => n.delete(n.state.items[0].id))).toBe(
      'Ads in review cannot be changed.',
    );
    expect(n.state.busyId).toBeNull();
    await quiet.idle();
    expect(site.requestsTo(HOME_PATH).length).toBe(home);
  });

  // _act looks for the reply's error text first, then its message, then falls back to the text of
  // the action. The last two modes offer neither.
  it.each([
    ['error', 'Ads in review cannot be changed.'],
    ['message', 'Try again in a minute.'],
    ['no_body', MyListingsTexts.renewFailed],
    ['drop', MyListingsTexts.renewFailed],
  ])('a renew refused with %s says %j', async (mode, text) => {
    const n = await loaded({ myListingAction: mode });
    expect(await failure(() => n.renew(n.state.items[0].id))).toBe(text);
    expect(n.state.busyId).toBeNull();
  });

  it('startSale gives the deal and the valid candidates', async () => {
    const n = await loaded();
    const { dealId, chatters } = await n.startSale(7001);
    expect(dealId).toBeGreaterThan(0);
    expect(chatters.map((c) => [c.userId, c.name, c.avatar])).toEqual([
      [8, 'Baraka Otieno', `${site.url}/pictures/avatar/8.png`],
      [12, 'Wanjiku Kamau', null],
      [15, 'Buyer', null],
      [21, '<script>alert(1)</script> Njoroge', null],
    ]);
    expect(site.requestsTo(DealPaths.initiate)[0].body).toEqual({ listing_id: 7001 });
    // startSale does not go through _act: it never marks a row busy and does not reload the list.
    expect(n.state.busyId).toBeNull();
  });

  // saleFailed covers a refusal without error text as well as a reply whose deal_id is not a
  // number or is below 1. Unlike _act, startSale does not look at the message key.
  it.each([
    ['fail', 'This ad already has a sale in progress.'],
    ['no_deal', MyListingsTexts.saleFailed],
  ])('startSale refused (%s) says %j', async (mode, text) => {
    const n = await loaded({ dealStart: mode });
    expect(await failure(() => n.startSale(7001))).toBe(text);
  });

  it('finishSale names the buyer by account or by contact and closes the listing', async () => {
    const n = await loaded();
    const a = await n.startSale(7001);
    await expect(n.finishSale(7001, a.dealId, 8, null)).resolves.toBe(
      'The buyer has been asked to confirm.',
    );
    expect(site.requestsTo(DealPaths.selectBuyer)[0].body).toEqual({
      deal_id: a.dealId,
      buyer_id: 8,
      close_listing: true,
    });
    // The tab changes through the quiet reload that follows the action; the notifier does not edit
    // the row itself.
    expect(n.state.items.find((i) => i.id === 7001)!.tab).toBe('sold');

    const b = await n.startSale(7002);
    await n.finishSale(7002, b.dealId, null, 'baraka@shamba.test');
    expect(site.requestsTo(DealPaths.selectBuyerContact)[0].body).toEqual({
      deal_id: b.dealId,
      contact: 'baraka@shamba.test',
      close_listing: true,
    });
    // One first load plus one reload after each finishSale makes 3; the two startSale calls add
    // none. It also shows that the reloads reached the site instead of being answered from the
    // cache.
    expect(site.requestsTo(MY_LISTINGS_PATH).length).toBe(3);
  });
});
