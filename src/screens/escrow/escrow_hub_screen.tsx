// The signed-in user's escrow deals: the money held, purchases, sales and
// finished deals by tab, an action on any deal, the seller's tools and a
// shareable statement. Every figure and deal comes from the hub request, one
// per tab and page; every deal action goes through EscrowOps.

import { NavigationContext, StackActions } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { format } from 'date-fns/format';
import { BlurTargetView } from 'expo-blur';
import { useContext, useEffect, useRef, useState, type ReactElement } from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isApiError } from '../../core/api/dio_client';
import { ApiEndpoints } from '../../core/api/endpoints';
import { pushRootRoute } from '../../core/navigation/root_navigation';
import type { EscrowHubScreenProps } from '../../core/navigation/route_types';
import { Screens } from '../../core/navigation/screens';
import { SitePaths } from '../../core/navigation/site_paths';
import { isJsonMap } from '../../models/json_readers';
import { AuthStatus, authProvider } from '../../providers/auth_provider';
import {
  bootstrapConfigProvider,
  dioClientProvider,
  featureGateServiceProvider,
  pendingDeepLinkProvider,
  shellTabRequestProvider,
} from '../../providers/bootstrap_provider';
import { useWatch } from '../../providers/scope';
import { useFollowSession } from '../../providers/session_follow';
import { unreadProvider } from '../../providers/unread_provider';
import { useViewContext } from '../../providers/view_context';
import { textStyle } from '../../theme/app_theme';
import { DBone, DIcon, showDToast } from '../../widgets/d_widgets';
import { ScreenStates, screenStateOf } from '../../widgets/screen_states';
import { showNotificationsDropdown } from '../notifications/notifications_dropdown';
import { Pressable } from '../../widgets/pressable';
import { TimedView } from '../../widgets/timed_view';
import { WebPull } from '../../widgets/web_pull';
import { openAuthScreen } from '../auth/open_auth';
import { ConsoleTool, showConsoleTool } from './escrow_console';
import { EscrowDeal, HubPage, type EscrowCard, type EscrowHub } from './escrow_data';
import { showInspector } from './escrow_inspector';
import { EscrowOps, receiptText } from './escrow_ops';
import {
  TABS,
  _BuyerCard,
  _CardBone,
  _EmptyTab,
  _HistoryRow,
  _HistorySummary,
  _SellerCard,
  _Tab,
  type HubDealActions,
} from './hub_cards';
import {
  _BentoKpiGrid,
  _DisputeBanner,
  _Guarantee,
  _Header,
  _NotifyBanner,
  _SellerTools,
  _Vault,
} from './hub_panels';
import { HubTexts as T } from './hub_texts';

export type { EscrowHubScreenProps };
export { _Tab };

/** Further pages load when less than this is left below the visible part. */
export const PAGING_AHEAD = 500;
/** The place of the dispute desk. */
export const DISPUTE_DESK_PATH = '/account/disputes';

const Icon = {
  off: '\ue14b',
  error: '\ue000',
  lock: '\ue899',
  share: '\ue80d',
  buying: '\uf1cc',
  selling: '\uf05b',
  history: '\ue889',
} as const;

const PAGE_BG = '#F0FCF5';

/**
 * What the screen knows at one moment. The hub is shared by the tabs, while lists and next are
 * kept per tab. In lists, an absent tab has not been loaded since the last reset, whereas an empty
 * array was loaded and holds no deals. In next, a number is the page to ask for, null means the
 * list has ended, and absent means not loaded.
 */
export interface HubState {
  readonly tab: _Tab;
  readonly hub: EscrowHub | null;
  readonly lists: Readonly<Partial<Record<_Tab, readonly EscrowCard[]>>>;
  readonly next: Readonly<Partial<Record<_Tab, number | null>>>;
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly error: boolean;
  readonly notAvailable: boolean;
}

/**
 * Also what _forget falls back to, with only the chosen tab kept. loading is false here although
 * nothing has arrived yet, so the skeleton depends on hub being null and not on this flag.
 */
export const INITIAL: HubState = {
  tab: _Tab.buying,
  hub: null,
  lists: {},
  next: {},
  loading: false,
  loadingMore: false,
  error: false,
  notAvailable: false,
};

/** The statement of the finished deals loaded so far, one line a deal. */
export function statementText(
  cards: readonly EscrowCard[],
  siteName: string,
  hub: EscrowHub | null,
  today: Date,
): string {
  // The title has to stay on the first line: _shareStatement cuts the text at the first line break
  // and passes that piece on as the subject.
  const lines = [T.statementTitle(siteName), T.prepared(format(today, 'd MMM y')), ''];
  for (const c of cards) {
    const ended = c.endedAtIso ? format(c.endedAtIso, 'd MMM y') : '';
    // A role other than 'buyer' counts as a sale, the same split renderRow makes between the two
    // card types.
    const side = c.role === 'buyer' ? T.bought : T.sold;
    lines.push(
      `${[ended, c.title, c.totalDisplay, side, c.statusLabel].join(' · ')} · #${c.reference}`,
    );
  }
  lines.push('');
  // The payout figure is the hub's own total, not a sum of the lines above, so without a hub the
  // statement ends at the blank line.
  if (hub !== null) lines.push(T.clearedPayouts(hub.clearedDisplay));
  return lines.join('\n');
}

/** The old list followed by the page's deals that are not listed yet. */
export function mergePage(
  old: readonly EscrowCard[],
  page: readonly EscrowCard[],
): readonly EscrowCard[] {
  // seen starts with the listed ids and grows with each deal taken, so a repeat inside the page is
  // dropped too: old ids 1, 2 and a page of 2, 3, 3 give 1, 2, 3. A repeated id would put two rows
  // with the same key into hubRows.
  const seen = new Set(old.map((c) => c.id));
  const added: EscrowCard[] = [];
  for (const c of page) {
    if (seen.has(c.id)) continue;
    seen.add(c.id);
    added.push(c);
  }
  // A page that adds nothing hands back the old array itself, not a copy.
  return added.length === 0 ? old : [...old, ...added];
}

/**
 * The kind picks the view in renderRow and, except for cards, is also the type FlashList recycles
 * by. Only card rows carry data; the others draw from the hub or the chosen tab. Keys must be
 * unique within the list, and the prefix keeps card keys apart from the fixed ones.
 */
type Row =
  | { key: string; kind: 'vault' | 'kpis' | 'notify' | 'dispute' | 'tabs' | 'tools' | 'summary' }
  | { key: string; kind: 'bone' | 'empty' | 'share' | 'guarantee' }
  | { key: string; kind: 'card'; card: EscrowCard };

/** The rows of the list, top to bottom, for the state as it is. */
export function hubRows(s: HubState, disputesOn: boolean): Row[] {
  const hub = s.hub;
  // Every other row needs the hub's figures, so without it there is nothing to list and the page
  // draws the skeleton or a state view instead.
  if (hub === null) return [];
  const rows: Row[] = [
    { key: 'vault', kind: 'vault' },
    { key: 'kpis', kind: 'kpis' },
  ];
  // renderRow reads hub.notify and hub.dispute with a non-null assertion. These two checks are
  // what makes that hold, so a changed condition must keep them.
  if (hub.notify !== null) rows.push({ key: 'notify', kind: 'notify' });
  if (hub.dispute !== null && disputesOn) rows.push({ key: 'dispute', kind: 'dispute' });
  rows.push({ key: 'tabs', kind: 'tabs' });
  // Either sellerTools or a non-null sellerBlocked is enough for this row, but only while the
  // selling tab is chosen.
  if (s.tab === _Tab.selling && (hub.sellerTools || hub.sellerBlocked !== null)) {
    rows.push({ key: 'tools', kind: 'tools' });
  }
  const list = s.lists[s.tab];
  // True only with at least one finished deal loaded, so the summary above the cards and the share
  // button below them appear together, and a pending or empty history has neither.
  const history = s.tab === _Tab.history && list !== undefined && list.length > 0;
  if (history) rows.push({ key: 'summary', kind: 'summary' });
  if (list === undefined) {
    // An absent list alone is not enough for placeholders: they stand only while a load that
    // announced itself is running.
    if (s.loading) rows.push({ key: 'bone-1', kind: 'bone' }, { key: 'bone-2', kind: 'bone' });
  } else if (list.length === 0) {
    rows.push({ key: 'empty', kind: 'empty' });
  } else {
    for (const card of list) rows.push({ key: `card-${card.id}`, kind: 'card', card });
    // The placeholder follows the last card, where the deals of the next page will be added.
    if (s.loadingMore) rows.push({ key: 'bone-more', kind: 'bone' });
  }
  if (history) rows.push({ key: 'share', kind: 'share' });
  rows.push({ key: 'guarantee', kind: 'guarantee' });
  return rows;
}

/**
 * First pages arrive through _load, which replaces a tab's list, and further ones through _more,
 * which appends. Both write through update, and hubRows turns the resulting state into the rows
 * FlashList draws. Actions report whether something changed, and _changed then reloads. Since
 * replies may come back late or after the screen has gone, code that resumes after a wait checks
 * mounted(), and the two loaders also compare the load number.
 */
export function EscrowHubScreen(_props: EscrowHubScreenProps = {}) {
  const context = useViewContext();
  const { scope } = context;
  const navigation = useContext(NavigationContext);
  const insets = useSafeAreaInsets();
  // The newest state, readable at once by code that resumes after an await. The useState copy is
  // for drawing, and a closure would still see the value from the render that made it.
  const ref = useRef<HubState>(INITIAL);
  const [state, setState] = useState<HubState>(INITIAL);
  // The number of the newest load. A load that resumes with a lower number drops its reply, and
  // _forget raises the number without loading so that replies under way are dropped.
  const _counter = useRef(0);
  // `_counter` of the newest load when it ended: a reload runs while the two differ.
  const _landed = useRef(0);
  // A lock for _more, taken before its first await so that the many scroll events near the end
  // start one request and not several.
  const fetchingMore = useRef(false);
  // Shared by FlashList, which fills it, and WebPull, which gets it to work on the same scroller.
  const scroller = useRef<unknown>(null);
  // Filled by the BlurTargetView around the page content and passed to the header, which sits
  // outside that view and uses it as its blur target.
  const blurTarget = useRef<View | null>(null);
  // The header floats over the list, which starts below it and scrolls beneath it.
  const [headerHeight, setHeaderHeight] = useState(insets.top + 58);

  const signedIn = useWatch(authProvider, (a) => a.status === AuthStatus.authenticated);
  const escrowOn = useWatch(featureGateServiceProvider, (g) => g.config.plugins.escrow === true);
  const disputesOn = useWatch(
    featureGateServiceProvider,
    (g) => g.config.plugins.disputes === true,
  );
  const chatOn = useWatch(featureGateServiceProvider, (g) => g.config.plugins.chat === true);
  const siteName = useWatch(bootstrapConfigProvider, (b) => b.value?.siteName ?? '');
  const unread = useWatch(unreadProvider, (u) => u.notifications);

  const mounted = () => context.isMounted();
  // The ref is written before React is told, so a following line or a call to _load already sees
  // the patch. A patch replaces whole fields, which is why callers spread the old lists and next
  // into it. After unmount only the ref changes.
  const update = (patch: Partial<HubState>) => {
    ref.current = { ...ref.current, ...patch };
    if (mounted()) setState(ref.current);
  };
  // These helpers read the providers at the moment of the call. The watched values above belong to
  // one render and could be out of date in code that resumes after a request.
  const isSignedIn = () => scope.read(authProvider).state.status === AuthStatus.authenticated;
  const gate = () => scope.read(featureGateServiceProvider);
  const client = () => scope.read(dioClientProvider);
  const site = () => scope.read(bootstrapConfigProvider).state.value?.siteName ?? '';
  const _ops = () => new EscrowOps(context);

  // ---------------------------------------------------------------- loading

  const _load = async ({ quiet = false }: { quiet?: boolean } = {}): Promise<void> => {
    // Signed out, nothing is requested and no state is touched; the page shows the sign-in view
    // from signedIn alone.
    if (!isSignedIn()) return;
    // With the plugin off no request goes out. A later load that succeeds sets notAvailable back
    // to false.
    if (!gate().isPluginActive('escrow')) {
      update({ notAvailable: true });
      return;
    }
    // Numbers this load. If load 1 is still waiting when load 2 starts, the counter stands at 2,
    // and the reply to load 1 fails the comparison below whichever comes back first.
    const n = ++_counter.current;
    // Taken before the wait, so the reply is filed under the tab that was asked for even if
    // another is chosen meanwhile.
    const tab = ref.current.tab;
    // A quiet load leaves the flags alone: the cards on show stay without placeholders, and an
    // earlier error remains until a load that is not quiet.
    if (!quiet) update({ loading: true, error: false });
    try {
      const reply = await client().get(ApiEndpoints.escrowHub, {
        queryParameters: { tab },
        fresh: true,
      });
      if (!mounted() || n !== _counter.current) return;
      // A body that is not a JSON map is parsed as an empty one, so fromJson is always given a
      // map.
      const page = HubPage.fromJson(isJsonMap(reply.data) ? reply.data : {});
      // Read again after the wait, because the state may have changed since the request left. Only
      // this tab's entries are replaced, and a page without a hub keeps the one already held.
      const s = ref.current;
      update({
        hub: page.hub ?? s.hub,
        lists: { ...s.lists, [tab]: page.items },
        next: { ...s.next, [tab]: page.nextPage },
        loading: false,
        notAvailable: false,
      });
      void scope.read(unreadProvider).refresh();
    } catch (e) {
      // API errors and ordinary Errors become screen state; anything else thrown goes on to the
      // caller, after the finally block has run.
      if (!isApiError(e) && !(e instanceof Error)) throw e;
      if (!mounted() || n !== _counter.current) return;
      const status = isApiError(e) ? e.response?.status : undefined;
      // Only a 404 marks the feature as unavailable. Another failure sets error just when there is
      // no hub yet, so a failed reload does not replace a filled page with the failure view.
      update({
        loading: false,
        notAvailable: status === 404,
        error: ref.current.hub === null,
      });
    } finally {
      // Runs for failures and early returns as well, otherwise one failed load would block paging
      // for good. An older load leaves it alone: if load 1 ends while load 2 runs, _landed stays
      // behind the counter and _more keeps waiting.
      if (n === _counter.current) _landed.current = n;
    }
  };

  const _more = async (): Promise<void> => {
    const s = ref.current;
    const tab = s.tab;
    const next = s.next[tab];
    // Undefined means the tab has no loaded first page and null that the last page was reached;
    // neither has a page to ask for.
    if (next === undefined || next === null || fetchingMore.current) return;
    // No page starts while a reload runs: it would follow the old list's next page.
    if (_landed.current !== _counter.current) return;
    fetchingMore.current = true;
    // A newer load (a reload, another tab, the session's end) drops this page.
    const n = _counter.current;
    update({ loadingMore: true });
    try {
      const reply = await client().get(ApiEndpoints.escrowHub, {
        queryParameters: { tab, page: next },
        fresh: true,
      });
      // Parsed before the check below, so a body that cannot be parsed is handled like a failed
      // request: next is unchanged and the same page can be asked for again.
      const page = HubPage.fromJson(isJsonMap(reply.data) ? reply.data : {});
      if (mounted() && n === _counter.current) {
        const now = ref.current;
        // Merges into the list as it is now, not as it was when the request left. next moves on
        // even when the page brought no new deals, or the same page would be asked for repeatedly.
        update({
          lists: { ...now.lists, [tab]: mergePage(now.lists[tab] ?? [], page.items) },
          next: { ...now.next, [tab]: page.nextPage },
        });
      }
    } catch {
      // The next scroll near the end asks again.
    } finally {
      // Released for a dropped page too, or paging would stay locked after a change of tab.
      fetchingMore.current = false;
      if (mounted()) update({ loadingMore: false });
    }
  };

  const _pick = (tab: _Tab) => {
    const s = ref.current;
    if (tab === s.tab) return;
    // The tab must be written first, because _load reads it from the ref. A tab that already has a
    // list shows it at once and reloads quietly; one without a list loads with placeholders.
    update({ tab });
    void _load({ quiet: s.lists[tab] !== undefined });
  };

  /** Every tab loads afresh; the cards shown stay until the next change of the page. */
  const _changed = () => {
    // Written to the ref without update, so nothing is redrawn and the cards stay in view.
    // Clearing next also stops _more from following the old pages, and clearing the other tabs
    // makes _pick load them with placeholders when they are next chosen.
    ref.current = { ...ref.current, lists: {}, next: {} };
    void _load({ quiet: true });
  };

  // The session ends: nothing of that account stays for the next one (its replies are dropped).
  const _forget = () => {
    // Raising the number before the reset makes a reply still under way fail its check, so it
    // cannot fill the cleared state again.
    _counter.current++;
    update({ ...INITIAL, tab: ref.current.tab });
  };

  useFollowSession(() => void _load(), _forget);

  // Signed out, this call returns at once, and the loading is left to _signIn or useFollowSession.
  useEffect(() => {
    void _load();
    // The first load, once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // ---------------------------------------------------------------- actions

  const _open = () => {
    // The path is first checked against the active plugins. A null means there is no screen for it
    // here, so the user gets a message and nothing is left pending.
    if (SitePaths.screenFor(DISPUTE_DESK_PATH, gate().isPluginActive) === null) {
      _ops().say(T.notInApp);
      return;
    }
    scope.read(pendingDeepLinkProvider).set(DISPUTE_DESK_PATH);
  };

  const _openTab = () => {
    // The stack is unwound before the tab request is set, so no pushed screen remains on top of
    // the shell.
    if (navigation?.canGoBack()) navigation.dispatch(StackActions.popToTop());
    scope.read(shellTabRequestProvider).set(3);
  };

  // Tries the share sheet first and the clipboard second. The toast belongs to the copy alone: a
  // completed share returns before it, and a failed copy ends without a word.
  const _share = async (text: string, subject: string) => {
    try {
      await scope.platform.sharing.share({ text, subject });
      return;
    } catch {
      // No share sheet here (a desktop browser): the text goes on the clipboard.
    }
    try {
      await scope.platform.sharing.copy(text);
    } catch {
      return;
    }
    if (mounted()) showDToast(T.copied);
  };

  // Covers just the history pages loaded so far, so scrolling further before sharing makes the
  // statement longer.
  const _shareStatement = () => {
    const s = ref.current;
    const text = statementText(s.lists[_Tab.history] ?? [], site(), s.hub, new Date());
    void _share(text, text.split('\n')[0]);
  };

  const _simple = async (
    path: string,
    {
      title,
      text,
      yes = 'Yes',
      danger = false,
    }: { title?: string; text?: string; yes?: string; danger?: boolean } = {},
  ): Promise<void> => {
    const done = await _ops().simple(path, {
      confirmTitle: title,
      confirmText: text,
      yes,
      danger,
    });
    // A false answer from the operation leaves the page as it is; only a completed one costs a
    // reload.
    if (done && mounted()) _changed();
  };

  // Null tells _withDeal to open no sheet. It stands for a request that failed, which shows a
  // message, and for a reply whose success is not exactly true.
  const _deal = async (escrowId: number): Promise<EscrowDeal | null> => {
    try {
      const reply = await client().get(ApiEndpoints.escrowDetail(escrowId), { fresh: true });
      const body = isJsonMap(reply.data) ? reply.data : {};
      return body.success === true ? EscrowDeal.fromJson(body) : null;
    } catch (e) {
      if (!isApiError(e) && !(e instanceof Error)) throw e;
      _ops().say(T.dealNotLoaded);
      return null;
    }
  };

  /** Loads the deal afresh, then runs the sheet on its card; reloads when it says so. */
  const _withDeal = async (
    card: EscrowCard,
    sheet: (ops: EscrowOps, deal: EscrowDeal) => Promise<boolean | void>,
  ) => {
    const deal = await _deal(card.id);
    if (deal === null || !mounted()) return;
    // The sheet gets the deal just fetched, and the callers pass on its card in place of the
    // listed one, which may be older than the deal's present state.
    const done = await sheet(_ops(), deal);
    // The strict comparison lets a sheet that returns nothing, such as one that only shows
    // information, pass without a reload.
    if (done === true && mounted()) _changed();
  };

  const actions: HubDealActions = {
    open: (card) =>
      void showInspector(context, card.id).then((done) => {
        if (done && mounted()) _changed();
      }),
    accept: (card) => void _simple(ApiEndpoints.escrowAccept(card.id)),
    decline: (card) =>
      void _simple(ApiEndpoints.escrowReject(card.id), {
        title: T.declineTitle,
        text: T.declineText,
        yes: T.declineYes,
        danger: true,
      }),
    remindBuyer: (card) => void _simple(ApiEndpoints.escrowRemindBuyer(card.id)),
    markDelivered: (card) =>
      void _simple(ApiEndpoints.escrowDeliver(card.id), {
        title: T.deliverTitle,
        text: T.deliverText(card.inspectionHours),
        yes: T.deliverYes,
      }),
    cancel: (card) =>
      void _simple(ApiEndpoints.escrowCancel(card.id), {
        title: T.cancelTitle,
        text: T.cancelText,
        yes: T.cancelYes,
        danger: true,
      }),
    // The detail screen gives no result here, so the hub reloads whenever that promise settles,
    // paid or not.
    pay: (card) =>
      void pushRootRoute(Screens.escrowDetail(card.id)).then(() => {
        if (mounted()) _changed();
      }),
    chat: (card) => _ops().chat(card),
    ship: (card) => void _withDeal(card, (ops, d) => ops.ship(d.card, d.shippingSteps)),
    track: (card) => void _withDeal(card, (ops, d) => ops.track(d.card, d.shippingEvents)),
    proof: (card) =>
      void _withDeal(card, (ops, d) => ops.proofOfDelivery(d.card, d.shippingEvents)),
    dispute: (card) =>
      void _withDeal(card, (ops, d) => ops.dispute(d.card, d.disputeReasons, d.disputeOutcomes)),
    release: (card) => void _withDeal(card, (ops, d) => ops.release(d.card, d.releaseNeedsPin)),
    shareReceipt: (card) => void _share(receiptText(card, site()), ''),
    review: (card) => {
      const review = card.review;
      if (review === null) return;
      void _ops()
        .review(card, review)
        .then((done) => {
          if (done && mounted()) _changed();
        });
    },
  };

  const _signIn = async () => {
    if (!navigation) return;
    await openAuthScreen(navigation, scope);
    // Called whether or not the sign-in succeeded, since _load itself stops when there is still no
    // session. Should the session follower load as well, the load number lets only the newest
    // reply through.
    if (mounted()) void _load();
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentSize, layoutMeasurement, contentOffset } = e.nativeEvent;
    // A list laid out to nothing (the page hidden under another) is not near its end.
    if (!(layoutMeasurement.height > 0)) return;
    // What is left below the visible part, held at zero when the list is pulled past its end.
    // Content 2000 high in a window of 800 scrolled to 800 leaves 400, under PAGING_AHEAD, so a
    // page loads; scrolled to 600 it leaves 600 and nothing happens.
    const remaining = Math.max(0, contentSize.height - layoutMeasurement.height - contentOffset.y);
    if (remaining < PAGING_AHEAD) void _more();
  };

  // ---------------------------------------------------------------- page

  const s = state;
  const hub = s.hub;
  const single = (view: ReactElement) => (
    <ScrollView
      contentContainerStyle={{
        paddingTop: headerHeight,
        paddingHorizontal: 16,
        paddingBottom: insets.bottom + 28,
      }}
    >
      {view}
    </ScrollView>
  );

  // A non-null answer replaces the whole list. A failure counts only without a hub, so once
  // figures have been loaded they stay on show.
  const stateNow = screenStateOf({
    signIn: !signedIn,
    unavailable: s.notAvailable || !escrowOn,
    failed: hub === null && s.error,
  });
  let body: ReactElement;
  if (stateNow !== null) {
    body = single(
      <ScreenStates
        state={stateNow}
        signIn={{
          icon: Icon.lock,
          title: T.signInTitle,
          message: T.signInText,
          label: T.signIn,
          onSignIn: () => void _signIn(),
        }}
        unavailable={{
          icon: Icon.off,
          title: T.notAvailableTitle,
          message: T.notAvailableText,
        }}
        failed={{
          icon: Icon.error,
          title: T.failedTitle,
          message: T.failedText,
          label: T.tryAgain,
          onRetry: () => void _load(),
        }}
      />,
    );
  } else if (hub === null) {
    body = (
      <View style={{ paddingTop: headerHeight }}>
        <_Skeleton />
      </View>
    );
  } else {
    // Runs only with a hub, and the rows come from hubRows on the same state, so a row's kind and
    // the hub's fields agree.
    const renderRow = (row: Row): ReactElement => {
      switch (row.kind) {
        case 'vault':
          return <_Vault hub={hub} siteName={siteName} />;
        case 'kpis':
          return <_BentoKpiGrid hub={hub} />;
        case 'notify':
          return (
            <_NotifyBanner
              prompt={hub.notify!}
              onNotify={() =>
                void _ops()
                  .notifySeller(hub.notify!)
                  .then((done) => {
                    if (done && mounted()) _changed();
                  })
              }
            />
          );
        case 'dispute':
          return <_DisputeBanner dispute={hub.dispute!} onOpen={_open} />;
        case 'tabs':
          return <_Tabs hub={hub} selected={s.tab} onPick={_pick} />;
        case 'tools':
          return (
            <_SellerTools
              hub={hub}
              onTool={(tool: ConsoleTool) => void showConsoleTool(context, tool)}
            />
          );
        case 'summary':
          return <_HistorySummary count={hub.historyCount} />;
        case 'bone':
          return <_CardBone />;
        case 'empty':
          return <_EmptyTab tab={s.tab} />;
        case 'share':
          return <_ShareButton onTap={_shareStatement} />;
        case 'guarantee':
          return <_Guarantee siteName={siteName} hours={hub.inspectionHours} />;
        case 'card':
          // The history tab draws one row type for both roles; on the other tabs the role decides.
          if (s.tab === _Tab.history) return <_HistoryRow card={row.card} actions={actions} />;
          return row.card.role === 'buyer' ? (
            <_BuyerCard card={row.card} actions={actions} />
          ) : (
            <_SellerCard card={row.card} actions={actions} />
          );
      }
    };
    // The item type includes tab and role because these choose the card component, and FlashList
    // reuses views only within a type. extraData makes rows redraw when the state changes but
    // their own data does not. Both ways of pulling call _changed, and refreshing stays false
    // because the old cards remain in view during the reload.
    body = (
      <>
        <FlashList
          ref={scroller as never}
          testID="hub-list"
          style={StyleSheet.absoluteFill}
          contentContainerStyle={{
            paddingTop: headerHeight + 12,
            paddingHorizontal: 16,
            paddingBottom: insets.bottom + 28,
          }}
          data={hubRows(s, disputesOn)}
          keyExtractor={(row) => row.key}
          getItemType={(row) => (row.kind === 'card' ? `card-${s.tab}-${row.card.role}` : row.kind)}
          extraData={s}
          renderItem={({ item }) => <View style={{ paddingBottom: 12 }}>{renderRow(item)}</View>}
          alwaysBounceVertical
          overScrollMode="always"
          onScroll={onScroll}
          scrollEventThrottle={16}
          refreshControl={
            <RefreshControl
              refreshing={false}
              onRefresh={_changed}
              colors={['#006E23']}
              progressViewOffset={headerHeight}
            />
          }
        />
        <WebPull scrollRef={scroller} onRefresh={_changed} top={headerHeight} color="#006E23" />
      </>
    );
  }

  // The header is laid over the page as a sibling of the blur target. Its measured height feeds
  // the padding of the content, so the first row clears it after a change of insets or text size.
  return (
    <View testID="escrow-hub" style={{ flex: 1, backgroundColor: PAGE_BG }}>
      <BlurTargetView ref={blurTarget} style={{ flex: 1 }}>
        {body}
      </BlurTargetView>
      <View
        style={{ position: 'absolute', top: 0, left: 0, right: 0 }}
        onLayout={(e) => setHeaderHeight(e.nativeEvent.layout.height)}
      >
        <_Header
          top={insets.top}
          blurTarget={blurTarget}
          unread={unread}
          onBack={() => {
            if (navigation?.canGoBack()) navigation.goBack();
          }}
          onNotifications={() => {
            if (navigation)
              void showNotificationsDropdown(navigation).then(() =>
                scope.read(unreadProvider).refresh(),
              );
          }}
          onMessages={chatOn ? _openTab : undefined}
        />
      </View>
    </View>
  );
}

// ------------------------------------------------------------------ tabs

const TAB_LOOK: Readonly<Record<_Tab, { flex: number; icon: string }>> = {
  [_Tab.buying]: { flex: 10, icon: Icon.buying },
  [_Tab.selling]: { flex: 14, icon: Icon.selling },
  [_Tab.history]: { flex: 10, icon: Icon.history },
};

/**
 * The fill is a layer of its own behind icon and label, so it can fade over 160 ms without them.
 * Its radius has to match the button's. Unselected it is white at zero alpha, so only the opacity
 * changes.
 */
const TAB_FILL = [StyleSheet.absoluteFill, { borderRadius: 12 }];

/**
 * The counts come from the hub and not from the lists, so a tab shows its number before its deals
 * have been loaded.
 */
export function tabLabel(tab: _Tab, hub: EscrowHub): string {
  switch (tab) {
    case _Tab.buying:
      return T.tabBuying(hub.buyingCount);
    case _Tab.selling:
      return T.tabSelling(hub.sellingCount);
    case _Tab.history:
      return T.tabHistory(hub.historyCount);
  }
}

/**
 * Widths follow the flex values 10, 14 and 10, so 340 points of inner width split into 100, 140
 * and 100. With minWidth 0 and a one-line label, a long text is cut short and does not push its
 * neighbours.
 */
export function _Tabs({
  hub,
  selected,
  onPick,
}: {
  hub: EscrowHub;
  selected: _Tab;
  onPick: (tab: _Tab) => void;
}) {
  return (
    <View
      testID="hub-tabs"
      style={{ flexDirection: 'row', backgroundColor: '#E2E8F0', borderRadius: 16, padding: 4 }}
    >
      {TABS.map((tab) => {
        const on = tab === selected;
        const label = tabLabel(tab, hub);
        return (
          <View key={tab} style={{ flex: TAB_LOOK[tab].flex, minWidth: 0 }}>
            <Pressable
              onTap={() => onPick(tab)}
              accessibilityRole="button"
              accessibilityLabel={label}
              accessibilityState={{ selected: on }}
              style={{
                height: 36,
                borderRadius: 12,
                flexDirection: 'row',
                alignItems: 'center',
                justifyContent: 'center',
                paddingHorizontal: 4,
                boxShadow: on ? '0px 1px 4px rgba(15, 23, 42, 0.10)' : undefined,
              }}
            >
              <TimedView ms={160} fill={on ? '#FFFFFF' : '#FFFFFF00'} style={TAB_FILL} />
              <DIcon icon={TAB_LOOK[tab].icon} size={14} color={on ? '#006E23' : '#475569'} />
              <Text
                numberOfLines={1}
                style={textStyle(10.5, on ? 800 : 600, {
                  color: on ? '#006E23' : '#475569',
                  marginLeft: 3,
                  flexShrink: 1,
                })}
              >
                {label}
              </Text>
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

function _ShareButton({ onTap }: { onTap: () => void }) {
  return (
    <Pressable
      onTap={onTap}
      accessibilityRole="button"
      accessibilityLabel={T.shareStatement}
      style={{
        height: 46,
        borderRadius: 16,
        backgroundColor: '#FFFFFF',
        borderWidth: 1,
        borderColor: '#E5F1EA',
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <DIcon icon={Icon.share} size={17} color="#006E23" />
      <Text style={textStyle(13, 800, { color: '#006E23', marginLeft: 6 })}>
        {T.shareStatement}
      </Text>
    </Pressable>
  );
}

/**
 * Shown while there is neither a hub nor a state to report, as before the first reply.
 */
function _Skeleton() {
  return (
    <View testID="hub-skeleton" style={{ padding: 16, gap: 12 }}>
      <DBone height={190} radius={24} />
      <DBone height={44} radius={16} />
      <_CardBone />
      <_CardBone />
    </View>
  );
}
