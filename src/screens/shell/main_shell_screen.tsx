import {
  StackActions,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { BlurTargetView } from 'expo-blur';
import { startTransition, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, AppState, StyleSheet, View } from 'react-native';

import { PlayBilling } from '../../core/billing/play_billing';
import { lazyScreen } from '../../core/navigation/lazy_screen';
import { pushRootRoute } from '../../core/navigation/root_navigation';
import { Screens, type AppScreen } from '../../core/navigation/screens';
import type { BootstrapConfig } from '../../models/bootstrap_config';
import type { AppScope } from '../../providers/app_scope';
import { authProvider } from '../../providers/auth_provider';
import {
  bootstrapConfigProvider,
  dioClientProvider,
  tokenStorageProvider,
  featureGateServiceProvider,
  inboxTabRequestProvider,
  pendingDeepLinkProvider,
  shellSlotProvider,
  shellTabRequestProvider,
  wayInProvider,
} from '../../providers/bootstrap_provider';
import { homeFeedProvider } from '../../providers/feed_provider';
import { useListen, useRead, useScope, useWatch } from '../../providers/scope';
import { unreadProvider } from '../../providers/unread_provider';
import { useAppTheme, useD } from '../../theme/app_theme';
import { CustomBottomNav, NAV_HEIGHT } from '../../widgets/custom_bottom_nav';
import { PageFloor } from '../../widgets/d_page';
import { SellChoice, SellOption, showSellMenu } from '../../widgets/sell_menu';
import { ShownPage, type IsShown } from '../../widgets/shown_page';
import { whenIdle } from '../../core/platform/when_idle';
import { DeletionPendingScreen } from '../auth/deletion_pending_screen';
import { openAuthScreen } from '../auth/open_auth';
import { screenBundle } from '../bundles/screen_loader';
import { HomeScreen, type HomeSearch } from '../home/home_screen';
import {
  deepLinkAction,
  linkNeedsSignIn,
  ShellBack,
  shellBackFor,
  Slot,
  type DeepLinkAction,
} from './main_shell_links';
import { Onboarding, type OnboardingSlide } from '../onboarding/onboarding';
import { showOnboarding } from '../onboarding/show_onboarding';

// The other tabs' code loads when the shell first builds them, after the home, each in a
// bundle of its own under the screens' shared one.
const AccountScreen = lazyScreen(
  () => import('../bundles/screen_bundle').then((b) => b.tabScreens.account()),
  (m) => m.AccountScreen,
  'AccountScreen',
);
const ConversationsScreen = lazyScreen(
  () => import('../bundles/screen_bundle').then((b) => b.tabScreens.conversations()),
  (m) => m.ConversationsScreen,
  'ConversationsScreen',
);
const SearchFilterScreen = lazyScreen(
  () => import('../bundles/screen_bundle').then((b) => b.tabScreens.searchFilter()),
  (m) => m.SearchFilterScreen,
  'SearchFilterScreen',
);

export { memberOnlyPath, ShellBack } from './main_shell_links';

/** The tabs' pages that load on their own, by slot. */
const TAB_PAGES: Readonly<Record<number, { preload(): Promise<void> }>> = {
  [Slot.search]: SearchFilterScreen,
  [Slot.chats]: ConversationsScreen,
  [Slot.me]: AccountScreen,
};

/** When the heavier pages are built in the background after the first frame. */
export const PREBUILD_AT: readonly (readonly [slot: number, ms: number])[] = [
  [Slot.chats, 600],
  [Slot.me, 950],
  [Slot.search, 1300],
];

type Navigation = NavigationProp<ParamListBase>;

type SearchModule = typeof import('../../providers/search_provider');

/** The longest a first run's cover lies over the shell. */
export const COVER_MS = 7000;
/** How long after onboarding is pushed the cover lifts. */
export const COVER_LIFT_MS = 400;

interface ShellView {
  setCurrent(slot: number): void;
  visit(slot: number): void;
  /** Builds a page in the background, in slices that leave the page free between them. */
  prebuild(slot: number): void;
  setSellOpen(open: boolean): void;
  setCover(shown: boolean): void;
}

/**
 * The shell's operations and the state its callbacks read (mounted, the
 * current slot, the open menu, the notice on screen). One per shell; the
 * view keeps its own state for drawing.
 */
class ShellController {
  mounted = false;
  current: number = Slot.home;
  private sellOpen = false;
  private deletionShown = false;
  private sessionConfirmed = false;
  private coverShown = true;
  private coverTimer: ReturnType<typeof setTimeout> | null = null;
  private liftTimer: ReturnType<typeof setTimeout> | null = null;
  /** The site's slides, fetched early on a first run. */
  private slidesFetch: Promise<OnboardingSlide[] | null> | null = null;
  private onboardingTried = false;
  /** The search's code, once in: it loads with the search tab, not with the home. */
  private search: SearchModule | null = null;
  private searchLoad: Promise<SearchModule> | null = null;

  constructor(
    private readonly scope: AppScope,
    private readonly navigation: Navigation,
    private readonly view: ShellView,
  ) {}

  private get gate() {
    return this.scope.read(featureGateServiceProvider);
  }

  private get auth() {
    return this.scope.read(authProvider);
  }

  /** The slot whose page shows (the sell slot has none: the home stays under its menu). */
  shownSlot(): number {
    return this.current === Slot.sell ? Slot.home : this.current;
  }

  private readonly shownTests = new Map<number, IsShown>();

  /** Asks, when called, whether the slot's page is the one shown. */
  isShown(slot: number): IsShown {
    let test = this.shownTests.get(slot);
    if (!test) {
      test = () => this.shownSlot() === slot;
      this.shownTests.set(slot, test);
    }
    return test;
  }

  /** Pushes a screen as a page over the shell. */
  _push = (screen: AppScreen): void => {
    this.navigation.dispatch(StackActions.push(screen.name, screen.params));
  };

  _openPostAdWizard = (): void => this._push(Screens.postAdWizardModal());

  /** Slot 2 opens the sell menu; any other slot becomes the current one. */
  _onNavTap = (slot: number): void => {
    if (slot === Slot.sell) {
      void this._openSellMenu();
      return;
    }
    this.current = slot;
    this.view.setCurrent(slot);
    this.view.visit(slot);
    this.publishAddress();
    if (slot === Slot.search) void this._loadSearch();
  };

  /** The shown slot, for the browser's address bar. */
  private publishAddress(): void {
    if (this.mounted) this.scope.read(shellSlotProvider).set(this.shownSlot());
  }

  /** The search's code, fetched once (again only after a failed fetch). */
  _loadSearch = (): Promise<SearchModule> =>
    (this.searchLoad ??= screenBundle()
      .then((b) => b.tapParts.search())
      .then((m: SearchModule) => (this.search = m))
      .catch((e: unknown) => {
        this.searchLoad = null;
        throw e;
      }));

  _openSearch = ({ query, categoryId = 0, categoryName = '' }: HomeSearch): void => {
    if ((query !== undefined && query !== '') || categoryId > 0) {
      const start = ({ searchProvider }: SearchModule) =>
        this.scope.read(searchProvider).start({ query: query ?? '', categoryId, categoryName });
      if (this.search) start(this.search);
      else
        void this._loadSearch().then((m) => {
          if (this.mounted) start(m);
        });
    }
    this._onNavTap(Slot.search);
  };

  _openSellMenu = async (): Promise<void> => {
    if (this.sellOpen) return;
    const options = SellOption.available(this.gate.isPluginActive);
    if (options.length < 2) {
      this._openPostAdWizard();
      return;
    }
    this.sellOpen = true;
    this.view.setSellOpen(true);
    const choice = await showSellMenu(options);
    this.sellOpen = false;
    if (!this.mounted) return;
    this.view.setSellOpen(false);
    switch (choice) {
      case SellChoice.postAd:
        this._openPostAdWizard();
        break;
      case SellChoice.repair:
        this._push(Screens.repairHub());
        break;
      case SellChoice.request:
        this._push(Screens.buyerRequests(0));
        break;
      case SellChoice.advertise:
        this._push(Screens.advertising());
        break;
      case SellChoice.tradeIn:
        this._push(Screens.tradeIn());
        break;
      default:
        break;
    }
  };

  /** Whether the shell took the system back (false: the app is left). */
  _onBack = (): boolean => {
    // Before the search's code is in, the search tab shows no results.
    const search = this.search ? this.scope.read(this.search.searchProvider) : null;
    switch (shellBackFor(this.current, search?.state.showsResults ?? false)) {
      case ShellBack.leaveApp:
        return false;
      case ShellBack.clearSearch:
        search?.reset();
        return true;
      case ShellBack.goHome:
        this._onNavTap(Slot.home);
        return true;
    }
  };

  _startPlayBilling = (config: BootstrapConfig): void => {
    if (config.isFallback || config.inAppBoosts !== 'play_billing') return;
    if (this.auth.state.isSignedIn) {
      void PlayBilling.instance.start(
        this.scope.read(dioClientProvider),
        this.scope.platform.playStore,
      );
    }
  };

  /** A restored session is confirmed with the site once before it opens a member's page. */
  private async ensureSession(): Promise<boolean> {
    const auth = this.auth;
    await auth.restored;
    if (auth.state.isSignedIn && !this.sessionConfirmed) {
      this.sessionConfirmed = true;
      await auth.fetchProfile();
    }
    return auth.state.isSignedIn;
  }

  private act(action: DeepLinkAction): void {
    switch (action.kind) {
      case 'push':
        this._push(action.screen);
        break;
      case 'slot':
        this._onNavTap(action.slot);
        break;
      case 'orders':
        this.scope.read(inboxTabRequestProvider).set('orders');
        this._onNavTap(Slot.chats);
        break;
      case 'search':
        this._openSearch(action);
        break;
      case 'postAd':
        this._openPostAdWizard();
        break;
      case 'drop':
        break;
    }
  }

  _openDeepLink = async (path: string): Promise<void> => {
    // Cleared before any wait: a link is handled once.
    this.scope.read(pendingDeepLinkProvider).set(null);
    const auth = this.auth;
    if (!this.mounted || auth.state.deletionPending) return;
    let action = deepLinkAction(path, this.gate.isPluginActive);
    if (linkNeedsSignIn(path, action)) {
      const signed = await this.ensureSession();
      if (!this.mounted) return;
      if (!signed) {
        const result = await openAuthScreen(this.navigation, this.scope);
        if (!this.mounted || result !== true || !auth.state.isSignedIn) return;
        this.sessionConfirmed = true;
      }
      if (auth.state.deletionPending) return;
      action = deepLinkAction(path, this.gate.isPluginActive);
    }
    this.act(action);
  };

  /** The notice of a pending deletion, on the root navigator, once at a time. */
  _onDeletionPending = (next: boolean, previous: boolean): void => {
    if (next && !this.deletionShown) {
      this.deletionShown = true;
      void pushRootRoute(DeletionPendingScreen.route()).then(() => {
        this.deletionShown = false;
      });
      return;
    }
    if (previous && !next && this.auth.state.isSignedIn) {
      void this.scope.read(homeFeedProvider).loadHomeFeed({ refresh: true, quiet: true });
    }
  };

  /** A first run fetches the site's slides at once and keeps the cover up (7 s at most). */
  _prepareFirstRun = async (): Promise<void> => {
    const never = await Onboarding.neverShown(this.scope.platform.preferences);
    if (!this.mounted) return;
    if (never) {
      this.slidesFetch = Onboarding.fetchAdminSlides(this.scope.read(dioClientProvider));
      this.coverTimer = setTimeout(() => this._liftCover(), COVER_MS);
    } else {
      this._liftCover();
    }
  };

  _liftCover = (): void => {
    if (this.coverTimer) clearTimeout(this.coverTimer);
    this.coverTimer = null;
    if (this.mounted && this.coverShown) {
      this.coverShown = false;
      this.view.setCover(false);
    }
  };

  /** Whether the shell is the screen on top (a shell outside a navigator counts as on top). */
  private onTop(): boolean {
    try {
      return this.navigation.isFocused();
    } catch {
      return true;
    }
  }

  /**
   * Onboarding, once per shell, with the first real configuration that does
   * not block the app: when it is due, the shell is on top and no link waits.
   * The version counts as seen before the walk-through shows.
   */
  _maybeOnboard = async (config: BootstrapConfig): Promise<void> => {
    if (this.onboardingTried || config.isFallback) return;
    if (config.blockFor() !== null) return;
    this.onboardingTried = true;
    const preferences = this.scope.platform.preferences;
    const due = await Onboarding.due(preferences, config.onboarding);
    const linkWaiting = this.scope.read(pendingDeepLinkProvider).state !== null;
    if (due && this.mounted && this.onTop() && !linkWaiting) {
      const client = this.scope.read(dioClientProvider);
      const slides = await Onboarding.slides(
        client,
        this.gate.isPluginActive('escrow'),
        this.slidesFetch,
        config.siteName,
      );
      if (this.mounted && this.onTop()) {
        await Onboarding.markSeen(preferences, config.onboarding.version);
        Onboarding.report(client, this.scope.read(tokenStorageProvider), 'onboarding_start', {
          version: config.onboarding.version,
          slides: slides.length,
        });
        if (this.mounted) {
          showOnboarding({
            slides,
            config: config.onboarding,
            signedIn: this.auth.state.isSignedIn,
            logoUrl: config.logoUrl,
          });
          if (this.coverTimer) clearTimeout(this.coverTimer);
          this.coverTimer = null;
          this.liftTimer = setTimeout(() => this._liftCover(), COVER_LIFT_MS);
        }
        return;
      }
    }
    this._liftCover();
  };

  /** A configuration arrived (or was there at the first frame). */
  _onConfig = (config: BootstrapConfig): void => {
    void this._maybeOnboard(config);
    this._startPlayBilling(config);
  };

  /**
   * A tab tapped on the start's first frame is served before the home: the home loads once
   * that tab's code is in (or has failed, and the tab shows its notice).
   */
  private serveTabFirst(): void {
    const wayIn = this.scope.read(wayInProvider);
    if (wayIn.state !== 'tab') return;
    const served = () => {
      if (wayIn.state === 'tab') wayIn.set(null);
    };
    const page = TAB_PAGES[this.current];
    if (!page) {
      served();
      return;
    }
    const parts = [page.preload()];
    if (this.current === Slot.search) parts.push(this._loadSearch().then(() => undefined));
    Promise.all(parts).then(served, served);
  }

  /** Creation and the work after the first frame; gives the disposal. */
  start(): () => void {
    this.mounted = true;
    // The session may have heard of the pending deletion before the shell came to listen.
    if (this.auth.state.deletionPending) this._onDeletionPending(true, false);
    void this._prepareFirstRun();
    // Each page is built at its time or, where the platform says when it is idle, at its next
    // idle moment after that, so that it does not hold up the home's first screens.
    const idles: (() => void)[] = [];
    const timers = PREBUILD_AT.map(([slot, ms]) =>
      setTimeout(() => {
        idles.push(
          whenIdle(() => {
            if (this.mounted) this.view.prebuild(slot);
          }),
        );
      }, ms),
    );
    const waiting = this.scope.read(pendingDeepLinkProvider).state;
    if (waiting) void this._openDeepLink(waiting);
    // A tab tapped on the start's first frame, before this code was in.
    const tabs = this.scope.read(shellTabRequestProvider);
    const asked = tabs.state;
    if (asked !== null) {
      tabs.set(null);
      this._onNavTap(asked);
    }
    this.serveTabFirst();
    const config = this.scope.read(bootstrapConfigProvider).state.value;
    if (config) this._onConfig(config);
    return () => {
      this.mounted = false;
      this.scope.read(shellSlotProvider).set(Slot.home);
      timers.forEach(clearTimeout);
      idles.forEach((cancel) => cancel());
      if (this.coverTimer) clearTimeout(this.coverTimer);
      if (this.liftTimer) clearTimeout(this.liftTimer);
    };
  }
}

/**
 * The screen a user lives in: the home, search, inbox and account pages side
 * by side behind the bottom bar (only the current one shown, each kept alive
 * once built), the sell menu, the system back, and every deep link of the app.
 */
export function MainShellScreen() {
  const scope = useScope();
  const d = useD();
  const navigation = useNavigation<Navigation>();
  const gate = useRead(featureGateServiceProvider);
  const auth = useRead(authProvider);
  const unread = useRead(unreadProvider);

  const chatEnabled = useWatch(gate, () => gate.isPluginActive('chat'));
  const signedIn = useWatch(auth, (s) => s.isSignedIn);
  const messages = useWatch(unread, (s) => s.messages);

  const [current, setCurrent] = useState<number>(Slot.home);
  // The home draws (and asks for its data) once the way in the start served first is drawn.
  const homeHeld = useWatch(wayInProvider, (s) => s !== null);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([Slot.home]));
  const [sellOpen, setSellOpen] = useState(false);
  const [cover, setCover] = useState(true);
  const theme = useAppTheme();
  const blurTarget = useRef<View | null>(null);
  const [shell] = useState(
    () =>
      new ShellController(scope, navigation, {
        setCurrent,
        setSellOpen,
        setCover,
        visit: (slot) => setVisited((v) => (v.has(slot) ? v : new Set([...v, slot]))),
        prebuild: (slot) =>
          startTransition(() => setVisited((v) => (v.has(slot) ? v : new Set([...v, slot])))),
      }),
  );

  useEffect(() => shell.start(), [shell]);

  // Back: only while the shell is the screen on top.
  useEffect(
    () =>
      scope.platform.systemBack.addHandler(() =>
        navigation.isFocused() ? shell._onBack() : false,
      ),
    [scope, navigation, shell],
  );

  // Resume: fresh unread counts, and the real configuration when the fallback is in force.
  useEffect(() => {
    const sub = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      void unread.refresh();
      if (gate.config.isFallback) scope.read(bootstrapConfigProvider).invalidate();
    });
    return () => sub.remove();
  }, [scope, gate, unread]);

  useListen(
    pendingDeepLinkProvider,
    (s) => s,
    (path) => {
      if (path) void shell._openDeepLink(path);
    },
  );
  useListen(
    bootstrapConfigProvider,
    (s) => s.value,
    (config) => {
      if (config) shell._onConfig(config);
    },
  );
  useListen(
    auth,
    (s) => s.isSignedIn,
    (now) => {
      const config = scope.read(bootstrapConfigProvider).state.value;
      if (now && config) shell._startPlayBilling(config);
    },
  );
  useListen(
    shellTabRequestProvider,
    (s) => s,
    (slot) => {
      if (slot === null) return;
      shell._onNavTap(slot);
      scope.read(shellTabRequestProvider).set(null);
    },
  );
  useListen(auth, (s) => s.deletionPending, shell._onDeletionPending);

  // The pages, made once each; a tab switch shows another without building any anew.
  const home = useMemo(
    () => (
      <HomeScreen
        onSearchTab={shell._openSearch}
        onSwitchTab={shell._onNavTap}
        onPostAd={shell._openPostAdWizard}
      />
    ),
    [shell],
  );
  const searchPage = useMemo(() => <SearchFilterScreen />, []);
  const inboxCurrent = current === Slot.chats;
  const inbox = useMemo(() => <ConversationsScreen isCurrent={inboxCurrent} />, [inboxCurrent]);
  const account = useMemo(() => <AccountScreen />, []);
  const pages: [number, ReactNode][] = [
    [Slot.home, homeHeld ? null : home],
    [Slot.search, visited.has(Slot.search) ? searchPage : null],
    [Slot.sell, null],
    [Slot.chats, visited.has(Slot.chats) ? inbox : null],
    [Slot.me, visited.has(Slot.me) ? account : null],
  ];
  const shown = current === Slot.sell ? Slot.home : current;

  return (
    <View testID="main-shell" style={{ flex: 1, backgroundColor: d.pageBg }}>
      <BlurTargetView ref={blurTarget} style={StyleSheet.absoluteFill}>
        {/* The tab bar and its raised Sell button sit over the tabs' pages. */}
        <PageFloor.Provider value={NAV_HEIGHT}>
          {pages.map(([slot, page]) => (
            <View
              key={slot}
              testID={`shell-slot-${slot}`}
              style={[StyleSheet.absoluteFill, slot === shown ? null : styles.hidden]}
            >
              <ShownPage.Provider value={shell.isShown(slot)}>{page}</ShownPage.Provider>
            </View>
          ))}
        </PageFloor.Provider>
      </BlurTargetView>
      <View pointerEvents="box-none" style={styles.bar}>
        <CustomBottomNav
          selectedIndex={current}
          onTap={shell._onNavTap}
          onSell={shell._openSellMenu}
          sellOpen={sellOpen}
          unreadCount={signedIn ? messages : 0}
          chatEnabled={chatEnabled}
          blurTarget={blurTarget}
        />
      </View>
      {cover ? (
        <View
          testID="shell-cover"
          style={[
            StyleSheet.absoluteFill,
            styles.cover,
            { backgroundColor: theme?.scaffoldBackground ?? d.pageBg },
          ]}
        >
          <ActivityIndicator size={28} color={d.green700} accessibilityLabel="Loading" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { display: 'none' },
  cover: { alignItems: 'center', justifyContent: 'center' },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
