/*
 * Exercises the listing page's controller without rendering a page: requests go to a scripted test
 * site, and a recording object stands where the view would be. Each test builds its own scope,
 * platform double, recorder and controller through one helper, and a second helper also performs
 * the first load. The site and its script are shared by the whole file, so the hook after each
 * test waits for running requests, disposes the scopes and resets both, in that order. The last
 * group needs no site and checks the plain functions that decide what the page shows.
 */
import {
  siteReply,
  startScriptedSite,
  until,
  type SiteWithScript,
} from '../../../test/home_feed_world';
import { testPlatform, type TestPlatform } from '../../../test/doubles/test_platform';
import { quietClient, type QuietClient } from '../../../test/quiet_client';
import type { FixtureReply } from '../../../test/site/types';
import type { AppScreen } from '../../core/navigation/screens';
import { AdDetail } from '../../models/ad_detail';
import { AppScope } from '../../providers/app_scope';
import { authProvider } from '../../providers/auth_provider';
import { dioClientProvider, shellTabRequestProvider } from '../../providers/bootstrap_provider';
import { searchProvider } from '../../providers/search_provider';
import { AdMenuChoice } from './ad_menu_choice';
import { DetailTexts as T } from './detail_texts';
import {
  detailLayout,
  ListingDetailController,
  numericId,
  type DetailUi,
  type SendSheet,
} from './listing_detail_controller';

/**
 * Started once for all tests, so whatever a test changes on it has to be undone in afterEach.
 */
let env: SiteWithScript;
beforeAll(async () => {
  env = await startScriptedSite();
});
afterAll(() => env.site.close());
// The client of the test's scope, counting its requests under way.
let quiet: QuietClient | null = null;
/**
 * Filled by the world helper, so that cleanup reaches each scope even when its test fails halfway.
 */
let scopes: AppScope[] = [];
afterEach(async () => {
  // Reads a test left running in the background (the refresh after a save) end
  // first, and nothing of its scope is left to ask the next test's replies.
  await quiet?.idle(() => env.script.waiting);
  // Forgotten here so that a later test which builds no world, such as the layout tests, does not
  // wait on an old client.
  quiet = null;
  for (const scope of scopes) scope.dispose();
  scopes = [];
  env.script.clear();
  env.site.reset();
});

/**
 * The id goes in as it stands, so a caller must encode it: the listing "ab c" is scripted under
 * path('ab%20c').
 */
const path = (id: string) => `/api/v1/app/listing/${id}`;

/** The view and app around the controller, recording what it was asked. */
class Ui implements DetailUi {
  toasts: string[] = [];
  pushed: AppScreen[] = [];
  sheets: SendSheet[] = [];
  signIns = 0;
  popped = 0;
  /** Runs when the sign-in page "opens" (the test signs in there). */
  onSignIn: () => Promise<void> = async () => {};
  /**
   * What a sheet closes with: a confirmation to show, or null when there is none.
   */
  sheetResult: string | null = null;
  menuChoice: AdMenuChoice | null = null;
  /** Resolves the pushed page's "closing". */
  closePushed: () => void = () => {};

  /**
   * The void operator drops the number that push returns, so the method gives back nothing.
   */
  toast = (t: string) => void this.toasts.push(t);
  /**
   * Counted before the callback runs, so signIns is the number of times the page was opened,
   * whether or not anyone signed in.
   */
  signIn = async () => {
    this.signIns++;
    await this.onSignIn();
  };
  /**
   * The promise stays open until the test calls closePushed, which lets it look at the state while
   * the page is still up. Each push replaces closePushed, so only the latest page can be closed.
   */
  push = (s: AppScreen) => {
    this.pushed.push(s);
    return new Promise<void>((r) => (this.closePushed = r));
  };
  /**
   * Leaves no record, and neither do market, video and listingChat below, so a test cannot tell
   * from this object that they were called.
   */
  back = () => {};
  popToFirst = () => void this.popped++;
  /**
   * The kind is noted before the answer is given, so a sheet closed without a result still counts
   * as opened.
   */
  sheet = async (kind: SendSheet) => {
    this.sheets.push(kind);
    return this.sheetResult;
  };
  menu = async () => this.menuChoice;
  market = async () => {};
  video = async () => {};
  listingChat = () => {};
}

interface World {
  scope: AppScope;
  platform: TestPlatform;
  ui: Ui;
  c: ListingDetailController;
  signIn(): Promise<void>;
}

/**
 * Builds everything but does not load, so a test can script the first reply in between. The
 * default listing, 5010, is one the test account does not own.
 */
async function world(id = '5010', { signedIn = false } = {}): Promise<World> {
  const platform = testPlatform();
  const q = quietClient(platform, env.site.url);
  quiet = q;
  const scope = new AppScope({ platform, baseUrl: env.site.url, overrides: q.overrides });
  scopes.push(scope);
  const auth = scope.read(authProvider);
  // Awaited before any sign-in, so that each test starts from a settled session.
  await auth.restored;
  const signIn = async () => {
    // Checked here so that a failed login stops the test at its cause and not at a later, puzzling
    // assertion.
    expect(await auth.login('amina@shamba.test', 'harvest-2024')).toBe(true);
  };
  // Comes before the controller is built, which therefore starts out signed in.
  if (signedIn) await signIn();
  const ui = new Ui();
  const c = new ListingDetailController(scope, id, ui);
  return { scope, platform, ui, c, signIn };
}

/**
 * Checks that a detail arrived, so the tests can read _detail without a null check. A reply for
 * this first load must be scripted before the call.
 */
async function loaded(id = '5010', options: { signedIn?: boolean } = {}): Promise<World> {
  const w = await world(id, options);
  await w.c._load();
  expect(w.c.state._detail).not.toBeNull();
  return w;
}

/**
 * Counts what reached the site, not the loads made: a load answered from the kept copy leaves the
 * number as it was.
 */
const requests = (id: string) => env.site.requestsTo(path(id)).length;

describe('loading', () => {
  // A null reply leaves the site to answer from its own fixtures. A 404 alone counts as gone, and
  // it counts as failed as well; the other bad replies are only failed.
  test.each<[string, FixtureReply | null, { gone: boolean; failed: boolean }]>([
    ['a detail', null, { gone: false, failed: false }],
    ['a 404', { status: 404, json: { message: 'gone' } }, { gone: true, failed: true }],
    ['a 500', { status: 500, json: {} }, { gone: false, failed: true }],
    ['a reply without listing', { json: { is_owner: false } }, { gone: false, failed: true }],
    ['a reply that is no object', { json: ['listing'] }, { gone: false, failed: true }],
    [
      'an unreadable detail',
      { json: { listing: { id: 1, title: 'x' }, offer: { asking: 'lots' } } },
      { gone: false, failed: true },
    ],
    ['no connection', { drop: true }, { gone: false, failed: true }],
  ])('a visible load meeting %s', async (_what, reply, outcome) => {
    if (reply) env.script.next(path('5010'), reply);
    const w = await world();
    await w.c._load();
    expect(w.c.state).toMatchObject({
      _loading: false,
      _gone: outcome.gone,
      _failed: outcome.failed,
    });
    // A visible load ends with either a detail or a failure, never with both or neither.
    expect(w.c.state._detail === null).toBe(outcome.failed);
  });

  // Here "same" stands for the title from the first load. Once a detail is shown only a 404
  // changes the page's standing, and even then the old detail stays in the state; a server error
  // or a wrong shape goes unnoticed.
  test.each<[string, FixtureReply, { gone: boolean; title: string }]>([
    ['a 404 turns the page gone', { status: 404, json: {} }, { gone: true, title: 'same' }],
    ['a 500 keeps the page', { status: 500, json: {} }, { gone: false, title: 'same' }],
    ['a wrong shape keeps the page', { json: { nope: 1 } }, { gone: false, title: 'same' }],
    [
      'a new detail replaces it',
      { json: { listing: { id: 5010, title: 'Renamed' } } },
      { gone: false, title: 'Renamed' },
    ],
  ])('a quiet reload: %s, and Save stays as the user left it', async (_w, reply, outcome) => {
    const w = await loaded();
    const title = w.c.state._detail!.listing.title;
    // The user's own Save state (as a toggle would leave it).
    (w.c as unknown as { set(p: object): void }).set({ _saved: true, _phoneShown: true });
    // Scripted after the first load, because a scripted reply goes to the next request for the
    // path and would otherwise be used up by it.
    env.script.next(path('5010'), reply);
    // The copy from the first load is only moments old and would answer by itself; fresh makes the
    // reload ask the site.
    await w.c._load({ quiet: true, fresh: true });
    expect(w.c.state).toMatchObject({
      _saved: true,
      _phoneShown: true,
      _gone: outcome.gone,
      _failed: outcome.gone,
      _loading: false,
    });
    expect(w.c.state._detail!.listing.title).toBe(outcome.title === 'same' ? title : 'Renamed');
  });

  test('a reload with fewer photos brings the gallery back within them', async () => {
    const w = await loaded();
    // The fifth photo. The changed listing has two, so the index must come down to the last one,
    // 1, or the page would point past its photos.
    w.c._onPhoto(4);
    env.site.setScenario({ detailAfterFirstRead: { '5010': 'changed' } });
    await w.c._load({ quiet: true, fresh: true });
    expect(w.c.state._detail!.photos).toHaveLength(2);
    expect(w.c.state._photo).toBe(1);
  });

  test('a copy younger than 60 s opens with no request', async () => {
    const w = await loaded();
    expect(requests('5010')).toBe(1);
    // Shares the first controller's scope and so its kept copy, which is why the request count
    // stays at one.
    const again = new ListingDetailController(w.scope, '5010', new Ui());
    await again._load();
    expect(again.state._detail).not.toBeNull();
    expect(requests('5010')).toBe(1);
  });

  test('an older copy shows at once, and the site’s new one swaps in quietly', async () => {
    // The date is faked so that the copy can be aged, while setTimeout stays real so that waiting
    // still works.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'setTimeout'] });
    try {
      const w = await loaded();
      const title = w.c.state._detail!.listing.title;
      env.site.setScenario({ detailAfterFirstRead: { '5010': 'changed' } });
      // One second past the 60 for which a copy opens without a request.
      jest.setSystemTime(Date.now() + 61_000);
      const again = new ListingDetailController(w.scope, '5010', new Ui());
      const shown: [boolean, string | undefined][] = [];
      // Keeps each reported state as a pair of loading flag and title, so the order of the steps
      // can be checked afterwards.
      again.subscribe((s) => shown.push([s._loading, s._detail?.listing.title]));
      again.start();
      await until(
        () => again.state._detail?.listing.title.endsWith('(price cut)') === true,
        'the swap',
      );
      // Skeleton, the kept copy, then the new one: never the skeleton again.
      expect(shown.map(([l]) => l)).toEqual([true, false, false]);
      // The second state carries the old title, which shows that the kept copy was on the page
      // before the site had answered.
      expect(shown[1][1]).toBe(title);
      expect(again.state._detail!.photos).toHaveLength(2);
      again.dispose();
    } finally {
      // In a finally block, because the hook after each test does not restore the clock.
      jest.useRealTimers();
    }
  });

  test('the change stream: subscribed once, this path only, released on leaving', async () => {
    const w = await world();
    const cache = w.scope.read(dioClientProvider).cache;
    const listeners: ((p: string) => void)[] = [];
    const released: number[] = [];
    // With the subscription replaced, the cache no longer reaches the controller by itself; only
    // the test's own calls to the listener do. The release function notes which listener was let
    // go.
    jest.spyOn(cache, 'onChange').mockImplementation((l) => {
      listeners.push(l);
      return () => void released.push(listeners.indexOf(l));
    });
    await w.c._load();
    await w.c._load();
    // Two loads, one subscription: a second one would make each change reload the page twice.
    expect(listeners).toHaveLength(1);
    // The cache takes a new copy (as its background check would) and says so.
    env.script.next(path('5010'), { json: { listing: { id: 5010, title: 'Changed' } } });
    await w.scope.read(dioClientProvider).get(path('5010'), { fresh: true });
    // Taken after the fresh read above, so any further request would be the controller's own.
    const before = requests('5010');
    // A change to another listing, which the controller has to ignore.
    listeners[0]('/api/v1/app/listing/5001');
    // Had it reloaded, the reload (from the new copy) would be over by now.
    await quiet!.idle();
    expect(w.c.state._detail!.listing.title).not.toBe('Changed');
    listeners[0](path('5010'));
    await until(() => w.c.state._detail?.listing.title === 'Changed', 'the quiet reload');
    expect(w.c.state._loading).toBe(false);
    // Read from the new copy, without asking the site again.
    expect(requests('5010')).toBe(before);
    w.c.dispose();
    // The one listener, at index 0, is released once.
    expect(released).toEqual([0]);
  });

  test('a reply after the page went away changes nothing', async () => {
    const w = await world();
    // Holds the reply back until release, so the page can be disposed between the request's
    // arrival and its answer.
    const held = env.script.hold(path('5010'));
    const load = w.c._load();
    await held.arrived;
    w.c.dispose();
    held.release();
    await load;
    // The state stays as it was before the load, still loading and without a detail, and the load
    // itself ends without throwing.
    expect(w.c.state._detail).toBeNull();
    expect(w.c.state._loading).toBe(true);
  });
});

describe('the sign-in prompt', () => {
  // Some actions return a promise and some return nothing; the unknown result can be awaited
  // either way.
  type Action = (c: ListingDetailController) => unknown;
  // Changes the contact part alone. When sign-in is required the numbers are null as well, so the
  // controller has nothing it could dial.
  const contact = (loginRequired: boolean) => (reply: Record<string, unknown>) => ({
    ...reply,
    listing: {
      ...(reply.listing as object),
      contact: {
        show_phone: true,
        login_required: loginRequired,
        phone: loginRequired ? null : '0712 345 678',
        whatsapp_intl: loginRequired ? null : '254712345678',
      },
    },
  });
  const order = (allowGuests: boolean) => (reply: Record<string, unknown>) => ({
    ...reply,
    order_now: { allow_guests: allowGuests, max_quantity: 5, unit_price: 10 },
  });

  // A null message means that the action goes ahead without asking to sign in: ordering when
  // guests are allowed, and showing a number the reply already holds. The last column reshapes the
  // listing's reply where the case depends on it.
  test.each<[string, Action, string | null, ((r: Record<string, unknown>) => object) | null]>([
    ['Save', (c) => c._toggleSaved(), T.signInToSave, null],
    ['Report', (c) => c._report(), T.signInToReport, null],
    ['Offer', (c) => c._offer(), T.signInToOffer, null],
    ['Order', (c) => c._order(), T.signInToOrder, order(false)],
    ['Order with guests allowed', (c) => c._order(), null, order(true)],
    ['Call back', (c) => c._callback(), T.signInForCallBack, null],
    ['Message', (c) => c._quickChat(), T.signInToChat, null],
    ['Chat seller', (c) => c._openChat(), T.signInToChat, null],
    ['Buy with escrow', (c) => c._escrow(), T.signInForEscrow, null],
    ['Show contact, number withheld', (c) => c._revealPhone(), T.signInForNumber, contact(true)],
    ['Call, number withheld', (c) => c._call(), T.signInForNumber, contact(true)],
    ['WhatsApp, number withheld', (c) => c._whatsapp(), T.signInForWhatsApp, contact(true)],
    ['Show contact, number given', (c) => c._revealPhone(), null, contact(false)],
  ])('%s, signed out', async (_what, act, message, shape) => {
    if (shape) {
      // A function instead of a fixed reply, so that the site's own answer is kept and only the
      // part under test differs.
      env.script.next(path('5010'), async (req, site) => {
        const { detailReply } = await import('../../../test/site/routes/listing_detail');
        return { json: shape(detailReply('5010', req, site)!) };
      });
    }
    const w = await loaded();
    await act(w.c);
    // Gives work that an action started without returning a promise a turn to run before the
    // checks.
    await new Promise((r) => setImmediate(r));
    if (message === null) {
      expect(w.ui.toasts).toEqual([]);
      expect(w.ui.signIns).toBe(0);
    } else {
      expect(w.ui.toasts).toEqual([message]);
      expect(w.ui.signIns).toBe(1);
      // The recorder's sign-in page closes without a login, so the action must stop there: no
      // sheet and no page may follow.
      expect(w.ui.sheets).toEqual([]);
      expect(w.ui.pushed).toEqual([]);
    }
  });

  // The target is a sheet's kind or a screen's name: escrow opens a page, the others a sheet.
  test.each<[string, Action, SendSheet | string]>([
    ['Report', (c) => c._report(), 'report'],
    ['Offer', (c) => c._offer(), 'offer'],
    ['Order', (c) => c._order(), 'order'],
    ['Call back', (c) => c._callback(), 'callback'],
    ['Message', (c) => c._quickChat(), 'message'],
    ['Buy with escrow', (c) => c._escrow(), 'EscrowCheckout'],
  ])('%s, signed in, goes on', async (_what, act, target) => {
    const w = await loaded('5010', { signedIn: true });
    await act(w.c);
    expect(w.ui.signIns).toBe(0);
    // Both lists are joined and compared whole, so one thing opened and nothing else did.
    expect([...w.ui.sheets, ...w.ui.pushed.map((s) => s.name)]).toEqual([target]);
  });

  test('a number withheld from a signed-in user: nothing at all', async () => {
    // Answers every request for the path, so a reload would meet the same withheld number. The
    // user is already signed in, so a prompt could not help, and there is no number to dial.
    env.script.always(path('5010'), {
      json: {
        listing: { id: 5010, title: 'x', contact: { show_phone: true, login_required: true } },
      },
    });
    const w = await loaded('5010', { signedIn: true });
    w.c._revealPhone();
    await w.c._call();
    await w.c._whatsapp();
    expect(w.ui.toasts).toEqual([]);
    expect(w.ui.signIns).toBe(0);
    expect(w.platform.launched).toEqual([]);
    expect(w.c.state._phoneShown).toBe(false);
  });

  test('signing in there reloads quietly and takes Save from the reply; closing does not', async () => {
    const w = await loaded();
    // Saved earlier on this account.
    await w.signIn();
    // Posted through the client and not the controller, so the account has the listing saved while
    // the open page still shows it as not saved.
    await w.scope.read(dioClientProvider).post('/api/v1/favorites/5010/toggle');
    await w.scope.read(authProvider).logout();
    const before = requests('5010');

    // The recorder's default sign-in does nothing, which plays a user who closes the page. The
    // request count must not move.
    await w.c._toggleSaved();
    await new Promise((r) => setImmediate(r));
    expect(requests('5010')).toBe(before);

    // From here on, opening the sign-in page really signs in.
    w.ui.onSignIn = () => w.signIn();
    await w.c._toggleSaved();
    await until(() => w.c.state._saved, 'the reload after sign-in');
    expect(w.ui.toasts).toEqual([T.signInToSave, T.signInToSave]);
    // The one toggle is the test's own from above. The tap that led to the sign-in page is not
    // repeated afterwards, as that would have removed the saved listing.
    expect(env.site.requestsTo('/api/v1/favorites/5010/toggle')).toHaveLength(1);
  });
});

describe('save', () => {
  test('a toggle flips at once, then shows the site’s answer and refreshes the copy', async () => {
    const w = await loaded('5010', { signedIn: true });
    const before = requests('5010');
    // Not awaited yet, so the next check sees the button before the site has answered.
    const toggle = w.c._toggleSaved();
    expect(w.c.state._saved).toBe(true);
    await toggle;
    expect(w.ui.toasts).toEqual([T.saved]);
    await until(() => w.c.state._detail!.listing.favorited, 'the fresh read');
    // One extra request: the read that brings the kept copy up to date after the save.
    expect(requests('5010')).toBe(before + 1);
    // Saved, left and reopened: the page reads "saved".
    const again = new ListingDetailController(w.scope, '5010', new Ui());
    // Opens from the kept copy, which is still young. Without the refresh it would show the
    // listing as not saved.
    await again._load();
    expect(again.state._saved).toBe(true);

    await w.c._toggleSaved();
    expect(w.c.state._saved).toBe(false);
    expect(w.ui.toasts).toEqual([T.saved, T.removedFromSaved]);
  });

  test('the reload after signing in, answered after the user saved, leaves Save on', async () => {
    const w = await loaded();
    w.ui.onSignIn = () => w.signIn();
    // Set before the tap, so it catches the first request for the detail after the sign-in.
    const held = env.script.hold(path('5010'));
    await w.c._toggleSaved(); // signed out: the sign-in page, then the reload
    const req = await held.arrived;
    // What the site said then: not saved yet.
    const stale = await siteReply(req, env.site);
    // The same tap, now signed in, really saves, and the read that follows it overtakes the one
    // still held.
    await w.c._toggleSaved();
    expect(w.c.state._saved).toBe(true);
    await until(() => w.c.state._detail!.listing.favorited, 'the fresh read after the save');
    // The older answer, which says "not saved", now arrives last, so the replies come in the wrong
    // order.
    held.release(stale);
    // The script being empty only means that the reply has gone out; the extra turn below lets the
    // controller deal with it.
    await until(() => env.script.pending === 0, 'the late reply');
    await new Promise((r) => setImmediate(r));
    expect(w.c.state._saved).toBe(true);
    expect(w.c.state._detail!.listing.favorited).toBe(true);
    // The next tap removes it, as the button says.
    await w.c._toggleSaved();
    expect(w.c.state._saved).toBe(false);
    expect(w.ui.toasts).toEqual([T.signInToSave, T.saved, T.removedFromSaved]);
  });

  test('a failed toggle puts the button back; two quick taps post two toggles', async () => {
    const w = await loaded('5010', { signedIn: true });
    env.site.setScenario({ failures: { '/api/v1/favorites/5010/toggle': 500 } });
    // The button flips first and is put back when the 500 arrives.
    await w.c._toggleSaved();
    expect(w.c.state._saved).toBe(false);
    expect(w.ui.toasts).toEqual([T.saveFailed]);

    env.site.setScenario({ failures: {} });
    // Both taps are made before either answer. Neither is dropped, and the second acts on what the
    // first left: saved, then removed.
    await Promise.all([w.c._toggleSaved(), w.c._toggleSaved()]);
    // One failed toggle from above and two from the quick taps.
    expect(env.site.requestsTo('/api/v1/favorites/5010/toggle')).toHaveLength(3);
    expect(w.ui.toasts.slice(1)).toEqual([T.saved, T.removedFromSaved]);
  });
});

describe('share', () => {
  // Each way out is tried in turn: the share sheet, then copying the link, then a toast saying
  // that nothing opened. A link without a host, such as "/ad/1", counts as no link.
  test.each<[string, string, { shareFails?: boolean; copyFails?: boolean }, string | null]>([
    ['a share sheet', 'https://x.test/ad/1', {}, null],
    ['no share sheet: the copy', 'https://x.test/ad/1', { shareFails: true }, T.linkCopied],
    ['neither', 'https://x.test/ad/1', { shareFails: true, copyFails: true }, T.notOpened],
    ['no link', '/ad/1', {}, T.noLink],
    ['an empty link', '', {}, T.noLink],
  ])('%s', async (_what, url, fails, toast) => {
    env.script.next(path('5010'), { json: { listing: { id: 5010, title: 'Maize', url } } });
    const w = await loaded();
    // Turns on the failures in the platform double after the page has loaded.
    Object.assign(w.platform.sharing, fails);
    await w.c._share();
    expect(w.ui.toasts).toEqual(toast === null ? [] : [toast]);
    if (toast === null) {
      // The title and the link go out on two lines, with the title as the subject too.
      expect(w.platform.sharing.shared).toEqual([{ text: `Maize\n${url}`, subject: 'Maize' }]);
    }
    // The copy holds the bare link, without the title.
    if (toast === T.linkCopied) expect(w.platform.sharing.copied).toEqual([url]);
  });

  test('the menu: the owner is offered no report; each choice does its own thing', async () => {
    // The signed-in account owns this listing, so the menu is asked for without the report entry.
    const owner = await loaded('5033', { signedIn: true });
    const menu = jest.spyOn(owner.ui, 'menu');
    await owner.c._more();
    expect(menu).toHaveBeenLastCalledWith(false);

    const w = await loaded('5010', { signedIn: true });
    // The spy only watches; the recorder's own method still runs and returns menuChoice.
    const visitorMenu = jest.spyOn(w.ui, 'menu');
    w.ui.menuChoice = AdMenuChoice.report;
    await w.c._more();
    expect(visitorMenu).toHaveBeenLastCalledWith(true);
    w.ui.menuChoice = AdMenuChoice.postSimilar;
    await w.c._more();
    expect(w.ui.sheets).toEqual(['report']);
    // A similar ad starts from empty parameters. An id here would open the wizard for editing, as
    // Edit does.
    expect(w.ui.pushed).toEqual([{ name: 'PostAdWizard', params: {} }]);
  });
});

describe('contact', () => {
  test('show contact reveals the number, a second tap dials it without blanks', async () => {
    const w = await loaded();
    w.c._revealPhone();
    expect(w.c.state._phoneShown).toBe(true);
    // The first tap only shows the number, so that nobody starts a call by looking.
    expect(w.platform.launched).toEqual([]);
    w.c._revealPhone();
    // The second tap does not hand back a promise to wait on here, so the test watches for the
    // launch.
    await until(() => w.platform.launched.length > 0, 'the call');
    expect(w.platform.launched).toEqual(['tel:+254712345678']);
  });

  test('a dialler that refuses: the toast', async () => {
    const w = await loaded();
    // A false result means that no app took the address; the controller has to tell the user,
    // since nothing else on the screen changes.
    w.platform.launchUrl = async () => false;
    await w.c._call();
    expect(w.ui.toasts).toEqual([T.notOpened]);
  });

  // An empty site name drops the whole "on ..." part, so the sentence still ends properly after
  // the title.
  test.each([
    ['with the site name', 'Shamba Market', 'Hello, I am interested in "Maize" on Shamba Market.'],
    ['without one', '', 'Hello, I am interested in "Maize".'],
  ])('the WhatsApp text %s', (_what, siteName, text) => {
    expect(T.whatsAppText('Maize', siteName)).toBe(text);
  });

  test('WhatsApp opens the chat with the text; a phone without it says so', async () => {
    const w = await loaded();
    await w.c._whatsapp();
    expect(w.platform.launched).toHaveLength(1);
    // The number goes in as digits without a plus sign, and the text is percent-encoded, so its
    // comma arrives as %2C.
    expect(w.platform.launched[0]).toMatch(/^whatsapp:\/\/send\?phone=254\d+&text=Hello%2C/);
    w.platform.launchUrl = async () => false;
    await w.c._whatsapp();
    expect(w.ui.toasts).toEqual([T.whatsAppNotOpened]);
  });
});

describe('starting a chat', () => {
  // A thread of 0 means that no chat page may open. The two 500 rows differ in the toast: an error
  // in the reply is shown in its own words, and without one the general text about the connection
  // is used.
  test.each<[string, Record<string, unknown>, number, string | null]>([
    ['a thread', {}, 8010, null],
    ['success without a thread', { chatStart: 'no_thread' }, 0, 'The chat could not be opened.'],
    ['refused', { chatStart: 'refused' }, 0, 'This seller does not take messages.'],
    ['a 500 with an error', { chatStart: 'fail' }, 0, 'Chat is resting for a moment.'],
    [
      'a 500 without an error',
      { failures: { '/api/v1/app/chat/start/5010': 500 } },
      0,
      'The chat could not be opened. Check your connection.',
    ],
  ])('%s', async (_what, scenario, thread, toast) => {
    const w = await loaded('5010', { signedIn: true });
    env.site.setScenario(scenario);
    await w.c._openChat();
    // The busy mark has to be cleared on each of these outcomes, or the button would stay dead
    // after a failure.
    expect(w.c.state._chatBusy).toBe(false);
    expect(w.ui.toasts).toEqual(toast === null ? [] : [toast]);
    if (thread > 0) {
      expect(w.ui.pushed).toHaveLength(1);
      expect(w.ui.pushed[0]).toMatchObject({
        name: 'ChatThread',
        params: { threadId: thread, conversationId: 0, title: w.c.state._detail!.listing.title },
      });
    } else {
      expect(w.ui.pushed).toEqual([]);
    }
  });

  test('no connection, and a second tap while one runs does nothing', async () => {
    const w = await loaded('5010', { signedIn: true });
    const held = env.script.hold('/api/v1/app/chat/start/5010');
    const first = w.c._openChat();
    // Waits until the request is at the site, so the first start is certainly under way when the
    // second tap comes.
    await held.arrived;
    expect(w.c.state._chatBusy).toBe(true);
    // Returns while the first reply is still held, so the second tap neither waits nor posts. This
    // differs from Save, where two taps count twice.
    await w.c._openChat();
    held.release({ drop: true });
    await first;
    expect(env.site.requestsTo('/api/v1/app/chat/start/5010')).toHaveLength(1);
    expect(w.ui.toasts).toEqual(['The chat could not be opened. Check your connection.']);
    expect(w.c.state._chatBusy).toBe(false);
  });
});

describe('ways out', () => {
  test('Edit: a numeric id opens the wizard and reloads from the site when it closes', async () => {
    const w = await loaded('5033', { signedIn: true });
    const before = requests('5033');
    // Left running: the method waits for the wizard to close, which happens only when the test
    // calls closePushed.
    const edit = w.c._edit();
    expect(w.ui.pushed).toEqual([{ name: 'PostAdWizard', params: { listingId: 5033 } }]);
    w.ui.closePushed();
    await edit;
    // The copy is still young, so the added request shows that the reload goes past it to the
    // site; the edit would otherwise not appear.
    expect(requests('5033')).toBe(before + 1);
  });

  test('Edit on an id that is not numeric does nothing', async () => {
    // Scripted under the encoded id, while the listing itself carries the id with its blank.
    env.script.always(path('ab%20c'), { json: { listing: { id: 'ab c', title: 'x' } } });
    const w = await loaded('ab c');
    await w.c._edit();
    w.c._boost();
    w.c._tradeIn();
    // Exactly these two pages: Edit pushed nothing. Boost opens the general promotions page, and a
    // trade-in falls back to the id 0 with the title kept.
    expect(w.ui.pushed).toEqual([
      { name: 'Promotions', params: { openMemberships: false } },
      { name: 'TradeIn', params: { seed: { id: 0, title: 'x' } } },
    ]);
  });

  test('"More in" starts the category search and shows the search tab above the shell', async () => {
    const w = await loaded();
    // Replaced so that no search really runs; the test looks only at what it was asked for.
    const start = jest.spyOn(w.scope.read(searchProvider), 'start').mockResolvedValue();
    w.c._moreInCategory();
    const { categoryId, categoryName } = w.c.state._detail!;
    expect(start).toHaveBeenCalledWith({ categoryId, categoryName });
    // Tab 1 is the search tab and tab 0 the home tab. The request goes through a provider, and the
    // pages above the shell are popped so that the tab can be seen.
    expect(w.scope.read(shellTabRequestProvider).state).toBe(1);
    expect(w.ui.popped).toBe(1);
    w.c._goHome();
    expect(w.scope.read(shellTabRequestProvider).state).toBe(0);
  });

  test('a sheet’s confirmation shows in a toast; nothing on none', async () => {
    const w = await loaded('5010', { signedIn: true });
    w.ui.sheetResult = 'Offer sent';
    w.c._offer();
    await until(() => w.ui.toasts.length > 0, 'the toast');
    // Plays a sheet closed without a confirmation. One more turn is waited below, so a wrong toast
    // would have time to appear.
    w.ui.sheetResult = null;
    w.c._offer();
    await new Promise((r) => setImmediate(r));
    expect(w.ui.toasts).toEqual(['Offer sent']);
  });
});

describe('what the page shows', () => {
  // The first argument replaces whole parts of the reply and the second adds to the listing. A
  // features object passed in takes the place of the default one and is not merged with it, so
  // chat is then simply absent.
  const detail = (over: Record<string, unknown> = {}, listing: Record<string, unknown> = {}) =>
    AdDetail.fromJson({
      listing: { id: 1, title: 'x', ...listing },
      features: { chat: false },
      ...over,
    });
  const none = () => false;
  const all = () => true;

  // Only the named parts are compared. The owner's row has every plugin on and still gets no
  // buying or contact parts. The withheld phone shows its call button, because that button leads
  // to the sign-in, whereas a phone with neither number nor sign-in shows none.
  test.each<[string, AdDetail, (p: string) => boolean, Partial<ReturnType<typeof detailLayout>>]>([
    [
      'an owner',
      detail({ is_owner: true, features: { chat: true, escrow: true }, offer: { asking: 1 } }),
      all,
      { visitor: false, buyPanel: false, actionBar: false, tradeInTile: false, boost: true },
    ],
    [
      'a visitor with nothing to reach the seller by',
      detail({ features: { escrow: true }, order_now: {} }),
      none,
      { visitor: true, buyPanel: true, actionBar: false, callShown: false },
    ],
    [
      'a phone shown without a number',
      detail({}, { contact: { show_phone: true } }),
      none,
      { callShown: false, actionBar: false },
    ],
    [
      'a phone withheld until sign-in',
      detail({}, { contact: { show_phone: true, login_required: true, has_whatsapp: true } }),
      none,
      { callShown: true, whatsappShown: true, actionBar: true },
    ],
    [
      'plugins on for a visitor',
      detail({ seller_profile: { store_slug: 'farm' } }, { seller: { id: 3 } }),
      all,
      {
        tradeInTile: true,
        repairTile: true,
        reviewsLink: true,
        callbackOnCard: true,
        sellerLink: true,
      },
    ],
  ])('%s', (_what, d, plugins, expected) => {
    expect(detailLayout(d, plugins)).toMatchObject(expected);
  });

  // The main picture is used only when there are no images. With both given the count is 2, not 3,
  // so it is not added to them.
  test.each<[string, Record<string, unknown>, Record<string, unknown>, number]>([
    ['no images but a main picture: one photo', {}, { image: 'https://x.test/a.png' }, 1],
    ['neither: none', {}, {}, 0],
    [
      'photos: those',
      { images: [{ full: 'https://x.test/1.png' }, { full: 'https://x.test/2.png' }] },
      { image: 'https://x.test/a.png' },
      2,
    ],
  ])('%s', (_what, over, listing, count) => {
    expect(detailLayout(detail(over, listing), none).photos).toHaveLength(count);
  });

  // Only plain digits count. A loose parse would take 12 from "12a" and 0 from an empty text,
  // where null is expected. The id "0" gives a real 0, so callers must compare with null and not
  // test for truth.
  test.each([
    ['5010', 5010],
    ['0', 0],
    ['12a', null],
    ['-3', null],
    ['', null],
  ])('numericId(%j)', (text, n) => {
    expect(numericId(text)).toBe(n);
  });
});
