/*
 * Drives a NotificationsController against one fixture site shared by all the tests, and checks
 * its state, its requests and its toasts. A test calls world, which resets the site, sets the
 * scenario, signs in, starts the controller and waits for the first load to settle. The underscore
 * methods are then called directly, as the screen would call them. Timing is steered in three
 * ways: delays in the scenario, the held route that parks list requests, and a release function
 * for the dismiss pause. The held route and the list of open worlds are shared, so afterEach
 * clears both.
 */
import { testPlatform } from '../../../test/doubles/test_platform';
import { HeldRoute } from '../../../test/held_route';
import { quietClient, type QuietClient } from '../../../test/quiet_client';
import { FIXTURE_PASSWORD } from '../../../test/site/routes/auth';
import {
  BULK_STATUS_PATH,
  MARK_ALL_READ_PATH,
  MARK_READ_PATH,
  NOTIFICATIONS_PATH,
} from '../../../test/site/routes/notifications';
import { startFixtureSite, type FixtureSite } from '../../../test/site/server';
import { AppScope } from '../../providers/app_scope';
import { authProvider } from '../../providers/auth_provider';
import { BootstrapConfig } from '../../models/bootstrap_config';
import {
  featureGateServiceProvider,
  pendingDeepLinkProvider,
} from '../../providers/bootstrap_provider';
import { unreadProvider } from '../../providers/unread_provider';
import { NotificationsController, NoteTexts } from './notifications_controller';

let site: FixtureSite;
let open: { scope: AppScope; c: NotificationsController }[] = [];
/**
 * With hold set, list requests park here until release answers one by its index; with hold off
 * they go on to the site. Tests use this to fix the order in which two replies land.
 */
const held = new HeldRoute('GET', NOTIFICATIONS_PATH);

beforeAll(async () => {
  site = await startFixtureSite({ routes: [held.route] });
});
afterAll(() => site.close());
afterEach(() => {
  held.reset();
  // The controller goes before its scope, because it still holds subscriptions on providers that
  // belong to that scope.
  for (const { scope, c } of open) {
    c.dispose();
    scope.dispose();
  }
  open = [];
});

interface World {
  c: NotificationsController;
  scope: AppScope;
  quiet: QuietClient;
  toasts: string[];
  /**
   * Gets one entry per closeToFirst call, so its length is the number of calls.
   */
  closed: number[];
  /** Ends the dismiss animation's pause. */
  release: () => void;
}

/**
 * The scenario is set before anything is asked, so it already shapes the first load. Sign-in comes
 * before start: the load that start makes is then the single first request, whereas a later
 * sign-in would trigger one through the session listener.
 */
async function world(scenario: Record<string, unknown> = {}, signIn = true): Promise<World> {
  site.reset();
  site.setScenario(scenario);
  const platform = testPlatform();
  const quiet = quietClient(platform, site.url);
  const scope = new AppScope({ platform, baseUrl: site.url, overrides: quiet.overrides });
  const auth = scope.read(authProvider);
  await auth.restored;
  if (signIn) expect(await auth.login('amina@shamba.test', FIXTURE_PASSWORD)).toBe(true);
  const toasts: string[] = [];
  const closed: number[] = [];
  let waiting: (() => void)[] = [];
  const c = new NotificationsController({
    context: { scope, isMounted: () => true },
    toast: (t) => toasts.push(t),
    // No timer runs here. The promise stays open until release, so a test can look at the list
    // while a card is still sliding out.
    wait: () => new Promise<void>((done) => waiting.push(done)),
    toTop: () => {},
    closeToFirst: () => closed.push(1),
  });
  open.push({ scope, c });
  c.start();
  await quiet.idle();
  const release = () => {
    for (const w of waiting) w();
    waiting = [];
  };
  return { c, scope, quiet, toasts, closed, release };
}

/**
 * The number the site reports over all its notes. It is not a count of the loaded ones: the first
 * page holds 8 notes, of which 5 are unread.
 */
const UNREAD = 8;
/**
 * A list that is null reads as empty here, so tests that care about the difference check
 * state.notes itself.
 */
const ids = (w: World) => (w.c.state.notes ?? []).map((n) => n.id);
const gets = () => site.requestsTo(NOTIFICATIONS_PATH, 'GET');

describe('loading', () => {
  it('reads the first page, the strip and the unread number into the counter', async () => {
    const w = await world();
    const s = w.c.state;
    expect(s.notes).toHaveLength(8);
    expect(s.nextPage).toBe(2);
    expect(s.unread).toBe(UNREAD);
    expect(w.scope.read(unreadProvider).state.notifications).toBe(UNREAD);
    expect(w.c._countOf('offers')?.total).toBe(2);
    // The first page of all categories carries no parameters at all, neither an empty category nor
    // a page of 1.
    expect(gets()[0].query).toEqual({});
  });

  // The first load clears the notes before it asks, so a failure leaves null and not an empty
  // list. A reply that is no object is flagged inside _take, while a bad field throws and is
  // caught by _load; both must end in the same state.
  it.each([['failFirst'], ['notObject'], ['itemsNotList'], ['textId'], ['unreadText']])(
    '%s fails the first page',
    async (mode) => {
      const w = await world({ notifications: mode });
      expect(w.c.state).toMatchObject({ notes: null, failed: true });
    },
  );

  it('keeps only the newest of two quick category changes', async () => {
    const w = await world({ delays: {} });
    // Only the "offers" request is slowed. Its reply comes after the one for "chat", and must be
    // dropped because its load number is no longer the newest.
    site.setScenario({ delays: { [NOTIFICATIONS_PATH]: 300 } });
    w.c._pickCategory('offers');
    // The delay may be lifted only once the site has received the second request, otherwise
    // "offers" might be answered without it.
    while (gets().length < 2) await new Promise((r) => setImmediate(r));
    site.setScenario({ delays: {} });
    w.c._pickCategory('chat');
    await w.quiet.idle();
    expect(w.c.state.category).toBe('chat');
    expect(w.c.state.notes!.map((n) => n.category)).toEqual(['chat', 'chat']);
  });

  it('adds only new ids from a further page, and stops at the last', async () => {
    const w = await world();
    const first = ids(w);
    // A further page that repeats the first page's notes adds nothing.
    w.c._take({ items: first.map((id) => ({ id })), next_page: 2 }, false);
    expect(ids(w)).toEqual(first);
    // 2000 are left below this offset, well over the limit of 600, so no request goes out.
    w.c._onScroll(0, 2000);
    await w.quiet.idle();
    expect(gets()).toHaveLength(1);
    // 2000 - 1500 = 500 is under 600, so page 2 is asked for; the same scroll after it has landed
    // asks for page 3.
    w.c._onScroll(1500, 2000);
    await w.quiet.idle();
    w.c._onScroll(1500, 2000);
    await w.quiet.idle();
    expect(ids(w)).toHaveLength(22);
    expect(new Set(ids(w)).size).toBe(22);
    // The last page gives no next number, and null is what stops further requests.
    expect(w.c.state.nextPage).toBeNull();
    expect(gets().map((r) => r.query.page)).toEqual([undefined, '2', '3']);
  });

  it('starts no page while a pull to refresh runs, and pages on from the reloaded list', async () => {
    const w = await world();
    expect(w.c.state.nextPage).toBe(2);
    held.hold = true;
    const refresh = w.c._refresh();
    await held.arrived();
    w.c._onScroll(1500, 2000);
    // The parked refresh cannot finish, so idle is told how many requests are being held instead
    // of waiting for them.
    await w.quiet.idle(() => held.waiting);
    // The reload has raised the load number but has not landed, so the scroll must not even set
    // the loading flag.
    expect(w.c.state.loadingMore).toBe(false);
    expect(held.waiting).toBe(1);
    held.hold = false;
    const fresh = [901, 902, 903];
    held.release(0, { json: { items: fresh.map((id) => ({ id })), next_page: 2, unread: 1 } });
    // Paging opens again when the load has ended, so the next scroll has to wait for this promise.
    await refresh;
    expect(ids(w)).toEqual(fresh);
    w.c._onScroll(1500, 2000);
    await w.quiet.idle();
    // The two requests without a page are the start and the refresh. The third follows the
    // next_page of the refreshed reply.
    expect(gets().map((r) => r.query.page)).toEqual([undefined, undefined, '2']);
    expect(ids(w).slice(0, 3)).toEqual(fresh);
    expect(ids(w).length).toBeGreaterThan(3);
  });

  it('drops a page that a pull to refresh overtook', async () => {
    const w = await world();
    held.hold = true;
    const page = w.c._loadMore();
    await held.arrived();
    // The page request stays parked while the refresh passes straight through, which makes the
    // older request the last to be answered.
    held.hold = false;
    await w.c._refresh();
    const reloaded = ids(w);
    held.release(0, { json: { items: [{ id: 999 }], next_page: 9 } });
    await page;
    expect(ids(w)).toEqual(reloaded);
    // Neither id 999 nor next_page 9 may land. The loading flag still has to drop, or no further
    // page could ever start.
    expect(w.c.state).toMatchObject({ nextPage: 2, loadingMore: false });
  });

  it('turns a failed further page into the retry footer, and keeps the list', async () => {
    const w = await world({ notifications: 'failMore' });
    await w.c._loadMore();
    expect(w.c.state).toMatchObject({ moreFailed: true, loadingMore: false });
    expect(ids(w)).toHaveLength(8);
  });

  it('empties the strip only while all categories are shown', async () => {
    const w = await world();
    // This reply has no categories. With no category picked, the strip is emptied; with "offers"
    // picked it is kept, since the user needs it to get back to the others.
    w.c._take({ items: [] }, true);
    expect(w.c.state.counts).toEqual([]);
    await w.c._load();
    w.c._pickCategory('offers');
    await w.quiet.idle();
    w.c._take({ items: [] }, true);
    expect(w.c.state.counts.length).toBeGreaterThan(0);
  });

  it('reloads quietly when the counters know of more, not fewer', async () => {
    const w = await world();
    const before = gets().length;
    // The controller holds 8 and the counter now says 5. Fewer is no sign of an unseen note, so
    // nothing is asked.
    w.scope.read(unreadProvider).setNotifications(UNREAD - 3);
    await w.quiet.idle();
    expect(gets()).toHaveLength(before);
    // 8 is less than 11, so one quiet reload starts and the old list stays in view. Its reply says
    // 8 again, which goes back into the counter and ends the matter without a second reload.
    w.scope.read(unreadProvider).setNotifications(UNREAD + 3);
    expect(w.c.state.notes).not.toBeNull();
    await w.quiet.idle();
    expect(gets()).toHaveLength(before + 1);
    expect(w.c.state.unread).toBe(UNREAD);
  });

  it('empties on sign-out and loads again on sign-in', async () => {
    const w = await world();
    await w.scope.read(authProvider).logout();
    // The list goes as soon as the session ends; the sign-in that follows loads it without another
    // call to start.
    expect(w.c.state.notes).toBeNull();
    expect(await w.scope.read(authProvider).login('amina@shamba.test', FIXTURE_PASSWORD)).toBe(
      true,
    );
    await w.quiet.idle();
    expect(w.c.state.notes).toHaveLength(8);
  });

  it('keeps the list of a wild reply', async () => {
    const w = await world({ notifications: 'wild' });
    // Size, markup in a title and a huge page number are all taken as they come: nothing is cut,
    // escaped or refused at this level.
    expect(w.c.state.notes).toHaveLength(10_000);
    expect(w.c.state.notes![0]).toMatchObject({ title: '<script>alert(1)</script>', body: '[x]' });
    expect(w.c.state.nextPage).toBe(1e12);
  });
});

describe('actions', () => {
  it('marks a note read at once and undoes it when the site refuses', async () => {
    const w = await world({ failures: { [MARK_READ_PATH]: 500 } });
    const note = w.c.state.notes!.find((n) => n.unread)!;
    // The promise is not awaited yet. The method runs up to its request at once, so the checks
    // below see the optimistic state, 7 unread, before the site has refused.
    const done = w.c._markRead(note);
    expect(note.unread).toBe(false);
    expect(w.c.state.unread).toBe(UNREAD - 1);
    expect(w.scope.read(unreadProvider).state.notifications).toBe(UNREAD - 1);
    await done;
    expect(note.unread).toBe(true);
    expect(w.c.state.unread).toBe(UNREAD);
    expect(w.scope.read(unreadProvider).state.notifications).toBe(UNREAD);
  });

  it('opens an own-site listing, closes for a tab, and opens nothing for another host', async () => {
    const w = await world();
    const gate = w.scope.read(featureGateServiceProvider);
    // The message paths depend on the chat plugin, so it is switched on first and off again
    // further down to see the same kind of link close.
    gate.updateConfig(BootstrapConfig.fromJson({ plugins: { chat: true } }));
    const byTitle = (t: string) => w.c.state.notes!.find((n) => n.title === t)!;
    const links = w.scope.read(pendingDeepLinkProvider);
    w.c._open(byTitle('Offer on Hybrid maize seed'));
    expect(links.state).toBe('/listing/7005');
    w.c._open(byTitle('New order request'));
    expect(links.state).toBe('/account/messages?tab=orders');
    expect(w.closed).toHaveLength(1);
    // Cleared so that the last check proves that none of the later calls set a link.
    links.set(null);
    gate.updateConfig(BootstrapConfig.fromJson({ plugins: { chat: false } }));
    expect(w.c.openPath(byTitle('Wanjiru Kamau sent a message'))).toBeNull();
    const other = byTitle('Store maize dry');
    expect(w.c.openPath(other)).toBeNull();
    w.c._open(other);
    expect(w.c.openPath(byTitle('Welcome to the market'))).toBeNull();
    await w.quiet.idle();
    expect(links.state).toBeNull();
    // Opening also marks as read. The third opened note adds no request because it was read
    // already.
    expect(site.requestsTo(MARK_READ_PATH, 'POST').map((r) => r.body)).toEqual([
      { id: byTitle('Offer on Hybrid maize seed').id },
      { id: byTitle('New order request').id },
    ]);
  });

  it('marks all read, rolls back on failure, and only toasts at 0', async () => {
    const w = await world({ failures: { [MARK_ALL_READ_PATH]: 500 } });
    const done = w.c._markAllRead();
    expect(w.c.state.notes!.some((n) => n.unread)).toBe(false);
    expect(w.scope.read(unreadProvider).state.notifications).toBe(0);
    await done;
    expect(w.c.state.unread).toBe(UNREAD);
    // The undo restores the 5 flags it had cleared and the number 8 separately; neither can be
    // worked out from the other.
    expect(w.c.state.notes!.filter((n) => n.unread)).toHaveLength(5);
    expect(w.toasts).toEqual([NoteTexts.notThrough]);
    site.setScenario({ failures: {} });
    await w.c._markAllRead();
    expect(w.toasts.at(-1)).toBe(NoteTexts.allRead);
    await w.c._markAllRead();
    expect(w.toasts.at(-1)).toBe(NoteTexts.caughtUp);
    // One refused and one accepted request. The third call finds 0 unread and sends nothing.
    expect(site.requestsTo(MARK_ALL_READ_PATH, 'POST')).toHaveLength(2);
  });

  it('dismisses after the slide, and puts a refused dismissal back at its place', async () => {
    const w = await world({ failures: { [BULK_STATUS_PATH]: 500 } });
    const before = ids(w);
    const note = w.c.state.notes![2];
    const offers = w.c._countOf(note.category)!.total;
    const done = w.c._dismiss(note);
    expect(w.c.state.leaving.has(note.id)).toBe(true);
    // While the card slides, its id is in leaving but the note is still in the list.
    expect(ids(w)).toEqual(before);
    w.release();
    // Two microtask turns are enough for the method to go on after the pause, and too few for a
    // network reply, so the list is seen without the note before the refusal puts it back.
    await Promise.resolve();
    await Promise.resolve();
    expect(ids(w)).not.toContain(note.id);
    expect(w.c.state.unread).toBe(note.unread ? UNREAD - 1 : UNREAD);
    expect(w.toasts).toEqual([NoteTexts.dismissed]);
    await done;
    expect(ids(w)).toEqual(before);
    expect(w.c._countOf(note.category)!.total).toBe(offers);
    expect(w.c.state.unread).toBe(UNREAD);
    expect(w.toasts).toEqual([NoteTexts.dismissed, NoteTexts.notDismissed]);
  });

  it('archives a swiped note for good', async () => {
    const w = await world();
    const note = w.c.state.notes![0];
    // Without the animation there is no pause, so no release is needed.
    await w.c._dismiss(note, { animate: false });
    expect(site.requestsTo(BULK_STATUS_PATH, 'POST')[0].body).toEqual({
      ids: [note.id],
      status: 'archived',
    });
    // A fresh load shows that the site has archived the note, not just that the list has dropped
    // it.
    await w.c._load();
    expect(ids(w)).not.toContain(note.id);
    expect(w.c.state.unread).toBe(UNREAD - 1);
  });
});

describe('signed out', () => {
  it('asks for nothing', async () => {
    // Started without a session, the load returns before it takes a number or sends anything.
    const w = await world({}, false);
    expect(w.c.state.notes).toBeNull();
    expect(gets()).toHaveLength(0);
  });
});
