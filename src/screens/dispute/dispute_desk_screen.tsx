// The dispute desk: the user's open and past dispute cases, and one case with
// its hero card, the three-way conversation, the evidence and the settlement.
// Every case and list comes from the site afresh; every write goes through
// EscrowOps and is followed by a quiet reload of the case.

import { NavigationContext } from '@react-navigation/native';
import { BlurTargetView } from 'expo-blur';
import { useContext, useEffect, useRef, useState, type ReactElement } from 'react';
import { FlatList, RefreshControl, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isApiError } from '../../core/api/dio_client';
import { ApiEndpoints } from '../../core/api/endpoints';
import { backToRootRoute } from '../../core/navigation/root_navigation';
import type { DisputeDeskScreenProps } from '../../core/navigation/route_types';
import { Screens } from '../../core/navigation/screens';
import { isJsonMap } from '../../models/json_readers';
import { AuthStatus, authProvider } from '../../providers/auth_provider';
import { dioClientProvider } from '../../providers/bootstrap_provider';
import { useWatch } from '../../providers/scope';
import { useFollowSession } from '../../providers/session_follow';
import { unreadProvider } from '../../providers/unread_provider';
import { useViewContext } from '../../providers/view_context';
import { textStyle } from '../../theme/app_theme';
import { ScreenStates, screenStateOf } from '../../widgets/screen_states';
import { TextController } from '../../widgets/text_controller';
import { WebPull } from '../../widgets/web_pull';
import { openAuthScreen } from '../auth/open_auth';
import { showNotificationsDropdown } from '../notifications/notifications_dropdown';
import { EscrowOps } from '../escrow/escrow_ops';
import { useMoney } from '../wallet/site_money';
import { chatRows, evidenceRows, type CaseRow, type ChatHandlers } from './dispute_chat';
import { CaseSummary, DisputeCaseView, readCaseList, type CaseEvidence } from './dispute_data';
import { _CaseRow, _Empty, _PastCases, _Skeleton } from './dispute_case_list';
import { _Header } from './dispute_desk_header';
import { GREEN, GREY, Icon, PAGE_BG, _Tab } from './dispute_desk_kit';
import { _Footer, _Tabs } from './dispute_desk_tabs';
import { _Hero } from './dispute_hero';
import { DisputeSettlement } from './dispute_settlement';
import { DisputeTexts as T } from './dispute_texts';

export type { DisputeDeskScreenProps };

/**
 * `caseId` and `view` together tell where the desk is: no id means the list, an id without a view
 * means a case still loading or failed, and both mean a case on screen.
 */
interface DeskState {
  caseId: number | null;
  view: DisputeCaseView | null;
  open: readonly CaseSummary[];
  past: readonly CaseSummary[];
  /**
   * Tells an empty list from one not loaded yet, and limits opening a single case by itself to the
   * first list.
   */
  listLoaded: boolean;
  failed: boolean;
  /**
   * Set when the list answers 404, and taken back by the next list that loads.
   */
  unavailable: boolean;
  sending: boolean;
  tab: _Tab;
}

/**
 * A function and not a constant, since it serves both the first render and the reset when a
 * session ends, each with the starting case id.
 */
const initial = (caseId: number | null): DeskState => ({
  caseId,
  view: null,
  open: [],
  past: [],
  listLoaded: false,
  failed: false,
  unavailable: false,
  sending: false,
  tab: _Tab.chat,
});

/** A wanted case id: a positive whole number, or none. */
const caseIdOf = (id: number | undefined): number | null =>
  typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null;

/**
 * Holds the desk's state and picks one of four bodies from it: a state page, the case, the list or
 * the skeleton. Everything that changes the data ends in `_load`, which asks for the list while no
 * case id is set and for the case otherwise. Taps and replies go through `update`, so the ref and
 * the rendered state move together.
 */
export function DisputeDeskScreen({ caseId }: DisputeDeskScreenProps) {
  const context = useViewContext();
  const { scope } = context;
  const navigation = useContext(NavigationContext);
  const insets = useSafeAreaInsets();
  // An id from the route stays the starting point: Back leaves the screen instead of showing the
  // list, and the reset after a session returns to this case.
  const startId = caseIdOf(caseId);
  // The newest state for code that runs after an await. A closure would still see the `state` of
  // the render that made it.
  const ref = useRef<DeskState>(initial(startId));
  const [state, setState] = useState<DeskState>(() => initial(startId));
  // Number of the latest load. A reply whose number is no longer the latest is thrown away, so a
  // slow old answer cannot overwrite a newer one.
  const _seq = useRef(0);
  // Downloaded evidence of the shown case, by evidence id.
  const _files = useRef(new Map<number, Uint8Array>());
  const _scroll = useRef<FlatList<CaseRow> | null>(null);
  // The shown case as the footer's frost reads it.
  const blurTarget = useRef<View | null>(null);
  // The initializer runs once, so typed text survives renders and changes of tab.
  const [_composer] = useState(() => new TextController());

  const signedIn = useWatch(authProvider, (a) => a.status === AuthStatus.authenticated);
  const unread = useWatch(unreadProvider, (u) => u.notifications);
  const money = useMoney();

  const mounted = () => context.isMounted();
  // The ref is written first and even after unmounting; only the render is skipped then. Two
  // updates in a row therefore build on each other.
  const update = (patch: Partial<DeskState>) => {
    ref.current = { ...ref.current, ...patch };
    if (mounted()) setState(ref.current);
  };
  // Reads the session at the moment of the call, unlike `signedIn`, which belongs to a render.
  const isSignedIn = () => scope.read(authProvider).state.status === AuthStatus.authenticated;
  const client = () => scope.read(dioClientProvider);
  const _ops = () => new EscrowOps(context);

  // ---------------------------------------------------------------- loading

  const _load = async ({ quiet = false }: { quiet?: boolean } = {}): Promise<void> => {
    if (!isSignedIn()) return;
    // Taken after the session check, so a call without a session does not cancel a load under way.
    const n = ++_seq.current;
    const current = () => mounted() && n === _seq.current;
    // A loud load takes the failure page away while it runs; a quiet one leaves the page as it is
    // until the reply.
    if (!quiet) update({ failed: false });
    let path: string = ApiEndpoints.disputes;
    try {
      if (ref.current.caseId === null) {
        const reply = await client().get(path, { fresh: true });
        if (!current()) return;
        const list = readCaseList(reply.data);
        const s = ref.current;
        // With one open case, 501 say, the first list leads straight to it. On later lists
        // `listLoaded` is true, so going back from 501 does not open it again.
        const auto = !s.listLoaded && list.open.length === 1 ? list.open[0].id : null;
        update({
          open: list.open,
          past: list.past,
          caseId: s.caseId ?? auto,
          listLoaded: true,
          unavailable: false,
        });
        // Nothing to open, so the list is the result. Otherwise the same load goes on to the case,
        // and the skeleton stays until it arrives.
        if (ref.current.caseId === null) return;
      }
      // `path` is changed before the request, because the error branch below tells a missing case
      // from a missing list by it.
      path = ApiEndpoints.disputeCase(ref.current.caseId);
      const reply = await client().get(path, { fresh: true });
      if (!current()) return;
      const body = reply.data;
      // A reply with status 200 but without the literal `success: true` is treated like a failed
      // request.
      if (!isJsonMap(body) || body.success !== true) throw new Error('no case');
      update({ view: DisputeCaseView.fromJson(body) });
      // Runs on its own after the case has loaded, to bring the bell's count up to date; the load
      // does not wait for it.
      void scope.read(unreadProvider).refresh();
    } catch (e) {
      // Thrown values that are not errors are passed on instead of being shown as a failed load.
      if (!isApiError(e) && !(e instanceof Error)) throw e;
      if (!current()) return;
      const status = isApiError(e) ? e.response?.status : undefined;
      // The case is gone, so its id is dropped and "Try again" asks for the list. `failed` keeps
      // the failure page up until then, even if a list was loaded earlier.
      if (status === 404 && ref.current.caseId !== null && path.includes('/disputes/')) {
        update({ caseId: null, view: null, failed: true });
      } else if (status === 404) {
        update({ unavailable: true });
      } else if (ref.current.view === null) {
        // With a case on screen a failed refresh changes nothing; the reader keeps the older
        // content.
        update({ failed: true });
      }
    }
  };

  // The old view is dropped at once, so the skeleton shows instead of the previous case, and its
  // files go too because they are kept by evidence id alone.
  const _openCase = (id: number) => {
    _files.current.clear();
    update({ caseId: id, view: null, tab: _Tab.chat });
    void _load();
  };

  const _back = () => {
    const s = ref.current;
    // Back leads to the list only if the desk started there and it offers more than the case just
    // shown. With one open case and no past ones it would be a detour, so the screen is left
    // instead.
    if (
      s.view !== null &&
      startId === null &&
      s.listLoaded &&
      (s.open.length > 1 || s.past.length > 0)
    ) {
      _files.current.clear();
      update({ view: null, caseId: null });
      // The list already in the state shows at once, and the fresh one replaces it when it
      // arrives. Starting a load also outdates a case reload still on its way.
      void _load({ quiet: true });
      return;
    }
    if (navigation?.canGoBack()) navigation.goBack();
  };

  const _withdraw = async () => {
    const view = ref.current.view;
    if (view === null) return;
    const ops = _ops();
    // Only an explicit yes goes on; a dialog closed in another way withdraws nothing.
    if ((await ops.confirm(T.withdrawTitle, T.withdrawText, T.withdrawYes, true)) !== true) return;
    const reply = await ops.post(ApiEndpoints.disputeWithdraw(view.summary.id), {
      reason: T.withdrawReason,
    });
    ops.say(reply.message);
    // A refused withdrawal has its message shown and leaves the case as it is, so no reload is
    // needed.
    if (reply.ok && mounted()) await _load({ quiet: true });
  };

  /** The evidence file's bytes, fetched once for the shown case; none when it cannot be had. */
  const _file = async (evidence: CaseEvidence): Promise<Uint8Array | null> => {
    const kept = _files.current.get(evidence.id);
    if (kept) return kept;
    const view = ref.current.view;
    if (view === null) return null;
    // Remembered before the request, because the end of a session puts a new map in place while
    // the reply is on its way.
    const files = _files.current;
    try {
      const reply = await client().get(ApiEndpoints.disputeEvidence(view.summary.id, evidence.id), {
        options: { responseType: 'arraybuffer' },
        fresh: true,
      });
      const data = reply.data as ArrayBuffer | null | undefined;
      const bytes = data ? new Uint8Array(data) : new Uint8Array();
      // An empty body counts as no file and is not kept, so the next tap asks again.
      if (bytes.length === 0) return null;
      // Kept only while that case is still the one shown.
      if (files === _files.current && ref.current.view?.summary.id === view.summary.id) {
        files.set(evidence.id, bytes);
      }
      return bytes;
    } catch (e) {
      if (!isApiError(e) && !(e instanceof Error)) throw e;
      return null;
    }
  };

  const _send = async () => {
    const view = ref.current.view;
    const text = _composer.text.trim();
    // `sending` blocks a second press while the first is under way, so one message is not posted
    // twice.
    if (view === null || text === '' || ref.current.sending) return;
    update({ sending: true });
    const ops = _ops();
    const reply = await ops.post(ApiEndpoints.disputeMessage(view.summary.id), { content: text });
    if (!mounted()) return;
    update({ sending: false });
    if (!reply.ok) {
      ops.say(reply.message);
      return;
    }
    // Text typed while the message was going out stays.
    if (_composer.text.trim() === text) _composer.clear();
    // The reload comes before scrolling: until then the list lacks the new message and its end
    // would be the old one.
    await _load({ quiet: true });
    if (mounted()) _scroll.current?.scrollToEnd({ animated: true });
  };

  // The session ends: nothing of that account stays for the next one.
  const _forget = () => {
    // Outdates any load still running, so its reply cannot bring the old account's data back.
    _seq.current++;
    // A new map instead of a cleared one: a download still under way holds the old map and sees
    // that it no longer matches.
    _files.current = new Map();
    _composer.clear();
    update(initial(startId));
  };

  // Loads when a session begins and wipes the desk when it ends, so the screen can stay mounted
  // while accounts change.
  useFollowSession(() => void _load(), _forget);

  useEffect(() => {
    void _load();
    // The first load, once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _signIn = async () => {
    if (!navigation) return;
    await openAuthScreen(navigation, scope);
    // The load checks the session itself, so returning without having signed in asks for nothing.
    if (mounted()) void _load();
  };

  // The hub the desk was opened from, when there is one: Back then never loops desk and hub.
  const _hub = () => void backToRootRoute(Screens.escrowHub());

  // ---------------------------------------------------------------- page

  const s = state;
  // What the chat and evidence rows get to act on the desk. Their reload is quiet, so the case
  // stays on screen while it is fetched again.
  const handlers: ChatHandlers = {
    ops: _ops,
    reload: () => _load({ quiet: true }),
    file: _file,
    composer: _composer,
    sending: s.sending,
    send: () => void _send(),
  };

  /** The shown case as the rows of one windowed list. */
  const _content = (view: DisputeCaseView): CaseRow[] => {
    // Keys stay the same across renders, so switching tabs replaces the rows below and leaves the
    // hero and the tabs mounted.
    const rows: CaseRow[] = [
      { key: 'hero', gap: 14, view: <_Hero view={view} /> },
      {
        key: 'tabs',
        gap: 12,
        view: <_Tabs view={view} tab={s.tab} onPick={(tab) => update({ tab })} />,
      },
    ];
    if (s.tab === _Tab.settlement) {
      // The case id in the key mounts the settlement anew for another case, so values set there
      // for one case do not move to the next.
      rows.push({
        key: `settlement-${view.summary.id}`,
        gap: 14,
        view: (
          <DisputeSettlement
            view={view}
            money={money}
            ops={_ops}
            reload={() => _load({ quiet: true })}
            onWithdraw={() => void _withdraw()}
          />
        ),
      });
    } else {
      rows.push(
        ...(s.tab === _Tab.evidence
          ? evidenceRows(view, handlers, mounted)
          : chatRows(view, handlers, mounted)),
      );
      // The tab's last row keeps the gap before the past cases.
      rows[rows.length - 1] = { ...rows[rows.length - 1], gap: 14 };
    }
    if (view.past.length > 0) {
      // A past case opens in place of the one shown, through the same path as a tap in the list.
      rows.push({ key: 'past', gap: 0, view: <_PastCases cases={view.past} onOpen={_openCase} /> });
    }
    return rows;
  };

  // Wraps the state pages, so a long message can scroll on a small screen.
  const single = (view: ReactElement) => (
    <ScrollView
      contentContainerStyle={{ paddingHorizontal: 16, paddingBottom: insets.bottom + 24 }}
    >
      {view}
    </ScrollView>
  );

  // A failure counts here only while no case is loaded; otherwise the case stays in view.
  const stateNow = screenStateOf({
    signIn: !signedIn,
    unavailable: s.unavailable,
    failed: s.view === null && s.failed,
  });
  let body: ReactElement;
  if (stateNow !== null) {
    body = single(
      <ScreenStates
        state={stateNow}
        signIn={{
          icon: Icon.gavel,
          title: T.signInTitle,
          label: T.signIn,
          onSignIn: () => void _signIn(),
        }}
        unavailable={{
          icon: Icon.gavel,
          title: T.unavailableTitle,
          message: T.unavailableText,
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
  } else if (s.view !== null) {
    // The rows only keep the handlers for taps and effects; nothing reads a ref while rendering.
    // eslint-disable-next-line react-hooks/refs
    const rows = _content(s.view);
    // The list's bottom padding of 96 above the inset lets its last row scroll clear of the footer
    // lying over it. `refreshing` stays false because the reloads are quiet, so the pull spinner
    // does not follow them. The footer stands outside the blur target, since it blurs what that
    // view holds.
    body = (
      <>
        <BlurTargetView ref={blurTarget} testID="dispute-blur-target" style={{ flex: 1 }}>
          <FlatList
            ref={_scroll}
            testID="dispute-case"
            data={rows}
            keyExtractor={(row) => row.key}
            renderItem={({ item }) => <View style={{ paddingBottom: item.gap }}>{item.view}</View>}
            initialNumToRender={12}
            windowSize={7}
            contentContainerStyle={{ padding: 16, paddingBottom: insets.bottom + 96 }}
            alwaysBounceVertical
            overScrollMode="always"
            refreshControl={
              <RefreshControl
                refreshing={false}
                onRefresh={() => void _load({ quiet: true })}
                colors={[GREEN]}
              />
            }
          />
        </BlurTargetView>
        <WebPull
          scrollRef={_scroll}
          onRefresh={() => void _load({ quiet: true })}
          top={0}
          color={GREEN}
        />
        <_Footer
          bottom={insets.bottom}
          blurTarget={blurTarget}
          onHub={_hub}
          onSettlement={() => update({ tab: _Tab.settlement })}
        />
      </>
    );
  } else if (s.listLoaded && s.caseId === null && !s.failed) {
    // Reached once a list has loaded with no case chosen. The index in each row's key keeps the
    // keys distinct even if the site sends the same case twice.
    body = (
      <ScrollView
        testID="dispute-list"
        contentContainerStyle={{ padding: 16, paddingBottom: insets.bottom + 24, gap: 10 }}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={() => void _load({ quiet: true })}
            colors={[GREEN]}
          />
        }
      >
        <Text style={textStyle(11, 800, { color: GREY, letterSpacing: 0.6 })}>{T.openCases}</Text>
        {s.open.length === 0 ? (
          <_Empty />
        ) : (
          s.open.map((c, i) => (
            <_CaseRow key={`${c.id}-${i}`} summary={c} onOpen={() => _openCase(c.id)} />
          ))
        )}
        {s.past.length > 0 ? (
          <View style={{ marginTop: 6 }}>
            <_PastCases cases={s.past} onOpen={_openCase} />
          </View>
        ) : null}
      </ScrollView>
    );
  } else {
    // What remains is a load under way: the first list, or a case whose id is set but whose view
    // has not arrived.
    body = <_Skeleton />;
  }

  return (
    <View testID="dispute-desk" style={{ flex: 1, backgroundColor: PAGE_BG }}>
      <_Header
        top={insets.top}
        view={s.view}
        unread={unread}
        onBack={_back}
        onNotifications={() => {
          // Without navigation there is nowhere to open the dropdown. Once it is done the unread
          // count is asked for again, since notifications may have been read there.
          if (!navigation) return;
          void showNotificationsDropdown(navigation).then(() =>
            scope.read(unreadProvider).refresh(),
          );
        }}
        onHub={_hub}
      />
      <View style={{ flex: 1 }}>{body}</View>
    </View>
  );
}
