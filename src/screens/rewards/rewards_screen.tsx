/*
 * Shows the rewards hub and owns its data: the tabs draw what they are given and report taps
 * through callbacks. `_load` fetches summary and streaks together, then `_loadTab` fetches the
 * open tab's list if it is not held yet. Actions run between `begin` and `end` under their own
 * key, and most reload afterwards. Async code reads and writes the `live` ref, whose values are
 * copied into React state for drawing. Numbered tickets in `live` make late replies drop out after
 * a newer load, and a change of account clears everything.
 */
import { useNavigation } from '@react-navigation/native';
import { BlurView } from 'expo-blur';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isApiError } from '../../core/api/dio_client';
import { ApiEndpoints } from '../../core/api/endpoints';
import type { StackNavigation } from '../../core/navigation/push_and_wait';
import type { RewardsScreenProps } from '../../core/navigation/route_types';
import { isJsonMap, type JsonMap } from '../../models/json_readers';
import { authProvider } from '../../providers/auth_provider';
import { dioClientProvider } from '../../providers/bootstrap_provider';
import { useScope, useWatch } from '../../providers/scope';
import { textStyle } from '../../theme/app_theme';
import { argb } from '../../theme/d_theme';
import { DBone, DIcon } from '../../widgets/d_basics';
import { showDToast } from '../../widgets/d_widgets';
import { ScreenStates, screenStateOf } from '../../widgets/screen_states';
import { GradientFill } from '../../widgets/listing_parts';
import { Pressable } from '../../widgets/pressable';
import { DSideScroll } from '../../widgets/side_scroll';
import { useIsMounted } from '../../widgets/use_mounted';
import { openAuthScreen } from '../auth/open_auth';
import { openSitePage } from '../browser/open_site_page';
import { useMoney } from '../wallet/site_money';
import { _Convert } from './convert_tab';
import { BoardTab } from './rewards_board_tab';
import {
  points,
  RwBoard,
  RwLedger,
  RwOverview,
  RwStreaks,
  RwTask,
  type RwAd,
} from './rewards_data';
import { HistoryTab, LEDGER_ROW_HEIGHT } from './rewards_history_tab';
import { OverviewTab } from './rewards_overview_tab';
import { appendLedger, isWebLink, takenText } from './rewards_rules';
import { _Chip, RwColors as C, rwSend, showRewardedAd, showTaskProof } from './rewards_sheets';
import { StreaksTab } from './rewards_streaks_tab';
import { TasksTab } from './rewards_tasks_tab';
import { AMBER, G, INK, PAGE_BG, RewardsTexts, TABS } from './rewards_texts';

export type { RewardsScreenProps };
export { _Chip, RewardsTexts };
const T = RewardsTexts;

/**
 * Raised for a reply that arrived but has the wrong shape. It carries no HTTP status, so `_load`
 * treats it as a general failure and not as a 404 or 401.
 */
class BadReply extends Error {}

const bodyOf = (data: unknown): JsonMap => {
  if (!isJsonMap(data)) throw new BadReply();
  return data;
};

/** The tab a start tab opens on: 0..5. */
export function startTabOf(tab: number): number {
  // Cuts off fractions, then limits the range: 9 gives 5, -2 gives 0, 2.9 gives 2. NaN and both
  // infinities give 0, because the finite check comes first.
  return Math.min(Math.max(Math.trunc(Number.isFinite(tab) ? tab : 0), 0), 5);
}

// ---------------------------------------------------------------- the screen

function _Skeleton() {
  return (
    <View testID="rewards-skeleton" style={{ padding: 16 }}>
      <DBone height={46} radius={16} />
      <View style={{ height: 12 }} />
      <DBone height={230} radius={20} />
      <View style={{ height: 14 }} />
      <DBone height={170} radius={16} />
      <View style={{ height: 14 }} />
      <DBone height={140} radius={16} />
    </View>
  );
}

/**
 * Null means "not held, ask for it", while an empty list means "asked, and nothing there". `page`
 * and `more` have no effect until a ledger is held, since paging refuses to start without one.
 */
const NOTHING_LOADED: Loaded = {
  overview: null,
  streaks: null,
  tasks: null,
  board: null,
  ledger: null,
  page: 1,
  more: true,
};

interface Loaded {
  overview: RwOverview | null;
  streaks: RwStreaks | null;
  tasks: RwTask[] | null;
  board: RwBoard | null;
  ledger: RwLedger[] | null;
  /** The last history page held, and whether more may follow. */
  page: number;
  more: boolean;
}

/** The rewards hub: points, level, missions, check-in, streaks and watch-and-earn. */
export function RewardsScreen({ startTab }: RewardsScreenProps) {
  const scope = useScope();
  const navigation = useNavigation<StackNavigation>();
  const insets = useSafeAreaInsets();
  const isMounted = useIsMounted();
  const money = useMoney();

  const [tab, setTab] = useState(() => startTabOf(startTab));
  const [data, setData] = useState<Loaded>(NOTHING_LOADED);
  // The id alone is watched, with null for nobody signed in, so other changes to the user do not
  // count as a change of account.
  const account = useWatch(authProvider, (s) => s.user?.id ?? null);
  const [failed, setFailed] = useState(false);
  const [notOffered, setNotOffered] = useState(false);
  const [signedOut, setSignedOut] = useState(false);
  // The actions running now: each adds its own key and removes only that one,
  // so one action's end never hands another's control back early.
  const [running, setRunning] = useState<ReadonlySet<string>>(() => new Set());
  const [refreshing, setRefreshing] = useState(false);
  // Shared by all renders, because only the first object passed to `useRef` is kept. Callbacks
  // that wait for a reply would otherwise see the `tab` and `data` of the render they were created
  // in. `load` and the six `tabLoads`, one per tab, are ticket counters, and `forgotten` counts
  // how often the lists were dropped. Changing a field here does not redraw; the matching state
  // setter does that.
  const live = useRef({
    tab,
    data,
    load: 0,
    tabLoads: [0, 0, 0, 0, 0, 0],
    // The history's first-page load under way (its ticket), 0 when none runs.
    ledgerLoad: 0,
    running: new Set<string>(),
    account,
    forgotten: 0,
  }).current;
  // Kept for the scope/period chips of the leaderboard.
  const boardQuery = useRef({ scope: 'xp', period: 'all_time' }).current;
  // The copy that the chips are drawn from. `boardQuery` is the one requests read, so a load
  // started right after a choice already uses the new values.
  const [query, setQuery] = useState({ scope: 'xp', period: 'all_time' });
  // The history rows mounted are those near the visible part of the list.
  const [view, setView] = useState({ top: 0, height: 900 });
  const [ledgerTop, setLedgerTop] = useState({ card: 0, rows: 0 });

  // Merges into `live.data` and not into the rendered `data`, so two replies landing before the
  // next render both survive, and code running straight after the call sees the change.
  const update = (changes: Partial<Loaded>) => {
    live.data = { ...live.data, ...changes };
    setData(live.data);
  };
  // Claims a key, or returns false when that action is already running. The check uses `live`, so
  // a second tap is refused even before the button has been redrawn as busy. A new Set is made
  // each time because React ignores a state update with the same object.
  const begin = (key: string): boolean => {
    if (live.running.has(key)) return false;
    live.running = new Set(live.running).add(key);
    setRunning(live.running);
    return true;
  };
  // Callers check `isMounted` first, since this sets state. An action that ends after the screen
  // is gone leaves its key behind, which no longer matters then.
  const end = (key: string) => {
    const next = new Set(live.running);
    next.delete(key);
    live.running = next;
    setRunning(next);
  };

  const _say = (text: string, look: 'done' | 'info' | 'error' = 'info') => {
    if (text !== '' && isMounted()) showDToast(text, look);
  };

  // Loads the list of one tab. Only 1, 4 and 5 have a list of their own; the other tabs draw from
  // summary and streaks and send nothing here. A held list is asked again only with `force`.
  const _loadTab = async (n: number, { force = false }: { force?: boolean } = {}) => {
    const client = scope.read(dioClientProvider);
    // Each call takes the next ticket for its tab, and a reply is stored only while that ticket is
    // still the latest. With two loads under way holding tickets 3 and 4, the reply to 3 is
    // dropped whichever arrives first.
    const ticket = ++live.tabLoads[n];
    const newest = () => isMounted() && live.tabLoads[n] === ticket;
    try {
      if (n === 1 && (live.data.tasks === null || force)) {
        const reply = await client.get('/api/v1/app/rewards/tasks', { fresh: true });
        const body = bodyOf(reply.data);
        // A body without `items` reads as an empty list, but `items` of another type is an error.
        // Entries that are not JSON maps are skipped one by one.
        if (body.items !== undefined && !Array.isArray(body.items)) throw new BadReply();
        const tasks = (Array.isArray(body.items) ? body.items : [])
          .filter(isJsonMap)
          .map(RwTask.fromJson);
        if (newest()) update({ tasks });
      } else if (n === 4 && (live.data.board === null || force)) {
        const reply = await client.get('/api/v1/app/rewards/leaderboard', {
          fresh: true,
          queryParameters: { scope: boardQuery.scope, period: boardQuery.period },
        });
        const board = RwBoard.fromJson(bodyOf(reply.data));
        if (newest()) update({ board });
      } else if (n === 5 && (live.data.ledger === null || force)) {
        // Marks the first page as loading, which keeps `_moreLedger` from adding to a list about
        // to be replaced.
        live.ledgerLoad = ticket;
        const reply = await client.get('/api/rewards/history', {
          fresh: true,
          queryParameters: { page: 1, limit: 25 },
        });
        const body = bodyOf(reply.data);
        if (body.data !== undefined && !Array.isArray(body.data)) throw new BadReply();
        const ledger = (Array.isArray(body.data) ? body.data : [])
          .filter(isJsonMap)
          .map(RwLedger.fromJson);
        // A full page of 25 suggests that more may follow; 24 rows end the paging. When exactly 25
        // exist in total, one further request returns nothing and ends it then.
        if (newest()) update({ ledger, page: 1, more: ledger.length >= 25 });
      }
    } catch {
      // A failed reload leaves the held list as it was. With nothing held, an empty value is
      // stored in place of null, so the tab has something to draw. That value counts as held:
      // another visit sends no request, a forced load does.
      if (!newest()) return;
      const d = live.data;
      if (n === 1 && d.tasks === null) update({ tasks: [] });
      if (n === 4 && d.board === null) update({ board: RwBoard.empty });
      if (n === 5 && d.ledger === null) update({ ledger: [] });
    } finally {
      // Cleared only by the load that set it, so an older load ending late does not hide that a
      // newer one is still running.
      if (n === 5 && live.ledgerLoad === ticket) live.ledgerLoad = 0;
    }
  };

  // Fetches summary and streaks as a pair: both must arrive and parse before either is stored, so
  // the two are replaced together or not at all. The three error flags are reset first, which
  // takes down an earlier error page while the new attempt runs.
  const _load = async (): Promise<void> => {
    const ticket = ++live.load;
    setFailed(false);
    setNotOffered(false);
    setSignedOut(false);
    const client = scope.read(dioClientProvider);
    try {
      const [summary, streaks] = await Promise.all([
        client.get('/api/rewards/mobile', { fresh: true }),
        client.get('/api/v1/app/rewards/streaks', { fresh: true }),
      ]);
      const overview = RwOverview.fromJson(bodyOf(summary.data));
      const streakData = RwStreaks.fromJson(bodyOf(streaks.data));
      // A newer load, or a change of account, has taken over; its result counts and this one is
      // dropped without touching any state. The same check guards the error path below.
      if (!isMounted() || live.load !== ticket) return;
      update({ overview, streaks: streakData });
      // Uses `live.tab`, because the member may have switched tabs during the wait. Without
      // `force` it asks only for a list that is not held.
      void _loadTab(live.tab);
    } catch (e) {
      if (!isMounted() || live.load !== ticket) return;
      // Failures without a response, such as a lost connection or a `BadReply`, have no status
      // here and end up in `failed`.
      const status = isApiError(e) ? e.response?.status : undefined;
      if (status === 404) setNotOffered(true);
      else if (status === 401) setSignedOut(true);
      else setFailed(true);
    }
  };

  useEffect(() => {
    // Started once per page; later loads come from actions and refreshes.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void _load();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Drops every account's list (and the loads under way for it): each is asked again. */
  const _forget = () => {
    // Raising the counters makes every load already sent fail its ticket check, so the former
    // account's replies cannot fill the emptied lists. A history page in flight is covered too, as
    // it compares the same counter. `_signIn` uses `forgotten` to see whether this has run.
    live.forgotten++;
    live.load++;
    live.tabLoads = live.tabLoads.map((n) => n + 1);
    update(NOTHING_LOADED);
  };

  // Another account (or none) sees none of the lists of the one before.
  useEffect(() => {
    // Equal on the first run after mounting, so the opening load is not sent twice. It is also
    // equal when `_signIn` has already recorded and loaded the new account.
    if (live.account === account) return;
    live.account = account;
    _forget();
    void _load();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [account]);

  const _go = (n: number) => {
    // Set before anything is loaded, so a summary reply arriving before the next render already
    // asks for the right tab.
    live.tab = n;
    setTab(n);
    void _loadTab(n);
  };

  const _refresh = async () => {
    setRefreshing(true);
    await _load();
    // Forced, because the tab load inside `_load` skips a list that is held. Both loads catch
    // their own request failures, so the spinner is also taken down after a failed pull.
    await _loadTab(live.tab, { force: true });
    if (isMounted()) setRefreshing(false);
  };

  const _acceptTerms = async () => {
    if (!begin('terms')) return;
    const reply = await rwSend(scope, '/api/rewards/terms');
    if (!isMounted()) return;
    end('terms');
    _say(reply.ok ? T.termsAccepted : reply.message, reply.ok ? 'done' : 'error');
    if (reply.ok) void _load();
  };

  // Sends an empty form. The site's own message is shown when there is one, otherwise a standard
  // text. The new streak and points are not worked out here but come with the reload; a refused
  // check-in reloads nothing.
  const _checkIn = async () => {
    if (!begin('checkin')) return;
    const reply = await rwSend(scope, '/api/v1/app/rewards/check-in', {
      form: new FormData(),
      failed: T.checkInFailed,
    });
    if (!isMounted()) return;
    end('checkin');
    if (!reply.ok) {
      _say(reply.message, 'error');
      return;
    }
    _say(reply.message || T.checkedIn, 'done');
    scope.platform.haptics.medium();
    void _load();
  };

  const _openAffiliate = async () => {
    const path = live.data.overview?.affiliateSignupUrl ?? '/account/affiliate';
    await openSitePage(scope, path, { title: 'Affiliate', isMounted });
    // Signing up on that page can change what the summary says about the affiliate account, so it
    // is asked again afterwards.
    if (isMounted()) void _load();
  };

  const _watch = async (ad: RwAd) => {
    const issued = await showRewardedAd(scope, ad);
    // Undefined ends it with no message and no reload. Zero still counts as a finished ad: it
    // shows the thanks text and reloads, while a positive number is shown as points earned.
    if (issued === undefined || !isMounted()) return;
    _say(issued > 0 ? `+${points(issued)} cP earned` : T.thanks, 'done');
    void _load();
  };

  const _openLink = async (url: string) => {
    // Only web links leave the app; anything else could start another app's action.
    const target = url.trim();
    // Three cases end in the same message: the text is not a web link, the platform reports that
    // it did not open, or the launch throws.
    let opened = false;
    if (isWebLink(target)) {
      try {
        opened = await scope.platform.launchUrl(target, 'external');
      } catch {
        opened = false;
      }
    }
    if (!opened) _say(T.linkFailed, 'error');
  };

  const _takeTask = async (task: RwTask) => {
    // The key holds the task's id, so a second tap on one task is refused while another task can
    // still be taken.
    const key = `task_${task.id}`;
    if (!begin(key)) return;
    const reply = await rwSend(scope, ApiEndpoints.rewardsTaskAccept(task.id), {
      body: {},
      failed: T.takeFailed,
    });
    if (!isMounted()) return;
    end(key);
    if (reply.ok) {
      _say(takenText(task.minutesToFinish), 'done');
      // The list is reloaded before the link opens, so the task already shows as taken when the
      // member comes back. A failed reload is caught inside `_loadTab`, and the link opens all the
      // same.
      await _loadTab(1, { force: true });
      if (isMounted() && task.targetUrl !== '') await _openLink(task.targetUrl);
      return;
    }
    _say(reply.message, 'error');
    // This refusal can be resolved by the member, so the sign-up page follows the error message.
    if (reply.data.code === 'affiliate_required') void _openAffiliate();
  };

  const _proof = async (task: RwTask) => {
    const sent = await showTaskProof(scope, task);
    if (!sent || !isMounted()) return;
    _say(T.proofSent, 'done');
    void _loadTab(1, { force: true });
  };

  const _chooseBoard = (change: { scope?: string; period?: string }) => {
    // Only the given part changes: choosing a period keeps the scope. The ref must be updated
    // before `_loadTab`, which reads it when building the request. The load is forced because a
    // board for the former choice is usually held, and the new ticket drops replies still coming
    // for it.
    Object.assign(boardQuery, change);
    setQuery({ ...boardQuery });
    void _loadTab(4, { force: true });
  };

  const _toggleBoard = async (hide: boolean) => {
    if (!begin('board')) return;
    const form = new FormData();
    form.append('leaderboard_opt_out', hide ? '1' : '0');
    const reply = await rwSend(scope, '/api/v1/app/rewards/leaderboard', { form });
    if (!isMounted()) return;
    end('board');
    _say(reply.message, reply.ok ? 'done' : 'error');
    // Runs after a refusal as well, so the switch goes back to what the site holds.
    void _loadTab(4, { force: true });
  };

  const _moreLedger = async () => {
    const d = live.data;
    // Paging starts once the first page is held, and never while it is loaded again.
    if (d.ledger === null || !d.more || live.running.has('ledger') || live.ledgerLoad !== 0) return;
    if (!begin('ledger')) return;
    // Reads the history ticket without raising it: a further page must notice a reload of the
    // first page, but must not cancel one.
    const ticket = live.tabLoads[5];
    try {
      const reply = await scope.read(dioClientProvider).get('/api/rewards/history', {
        fresh: true,
        queryParameters: { page: d.page + 1, limit: 25 },
      });
      const body = bodyOf(reply.data);
      const rows = (Array.isArray(body.data) ? body.data : [])
        .filter(isJsonMap)
        .map(RwLedger.fromJson);
      // A reload of the first page since then replaces what this page would add to.
      if (isMounted() && live.tabLoads[5] === ticket && live.data.ledger !== null) {
        // After page 1, page 2 is requested. If it brings 10 rows, `page` becomes 2 and `more`
        // false. After a failure `page` is unchanged, so the next try asks for the same page.
        update({
          ledger: appendLedger(live.data.ledger, rows),
          page: live.data.page + 1,
          more: rows.length >= 25,
        });
      }
    } catch {
      // Quiet: the next scroll near the end tries again.
    }
    if (isMounted()) end('ledger');
  };

  const _onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (live.tab !== 5) return;
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    // The distance still hidden under the visible part. With content of 2000, an offset of 1100
    // and a height of 700 it is 200, below the limit of 300, so the next page is asked for.
    // Repeated scroll events are harmless, since `_moreLedger` refuses while a page is loading.
    const below = contentSize.height - (contentOffset.y + layoutMeasurement.height);
    if (below < 300) void _moreLedger();
    // Rounded down to steps of four rows: at an offset of 9.5 rows, `top` is 8 rows. Returning the
    // same object for an unchanged window lets React skip the redraw, so the list is not drawn
    // again for each scroll event.
    const top = Math.floor(contentOffset.y / (LEDGER_ROW_HEIGHT * 4)) * LEDGER_ROW_HEIGHT * 4;
    const height = layoutMeasurement.height;
    setView((v) => (v.top === top && v.height === height ? v : { top, height }));
  };

  const _signIn = async () => {
    // Noted before the wait, to find out afterwards whether the account effect has already dropped
    // and reloaded the lists.
    const forgotten = live.forgotten;
    await openAuthScreen(navigation, scope);
    if (!isMounted()) return;
    // A new account was loaded afresh already; a sign-in as the same one still
    // asks for every list again.
    if (live.forgotten !== forgotten) return;
    const now = scope.read(authProvider).state.user?.id ?? null;
    // Recorded here so that the account effect, if it runs later, finds no difference and does not
    // load a second time. When the page was closed without signing in, `now` is null: nothing is
    // dropped and only the summary is asked again.
    live.account = now;
    if (now !== null) _forget();
    void _load();
  };

  // Drawing uses the state copy and not `live.data`, so one render shows one consistent set of
  // values.
  const o = data.overview;
  const s = data.streaks;

  // "Not offered" comes before the sign-in prompt here.
  const stateNow = screenStateOf({
    unavailable: notOffered,
    signIn: !notOffered && signedOut,
    failed: o === null && failed,
    skeleton: o === null,
  });
  // A failed reload does not reach the error page while a summary is held, because `failed` only
  // counts without one. The extra null check tells TypeScript that `o` is set in the other branch.
  let body: ReactNode;
  if (stateNow !== null || o === null) {
    const states = (
      <ScreenStates
        state={stateNow}
        unavailable={{ icon: G.gift, title: T.notOfferedTitle, message: T.notOfferedText }}
        signIn={{
          icon: G.person,
          title: T.signedOutTitle,
          message: T.signedOutText,
          label: T.signIn,
          onSignIn: () => void _signIn(),
        }}
        failed={{
          icon: G.cloudOff,
          title: T.failedTitle,
          message: T.failedText,
          label: T.retry,
          onRetry: () => void _load(),
        }}
        skeleton={<_Skeleton />}
      />
    );
    body = stateNow === 'unavailable' ? <ScrollView>{states}</ScrollView> : states;
  } else {
    // Keyed by tab number, in the order of `TABS`. The entries are functions, so only the open
    // tab's elements are created. `tab` must stay within 0..5, which `startTabOf` ensures for the
    // first one.
    const tabs: Record<number, () => ReactNode[]> = {
      0: () => [
        <OverviewTab
          key="overview"
          ov={o}
          streaks={s}
          running={running}
          onAcceptTerms={() => void _acceptTerms()}
          onOpenAffiliate={() => void _openAffiliate()}
          onCheckIn={() => void _checkIn()}
          onGo={_go}
          onWatch={(ad) => void _watch(ad)}
        />,
      ],
      1: () => [
        <TasksTab
          key="tasks"
          tasks={data.tasks}
          running={running}
          onOpenLink={(url) => void _openLink(url)}
          onTake={(t) => void _takeTask(t)}
          onProof={(t) => void _proof(t)}
        />,
      ],
      // The tab gets `_load` itself, so the balance in the header and on the overview is asked
      // again once it reports being done.
      2: () => [<_Convert key="convert" overview={o} money={money} onDone={_load} />],
      3: () => [
        <StreaksTab
          key="streaks"
          streaks={s}
          running={running}
          onCheckIn={() => void _checkIn()}
        />,
      ],
      4: () => [
        <BoardTab
          key="board"
          board={data.board}
          query={query}
          running={running}
          onChoose={_chooseBoard}
          onToggle={(hide) => void _toggleBoard(hide)}
        />,
      ],
      5: () => [
        <HistoryTab
          key="history"
          ov={o}
          ledger={data.ledger}
          running={running}
          money={money}
          view={view}
          ledgerTop={ledgerTop}
          onLedgerTop={setLedgerTop}
        />,
      ],
    };
    const rows = tabs[tab]();
    body = (
      <ScrollView
        testID="rewards-list"
        alwaysBounceVertical
        onScroll={_onScroll}
        scrollEventThrottle={32}
        contentContainerStyle={{
          paddingHorizontal: 16,
          paddingTop: 14,
          paddingBottom: insets.bottom + 28,
          flexGrow: 1,
        }}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void _refresh()}
            colors={[C.green]}
            tintColor={C.green}
            progressViewOffset={40}
          />
        }
      >
        {rows}
      </ScrollView>
    );
  }

  return (
    <View style={{ flex: 1, backgroundColor: PAGE_BG }}>
      <View style={{ paddingTop: insets.top, zIndex: 1 }}>
        <BlurView
          intensity={80}
          blurReductionFactor={5}
          tint="light"
          style={StyleSheet.absoluteFill}
        />
        <View style={[StyleSheet.absoluteFill, { backgroundColor: argb('#F0FFFFFF') }]} />
        <View
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            gap: 8,
            paddingHorizontal: 10,
            height: 56,
          }}
        >
          <Pressable
            onTap={() => {
              if (navigation.canGoBack()) navigation.goBack();
            }}
            accessibilityRole="button"
            accessibilityLabel="Back"
            pressedScale={0.94}
            style={{ width: 36, height: 36, alignItems: 'center', justifyContent: 'center' }}
          >
            <DIcon icon={G.back} size={22} color={INK} />
          </Pressable>
          <View style={{ flex: 1 }}>
            <Text style={textStyle(17, 800, { color: INK })}>{T.title}</Text>
            <Text numberOfLines={1} style={textStyle(11.5, 500, { color: C.slate })}>
              {T.subtitle}
            </Text>
          </View>
          {o !== null ? (
            <Pressable
              onTap={() => _go(2)}
              accessibilityRole="button"
              accessibilityLabel={`${points(o.cpointsAvailable)} cPoints. Convert`}
              pressedScale={0.94}
              style={{
                flexDirection: 'row',
                alignItems: 'center',
                gap: 4,
                paddingHorizontal: 10,
                height: 30,
                borderRadius: 15,
                overflow: 'hidden',
              }}
            >
              <GradientFill
                stops={[
                  { offset: 0, color: C.orange },
                  { offset: 1, color: AMBER },
                ]}
                from={[0, 0]}
                to={[1, 0]}
              />
              <DIcon icon={G.toll} size={16} color="#FFFFFF" filled />
              <Text style={textStyle(12.5, 800, { color: '#FFFFFF' })}>
                {`${points(o.cpointsAvailable)} cP`}
              </Text>
            </Pressable>
          ) : null}
        </View>
      </View>
      {o !== null ? (
        <View
          style={{
            height: 46,
            backgroundColor: '#FFFFFF',
            borderBottomWidth: 1,
            borderBottomColor: C.line,
          }}
        >
          <DSideScroll testID="rewards-tabs" selected={tab} fadeColor="#FFFFFF">
            {TABS.map((t, i) => {
              // The position in `TABS` is the tab number used throughout: by `_go`, by `tabLoads`,
              // by the conditions in `_loadTab` and by the `tabs` map. Reordering `TABS` means
              // changing all of these, and the fixed 2 behind the header's points button.
              const on = i === tab;
              return (
                <Pressable
                  key={t.label}
                  onTap={() => _go(i)}
                  accessibilityRole="button"
                  accessibilityLabel={t.label}
                  accessibilityState={{ selected: on }}
                  pressedScale={0.97}
                  style={{
                    flexDirection: 'row',
                    alignItems: 'center',
                    gap: 6,
                    paddingHorizontal: 14,
                    height: 46,
                    borderBottomWidth: 2.5,
                    borderBottomColor: on ? C.green : 'transparent',
                  }}
                >
                  <DIcon icon={t.icon} size={17} color={on ? C.green : '#94A3B8'} filled={on} />
                  <Text style={textStyle(13, on ? 800 : 600, { color: on ? INK : C.slate })}>
                    {t.label}
                  </Text>
                </Pressable>
              );
            })}
          </DSideScroll>
        </View>
      ) : null}
      <View style={{ flex: 1 }}>{body}</View>
    </View>
  );
}
