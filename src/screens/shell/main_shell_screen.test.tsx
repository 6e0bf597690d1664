/*
 * These tests mount the whole app with the real navigator and drive it by presses, provider writes
 * and fake time. Configuration, session, search, unread counts and home feed are doubles passed to
 * the scope as overrides, and the pages of the slots are stubs that only count renders.
 * `renderShell` has to come first in each test, because it replaces the shared scope, platform and
 * doubles that the helpers read. After a change, `flush` or `wait` lets promises and timers run
 * before the routes, the shown slot and the render counts are checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { testPlatform, type TestPlatform } from '../../../test/doubles/test_platform';
import { TEST_INSETS } from '../../../test/render_kit';
import { PLUGIN_SET_SCENARIOS } from '../../../test/site/config_variants';
import { agriConfig, CONFIG_SCENARIOS } from '../../../test/site/routes/config';
import { PlayBilling } from '../../core/billing/play_billing';
import { navigationRef } from '../../core/navigation/root_navigation';
import { FeatureGateService } from '../../providers/feature_gate_service';
import { DuneloApp } from '../../app/main';
import { BootstrapConfig } from '../../models/bootstrap_config';
import { AppScope } from '../../providers/app_scope';
import { AuthState, AuthStatus, authProvider } from '../../providers/auth_provider';
import {
  bootstrapConfigProvider,
  featureGateServiceProvider,
  inboxTabRequestProvider,
  pendingDeepLinkProvider,
  shellSlotProvider,
  shellTabRequestProvider,
  wayInProvider,
  type BootstrapState,
} from '../../providers/bootstrap_provider';
import { homeFeedProvider } from '../../providers/feed_provider';
import { Notifier } from '../../providers/notifier';
import { ScopeProvider } from '../../providers/scope';
import { searchProvider } from '../../providers/search_provider';
import { unreadProvider, UnreadCounts } from '../../providers/unread_provider';
import { UserModel } from '../../models/user_model';
import { LINK_WAIT_MS } from '../../app/link_screen';
import { COVER_LIFT_MS, COVER_MS } from './main_shell_screen';
import { ONBOARDED_VERSION_KEY, Onboarding } from '../onboarding/onboarding';
import { routeResultsProvider } from '../../providers/route_results_provider';

// The pages of the slots count their renders; the sign-in route answers as the test says.
const mockRenders: Record<string, number> = {};
/**
 * Runs inside the home's render, so that a test can act while the shell is still being built. The
 * `mock` prefix is needed: Jest lifts `jest.mock` factories above the imports and refuses other
 * outside variables in them.
 */
let mockOnHomeBuild: (() => void) | null = null;
jest.mock('../home/home_screen', () => ({
  HomeScreen: () => {
    mockRenders.home = (mockRenders.home ?? 0) + 1;
    // Called after the count, so a hook that reads `mockRenders` already finds this render in it.
    mockOnHomeBuild?.();
    return null;
  },
}));
jest.mock('../search/search_filter_screen', () => ({
  SearchFilterScreen: () => {
    mockRenders.search = (mockRenders.search ?? 0) + 1;
    return null;
  },
}));
jest.mock('../chat/conversations_screen', () => ({
  ConversationsScreen: () => {
    mockRenders.inbox = (mockRenders.inbox ?? 0) + 1;
    return null;
  },
}));
jest.mock('../account/account_screen', () => ({
  AccountScreen: () => {
    mockRenders.account = (mockRenders.account ?? 0) + 1;
    return null;
  },
}));
// Only `AuthRoute` is replaced; the module's other exports stay real for the code that imports
// them. `Text` is required inside the factory, since a lifted factory cannot use the file's
// imports.
jest.mock('../auth/auth_screen', () => {
  const actual = jest.requireActual('../auth/auth_screen');
  const { Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
  return { ...actual, AuthRoute: () => <T testID="auth-route">Sign in</T> };
});

/** The configuration loader, set by the test. */
class FakeConfig extends Notifier<BootstrapState> {
  /**
   * Counts the requests to reload; nothing is loaded, so a new configuration comes only through
   * `set`.
   */
  invalidations = 0;
  constructor(
    private readonly gate: FeatureGateService,
    value: BootstrapConfig | null,
  ) {
    // Starts empty and then goes through `set`, so that a first configuration reaches the gate
    // too. `this.gate` does not exist until `super` has returned.
    super({ value: null, loading: false });
    if (value) this.set(value);
  }
  set(value: BootstrapConfig | null): void {
    // The gate is updated before the state, so whoever reacts to the new state asks a gate that
    // already knows its plugins. A null value leaves the gate as it was.
    if (value) this.gate.updateConfig(value);
    this.setState({ value, loading: false });
  }
  ensureStarted(): void {}
  invalidate(): void {
    this.invalidations++;
  }
  /**
   * Already resolved, so code that awaits the current load goes on at the next microtask.
   */
  current = Promise.resolve();
}

/** The session, set by the test. */
class FakeAuth extends Notifier<AuthState> {
  /**
   * Already resolved: the session counts as restored from the start, whether signed in or not.
   */
  restored = Promise.resolve();
  profileChecks = 0;
  /** What the site says of the restored session when it is checked. */
  tokenDead = false;
  constructor(signedIn: boolean) {
    super(signedIn ? FakeAuth.signedIn() : AuthState.signedOut);
  }
  static signedIn(): AuthState {
    return new AuthState({
      status: AuthStatus.authenticated,
      token: 'tok',
      user: UserModel.fromJson({ id: 7, name: 'Amina' }),
    });
  }
  set(state: AuthState): void {
    this.setState(state);
  }
  /**
   * Leaves the state alone unless `tokenDead` is set. Then the session turns signed out before the
   * promise resolves, so a caller that awaits the check sees the outcome.
   */
  async fetchProfile(): Promise<void> {
    this.profileChecks++;
    if (this.tokenDead) this.setState(AuthState.signedOut);
  }
}

/**
 * `start` turns `showsResults` on and `reset` turns it off, which is the flag that decides between
 * clearing the search and going home on back.
 */
class FakeSearch extends Notifier<{ criteria: object; showsResults: boolean }> {
  starts: unknown[] = [];
  constructor() {
    super({ criteria: {}, showsResults: false });
  }
  start(criteria: object): void {
    this.starts.push(criteria);
    this.setState({ criteria, showsResults: true });
  }
  reset(): void {
    this.setState({ criteria: {}, showsResults: false });
  }
}

class FakeUnread extends Notifier<UnreadCounts> {
  constructor() {
    super(UnreadCounts.zero);
  }
  set(counts: UnreadCounts): void {
    this.setState(counts);
  }
  /**
   * Does nothing, but has to exist: the resume test spies on it to count the calls.
   */
  async refresh(): Promise<void> {}
}

/**
 * Looks the name up among the general scenarios first, then among the plugin sets. The reply goes
 * through the real `fromJson`, so the shell gets a parsed configuration. An unknown name throws at
 * `scenario.reply`.
 */
function configOf(name: string): BootstrapConfig {
  const scenario = CONFIG_SCENARIOS[name] ?? PLUGIN_SET_SCENARIOS[name];
  const reply = scenario.reply(agriConfig('http://127.0.0.1:9')) as { json: object };
  return BootstrapConfig.fromJson(reply.json as never);
}

/**
 * Replaced by each `renderShell`. A test that renders twice must not keep references from the
 * first round, and must unmount and dispose that round itself, as `afterEach` sees only the last
 * one.
 */
let scope: AppScope;
let platform: TestPlatform;
let config: FakeConfig;
let auth: FakeAuth;
let search: FakeSearch;
let feedLoads: unknown[];
let unread: FakeUnread;
let unmount: () => void;

interface ShellOptions {
  config?: BootstrapConfig | null;
  signedIn?: boolean;
  initialLink?: string;
  /** The start address is the browser's, any address of the site. */
  everyAddress?: boolean;
  /**
   * Runs when the scope and the doubles exist but nothing is rendered yet: the place for state
   * that the shell must find at its first frame.
   */
  beforeRender?: () => void;
}

async function renderShell({
  config: value = configOf('normal'),
  signedIn = false,
  initialLink,
  everyAddress = false,
  beforeRender,
}: ShellOptions = {}) {
  // The keys are deleted in place because the page stubs hold on to this one object. A second
  // render in the same test also starts counting from zero.
  for (const k of Object.keys(mockRenders)) delete mockRenders[k];
  platform = testPlatform();
  if (initialLink) platform.appLinks.initialLink = initialLink;
  platform.appLinks.everyAddress = everyAddress;
  // The same gate goes to `FakeConfig` and into the overrides; with two gates, `config.set` would
  // not change which plugins the app sees as active.
  const gate = new FeatureGateService();
  config = new FakeConfig(gate, value);
  auth = new FakeAuth(signedIn);
  search = new FakeSearch();
  feedLoads = [];
  unread = new FakeUnread();
  scope = new AppScope({
    platform,
    baseUrl: 'http://127.0.0.1:9',
    overrides: [
      [featureGateServiceProvider, gate],
      [bootstrapConfigProvider, config],
      [authProvider, auth],
      [searchProvider, search],
      [unreadProvider, unread],
      [homeFeedProvider, { loadHomeFeed: async (o: unknown) => feedLoads.push(o) }],
    ],
  });
  beforeRender?.();
  // `initialMetrics` gives the provider its insets at once. Without them it would wait for a
  // native measurement before rendering its children.
  const view = render(
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 915 }, insets: TEST_INSETS }}
    >
      <ScopeProvider scope={scope}>
        <DuneloApp />
      </ScopeProvider>
    </SafeAreaProvider>,
  );
  unmount = view.unmount;
  await flush();
}

/**
 * An empty async `act` lets effects and settled promises run, but does not move the fake clock. A
 * chain with more awaits may need a second flush.
 */
const flush = () => act(async () => {});
/**
 * Advances the clock, then flushes once more for the promises that the timers' callbacks have
 * started.
 */
const wait = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
};
/**
 * An empty list while the navigator has no state yet.
 */
const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
const top = () => navigationRef.getCurrentRoute();
/**
 * The slots stay mounted and are hidden by `display: 'none'`, hence the search among hidden
 * elements. It returns each visible slot, so comparing with `[4]` also proves that no second one
 * is visible. A missing slot container throws.
 */
const shown = () =>
  [0, 1, 2, 3, 4].filter((n) => {
    const slot = screen.getByTestId(`shell-slot-${n}`, { includeHiddenElements: true });
    return StyleSheet.flatten(slot.props.style).display !== 'none';
  });
const tap = (slot: number) => fireEvent.press(screen.getByTestId(`nav-item-${slot}`));
/**
 * The sell button is found by its label, apart from `tap`, and opens a menu or a screen; the slot
 * under it stays the current one.
 */
const sell = () => fireEvent.press(screen.getByLabelText('Sell'));
/** The system back, as the device sends it: whether the app handled it. */
const back = () => {
  let handled = false;
  act(() => {
    handled = platform.systemBack.press();
  });
  return handled;
};

// Fake timers are in place before anything renders, so the timers that the shell sets at mount are
// under the test's control.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
// The tree goes before the scope that it reads, and both while the timers are still fake. The
// optional calls cover a test that failed before its first render.
afterEach(() => {
  unmount?.();
  scope?.dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('slots and pre-builds', () => {
  it('builds only the home at start, then slots 3, 4 and 1 at 600, 950 and 1300 ms', async () => {
    await renderShell({ config: configOf('chat_off') });
    expect(mockRenders).toEqual({ home: 1 });
    // One millisecond short of 600, so that this check and the next pin the exact moment.
    await wait(599);
    expect(mockRenders.inbox).toBeUndefined();
    await wait(1);
    // Slot 3 is built even with chat off, where the bar has no "Chats".
    expect(mockRenders.inbox).toBe(1);
    expect(screen.queryByTestId('nav-item-3')).toBeNull();
    // 600 + 350 = 950 ms for the account, and another 350 makes 1300 ms for the search.
    await wait(350);
    expect(mockRenders.account).toBe(1);
    await wait(350);
    expect(mockRenders).toEqual({ home: 1, inbox: 1, account: 1, search: 1 });
    // Building a page ahead does not show it.
    expect(shown()).toEqual([0]);
  });

  it('builds a slot at its first visit; its timer and later switches build nothing anew', async () => {
    await renderShell();
    tap(1);
    await flush();
    expect(shown()).toEqual([1]);
    expect(mockRenders.search).toBe(1);
    // Passes the times of all three pre-builds, including that of slot 1, which the visit has
    // already built.
    await wait(1300);
    tap(4);
    tap(0);
    tap(1);
    await flush();
    // The search stays at 1 through its visit, its timer and the return to it. The inbox has its 1
    // from the timer at 600 ms, as nobody has visited it yet.
    expect(mockRenders).toEqual({ home: 1, search: 1, account: 1, inbox: 1 });
    // The inbox is told whether it is the current slot.
    tap(3);
    await flush();
    expect(mockRenders.inbox).toBe(2);
  });

  it('where the platform has idle moments, builds a page at its time only in the next one', async () => {
    const idle: (() => void)[] = [];
    const g = globalThis as { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };
    // `push` returns the new length, so handles run from 1 and handle n belongs to `idle[n - 1]`.
    g.requestIdleCallback = (run: () => void) => idle.push(run);
    g.cancelIdleCallback = (id: number) => {
      // A cancelled entry becomes an empty function instead of being removed, because removal
      // would shift the positions of the later handles.
      idle[id - 1] = () => {};
    };
    try {
      await renderShell();
      await wait(1300);
      // The times of all three pages have passed, yet each has only asked for an idle moment:
      // three requests and still nothing but the home built.
      expect([mockRenders, idle.length]).toEqual([{ home: 1 }, 3]);
      // The first request is the one made at 600 ms, so it builds the inbox.
      await act(async () => idle[0]());
      expect(mockRenders).toEqual({ home: 1, inbox: 1 });
      unmount();
      // A page whose moment comes after the shell went away is not built.
      await act(async () => idle.slice(1).forEach((run) => run()));
      expect(mockRenders).toEqual({ home: 1, inbox: 1 });
    } finally {
      // These are globals, so if they stayed behind, the pre-builds of the tests that follow would
      // wait for idle moments that never come.
      delete g.requestIdleCallback;
      delete g.cancelIdleCallback;
    }
  });

  it('cancels its timers when it goes away', async () => {
    await renderShell();
    unmount();
    // Well past 1300 ms, the last of the pre-build times.
    await wait(2000);
    expect(mockRenders).toEqual({ home: 1 });
  });
});

describe('back', () => {
  it('leaves on Home, goes Home from another slot, clears the search first on results', async () => {
    await renderShell();
    expect(back()).toBe(false);
    tap(4);
    await flush();
    expect(back()).toBe(true);
    await flush();
    expect(shown()).toEqual([0]);

    tap(1);
    // The search's code comes in with its tab.
    await flush();
    // With results showing on slot 1, the first back clears them and stays on the slot; only the
    // second goes home.
    act(() => search.start({ query: 'maize' }));
    expect(back()).toBe(true);
    await flush();
    expect([shown(), search.state.showsResults]).toEqual([[1], false]);
    expect(back()).toBe(true);
    await flush();
    expect(shown()).toEqual([0]);
  });

  it('closes the sell menu before the shell is asked', async () => {
    await renderShell();
    // On slot 4 the outcomes differ: had the shell been asked, `shellBackFor` would have answered
    // `goHome` and slot 0 would be showing.
    tap(4);
    sell();
    await wait(240);
    expect(back()).toBe(true);
    await wait(240);
    expect([screen.queryByTestId('sell-menu-card'), shown()]).toEqual([null, [4]]);
  });

  it('pops a screen over the shell before the shell is asked', async () => {
    await renderShell();
    tap(4);
    await flush();
    act(() => scope.read(pendingDeepLinkProvider).set('/listing/abc'));
    await flush();
    expect(top()?.name).toBe('ListingDetail');
    expect(back()).toBe(true);
    await flush();
    // One press removes one thing: the listing is gone, while slot 4 below it is still current.
    expect([routes(), shown()]).toEqual([['HomeGate'], [4]]);
  });
});

describe('the shown slot, for the address', () => {
  it('follows the bar, the home under the sell menu, and is the home once the shell is gone', async () => {
    await renderShell({ signedIn: true, config: configOf('sell_all') });
    const shownSlot = () => scope.read(shellSlotProvider).state;
    expect(shownSlot()).toBe(0);
    tap(3);
    await flush();
    expect(shownSlot()).toBe(3);
    tap(1);
    await flush();
    expect(shownSlot()).toBe(1);
    tap(4);
    await flush();
    expect(shownSlot()).toBe(4);
    sell();
    await flush();
    // The sell menu lies over the account page, so the reported slot remains 4 and does not become
    // `Slot.sell`.
    expect(shownSlot()).toBe(4);
    unmount();
    expect(shownSlot()).toBe(0);
  });
});

describe('the sell button', () => {
  it('opens the post-ad wizard at once when posting an ad is the only way', async () => {
    await renderShell({ config: configOf('sell_none') });
    sell();
    await flush();
    expect(top()?.name).toBe('PostAdWizardModal');
  });

  it('shows one menu at a time and opens the choice', async () => {
    await renderShell();
    sell();
    await wait(240);
    // Pressed again while the first menu is open; a second menu would give two cards.
    sell();
    await wait(240);
    expect(screen.getAllByTestId('sell-menu-card')).toHaveLength(1);
    const rows = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    // The rows are labelled "title. explanation", so a full stop followed by a space picks them
    // out from the other buttons. A button without a label counts as an empty text and falls out.
    expect(rows.filter((l) => /\. /.test(l ?? ''))).toEqual([
      'Post an ad. Sell something you have',
      'Request an item. Tell sellers what you need',
      'Post a banner ad. Promote your business',
    ]);
    fireEvent.press(screen.getByLabelText('Request an item. Tell sellers what you need'));
    await wait(240);
    expect([top()?.name, top()?.params]).toEqual(['BuyerRequests', { startTab: 0 }]);
    expect(screen.queryByTestId('sell-menu-card')).toBeNull();
  });

  it('opens the menu for a tab request of 2, and a dismissed menu opens nothing', async () => {
    await renderShell({ config: configOf('sell_all') });
    // 2 is `Slot.sell`, which has no page to switch to, so the request opens the menu instead.
    act(() => scope.read(shellTabRequestProvider).set(2));
    await wait(240);
    expect(screen.getByTestId('sell-menu-card')).toBeTruthy();
    // The request is used up by being served; left in place, it would still be pending after the
    // menu closes.
    expect(scope.read(shellTabRequestProvider).state).toBeNull();
    fireEvent.press(screen.getByLabelText('Close'));
    await wait(240);
    expect([screen.queryByTestId('sell-menu-card'), routes()]).toEqual([null, ['HomeGate']]);
    sell();
    await wait(240);
    fireEvent.press(screen.getByLabelText('Trade in. Swap your old one for a new one'));
    await wait(240);
    expect([top()?.name, top()?.params]).toEqual(['TradeIn', {}]);
  });
});

describe('deep links', () => {
  it('opens a link once, though the listener and the first frame both see it', async () => {
    // Set while the shell builds: after its listener took its first value, before its effects.
    mockOnHomeBuild = () => {
      // Clears itself first, so that another render of the home cannot set the link a second time.
      mockOnHomeBuild = null;
      scope.read(pendingDeepLinkProvider).set('/listing/abc?x=1');
    };
    await renderShell();
    // Opening the link twice would leave a second `ListingDetail` here. The query has no part in
    // the id: "/listing/abc?x=1" gives "abc".
    expect(routes()).toEqual(['HomeGate', 'ListingDetail']);
    expect(top()?.params).toEqual({ id: 'abc' });
    expect(scope.read(pendingDeepLinkProvider).state).toBeNull();
  });

  it('asks a signed-out user to sign in; closing drops the link, signing in opens it', async () => {
    await renderShell();
    const results = scope.read(routeResultsProvider);
    // Plays the end of the sign-in screen: without a value it was closed, with `true` it
    // succeeded. The result key comes from the route on top, so the sign-in route has to be there.
    const answer = (value?: true) => {
      const key = (top()?.params as { resultKey: string }).resultKey;
      act(() => {
        // The session changes before the result is completed, so the code waiting for that result
        // finds a signed-in user when it goes on.
        if (value) auth.set(FakeAuth.signedIn());
        results.complete(key, value);
        navigationRef.goBack();
      });
    };
    act(() => scope.read(pendingDeepLinkProvider).set('/account/messages'));
    await flush();
    expect(top()?.name).toBe('Auth');
    answer();
    await flush();
    // Slot 0 shows that the link was dropped; had it been kept, the inbox in slot 3 would have
    // opened.
    expect([routes(), shown()]).toEqual([['HomeGate'], [0]]);

    act(() => scope.read(pendingDeepLinkProvider).set('/account/messages?tab=orders'));
    await flush();
    answer(true);
    await flush();
    // With chat active, "tab=orders" gives the `orders` action: slot 3 becomes current, and the
    // tab is passed on through `inboxTabRequestProvider`.
    expect([routes(), shown()]).toEqual([['HomeGate'], [3]]);
    expect(scope.read(inboxTabRequestProvider).state).toBe('orders');
  });

  it('confirms a restored session once before a member-only link', async () => {
    await renderShell({ signedIn: true });
    act(() => scope.read(pendingDeepLinkProvider).set('/account'));
    await flush();
    // "/account" is member-only and leads to slot 4, after one check of the profile.
    expect([auth.profileChecks, shown()]).toEqual([1, [4]]);
    act(() => scope.read(pendingDeepLinkProvider).set('/account/wallet'));
    await flush();
    // The second member-only link adds no check. "/account/wallet" is none of the shell's own
    // tabs, so it opens as a pushed screen.
    expect([auth.profileChecks, top()?.name]).toEqual([1, 'Wallet']);
  });

  it('asks again when the site no longer knows the restored session', async () => {
    await renderShell({ signedIn: true });
    // The session looks signed in until `fetchProfile` is called, so the sign-in screen can appear
    // only if the check is awaited and the state read again after it.
    auth.tokenDead = true;
    act(() => scope.read(pendingDeepLinkProvider).set('/account/messages'));
    await flush();
    expect(top()?.name).toBe('Auth');
  });

  it('drops every link while the account is pending deletion', async () => {
    await renderShell({ signedIn: true });
    act(() => auth.set(FakeAuth.signedIn().copyWith({ deletionPending: true })));
    await flush();
    // The notice cannot be left while the account is pending; the link opens nothing.
    act(() => navigationRef.goBack());
    act(() => scope.read(pendingDeepLinkProvider).set('/listing/abc'));
    await flush();
    // The going back has not removed the notice, and the listing has not been pushed on top of it.
    expect(routes()).toEqual(['HomeGate', 'deletion-pending']);
  });
});

describe('the link screen', () => {
  it('waits for the real configuration, which may come before 8 s', async () => {
    await renderShell({ config: null, initialLink: '/listing/abc' });
    expect(top()?.name).toBe('Link');
    // Less than `LINK_WAIT_MS`, and the link screen must still be there. The configuration then
    // opens the link without the rest of the wait.
    await wait(3000);
    expect(top()?.name).toBe('Link');
    act(() => config.set(configOf('normal')));
    await flush();
    expect(routes()).toEqual(['HomeGate', 'ListingDetail']);
  });

  it('takes the fallback after 8 s, and opens a path without a screen as a site page', async () => {
    await renderShell({ config: BootstrapConfig.fallback(), initialLink: '/account/orders' });
    // A fallback is present from the start, yet the link is held to the last millisecond for a
    // real configuration. For this path `deepLinkAction` gives the inbox's orders tab or nothing,
    // never a screen to push.
    await wait(LINK_WAIT_MS - 1);
    expect(top()?.name).toBe('Link');
    await wait(1);
    expect(routes()).toEqual(['HomeGate', 'SiteWeb']);
    expect(top()?.params).toEqual({ path: '/account/orders', title: '' });
  });

  it('keeps waiting while no configuration has come at all', async () => {
    await renderShell({ config: null, initialLink: '/shop/acme' });
    // The time limit ends the wait for something better than the fallback, not the wait for a
    // first configuration. Once the limit has passed, even a fallback is taken as soon as it
    // comes.
    await wait(LINK_WAIT_MS * 3);
    expect(top()?.name).toBe('Link');
    act(() => config.set(BootstrapConfig.fallback()));
    await flush();
    expect([top()?.name, top()?.params]).toEqual(['Seller', { userId: 0, shopSlug: 'acme' }]);
  });

  it('gives way to the blocking screen of a site that blocks the app', async () => {
    await renderShell({ config: null, initialLink: '/listing/abc' });
    act(() => config.set(configOf('disabled')));
    await flush();
    // The link screen has left and the listing was not opened, so nothing lies over the blocking
    // screen.
    expect(routes()).toEqual(['HomeGate']);
    expect(screen.getByText('Temporarily unavailable')).toBeTruthy();
  });

  // [start address, a browser's (any address) or an app link's, the routes it leaves]
  const STARTS: [string, boolean, string[]][] = [
    ['/no/such/page', true, ['HomeGate', 'SiteWeb']],
    // A thread's path with a plausible id, but no app link: the site's page, as on a phone.
    ['/chat/8033', true, ['HomeGate', 'SiteWeb']],
    ['/account/blog?tab=2', true, ['HomeGate', 'SiteWeb']],
    ['/', true, ['HomeGate']],
    ['/..', true, ['HomeGate']],
    ['/no/such/page', false, ['HomeGate']],
  ];
  // The flag decides what happens to an address without a screen: "/no/such/page" opens as a site
  // page when it is a browser's and leaves just the home when it is an app link's.
  it.each(STARTS)(
    'the start address %s (every address: %s) leaves %j',
    async (path, everyAddress, expected) => {
      await renderShell({ initialLink: path, everyAddress });
      await flush();
      await flush();
      expect(routes()).toEqual(expected);
      // The site page gets the address as it came, query included, as in "/account/blog?tab=2".
      if (expected.includes('SiteWeb')) expect(top()?.params).toEqual({ path, title: '' });
    },
  );

  it('swallows a later route request that is no app link', async () => {
    await renderShell();
    // The path alone would open a listing; the foreign host is what keeps it out. The same path
    // under the scope's `baseUrl` opens below.
    act(() => platform.appLinks.send('https://other.example/listing/abc'));
    await flush();
    await flush();
    expect(routes()).toEqual(['HomeGate']);
    act(() => platform.appLinks.send('http://127.0.0.1:9/listing/abc'));
    await flush();
    expect(routes()).toEqual(['HomeGate', 'ListingDetail']);
  });
});

describe('the way in that the start served first', () => {
  // Returns a function for `beforeRender`, since the scope it writes to does not exist until
  // `renderShell` has made it. The tab is compared with `undefined` so that slot 0 can be asked
  // for too.
  const served = (way: 'link' | 'tab', tab?: number) => () => {
    scope.read(wayInProvider).set(way);
    if (tab !== undefined) scope.read(shellTabRequestProvider).set(tab);
  };

  it("builds the home only once a cold link's screen is on top with its code in", async () => {
    await renderShell({ config: null, initialLink: '/listing/abc', beforeRender: served('link') });
    expect(top()?.name).toBe('Link');
    // While the way in is still "link", the home below the link screen is left unbuilt.
    expect(mockRenders.home).toBeUndefined();
    act(() => config.set(configOf('normal')));
    await flush();
    await flush();
    expect(routes()).toEqual(['HomeGate', 'ListingDetail']);
    expect(scope.read(wayInProvider).state).toBeNull();
    // The way in is cleared and the home is built once, under the listing that is already on top.
    expect(mockRenders.home).toBe(1);
  });

  it.each([
    ['opens a tab', '/search?q=maize', ['HomeGate']],
    ['is refused by a site that blocks the app', '/listing/abc', ['HomeGate']],
  ])('builds the home once a cold link %s', async (_, link, after) => {
    // The blocked case checks only the routes and the cleared way in, because the blocking screen
    // stands in place of the home.
    const blocks = link === '/listing/abc';
    await renderShell({
      config: blocks ? configOf('disabled') : configOf('normal'),
      initialLink: link,
      beforeRender: served('link'),
    });
    await flush();
    expect(routes()).toEqual(after);
    expect(scope.read(wayInProvider).state).toBeNull();
    if (!blocks) expect(mockRenders.home).toBe(1);
  });

  it('builds the home at once when the link the app was opened with opens nothing', async () => {
    await renderShell({ initialLink: '/', beforeRender: served('link') });
    // "/" gives the `drop` action, so there is no screen whose code the home would have to wait
    // for.
    expect(scope.read(wayInProvider).state).toBeNull();
    expect(mockRenders.home).toBe(1);
  });

  it('shows a tab tapped on the first frame, and builds the home once its code is in', async () => {
    // This start value tells "the home never rendered" apart from the null that is expected later.
    let wayInAtHome: unknown = 'not built';
    await renderShell({
      beforeRender: () => {
        // `served` gives back a function, so it is called here at once. The hook then records the
        // way in as the home finds it during its own render.
        served('tab', 1)();
        mockOnHomeBuild = () => {
          wayInAtHome = scope.read(wayInProvider).state;
        };
      },
    });
    // The hook belongs to the module, not to the render, and would otherwise run in the tests that
    // follow.
    mockOnHomeBuild = null;
    expect(shown()).toEqual([1]);
    expect(mockRenders.search).toBe(1);
    expect(wayInAtHome).toBeNull();
    expect(mockRenders.home).toBe(1);
  });
});

describe('the session', () => {
  it('shows the deletion notice once at a time, and reloads the home quietly when it is lifted', async () => {
    await renderShell({ signedIn: true });
    const pendingState = FakeAuth.signedIn().copyWith({ deletionPending: true });
    act(() => auth.set(pendingState));
    await flush();
    // A change within the pending state: the due date is new but the notice is already up, so no
    // second one may be pushed.
    act(() => auth.set(FakeAuth.signedIn().copyWith({ deletionPending: true, deletionDue: 'x' })));
    await flush();
    expect(routes()).toEqual(['HomeGate', 'deletion-pending']);
    act(() => auth.set(FakeAuth.signedIn()));
    await flush();
    // One load for one lifting; the earlier changes within the pending state loaded nothing.
    expect(feedLoads).toEqual([{ refresh: true, quiet: true }]);
    // The lifted notice has left by itself.
    expect(routes()).toEqual(['HomeGate']);
    act(() => auth.set(pendingState));
    await flush();
    // "Once" holds only while a notice is up: after the lifting, a new pending state shows it
    // again.
    expect(routes()).toEqual(['HomeGate', 'deletion-pending']);
  });

  it('shows the deletion notice when the account was pending deletion before the shell came', async () => {
    await renderShell({
      signedIn: true,
      // The state is pending before the shell listens, so no change will announce it; the shell
      // has to look at the value it starts with.
      beforeRender: () => auth.set(FakeAuth.signedIn().copyWith({ deletionPending: true })),
    });
    await flush();
    expect(routes()).toEqual(['HomeGate', 'deletion-pending']);
  });

  it('starts Play billing when boosts are paid through Google Play and someone is signed in', async () => {
    await renderShell({ config: configOf('play_billing') });
    // The configuration alone is not enough; the start waits for the sign-in.
    expect(PlayBilling.instance.startCount).toBe(0);
    act(() => auth.set(FakeAuth.signedIn()));
    await flush();
    expect(PlayBilling.instance.startCount).toBe(1);
    // The first shell and its scope must go before a second render. The count then reads 0, so the
    // earlier start does not carry over to a shell whose configuration lacks Play billing.
    unmount();
    scope.dispose();
    await renderShell({ config: configOf('normal'), signedIn: true });
    expect(PlayBilling.instance.startCount).toBe(0);
  });

  it('shows the unread messages on "Chats" only while signed in', async () => {
    await renderShell({ signedIn: true });
    act(() => unread.set({ notifications: 1, messages: 3 }));
    expect(screen.getByTestId('nav-item-3').props.accessibilityLabel).toBe('Chats, 3 unread');
    // The fake still holds 3 messages, so the plain label comes from the session and not from a
    // count that was reset.
    act(() => auth.set(AuthState.signedOut));
    expect(screen.getByTestId('nav-item-3').props.accessibilityLabel).toBe('Chats');
  });

  it('on resume refreshes the unread counts, and the configuration only when it is the fallback', async () => {
    const listeners: ((s: string) => void)[] = [];
    // Installed before the render, because the listeners register while the app mounts. They are
    // all collected, and `resume` calls each of them.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, l) => {
      listeners.push(l as (s: string) => void);
      return { remove: () => {} } as never;
    });
    await renderShell();
    const refresh = jest.spyOn(unread, 'refresh');
    const resume = (state: string) => act(() => listeners.forEach((l) => l(state)));
    resume('background');
    resume('active');
    // Two state changes but one refresh: "background" does nothing. The real configuration is not
    // asked for again.
    expect([refresh.mock.calls.length, config.invalidations]).toEqual([1, 0]);
    act(() => config.set(BootstrapConfig.fallback()));
    resume('active');
    // Another refresh, and now one reload as well, since the configuration in force is the
    // fallback.
    expect([refresh.mock.calls.length, config.invalidations]).toEqual([2, 1]);
  });
});

describe('the first run and onboarding', () => {
  const onboardingOn = (version = 2) =>
    BootstrapConfig.fromJson({
      ...agriConfig('http://127.0.0.1:9'),
      onboarding: { enabled: true, version, ask_location: false },
    } as never);
  const siteSlides = Onboarding.builtIn(false, 'Site slides');
  // Hidden elements are included, so a cover that is mounted but hidden from accessibility still
  // counts.
  const covered = () =>
    screen.queryByTestId('shell-cover', { includeHiddenElements: true }) !== null;
  let fetches: jest.SpyInstance;
  let reports: jest.SpyInstance;
  const storedVersion = () => platform.preferences.data.get(ONBOARDED_VERSION_KEY);

  // Both replacements keep the network out and are undone by `restoreAllMocks` in the outer
  // `afterEach`.
  beforeEach(() => {
    fetches = jest.spyOn(Onboarding, 'fetchAdminSlides').mockResolvedValue(siteSlides);
    reports = jest.spyOn(Onboarding, 'report').mockImplementation(() => {});
  });

  it('fetches the slides at once, then shows onboarding when a real configuration makes it due', async () => {
    await renderShell({ config: null });
    // Nothing is stored yet, which makes this a first run: the cover is up and the slides are on
    // their way before any configuration says whether they are needed.
    expect(covered()).toBe(true);
    expect(fetches).toHaveBeenCalledTimes(1);
    act(() => config.set(onboardingOn(2)));
    await flush();
    expect(routes()).toEqual(['HomeGate', 'Onboarding']);
    // The version is stored when onboarding starts, not when it is finished, and as text.
    expect(storedVersion()).toBe('2');
    expect(reports).toHaveBeenCalledWith(expect.anything(), expect.anything(), 'onboarding_start', {
      version: 2,
      slides: 3,
    });
    expect(top()?.params).toMatchObject({
      signedIn: false,
      logoUrl: 'http://127.0.0.1:9/pictures/logo.png',
      slides: siteSlides.map((s) => ({ ...s })),
    });
    // The pending fetch was used: no second one.
    expect(fetches).toHaveBeenCalledTimes(1);
    // `flush` has not moved the clock since onboarding opened, so the whole `COVER_LIFT_MS` still
    // lies ahead. The two steps pin its last millisecond.
    await wait(COVER_LIFT_MS - 1);
    expect(covered()).toBe(true);
    await wait(1);
    expect(covered()).toBe(false);
  });

  it('not due: the cover lifts as soon as the configuration says so', async () => {
    await renderShell({ config: null });
    act(() => config.set(configOf('normal')));
    await flush();
    // No time has passed, so the cover did not wait for `COVER_LIFT_MS` as it does when onboarding
    // opens over it.
    expect(covered()).toBe(false);
    expect(routes()).toEqual(['HomeGate']);
  });

  it('a fallback configuration leaves the cover up until 7 s, and never starts onboarding', async () => {
    await renderShell({ config: BootstrapConfig.fallback() });
    await wait(COVER_MS - 1);
    expect(covered()).toBe(true);
    await wait(1);
    expect(covered()).toBe(false);
    // Nothing is stored, so the next start still counts as a first run.
    expect(storedVersion()).toBeUndefined();
  });

  it('after a first run: no cover, no early fetch; a higher version shows onboarding again', async () => {
    await renderShell({
      config: null,
      beforeRender: () => platform.preferences.data.set(ONBOARDED_VERSION_KEY, '2'),
    });
    expect(covered()).toBe(false);
    expect(fetches).not.toHaveBeenCalled();
    // Version 2 against a stored "2" is not due; further down, 3 against the same "2" is.
    act(() => config.set(onboardingOn(2)));
    await flush();
    expect(routes()).toEqual(['HomeGate']);

    unmount();
    scope.dispose();
    await renderShell({
      config: onboardingOn(3),
      // Needed again, because `renderShell` makes a new platform with empty preferences.
      beforeRender: () => platform.preferences.data.set(ONBOARDED_VERSION_KEY, '2'),
    });
    expect(routes()).toEqual(['HomeGate', 'Onboarding']);
    expect(storedVersion()).toBe('3');
  });

  it('a link waiting at the start keeps onboarding away and lifts the cover', async () => {
    await renderShell({ config: onboardingOn(2), initialLink: '/listing/abc' });
    await wait(LINK_WAIT_MS);
    expect(routes()).not.toContain('Onboarding');
    expect(covered()).toBe(false);
    // Onboarding that gave way to a link is not recorded as seen.
    expect(storedVersion()).toBeUndefined();
  });

  it('is considered once: a later configuration does not start it again', async () => {
    await renderShell({ config: configOf('normal') });
    // The first configuration was real and settled the question, so version 2 opens nothing now,
    // although no version is stored.
    act(() => config.set(onboardingOn(2)));
    await flush();
    expect(routes()).toEqual(['HomeGate']);
  });
});
