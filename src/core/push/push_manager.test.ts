/*
 * Runs PushManager against a local fixture site and scripted Firebase, OneSignal and local
 * notification services. Each scenario begins with world(), which resets the shared site and wires
 * a new manager whose callbacks record opened paths and counter refreshes. The tests then start
 * the manager, fire events on the doubles and compare three records: the device registrations the
 * site received, the calls made to the services, and the log lines. The groups follow the
 * manager's life: starting, registering and syncing users, handling taps, and showing messages
 * that arrive in the foreground.
 */
import { ScriptedPush } from '../../../test/doubles/scripted_push';
import { testPlatform } from '../../../test/doubles/test_platform';
import { quietClient, type QuietClient } from '../../../test/quiet_client';
import { FIXTURE_PASSWORD } from '../../../test/site/routes/auth';
import { startFixtureSite, type FixtureSite } from '../../../test/site/server';
import { BootstrapConfig } from '../../models/bootstrap_config';
import { PushConfig } from '../../models/push_config';
import { AppScope } from '../../providers/app_scope';
import { authProvider } from '../../providers/auth_provider';
import {
  dioClientProvider,
  pendingDeepLinkProvider,
  tokenStorageProvider,
} from '../../providers/bootstrap_provider';
import { pushManagerProvider } from '../../providers/push_provider';
import type { PushMessage } from '../platform/types';
import { messagePath, PushManager, DEVICE_PATH } from './push_manager';

/**
 * The site is started once for all tests; scope and quiet are replaced by each world() call, so
 * helpers that read them act on the latest world.
 */
let site: FixtureSite;
let scope: AppScope;
let quiet: QuietClient;
beforeAll(async () => {
  site = await startFixtureSite();
});
afterAll(() => site.close());
// The scope is still undefined if a test ends before any world() call, as when the messagePath
// table runs alone.
afterEach(() => scope?.dispose());

/**
 * The start test below expects these values back under Firebase's option names, for example
 * sender_id as messagingSenderId, and the broadcast topic as a subscription.
 */
const FCM = PushConfig.fromJson({
  provider: 'fcm',
  fcm: {
    project_id: 'shamba-market',
    sender_id: '4802',
    android_app_id: '1:4802:android:5d1c',
    api_key: 'web-key',
    broadcast_topic: 'all_users',
  },
});
const ONESIGNAL = PushConfig.fromJson({ provider: 'onesignal', onesignal: { app_id: 'os-app' } });

/**
 * What a test can observe of one manager. The counters and lists are filled by the manager's
 * callbacks, while registrations() reads the site's request record afresh on each call, so it must
 * be called again after new traffic.
 */
interface World {
  push: ScriptedPush;
  manager: PushManager;
  log: string[];
  refreshes: number;
  /** Paths that reached the pending deep link. */
  opened: string[];
  registrations(): Record<string, unknown>[];
}

function world(scenario: Record<string, unknown> = {}): World {
  site.reset();
  site.setScenario(scenario);
  const platform = testPlatform();
  quiet = quietClient(platform, site.url);
  scope = new AppScope({ platform, baseUrl: site.url, overrides: quiet.overrides });
  const links = scope.read(pendingDeepLinkProvider);
  // The record is built before the manager because the manager's callbacks write to it; the null
  // is replaced a few lines down, before any test sees it.
  const w: World = {
    push: platform.push,
    log: [],
    refreshes: 0,
    opened: [],
    registrations: () =>
      site.requestsTo(DEVICE_PATH, 'POST').map((r) => r.body as Record<string, unknown>),
    manager: null as unknown as PushManager,
  };
  // The client and token storage come from the scope, so a login through authProvider in the same
  // scope also affects the manager's requests.
  w.manager = new PushManager(
    scope.read(dioClientProvider),
    scope.read(tokenStorageProvider),
    {
      openPath: (path) => {
        // The pending link holds only the latest path; the list beside it keeps the full history,
        // so a test can also prove that a path was not opened.
        links.set(path);
        w.opened.push(path);
      },
      refreshUnread: () => w.refreshes++,
    },
    { services: platform.push, log: (line) => w.log.push(line) },
  );
  return w;
}

/**
 * Fetches and parses the configuration the way it arrives over HTTP, rather than building it by
 * hand. It uses the current scope, so world() has to be called first.
 */
async function configOf(scenario: string): Promise<PushConfig> {
  site.setScenario({ config: scenario });
  const reply = await scope.read(dioClientProvider).get('/api/v1/app/config');
  return BootstrapConfig.fromJson(reply.data as Record<string, unknown>).push;
}

/**
 * Lets promise callbacks that are already queued run. It does not wait for a network reply;
 * quiet.idle() is used for that.
 */
const tick = () => new Promise((r) => setImmediate(r));

describe('PushManager start', () => {
  it('sets up Firebase, its channels and topic, and registers the token', async () => {
    const w = world();
    await w.manager.start(FCM);
    expect(w.manager.isStarted).toBe(true);
    expect(w.push.firebase.app).toEqual({
      apiKey: 'web-key',
      appId: '1:4802:android:5d1c',
      messagingSenderId: '4802',
      projectId: 'shamba-market',
    });
    expect(w.push.local.channels.size).toBe(5);
    expect(w.push.calls).toContain('firebase.subscribeToTopic all_users');
    const [reg] = w.registrations();
    // The device id is 32 lowercase hex digits without hyphens, and the check after this one shows
    // that it is the id kept in token storage, not one made for the request.
    expect(reg).toEqual({
      device_uuid: expect.stringMatching(/^[0-9a-f]{32}$/),
      platform: 'android',
      push_token: 'fcm-token-1',
      push_provider: 'fcm',
    });
    expect(reg.device_uuid).toBe(await scope.read(tokenStorageProvider).getDeviceUuid());
    expect(w.log).toEqual([]);
  });

  it('starts once: a later configuration, even of the other provider, changes nothing', async () => {
    const w = world();
    const first = w.manager.start(FCM);
    // Called before the first start has finished, so it tests the overlap; the start after
    // Promise.all tests a manager that is already running. Both have to be ignored.
    const second = w.manager.start(ONESIGNAL);
    await Promise.all([first, second]);
    await w.manager.start(ONESIGNAL);
    expect(w.push.callsOf('firebase').filter((c) => c === 'ensureDefaultApp')).toHaveLength(1);
    expect(w.push.callsOf('oneSignal')).toEqual([]);
    expect(w.manager.provider).toBe('fcm');
    expect(w.registrations()).toHaveLength(1);
  });

  it.each([
    'normal',
    'push_fcm_caps',
    'push_fcm_no_key',
    'push_onesignal_number',
    'push_not_object',
  ])('the site configuration %p starts nothing', async (scenario) => {
    const w = world();
    await w.manager.start(await configOf(scenario));
    await w.manager.syncUser({ userId: 7 });
    // With no provider chosen, even a sync for a signed-in user touches no push service. The
    // request that fetched the configuration goes to another path and does not count as a
    // registration.
    expect([w.manager.isStarted, w.manager.provider, w.push.calls]).toEqual([false, 'none', []]);
    expect(w.registrations()).toEqual([]);
  });

  it.each<[string, string, string]>([
    ['push_fcm', 'fcm', 'fcm-token-1'],
    ['push_onesignal', 'onesignal', 'os-sub-1'],
  ])('the site configuration %p starts %p', async (scenario, provider, token) => {
    const w = world();
    await w.manager.start(await configOf(scenario));
    expect(w.manager.provider).toBe(provider);
    expect(w.registrations().map((r) => [r.push_provider, r.push_token])).toEqual([
      [provider, token],
    ]);
  });

  it('a failed start logs one line, goes back to idle, and a later one may start', async () => {
    const w = world();
    w.push.firebase.refusedTopics.add('all_users');
    await w.manager.start(FCM);
    expect(w.log).toEqual(['push: could not start fcm: invalid topic: all_users']);
    // The provider must return to 'none' as well, otherwise the OneSignal start below would be
    // ignored like a second start.
    expect([w.manager.isStarted, w.manager.provider]).toEqual([false, 'none']);
    await w.manager.syncUser({ userId: 7 });
    // This covers the failed start too: the topic was refused before any registration was sent,
    // and a sync on an idle manager sends none either.
    expect(w.registrations()).toEqual([]);
    await w.manager.start(ONESIGNAL);
    expect([w.manager.isStarted, w.manager.provider]).toEqual([true, 'onesignal']);
  });

  // Each of these steps is required for a start. The error ends in one log line and the promise
  // still resolves, so a caller has to read isStarted to learn the outcome. Failing to read the
  // token stops the start, whereas failing to send it, tested further down, does not.
  it.each<[string, string]>([
    ['firebase.ensureDefaultApp', 'push: could not start fcm: firebase.ensureDefaultApp failed'],
    ['firebase.getInitialMessage', 'push: could not start fcm: firebase.getInitialMessage failed'],
    ['firebase.getToken', 'push: could not start fcm: firebase.getToken failed'],
  ])('a failing %s fails the start', async (step, line) => {
    const w = world();
    w.push.failing.add(step);
    await expect(w.manager.start(FCM)).resolves.toBeUndefined();
    expect([w.log, w.manager.isStarted]).toEqual([[line], false]);
  });

  it('OneSignal: initialised with the app id, registered once it reports a subscription', async () => {
    const w = world();
    // A missing subscription id is not an error: the start succeeds, and the registration waits
    // until OneSignal reports an id.
    w.push.oneSignal.id = null;
    await w.manager.start(ONESIGNAL);
    // The exact list also shows that starting neither asks for permission nor logs a user in; both
    // are left to syncUser.
    expect(w.push.callsOf('oneSignal')).toEqual(['initialize os-app', 'subscriptionId']);
    expect(w.push.callsOf('local')).toEqual([]);
    expect(w.registrations()).toEqual([]);
    w.push.oneSignal.changeSubscription('os-sub-2');
    await expectOnceQuiet(() => w.registrations().length === 1);
    expect(w.registrations()[0]).toMatchObject({
      push_token: 'os-sub-2',
      push_provider: 'onesignal',
    });
  });

  it('OneSignal that cannot initialise fails the start', async () => {
    const w = world();
    w.push.failing.add('oneSignal.initialize');
    await w.manager.start(ONESIGNAL);
    expect(w.log).toEqual(['push: could not start onesignal: oneSignal.initialize failed']);
  });
});

/** Lets the manager finish what the last event started, then checks its outcome. */
async function expectOnceQuiet(done: () => boolean): Promise<void> {
  // The condition is checked once after the client falls idle, not polled, so a registration that
  // was never sent fails the test at once.
  await quiet.idle();
  expect(done()).toBe(true);
}

describe('PushManager registrations and users', () => {
  // Three registrations are expected: the first token at start, the second on refresh, and the
  // second again on sync, which reads the current token. The null token and the empty refreshed
  // one add nothing.
  it('registers at start, on each token refresh and each sync; none without a token', async () => {
    const w = world();
    await w.manager.start(FCM);
    w.push.firebase.refreshToken('fcm-token-2');
    await expectOnceQuiet(() => w.registrations().length === 2);
    await w.manager.syncUser({ userId: 7 });
    w.push.firebase.token = null;
    await w.manager.syncUser({});
    w.push.firebase.refreshToken('');
    // No request is expected here, so one turn of the event loop is given to the refresh handler
    // before counting.
    await tick();
    expect(w.registrations().map((r) => r.push_token)).toEqual([
      'fcm-token-1',
      'fcm-token-2',
      'fcm-token-2',
    ]);
  });

  it('a registration sent while signed in carries the bearer token; after sign-out none', async () => {
    const w = world();
    const auth = scope.read(authProvider);
    await auth.restored;
    expect(await auth.login('amina@shamba.test', FIXTURE_PASSWORD)).toBe(true);
    await w.manager.start(FCM);
    await auth.logout();
    await w.manager.syncUser({});
    // The first request comes from the start while signed in, the second from the sync after
    // logout. The same manager sends both, so the header must follow the session and not be fixed
    // when the manager is built.
    const [signedIn, signedOut] = site.requestsTo(DEVICE_PATH, 'POST');
    expect(signedIn.headers.authorization).toMatch(/^Bearer /);
    expect(signedOut.headers.authorization).toBeUndefined();
  });

  it('asks for the permission once per run, only for a user, never when it may not', async () => {
    const w = world();
    await w.manager.start(FCM);
    await w.manager.syncUser({});
    // User id 0 means nobody is signed in, the same as leaving the id out.
    await w.manager.syncUser({ userId: 0 });
    expect(w.push.calls).not.toContain('firebase.requestPermission');
    await w.manager.syncUser({ userId: 7 });
    // A different user does not bring a second question: the limit is per run of the manager, not
    // per account.
    await w.manager.syncUser({ userId: 8 });
    expect(w.push.calls.filter((c) => c === 'firebase.requestPermission')).toHaveLength(1);

    // Inside this test the name hides the module's quiet client and holds a World instead. The
    // flag is set before the start, and the sync that would otherwise ask must respect it.
    const quiet = world();
    quiet.manager.setAskNotifications(false);
    await quiet.manager.start(ONESIGNAL);
    await quiet.manager.syncUser({ userId: 7 });
    expect(quiet.push.calls).not.toContain('oneSignal.requestPermission');
  });

  it('OneSignal logs in with the decimal id and out for 0, registering the subscription each time', async () => {
    const w = world();
    await w.manager.start(ONESIGNAL);
    await w.manager.syncUser({ userId: 42 });
    await w.manager.syncUser({ userId: 0 });
    await w.manager.syncUser({});
    // Reads of the subscription id are filtered out because they accompany the registrations. What
    // remains fixes the order: permission first, then login. A sync without a user logs out each
    // time, even when the previous one already did.
    expect(w.push.callsOf('oneSignal').filter((c) => !c.startsWith('subscriptionId'))).toEqual([
      'initialize os-app',
      'requestPermission',
      'login 42',
      'logout',
      'logout',
    ]);
    // One from the start and one from each of the three syncs.
    expect(w.registrations()).toHaveLength(4);
  });

  it.each<[string, string, string]>([
    ['device', 'fail', 'push: device registration failed: Request failed with status code 500'],
    ['device', 'drop', 'push: device registration failed: socket hang up'],
  ])('a registration that fails (%s %s) logs one line without the token', async (k, v, line) => {
    const w = world({ [k]: v });
    await w.manager.start(FCM);
    // The start counts as successful although the site did not accept the device; a later sync
    // sends the registration again.
    expect(w.manager.isStarted).toBe(true);
    expect(w.log).toEqual([line]);
    const uuid = await scope.read(tokenStorageProvider).getDeviceUuid();
    // The log may hold the reason but neither the push token nor the device id. The id is plain
    // hex, so it needs no escaping inside the pattern.
    expect(w.log.join('\n')).not.toMatch(new RegExp(`fcm-token-1|${uuid}`));
  });

  it('a failing sync or permission logs its line and throws nothing', async () => {
    const w = world();
    await w.manager.start(FCM);
    // Two faults at once show that the steps are independent: the failed permission question is
    // logged, and the sync still goes on to read the token, which gives the second line.
    w.push.failing.add('firebase.requestPermission');
    w.push.failing.add('firebase.getToken');
    await expect(w.manager.syncUser({ userId: 7 })).resolves.toBeUndefined();
    expect(w.log).toEqual([
      'push: could not ask for permission: firebase.requestPermission failed',
      'push: could not sync user: firebase.getToken failed',
    ]);
  });
});

const tapOf = (data: Record<string, unknown> | null): PushMessage => ({ notification: null, data });

describe('PushManager taps', () => {
  // The order is path, action_url, url, and a null counts as missing, so { path: null, url:
  // '/blog/maize' } gives the url. The value is returned unconverted: a number stays a number, and
  // the caller has to check the type.
  it.each<[Record<string, unknown> | null, unknown]>([
    [{ path: '/listing/5', action_url: '/a', url: '/u' }, '/listing/5'],
    [{ action_url: '/account/orders/7', url: '/u' }, '/account/orders/7'],
    [{ url: '/blog/maize' }, '/blog/maize'],
    [{ path: null, url: '/blog/maize' }, '/blog/maize'],
    [{ path: 5 }, 5],
    [{}, undefined],
    [null, undefined],
  ])('the path of %p', (data, path) => {
    expect(messagePath(data)).toEqual(path);
  });

  it('taps while running reach the pending deep link only when the path is safe', async () => {
    const w = world();
    await w.manager.start(FCM);
    w.push.firebase.tap(tapOf({ path: '/listing/5' }));
    w.push.firebase.tap(tapOf({ path: 'https://evil.example/x' }));
    w.push.firebase.tap(tapOf({ action_url: '/a/../account' }));
    w.push.firebase.tap(tapOf(null));
    w.push.local.tap('/account/messages');
    w.push.local.tap('');
    w.push.local.tap(null);
    // Nothing is awaited between the taps and this check, so the paths must be opened
    // synchronously. The absolute URL, the path with a '..' segment, and the empty and null values
    // are all dropped.
    expect(w.opened).toEqual(['/listing/5', '/account/messages']);
    expect(scope.read(pendingDeepLinkProvider).state).toBe('/account/messages');
  });

  it('a OneSignal click opens its additional data path', async () => {
    const w = world();
    await w.manager.start(ONESIGNAL);
    w.push.oneSignal.click({ action_url: '/account/escrow/3' });
    w.push.oneSignal.click(null);
    // Additional data must be an object; a bare string is ignored even if it looks like a valid
    // path. In the next click '%2e%2e' is an encoded '..' and is refused like the plain form.
    w.push.oneSignal.click('/listing/5');
    w.push.oneSignal.click({ path: '/x/%2e%2e/y' });
    expect(w.opened).toEqual(['/account/escrow/3']);
  });

  it('at a cold start the Firebase message comes first', async () => {
    const w = world();
    w.push.firebase.initialMessage = tapOf({ path: '/account/orders/7' });
    w.push.local.launch = { payload: '/listing/5' };
    await w.manager.start(FCM);
    expect(w.opened).toEqual(['/account/orders/7']);
    // Once the Firebase message has supplied the path, the local service is not even asked, so one
    // launch cannot open two paths.
    expect(w.push.calls).not.toContain('local.launchPayload');
  });

  it('at a cold start without one, the local notification that launched the app', async () => {
    const w = world();
    // The query string has to survive, since it names the thread to open.
    w.push.local.launch = { payload: '/account/messages?thread=3' };
    await w.manager.start(FCM);
    expect(w.opened).toEqual(['/account/messages?thread=3']);
    const unsafe = world();
    // Two leading slashes make a URL that names another host, although it begins like a path. A
    // launch payload is held to the same check as a tap.
    unsafe.push.local.launch = { payload: '//evil.example' };
    await unsafe.manager.start(FCM);
    expect(unsafe.opened).toEqual([]);
  });

  it('the provider opens tapped paths in the pending deep link', async () => {
    world();
    const platform = testPlatform();
    // Disposed here because the variable is about to point to another scope, and afterEach
    // disposes only the one it finds there. The new scope has no overrides, so the manager comes
    // from pushManagerProvider with the provider's own callbacks.
    scope.dispose();
    scope = new AppScope({ platform, baseUrl: site.url });
    await scope.read(pushManagerProvider).start(FCM);
    platform.push.firebase.tap(tapOf({ path: '/listing/9' }));
    expect(scope.read(pendingDeepLinkProvider).state).toBe('/listing/9');
  });
});

describe('PushManager foreground messages', () => {
  const msg = (
    notification: PushMessage['notification'],
    data: Record<string, unknown> | null,
  ): PushMessage => ({ notification, data });

  // Fields in the notification come before those in the data, and an empty text there still counts
  // as given: body '' is kept although the data says 'y'. Numbers are turned into text, so 1.5
  // becomes '1.5'.
  it.each<[string, PushMessage, string, string]>([
    ['data only', msg(null, { title: 'New offer', body: 'KSh 4,500' }), 'New offer', 'KSh 4,500'],
    [
      'the notification over the data',
      msg({ title: 'Order 7', body: 'Accepted' }, { title: 'x', body: 'y' }),
      'Order 7',
      'Accepted',
    ],
    ['an empty notification body kept', msg({ title: 'T', body: '' }, { body: 'y' }), 'T', ''],
    ['numbers as text', msg(null, { title: 42, body: 1.5 }), '42', '1.5'],
  ])('%s', async (_what, message, title, body) => {
    const w = world();
    await w.manager.start(FCM);
    // Called directly so that it can be awaited; a message delivered through Firebase gives the
    // test no promise to wait on.
    await w.manager.showForeground(message);
    expect(w.push.local.shown.map((n) => [n.title, n.body])).toEqual([[title, body]]);
    expect(w.refreshes).toBe(1);
  });

  it('is shown on its channel with its path, then the counters refresh', async () => {
    const w = world();
    await w.manager.start(FCM);
    w.push.firebase.deliver(
      msg(null, {
        title: 'Amina',
        body: 'Still there?',
        path: '/account/messages',
        tag: 'chat_15',
      }),
    );
    await expectOnceQuiet(() => w.refreshes === 1);
    await w.manager.showForeground(
      msg(null, { title: 'Dispute', body: '', url: 'https://x.example', channel: 'disputes' }),
    );
    // The first message names no channel, so '/messages' in its path selects the chat channel. The
    // second names 'disputes', and its absolute url is left out, which gives an empty payload.
    expect(w.push.local.shown.map((n) => [n.channel.id, n.payload, n.tag])).toEqual([
      ['dunelo_chat_channel', '/account/messages', 'chat_15'],
      ['dunelo_disputes_channel', '', null],
    ]);
  });

  it('a blank title, or an empty notification title, shows nothing but still refreshes', async () => {
    const w = world();
    await w.manager.start(FCM);
    await w.manager.showForeground(msg(null, { title: '   ', body: 'b' }));
    // The empty notification title is not replaced by the data title, so the message counts as
    // untitled. The counters still refresh, because the message may have changed them even when
    // nothing is shown.
    await w.manager.showForeground(msg({ title: '', body: 'b' }, { title: 'data title' }));
    expect([w.push.local.shown, w.refreshes]).toEqual([[], 2]);
  });

  it.each<[string, Record<string, unknown> | null]>([
    ['no data', null],
    [
      'values of numbers, objects and null',
      { title: { a: 1 }, body: null, path: 5, tag: 7, channel_id: null },
    ],
    ['a path of 401 characters', { title: 'T', path: '/' + 'x'.repeat(400) }],
    ['a title of 5,000 characters', { title: 'T'.repeat(5000), body: 'b' }],
    ['an empty tag and channel_id', { title: 'T', tag: '', channel_id: '' }],
  ])('bad input (%s): nothing thrown, at most one log line', async (_what, data) => {
    const w = world();
    await w.manager.start(FCM);
    await expect(w.manager.showForeground(msg(null, data))).resolves.toBeUndefined();
    expect(w.log.length).toBeLessThanOrEqual(1);
    for (const n of w.push.local.shown) {
      // The long path in the table has 401 characters, one more than may pass into a payload. The
      // empty channel_id must end in a real channel. Both rules are checked on whichever of these
      // inputs lead to a notification.
      expect(n.payload.length).toBeLessThanOrEqual(400);
      expect(n.channel.id).not.toBe('');
    }
  });

  it('a show that fails logs one line; the counters still refresh', async () => {
    const w = world();
    await w.manager.start(FCM);
    w.push.failing.add('local.show');
    await w.manager.showForeground(msg(null, { title: 'T' }));
    // The 'alerts:' prefix shows that LocalAlerts caught the error itself and wrote to the
    // manager's log. The manager sees no failure, so the refresh that follows still runs.
    expect([w.log, w.refreshes]).toEqual([['alerts: could not show: local.show failed'], 1]);
  });
});
