// The dispute desk: the user's open and past dispute cases, and one case with
// its hero card, the three-way conversation, the evidence and the settlement.
// Every case and list comes from the site afresh; every write goes through
// EscrowOps and is followed by a quiet reload of the case.

import { NavigationContext } from '@react-navigation/native';
import { format } from 'date-fns';
import { useContext, useEffect, useRef, useState, type ReactElement } from 'react';
import { Animated, Easing, FlatList, RefreshControl, ScrollView, Text, View } from 'react-native';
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
import { unreadProvider } from '../../providers/unread_provider';
import { useViewContext } from '../../providers/view_context';
import { textStyle } from '../../theme/app_theme';
import { DBone, DEmpty, DIcon } from '../../widgets/d_widgets';
import { Pressable } from '../../widgets/pressable';
import { TextController } from '../../widgets/text_controller';
import { WebPull } from '../../widgets/web_pull';
import { openAuthScreen } from '../auth/auth_screen';
import { showNotificationsDropdown } from '../notifications/notifications_dropdown';
import { EButton, EscrowColors, LiveCountdown } from '../escrow/escrow_kit';
import { EscrowOps } from '../escrow/escrow_ops';
import { _BellDisc, _Disc } from '../escrow/hub_panels';
import { useMoney } from '../wallet/site_money';
import { chatRows, evidenceRows, type CaseRow, type ChatHandlers } from './dispute_chat';
import { CaseSummary, DisputeCaseView, readCaseList, type CaseEvidence } from './dispute_data';
import { chatCount, shortReference } from './dispute_rules';
import { DisputeSettlement } from './dispute_settlement';
import { DisputeTexts as T } from './dispute_texts';

export type { DisputeDeskScreenProps };

export enum _Tab {
  chat = 'chat',
  evidence = 'evidence',
  settlement = 'settlement',
}

const Icon = {
  gavel: '\ue90e',
  error: '\ue2c1',
  back: '\ue5c4',
  bell: '\ue7f5',
  hub: '\ue9e0',
  done: '\ue2e6',
  mediator: '\uef3d',
  chat: '\ue8af',
  evidence: '\ue2bc',
  settlement: '\ueaf6',
  chevron: '\ue5cc',
  emptyOk: '\uf013',
} as const;

const PAGE_BG = '#F2FBF4';
const GREEN = '#006E23';
const INK = '#0F172A';
const GREY = '#64748B';
const RED = '#DC2626';

interface DeskState {
  caseId: number | null;
  view: DisputeCaseView | null;
  open: readonly CaseSummary[];
  past: readonly CaseSummary[];
  listLoaded: boolean;
  failed: boolean;
  unavailable: boolean;
  sending: boolean;
  tab: _Tab;
}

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

export function DisputeDeskScreen({ caseId }: DisputeDeskScreenProps) {
  const context = useViewContext();
  const { scope } = context;
  const navigation = useContext(NavigationContext);
  const insets = useSafeAreaInsets();
  const startId = caseIdOf(caseId);
  const ref = useRef<DeskState>(initial(startId));
  const [state, setState] = useState<DeskState>(() => initial(startId));
  const _seq = useRef(0);
  // Downloaded evidence of the shown case, by evidence id.
  const _files = useRef(new Map<number, Uint8Array>());
  const _scroll = useRef<FlatList<CaseRow> | null>(null);
  const [_composer] = useState(() => new TextController());

  const signedIn = useWatch(authProvider, (a) => a.status === AuthStatus.authenticated);
  const unread = useWatch(unreadProvider, (u) => u.notifications);
  const money = useMoney();

  const mounted = () => context.isMounted();
  const update = (patch: Partial<DeskState>) => {
    ref.current = { ...ref.current, ...patch };
    if (mounted()) setState(ref.current);
  };
  const isSignedIn = () => scope.read(authProvider).state.status === AuthStatus.authenticated;
  const client = () => scope.read(dioClientProvider);
  const _ops = () => new EscrowOps(context);

  // ---------------------------------------------------------------- loading

  const _load = async ({ quiet = false }: { quiet?: boolean } = {}): Promise<void> => {
    if (!isSignedIn()) return;
    const n = ++_seq.current;
    const current = () => mounted() && n === _seq.current;
    if (!quiet) update({ failed: false });
    let path: string = ApiEndpoints.disputes;
    try {
      if (ref.current.caseId === null) {
        const reply = await client().get(path, { fresh: true });
        if (!current()) return;
        const list = readCaseList(reply.data);
        const s = ref.current;
        const auto = !s.listLoaded && list.open.length === 1 ? list.open[0].id : null;
        update({
          open: list.open,
          past: list.past,
          caseId: s.caseId ?? auto,
          listLoaded: true,
          unavailable: false,
        });
        if (ref.current.caseId === null) return;
      }
      path = ApiEndpoints.disputeCase(ref.current.caseId);
      const reply = await client().get(path, { fresh: true });
      if (!current()) return;
      const body = reply.data;
      if (!isJsonMap(body) || body.success !== true) throw new Error('no case');
      update({ view: DisputeCaseView.fromJson(body) });
      void scope.read(unreadProvider).refresh();
    } catch (e) {
      if (!isApiError(e) && !(e instanceof Error)) throw e;
      if (!current()) return;
      const status = isApiError(e) ? e.response?.status : undefined;
      if (status === 404 && ref.current.caseId !== null && path.includes('/disputes/')) {
        update({ caseId: null, view: null, failed: true });
      } else if (status === 404) {
        update({ unavailable: true });
      } else if (ref.current.view === null) {
        update({ failed: true });
      }
    }
  };

  const _openCase = (id: number) => {
    _files.current.clear();
    update({ caseId: id, view: null, tab: _Tab.chat });
    void _load();
  };

  const _back = () => {
    const s = ref.current;
    if (
      s.view !== null &&
      startId === null &&
      s.listLoaded &&
      (s.open.length > 1 || s.past.length > 0)
    ) {
      _files.current.clear();
      update({ view: null, caseId: null });
      void _load({ quiet: true });
      return;
    }
    if (navigation?.canGoBack()) navigation.goBack();
  };

  const _withdraw = async () => {
    const view = ref.current.view;
    if (view === null) return;
    const ops = _ops();
    if ((await ops.confirm(T.withdrawTitle, T.withdrawText, T.withdrawYes, true)) !== true) return;
    const reply = await ops.post(ApiEndpoints.disputeWithdraw(view.summary.id), {
      reason: T.withdrawReason,
    });
    ops.say(reply.message);
    if (reply.ok && mounted()) await _load({ quiet: true });
  };

  /** The evidence file's bytes, fetched once for the shown case; none when it cannot be had. */
  const _file = async (evidence: CaseEvidence): Promise<Uint8Array | null> => {
    const kept = _files.current.get(evidence.id);
    if (kept) return kept;
    const view = ref.current.view;
    if (view === null) return null;
    const files = _files.current;
    try {
      const reply = await client().get(ApiEndpoints.disputeEvidence(view.summary.id, evidence.id), {
        options: { responseType: 'arraybuffer' },
        fresh: true,
      });
      const data = reply.data as ArrayBuffer | null | undefined;
      const bytes = data ? new Uint8Array(data) : new Uint8Array();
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
    await _load({ quiet: true });
    if (mounted()) _scroll.current?.scrollToEnd({ animated: true });
  };

  // The session ends: nothing of that account stays for the next one.
  const _forget = () => {
    _seq.current++;
    _files.current = new Map();
    _composer.clear();
    update(initial(startId));
  };

  const wasSignedIn = useRef(signedIn);
  useEffect(() => {
    const before = wasSignedIn.current;
    wasSignedIn.current = signedIn;
    if (signedIn && !before) void _load();
    if (!signedIn && before) _forget();
    // Follows the session only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [signedIn]);

  useEffect(() => {
    void _load();
    // The first load, once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _signIn = async () => {
    if (!navigation) return;
    await openAuthScreen(navigation, scope);
    if (mounted()) void _load();
  };

  // The hub the desk was opened from, when there is one: Back then never loops desk and hub.
  const _hub = () => void backToRootRoute(Screens.escrowHub());

  // ---------------------------------------------------------------- page

  const s = state;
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
    const rows: CaseRow[] = [
      { key: 'hero', gap: 14, view: <_Hero view={view} /> },
      {
        key: 'tabs',
        gap: 12,
        view: <_Tabs view={view} tab={s.tab} onPick={(tab) => update({ tab })} />,
      },
    ];
    if (s.tab === _Tab.settlement) {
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
      rows.push({ key: 'past', gap: 0, view: <_PastCases cases={view.past} onOpen={_openCase} /> });
    }
    return rows;
  };

  const single = (view: ReactElement) => (
    <ScrollView
      contentContainerStyle={{ paddingHorizontal: 16, paddingBottom: insets.bottom + 24 }}
    >
      {view}
    </ScrollView>
  );

  let body: ReactElement;
  if (!signedIn) {
    body = single(
      <DEmpty
        icon={Icon.gavel}
        title={T.signInTitle}
        actionLabel={T.signIn}
        onAction={() => void _signIn()}
      />,
    );
  } else if (s.unavailable) {
    body = single(
      <DEmpty icon={Icon.gavel} title={T.unavailableTitle} message={T.unavailableText} />,
    );
  } else if (s.view !== null) {
    // The rows only keep the handlers for taps and effects; nothing reads a ref while rendering.
    // eslint-disable-next-line react-hooks/refs
    const rows = _content(s.view);
    body = (
      <>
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
        <WebPull
          scrollRef={_scroll}
          onRefresh={() => void _load({ quiet: true })}
          top={0}
          color={GREEN}
        />
        <_Footer
          bottom={insets.bottom}
          onHub={_hub}
          onSettlement={() => update({ tab: _Tab.settlement })}
        />
      </>
    );
  } else if (s.listLoaded && s.caseId === null && !s.failed) {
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
  } else if (s.failed) {
    body = single(
      <DEmpty
        icon={Icon.error}
        title={T.failedTitle}
        message={T.failedText}
        actionLabel={T.tryAgain}
        onAction={() => void _load()}
      />,
    );
  } else {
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

// ------------------------------------------------------------------ header

export function _Header({
  top,
  view,
  unread,
  onBack,
  onNotifications,
  onHub,
}: {
  top: number;
  view: DisputeCaseView | null;
  unread: number;
  onBack: () => void;
  onNotifications: () => void;
  onHub: () => void;
}) {
  const line =
    view === null ? T.yourCases : T.caseLine(view.summary.reference, view.summary.active);
  return (
    <View
      testID="dispute-header"
      style={{
        paddingTop: top + 12,
        paddingBottom: 10,
        paddingHorizontal: 16,
        flexDirection: 'row',
        alignItems: 'center',
        gap: 10,
        backgroundColor: 'rgba(255, 255, 255, 0.86)',
        borderBottomWidth: 1,
        borderBottomColor: '#E5F1EA',
      }}
    >
      <_Disc icon={Icon.back} label={T.back} fill="#FFFFFF" ink={INK} bordered onTap={onBack} />
      <View style={{ flex: 1 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 5 }}>
          <Text numberOfLines={1} style={textStyle(16, 800, { color: INK, flexShrink: 1 })}>
            {T.title}
          </Text>
          <DIcon icon={Icon.gavel} size={14} color={RED} />
        </View>
        <Text numberOfLines={1} style={textStyle(11, 600, { color: GREY })}>
          {line}
        </Text>
      </View>
      <_BellDisc label={T.notifications} unread={unread} onTap={onNotifications} />
      <_Disc icon={Icon.hub} label={T.escrowHub} fill="#E5F1EA" ink={GREEN} onTap={onHub} />
    </View>
  );
}

// ------------------------------------------------------------------ hero

function Ping() {
  const [v] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(v, {
        toValue: 1,
        duration: 1100,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [v]);
  return (
    <View style={{ width: 8, height: 8, alignItems: 'center', justifyContent: 'center' }}>
      <Animated.View
        style={{
          position: 'absolute',
          width: 6,
          height: 6,
          borderRadius: 3,
          backgroundColor: '#F87171',
          opacity: v.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
          transform: [{ scale: v.interpolate({ inputRange: [0, 1], outputRange: [1, 2] }) }],
        }}
      />
      <View style={{ width: 6, height: 6, borderRadius: 3, backgroundColor: '#F87171' }} />
    </View>
  );
}

const small = (color: string) => textStyle(9.5, 800, { color, letterSpacing: 0.6 });

export function _Hero({ view }: { view: DisputeCaseView }) {
  const c = view.summary;
  const ground = T.ground + c.reason + (view.description !== '' ? `: ${view.description}` : '');
  let right: ReactElement;
  if (c.active && view.responseDue !== null) {
    right = (
      <>
        <Text style={small('#FCD34D')}>{T.responseDue}</Text>
        <LiveCountdown
          deadline={view.responseDue}
          style={textStyle(15, 800, { color: '#FBBF24' })}
        />
      </>
    );
  } else if (c.active) {
    right = (
      <>
        <Text style={small('#CBD5E1')}>{T.mediation}</Text>
        <Text style={textStyle(14, 800, { color: '#FFFFFF' })}>{T.withWho(view.withTeam)}</Text>
      </>
    );
  } else {
    right = (
      <>
        <Text style={small('#CBD5E1')}>{T.outcome}</Text>
        <Text numberOfLines={2} style={textStyle(13, 800, { color: '#FFFFFF' })}>
          {view.resolutionLine ?? T.closed}
        </Text>
      </>
    );
  }
  return (
    <View
      testID="dispute-hero"
      style={
        {
          borderRadius: 24,
          padding: 18,
          gap: 10,
          backgroundColor: '#1E293B',
          backgroundImage: 'linear-gradient(135deg, #1E293B 0%, #1E293B 55%, #7F1D1D 100%)',
        } as never
      }
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
        <View
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            gap: 6,
            paddingHorizontal: 9,
            paddingVertical: 4,
            borderRadius: 999,
            flexShrink: 1,
            backgroundColor: c.active ? 'rgba(248, 113, 113, 0.18)' : 'rgba(74, 222, 128, 0.18)',
          }}
        >
          {c.active ? <Ping /> : <DIcon icon={Icon.done} size={12} color="#4ADE80" />}
          <Text numberOfLines={1} style={small(c.active ? '#FCA5A5' : '#86EFAC')}>
            {c.active ? (view.withTeam ? T.activeTeam : T.waiting) : T.closedPill(c.status)}
          </Text>
        </View>
        <Text style={textStyle(11, 700, { color: '#94A3B8' })}>#{c.reference}</Text>
      </View>
      <Text numberOfLines={2} style={textStyle(19, 800, { color: '#FFFFFF' })}>
        {c.title}
      </Text>
      <Text numberOfLines={3} style={textStyle(12, 600, { color: '#FECACA' })}>
        {ground}
      </Text>
      <View
        style={{
          flexDirection: 'row',
          gap: 12,
          padding: 12,
          borderRadius: 16,
          backgroundColor: 'rgba(255, 255, 255, 0.07)',
        }}
      >
        <View style={{ flex: 1 }}>
          <Text style={small('#CBD5E1')}>{c.active ? T.frozen : T.inDispute}</Text>
          <Text numberOfLines={1} style={textStyle(17, 800, { color: '#4ADE80' })}>
            {view.amountDisplay}
          </Text>
        </View>
        <View style={{ flex: 1, alignItems: 'flex-end' }}>{right}</View>
      </View>
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          gap: 6,
          paddingTop: 10,
          borderTopWidth: 1,
          borderTopColor: 'rgba(255, 255, 255, 0.1)',
        }}
      >
        <DIcon icon={Icon.mediator} size={14} color="#CBD5E1" />
        <Text numberOfLines={1} style={textStyle(11, 600, { color: '#CBD5E1', flex: 1 })}>
          {T.mediator}
          <Text style={textStyle(11, 800, { color: '#FFFFFF' })}>{view.team}</Text>
        </Text>
        {view.escrowReference !== '' ? (
          <Text style={textStyle(11, 700, { color: '#94A3B8' })}>
            {T.escrowRef(shortReference(view.escrowReference))}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

// ------------------------------------------------------------------ tabs

export function _Tabs({
  view,
  tab,
  onPick,
}: {
  view: DisputeCaseView;
  tab: _Tab;
  onPick: (tab: _Tab) => void;
}) {
  const one = (which: _Tab, icon: string, label: string) => {
    const on = which === tab;
    return (
      <View key={which} style={{ flex: 1, minWidth: 0 }}>
        <Pressable
          onTap={() => onPick(which)}
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ selected: on }}
          style={
            {
              height: 36,
              borderRadius: 12,
              flexDirection: 'row',
              alignItems: 'center',
              justifyContent: 'center',
              paddingHorizontal: 4,
              backgroundColor: on ? '#FFFFFF' : 'transparent',
              boxShadow: on ? '0px 1px 4px rgba(15, 23, 42, 0.10)' : undefined,
              transitionDuration: '160ms',
            } as never
          }
        >
          <DIcon icon={icon} size={14} color={on ? GREEN : '#475569'} />
          <Text
            numberOfLines={1}
            style={textStyle(10.5, on ? 800 : 600, {
              color: on ? GREEN : '#475569',
              marginLeft: 3,
              flexShrink: 1,
            })}
          >
            {label}
          </Text>
        </Pressable>
      </View>
    );
  };
  return (
    <View
      testID="dispute-tabs"
      style={{ flexDirection: 'row', backgroundColor: '#E2E8F0', borderRadius: 16, padding: 4 }}
    >
      {one(_Tab.chat, Icon.chat, T.chatTab(chatCount(view.messages)))}
      {one(_Tab.evidence, Icon.evidence, T.evidenceTab(view.evidence.length))}
      {one(_Tab.settlement, Icon.settlement, T.settlementTab)}
    </View>
  );
}

export function _Footer({
  bottom,
  onHub,
  onSettlement,
}: {
  bottom: number;
  onHub: () => void;
  onSettlement: () => void;
}) {
  return (
    <View
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        flexDirection: 'row',
        gap: 10,
        paddingHorizontal: 16,
        paddingTop: 10,
        paddingBottom: bottom + 10,
        backgroundColor: 'rgba(255, 255, 255, 0.9)',
        borderTopWidth: 1,
        borderTopColor: '#E5F1EA',
      }}
    >
      <View style={{ flex: 1 }}>
        <EButton
          label={T.backToHub}
          background={EscrowColors.neutral}
          foreground={EscrowColors.neutralInk}
          onTap={onHub}
          height={44}
          radius={14}
        />
      </View>
      <View style={{ flex: 1 }}>
        <EButton
          label={T.reviewSettlement}
          icon={Icon.settlement}
          background={EscrowColors.primary}
          foreground="#FFFFFF"
          onTap={onSettlement}
          height={44}
          radius={14}
        />
      </View>
    </View>
  );
}

// ------------------------------------------------------------------ list

export function _CaseRow({ summary, onOpen }: { summary: CaseSummary; onOpen: () => void }) {
  return (
    <Pressable
      onTap={onOpen}
      accessibilityRole="button"
      accessibilityLabel={summary.title}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 12,
        padding: 14,
        borderRadius: 18,
        backgroundColor: '#FFFFFF',
        borderWidth: 1,
        borderColor: '#FECACA',
      }}
    >
      <View
        style={{
          width: 40,
          height: 40,
          borderRadius: 12,
          backgroundColor: '#FEE2E2',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <DIcon icon={Icon.gavel} size={20} color={RED} />
      </View>
      <View style={{ flex: 1, minWidth: 0, gap: 2 }}>
        <Text numberOfLines={1} style={textStyle(14, 800, { color: INK })}>
          {summary.title}
        </Text>
        <Text numberOfLines={1} style={textStyle(11, 600, { color: GREY })}>
          {`#${summary.reference} · ${summary.reason}`}
        </Text>
        <Text numberOfLines={1} style={textStyle(11, 700, { color: RED })}>
          {summary.statusLabel}
        </Text>
      </View>
      <Text style={textStyle(13, 800, { color: GREEN })}>{summary.amountDisplay}</Text>
      <DIcon icon={Icon.chevron} size={18} color={GREY} />
    </Pressable>
  );
}

export function pastLine(summary: CaseSummary): string {
  const parts: string[] = [];
  if (summary.updatedAt !== null) parts.push(T.resolved(format(summary.updatedAt, 'MMM d')));
  if (summary.resolutionLine !== '') parts.push(summary.resolutionLine);
  return parts.join(' • ');
}

export function _PastCases({
  cases,
  onOpen,
}: {
  cases: readonly CaseSummary[];
  onOpen: (id: number) => void;
}) {
  return (
    <View
      testID="past-cases"
      style={{ borderRadius: 18, backgroundColor: '#FFFFFF', padding: 14, gap: 10 }}
    >
      <View style={{ flexDirection: 'row', justifyContent: 'space-between' }}>
        <Text style={textStyle(11, 800, { color: GREY, letterSpacing: 0.6 })}>{T.pastCases}</Text>
        <Text style={textStyle(11, 700, { color: GREEN })}>{T.settledCount(cases.length)}</Text>
      </View>
      {cases.map((c, i) => (
        <Pressable
          key={`${c.id}-${i}`}
          onTap={() => onOpen(c.id)}
          accessibilityRole="button"
          accessibilityLabel={c.title}
          style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}
        >
          <View
            style={{
              width: 34,
              height: 34,
              borderRadius: 10,
              backgroundColor: '#DCFCE7',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <DIcon icon={Icon.done} size={18} color={GREEN} />
          </View>
          <View style={{ flex: 1, minWidth: 0 }}>
            <Text numberOfLines={1} style={textStyle(13, 700, { color: INK })}>
              {`${c.title} (#${c.reference})`}
            </Text>
            <Text numberOfLines={1} style={textStyle(11, 500, { color: GREY })}>
              {pastLine(c)}
            </Text>
          </View>
          <View
            style={{
              paddingHorizontal: 8,
              paddingVertical: 3,
              borderRadius: 999,
              backgroundColor: '#DCFCE7',
            }}
          >
            <Text style={textStyle(10, 800, { color: GREEN })}>{T.closed}</Text>
          </View>
        </Pressable>
      ))}
    </View>
  );
}

export function _Empty() {
  return (
    <View
      style={{
        borderRadius: 18,
        backgroundColor: '#FFFFFF',
        padding: 22,
        alignItems: 'center',
        gap: 6,
      }}
    >
      <DIcon icon={Icon.emptyOk} size={34} color={GREEN} filled />
      <Text style={textStyle(15, 800, { color: INK })}>{T.emptyTitle}</Text>
      <Text style={textStyle(12, 500, { color: GREY, textAlign: 'center' })}>{T.emptyText}</Text>
    </View>
  );
}

export function _Skeleton() {
  const bars: [number, number][] = [
    [210, 24],
    [44, 16],
    [56, 16],
    [90, 16],
    [90, 16],
  ];
  return (
    <View testID="dispute-skeleton" style={{ padding: 16 }}>
      {bars.map(([h, r], i) => (
        <View key={i} style={{ marginTop: i === 0 ? 0 : i === 1 ? 14 : 12 }}>
          <DBone height={h} radius={r} />
        </View>
      ))}
    </View>
  );
}

export const _Ping = Ping;
