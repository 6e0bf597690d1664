/*
 * Drives the account controller through its loads and handlers against a test site, with an
 * AppScope per test and a fake host in place of the view. A test signs in through scopeOf, wraps
 * that scope with controllerOf, then checks the state, what the host recorded and how many
 * requests the site counted. Single replies can be held back or replaced through the script. Frame
 * callbacks wait in the host until drawFrame, so a test decides when the reload after a cached
 * reply begins. Site and script are shared by the tests, so cleanup puts both back after each one.
 */
import { startScriptedSite, type SiteWithScript } from '../../../test/home_feed_world';
import { testPlatform } from '../../../test/doubles/test_platform';
import { quietClient, type QuietClient } from '../../../test/quiet_client';
import type { AppScreen } from '../../core/navigation/screens';
import { AppScope } from '../../providers/app_scope';
import { authProvider } from '../../providers/auth_provider';
import { BootstrapConfig } from '../../models/bootstrap_config';
import {
  featureGateServiceProvider,
  shellTabRequestProvider,
} from '../../providers/bootstrap_provider';
import { agriConfig } from '../../../test/site/routes/config';
import {
  ACCOUNT_HOME_PATH,
  AccountController,
  INBOX_PATH,
  MY_LISTINGS_PATH,
  type AccountHost,
} from './account_controller';

let env: SiteWithScript;
beforeAll(async () => {
  env = await startScriptedSite();
});
afterAll(() => env.site.close());
/**
 * The client of the latest scopeOf call. Both settle and the cleanup wait on it, so settle may
 * only be called after scopeOf.
 */
let quiet: QuietClient | null = null;
let scopes: AppScope[] = [];
afterEach(async () => {
  // Waiting comes first: a load the test did not await may still be running, and it should end
  // before its scope is disposed and the script is cleared.
  await quiet?.idle(() => env.script.waiting);
  quiet = null;
  for (const scope of scopes) scope.dispose();
  scopes = [];
  env.script.clear();
  env.site.reset();
});

/** The view around the controller: frames run when the test says so. */
class Host implements AccountHost {
  frames: (() => void)[] = [];
  pushed: AppScreen[] = [];
  toasts: string[] = [];
  verified = false;
  signOutAnswer = false;
  /**
   * Replaced on each push by the function that completes that push; until then, calling it does
   * nothing.
   */
  closePushed: () => void = () => {};
  push = (s: AppScreen) => {
    this.pushed.push(s);
    return new Promise<void>((r) => (this.closePushed = r));
  };
  afterFrame = (run: () => void) => void this.frames.push(run);
  verifyPhone = async () => this.verified;
  confirmSignOut = async () => this.signOutAnswer;
  toast = (t: string) => void this.toasts.push(t);
  drawFrame(): void {
    // The queue is swapped out before it runs, so a callback that asks for another frame lands in
    // the next drawFrame instead of this one.
    const runs = this.frames;
    this.frames = [];
    runs.forEach((r) => r());
  }
}

async function scopeOf({ signedIn = true, email = 'amina@shamba.test', chat = true } = {}) {
  const platform = testPlatform();
  const q = quietClient(platform, env.site.url);
  quiet = q;
  const scope = new AppScope({ platform, baseUrl: env.site.url, overrides: q.overrides });
  scopes.push(scope);
  const config = agriConfig(env.site.url) as { plugins: Record<string, boolean> };
  config.plugins.chat = chat;
  scope.read(featureGateServiceProvider).updateConfig(BootstrapConfig.fromJson(config));
  const auth = scope.read(authProvider);
  await auth.restored;
  // The login has to finish before controllerOf: the controller notes the signed-in value in its
  // constructor, and a later change would make it start a load of its own and upset the request
  // counts.
  if (signedIn) expect(await auth.login(email, 'harvest-2024')).toBe(true);
  return scope;
}

function controllerOf(scope: AppScope) {
  const host = new Host();
  const c = new AccountController(scope, host);
  return { host, c };
}

const homeAsks = () => env.site.requestsTo(ACCOUNT_HOME_PATH).length;
const settle = () => quiet!.idle(() => env.script.waiting);

describe('loading the account tab', () => {
  // The state starts with loading true, so the signed-out path still has to clear it although it
  // sends nothing.
  it('asks nothing while signed out', async () => {
    const { c } = controllerOf(await scopeOf({ signedIn: false }));
    await c._load();
    expect(c.state.loading).toBe(false);
    expect(homeAsks()).toBe(0);
    expect(env.site.requestsTo(MY_LISTINGS_PATH)).toHaveLength(0);
  });

  it('reads the hub, the listings and two chats of the inbox', async () => {
    const { c } = controllerOf(await scopeOf());
    await c._load();
    expect(c.state).toMatchObject({ loading: false, failed: false });
    expect((c.state.home.user as { name: string }).name).toBe('Amina Wanjiru');
    expect(Array.isArray(c.state.listings.items)).toBe(true);
    expect(c.state.chats.map((x) => [x.name, x.threadId, x.unread])).toEqual([
      ['Wanjiru Kamau', 8012, 2],
      ['Otieno Ouma', 9001, 2],
    ]);
    expect(env.site.requestsTo(INBOX_PATH)[0].query).toEqual({ filter: 'all' });
  });

  it('asks no inbox with chat off', async () => {
    const { c } = controllerOf(await scopeOf({ chat: false }));
    await c._load();
    expect(env.site.requestsTo(INBOX_PATH)).toHaveLength(0);
    expect(c.state.chats).toEqual([]);
  });

  // The list is cut to two entries before the non-objects are dropped, so a bad first entry leaves
  // one chat and does not pull in the third.
  it('keeps only the objects among the first two inbox entries', async () => {
    env.site.setScenario({ accountInbox: 'first_not_object' });
    const { c } = controllerOf(await scopeOf());
    await c._load();
    expect(c.state.chats.map((x) => x.name)).toEqual(['Wanjiru Kamau']);
  });

  it('shows cached replies, then reloads fresh exactly once', async () => {
    // The first controller only fills the cache of this scope; the second one starts with an empty
    // state and is the one under test.
    const scope = await scopeOf();
    await controllerOf(scope).c._load();
    const { c, host } = controllerOf(scope);
    env.script.next(ACCOUNT_HOME_PATH, { json: { user: { name: 'From the network' } } });
    await c._load();
    expect(homeAsks()).toBe(1);
    expect((c.state.home.user as { name: string }).name).toBe('Amina Wanjiru');
    // Each cached reply queues its own callback, so the hub and the listings alone give two.
    expect(host.frames.length).toBeGreaterThanOrEqual(2);
    // The first callback moves the generation from 1 to 2 at once, so the others in this frame see
    // a newer load and do nothing. The fresh load queues no further callback, which leaves the
    // second drawFrame without effect and the count at 2.
    host.drawFrame();
    await settle();
    host.drawFrame();
    await settle();
    expect(homeAsks()).toBe(2);
    expect((c.state.home.user as { name: string }).name).toBe('From the network');
  });

  it('drops the late reply of an older load', async () => {
    const { c } = controllerOf(await scopeOf());
    const held = env.script.hold(ACCOUNT_HOME_PATH);
    const first = c._load();
    // The held request must have reached the site before the next reply is scripted, so that the
    // older load takes the hold and the newer one takes "Newer".
    await held.arrived;
    env.script.next(ACCOUNT_HOME_PATH, { json: { user: { name: 'Newer' } } });
    await c._load({ fresh: true });
    held.release({ json: { user: { name: 'Older' } } });
    await first;
    expect((c.state.home.user as { name: string }).name).toBe('Newer');
  });

  it('fails only while no hub is held, and keeps the last good one', async () => {
    const { c } = controllerOf(await scopeOf());
    env.script.next(ACCOUNT_HOME_PATH, { status: 500, json: {} });
    await c._load();
    expect(c.state).toMatchObject({ failed: true, loading: false });
    await c._load({ fresh: true });
    expect(c.state.failed).toBe(false);
    // An array is not a JSON map, so it counts as no hub; the one already held stays and failed
    // remains false.
    env.script.next(ACCOUNT_HOME_PATH, { json: ['not', 'an', 'object'] });
    await c._load({ fresh: true });
    expect(c.state.failed).toBe(false);
    expect((c.state.home.user as { name: string }).name).toBe('Amina Wanjiru');
  });

  it('reads a hub of the wrong shape without failing', async () => {
    env.site.setScenario({ accountHome: 'bad' });
    const { c } = controllerOf(await scopeOf());
    await c._load();
    expect(c.state.failed).toBe(false);
    expect(c.state.home.user).toBe('Amina');
  });
});

describe('leaving and coming back', () => {
  it('loads fresh once an opened page has closed', async () => {
    const { c, host } = controllerOf(await scopeOf());
    await c._load();
    // Not awaited here, because the handler completes only after closePushed and the reload that
    // follows.
    const opened = c._open({ name: 'Wallet', params: {} });
    expect(host.pushed.map((s) => s.name)).toEqual(['Wallet']);
    expect(homeAsks()).toBe(1);
    host.closePushed();
    await opened;
    expect(homeAsks()).toBe(2);
  });

  it('switches to the chats and reloads after a verified phone', async () => {
    const scope = await scopeOf();
    const { c, host } = controllerOf(scope);
    await c._load();
    c._toChats();
    expect(scope.read(shellTabRequestProvider).state).toBe(3);
    // The host answers false at first, so this call neither toasts nor loads. Only the second call
    // adds a request, making 2 with the first load.
    await c._verifyPhone();
    expect(host.toasts).toEqual([]);
    host.verified = true;
    await c._verifyPhone();
    expect(host.toasts).toEqual(['Phone verified']);
    expect(homeAsks()).toBe(2);
  });

  it('loads the account once its deletion is called off', async () => {
    const scope = await scopeOf({ email: 'deleting@shamba.test' });
    const auth = scope.read(authProvider);
    const { c } = controllerOf(scope);
    await c._load();
    expect(auth.state.deletionPending).toBe(true);
    expect(c.state).toMatchObject({ failed: true, home: {} });
    const asked = homeAsks();
    expect(await auth.cancelDeletion()).toBeNull();
    // The reload is started by the auth subscription and not awaited by cancelDeletion, so the
    // test has to wait for the client itself.
    await settle();
    expect(homeAsks()).toBe(asked + 1);
    expect(c.state.failed).toBe(false);
    expect(c.state.home).toMatchObject({ success: true, trust: { label: 'New member' } });
  });

  it('signs out only on "Sign out", then clears, and a new user never sees the last one', async () => {
    const scope = await scopeOf();
    const { c, host } = controllerOf(scope);
    await c._load();
    await c._signOut();
    expect(scope.read(authProvider).state.isSignedIn).toBe(true);
    host.signOutAnswer = true;
    await c._signOut();
    expect(scope.read(authProvider).state.isSignedIn).toBe(false);
    expect(c.state).toMatchObject({ home: {}, listings: {}, chats: [] });
    await settle();
    expect(await scope.read(authProvider).login('verified@shamba.test', 'harvest-2024')).toBe(true);
    // Signing in clears the state and starts a load in the background; its reply is not in yet, so
    // nothing of the former user may show here.
    expect(c.state.home).toEqual({});
    await settle();
    await c._load();
    expect(c.state.home).toMatchObject({ user: { name: 'Grace Achieng' } });
    expect(c.state.chats).toEqual([]);
  });
});
