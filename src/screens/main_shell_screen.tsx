/*
 * Keeps the main pages stacked behind a bottom bar and turns taps, back presses, tab requests and
 * deep links into a slot change or a pushed screen. Nearly all slot changes meet in onNavTap,
 * which records the slot in a ref and in state and marks its page as visited so that it gets
 * built. Long-lived listeners and memoized pages call through refs refilled on each render, so
 * they reach the newest closures without subscribing again. Code that resumes after a wait checks
 * the mounted flag before it navigates.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { BlurTargetView } from 'expo-blur';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppState, StyleSheet, View } from 'react-native';

import { PlayBilling } from '../core/billing/play_billing';
import { pushRootRoute } from '../core/navigation/root_navigation';
import type { AppScreen } from '../core/navigation/screens';
import type { BootstrapConfig } from '../models/bootstrap_config';
import { authProvider } from '../providers/auth_provider';
import {
  bootstrapConfigProvider,
  dioClientProvider,
  featureGateServiceProvider,
  inboxTabRequestProvider,
  pendingDeepLinkProvider,
  shellTabRequestProvider,
} from '../providers/bootstrap_provider';
import { homeFeedProvider } from '../providers/feed_provider';
import { useListen, useRead, useScope, useWatch } from '../providers/scope';
import { searchProvider } from '../providers/search_provider';
import { unreadProvider } from '../providers/unread_provider';
import { useD } from '../theme/app_theme';
import { CustomBottomNav } from '../widgets/custom_bottom_nav';
import { SellChoice, SellOption, showSellMenu } from '../widgets/sell_menu';
import { AccountScreen } from './account/account_screen';
import { DeletionPendingScreen } from './auth/deletion_pending_screen';
import { openAuthScreen } from './auth/auth_screen';
import { ConversationsScreen } from './chat/conversations_screen';
import { HomeScreen, type HomeSearch } from './home_screen';
import {
  deepLinkAction,
  linkNeedsSignIn,
  ShellBack,
  shellBackFor,
  Slot,
  type DeepLinkAction,
} from './main_shell_links';
import { SearchFilterScreen } from './search/search_filter_screen';
import { Screens } from '../core/navigation/screens';

export { memberOnlyPath, ShellBack } from './main_shell_links';

/** When the heavier pages are built in the background after the first frame. */
export const PREBUILD_AT: readonly (readonly [slot: number, ms: number])[] = [
  [Slot.chats, 600],
  [Slot.me, 950],
  [Slot.search, 1300],
];

/** The shell's operations, reached by stable callbacks (the pages never re-render for them). */
interface ShellApi {
  onNavTap(slot: number): void;
  openSearch(search: HomeSearch): void;
  openPostAdWizard(): void;
}

/**
 * The screen a user lives in: the home, search, inbox and account pages side
 * by side behind the bottom bar (only the current one shown, each kept alive
 * once built), the sell menu, the system back, and every deep link of the app.
 */
export function MainShellScreen() {
  const scope = useScope();
  const d = useD();
  const navigation = useNavigation();
  const gate = useRead(featureGateServiceProvider);
  const auth = useRead(authProvider);
  const search = useRead(searchProvider);
  const pending = useRead(pendingDeepLinkProvider);
  const tabRequests = useRead(shellTabRequestProvider);
  const unread = useRead(unreadProvider);

  const chatEnabled = useWatch(gate, () => gate.isPluginActive('chat'));
  const signedIn = useWatch(auth, (s) => s.isSignedIn);
  const messages = useWatch(unread, (s) => s.messages);

  const [current, setCurrent] = useState<number>(Slot.home);
  // Slots are only ever added, so a page once built stays mounted. Home is in from the start and
  // is built with the first render.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([Slot.home]));
  const [sellOpen, setSellOpen] = useState(false);
  const blurTarget = useRef<View | null>(null);

  // What the callbacks read: the latest values, without re-creating them.
  const live = useRef({ mounted: false, current: Slot.home as number, sellOpen: false });
  // Brings the ref in line with the state on each render; onNavTap also writes it directly, so a
  // back press before the next render already sees the new slot.
  live.current.current = current;
  // True while the deletion notice is up, so that a repeated signal does not push a second one.
  const deletionShown = useRef(false);
  const sessionConfirmed = useRef(false);

  // Returning the same set for a known slot lets React skip the update; a new slot needs a new
  // Set, because a mutated one would not count as a change.
  const visit = (slot: number) => setVisited((v) => (v.has(slot) ? v : new Set([...v, slot])));

  // StackActions.push adds a new entry even when the same screen is already on the stack.
  const push = (screen: AppScreen) =>
    navigation.dispatch(StackActions.push(screen.name, screen.params));

  const openPostAdWizard = () => push(Screens.postAdWizardModal());

  const onNavTap = (slot: number) => {
    // Sell opens a menu and never becomes the current slot, so the page behind it stays as it was.
    if (slot === Slot.sell) {
      void openSellMenu();
      return;
    }
    live.current.current = slot;
    setCurrent(slot);
    visit(slot);
  };

  const openSearch = ({ query, categoryId = 0, categoryName = '' }: HomeSearch) => {
    // An empty query with category 0 starts nothing and just shows the search page with whatever
    // it held. A category of 12 without a query starts a search with an empty text.
    if ((query !== undefined && query !== '') || categoryId > 0) {
      search.start({ query: query ?? '', categoryId, categoryName });
    }
    onNavTap(Slot.search);
  };

  const openSellMenu = async () => {
    // Tested on the ref because two quick taps can both come before the render that would show the
    // state.
    if (live.current.sellOpen) return;
    const options = SellOption.available(gate.isPluginActive);
    // With one option or none there is nothing to choose, so the wizard opens without a menu.
    if (options.length < 2) {
      openPostAdWizard();
      return;
    }
    live.current.sellOpen = true;
    setSellOpen(true);
    const choice = await showSellMenu(options);
    // Cleared before the mounted check, so the guard is released even when the rest is skipped.
    live.current.sellOpen = false;
    if (!live.current.mounted) return;
    setSellOpen(false);
    switch (choice) {
      case SellChoice.postAd:
        openPostAdWizard();
        break;
      case SellChoice.repair:
        push(Screens.repairHub());
        break;
      case SellChoice.request:
        push(Screens.buyerRequests(0));
        break;
      case SellChoice.advertise:
        push(Screens.advertising());
        break;
      case SellChoice.tradeIn:
        push(Screens.tradeIn());
        break;
      default:
        break;
    }
  };

  /** Whether the shell took the back (false: the app is left). */
  const onBack = (): boolean => {
    // Reads the live slot and search state at the moment of the press. Clearing a search keeps the
    // slot, so the next press is judged afresh.
    switch (shellBackFor(live.current.current, search.state.showsResults)) {
      case ShellBack.leaveApp:
        return false;
      case ShellBack.clearSearch:
        search.reset();
        return true;
      case ShellBack.goHome:
        onNavTap(Slot.home);
        return true;
    }
  };

  const startPlayBilling = (config: BootstrapConfig) => {
    // The fallback configuration never starts billing. The mount effect and the listeners for
    // configuration and sign-in all call this, since the conditions can be met in either order.
    if (config.isFallback || config.inAppBoosts !== 'play_billing') return;
    if (auth.state.isSignedIn) void PlayBilling.instance.start(scope.read(dioClientProvider));
  };

  /** A restored session is confirmed with the site once before it opens a member's page. */
  const ensureSession = async (): Promise<boolean> => {
    // Signed-in state is not reliable until the stored session has been restored, so a link opened
    // at launch waits here first.
    await auth.restored;
    if (auth.state.isSignedIn && !sessionConfirmed.current) {
      // Set before the wait, so a second link arriving meanwhile does not fetch the profile again.
      sessionConfirmed.current = true;
      await auth.fetchProfile();
    }
    // Read again, so the answer reflects the state after the fetch.
    return auth.state.isSignedIn;
  };

  const act = (action: DeepLinkAction) => {
    switch (action.kind) {
      case 'push':
        push(action.screen);
        break;
      case 'slot':
        onNavTap(action.slot);
        break;
      case 'orders':
        // Requested before the slot change, so the wish is already in place if that change is what
        // builds the inbox.
        scope.read(inboxTabRequestProvider).set('orders');
        onNavTap(Slot.chats);
        break;
      case 'search':
        openSearch(action);
        break;
      case 'postAd':
        openPostAdWizard();
        break;
      case 'drop':
        break;
    }
  };

  const openDeepLink = async (path: string) => {
    // Cleared before any wait: a link is handled once.
    pending.set(null);
    // The link has been cleared by now, so one that arrives while deletion is pending is dropped
    // and not kept for later.
    if (!live.current.mounted || auth.state.deletionPending) return;
    let action = deepLinkAction(path, gate.isPluginActive);
    if (linkNeedsSignIn(path, action)) {
      const signed = await ensureSession();
      if (!live.current.mounted) return;
      if (!signed) {
        const result = await openAuthScreen(navigation, scope);
        // Both are required: the auth screen must report success and the state must agree. Closing
        // it without signing in ends the link here.
        if (!live.current.mounted || result !== true || !auth.state.isSignedIn) return;
        sessionConfirmed.current = true;
      }
      if (auth.state.deletionPending) return;
      // Worked out again because the active plugins may differ after the wait or the sign-in.
      action = deepLinkAction(path, gate.isPluginActive);
    }
    act(action);
  };

  const showDeletionNotice = async () => {
    deletionShown.current = true;
    await pushRootRoute(DeletionPendingScreen.route());
    deletionShown.current = false;
  };

  // The stable face of the operations, for the pages' callbacks.
  const api = useRef<ShellApi>(null as never);
  // Filled during render, so it is set before a page callback or an effect can use it despite the
  // null start.
  api.current = { onNavTap, openSearch, openPostAdWizard };
  const back = useRef(onBack);
  back.current = onBack;
  const linkRef = useRef(openDeepLink);
  linkRef.current = openDeepLink;
  const billingRef = useRef(startPlayBilling);
  billingRef.current = startPlayBilling;

  // Creation, and the work after the first frame.
  useEffect(() => {
    live.current.mounted = true;
    // The captured visit from the first render is good enough, because it updates through a
    // function and reads no state of its own.
    const timers = PREBUILD_AT.map(([slot, ms]) =>
      setTimeout(() => {
        if (live.current.mounted) visit(slot);
      }, ms),
    );
    // A link or configuration already present at mount is taken here directly.
    const waiting = pending.state;
    if (waiting) void linkRef.current(waiting);
    const config = scope.read(bootstrapConfigProvider).state.value;
    if (config) billingRef.current(config);
    return () => {
      live.current.mounted = false;
      timers.forEach(clearTimeout);
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  // Back: only while the shell is the screen on top.
  useEffect(
    () =>
      scope.platform.systemBack.addHandler(() => (navigation.isFocused() ? back.current() : false)),
    [scope, navigation],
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
    pending,
    (s) => s,
    (path) => {
      // Clearing the pending link reports null, which this test ignores.
      if (path) void linkRef.current(path);
    },
  );
  useListen(
    bootstrapConfigProvider,
    (s) => s.value,
    (config) => {
      if (config) billingRef.current(config);
    },
  );
  useListen(
    auth,
    (s) => s.isSignedIn,
    (now) => {
      const config = scope.read(bootstrapConfigProvider).state.value;
      if (now && config) billingRef.current(config);
    },
  );
  useListen(
    tabRequests,
    (s) => s,
    (slot) => {
      // Compared with null and not by truthiness, so a slot numbered 0 still counts as a request.
      if (slot === null) return;
      api.current.onNavTap(slot);
      // Reset so that asking for the same slot again is a change and gets noticed.
      tabRequests.set(null);
    },
  );
  useListen(
    auth,
    (s) => s.deletionPending,
    (next, previous) => {
      if (next && !deletionShown.current) {
        void showDeletionNotice();
        return;
      }
      // Runs when a pending deletion ends with the user still signed in: the home feed is loaded
      // again.
      if (previous && !next && auth.state.isSignedIn) {
        void scope.read(homeFeedProvider).loadHomeFeed({ refresh: true, quiet: true });
      }
    },
  );

  // The pages, made once each; a tab switch shows another without building any anew.
  const callbacks = useMemo(
    () => ({
      onSearchTab: (s: HomeSearch) => api.current.openSearch(s),
      onSwitchTab: (slot: number) => api.current.onNavTap(slot),
      onPostAd: () => api.current.openPostAdWizard(),
    }),
    [],
  );
  const home = useMemo(() => <HomeScreen {...callbacks} />, [callbacks]);
  const searchPage = useMemo(() => <SearchFilterScreen />, []);
  const inboxCurrent = current === Slot.chats;
  // The one page that depends on the current slot. A new element of the same type in the same
  // place updates the inbox and keeps its state.
  const inbox = useMemo(() => <ConversationsScreen isCurrent={inboxCurrent} />, [inboxCurrent]);
  const account = useMemo(() => <AccountScreen />, []);
  // A null page still gets its empty container, so the slots keep their places when a page is
  // built later.
  const pages: [number, ReactNode][] = [
    [Slot.home, home],
    [Slot.search, visited.has(Slot.search) ? searchPage : null],
    [Slot.sell, null],
    [Slot.chats, visited.has(Slot.chats) ? inbox : null],
    [Slot.me, visited.has(Slot.me) ? account : null],
  ];
  // A fallback to home, so that a page would be visible even if sell were the current slot.
  const shown = current === Slot.sell ? Slot.home : current;

  // The bar sits outside the blur target and receives its ref. Its wrapper lets touches pass to
  // the pages wherever no child of the bar takes them.
  return (
    <View testID="main-shell" style={{ flex: 1, backgroundColor: d.pageBg }}>
      <BlurTargetView ref={blurTarget} style={StyleSheet.absoluteFill}>
        {pages.map(([slot, page]) => (
          <View
            key={slot}
            testID={`shell-slot-${slot}`}
            style={[StyleSheet.absoluteFill, slot === shown ? null : styles.hidden]}
          >
            {page}
          </View>
        ))}
      </BlurTargetView>
      <View pointerEvents="box-none" style={styles.bar}>
        <CustomBottomNav
          selectedIndex={current}
          onTap={callbacks.onSwitchTab}
          onSell={() => void openSellMenu()}
          sellOpen={sellOpen}
          unreadCount={signedIn ? messages : 0}
          chatEnabled={chatEnabled}
          blurTarget={blurTarget}
        />
      </View>
    </View>
  );
}

/**
 * Hiding with display none removes a page from layout but leaves it mounted, which is what
 * preserves its state between tab switches.
 */
const styles = StyleSheet.create({
  hidden: { display: 'none' },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
