// One repair request, followed from booking to its close: the head with its
// stages, the handover code, the rider, the details, the repairer and the chat
// with them. The page reloads itself on a one-shot timer while the request can
// still change (6 s while a courier leg is under way, else 12 s), only while
// the app is in the foreground.
import { NavigationContext, StackActions } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { AppState, ScrollView, Text, View } from 'react-native';

import { ApiEndpoints } from '../../core/api/endpoints';
import { telLink, dial } from '../../core/contact/telephone';
import { WhatsApp } from '../../core/contact/whatsapp';
import { pushRootRoute } from '../../core/navigation/root_navigation';
import type { RepairDetailScreenProps } from '../../core/navigation/route_types';
import { Screens } from '../../core/navigation/screens';
import { _s } from '../../models/json_readers';
import { bootstrapConfigProvider, dioClientProvider } from '../../providers/bootstrap_provider';
import { useScope, useWatch } from '../../providers/scope';
import { textStyle, useD } from '../../theme/app_theme';
import { DInput } from '../../widgets/d_form';
import { DPage } from '../../widgets/d_page';
import {
  DAvatar,
  DBadge,
  DBone,
  DButton,
  DButtonKind,
  DEmpty,
  DIcon,
  showDToast,
} from '../../widgets/d_widgets';
import { Pressable } from '../../widgets/pressable';
import { useTextController } from '../../widgets/text_controller';
import { SHEET_BARRIER, useOverlay } from '../../widgets/overlay_host';
import { useIsMounted } from '../../widgets/use_mounted';
import { RepairAskSheet, RepairConfirmDialog } from './repair_action_views';
import {
  ACTION_PATHS,
  actionCardOf,
  askOf,
  replyRequestId,
  type ActionCard,
  type CardButton,
  type RepairActionKey,
} from './repair_actions';
import {
  RepairDetail,
  repairGet,
  repairModeLabel,
  repairPost,
  repairStatusLabel,
  type RepairLeg,
} from './repair_data';
import {
  activityDate,
  cameWith,
  refreshPlan,
  riderTiming,
  type RefreshPlan,
} from './repair_detail_rules';
import { RepairSection, repairMoney, repairSite } from './repair_kit';
import { _gallery } from './repair_photo';
import { INTAKE_ROWS, RepairDetailTexts as T, RepairGlyphs as G } from './repair_texts';

export type { RepairDetailScreenProps };

/** One message of a request's chat. */
export interface RepairMessage {
  readonly body: string;
  readonly from: string;
  readonly name: string;
}

export interface HandoverCode {
  readonly code: string;
  readonly hint: string;
}

/** The messages of a messages reply: its object entries, in order. */
export function readMessages(data: Record<string, unknown>): RepairMessage[] {
  const list = Array.isArray(data.messages) ? data.messages : [];
  return list
    .filter(
      (m): m is Record<string, unknown> => typeof m === 'object' && m !== null && !Array.isArray(m),
    )
    .map((m) => ({ body: _s(m.body), from: _s(m.from), name: _s(m.sender_name) }));
}

/** "Stage k of n": the 1-based position of the stage now, or n when none is. */
export function stageCount(detail: RepairDetail): { k: number; n: number } {
  const stages = detail.stages();
  const now = stages.findIndex((s) => s.state === 'now');
  return { k: now < 0 ? stages.length : now + 1, n: stages.length };
}

function RepairStars({ value, onChanged }: { value: number; onChanged: (stars: number) => void }) {
  const d = useD();
  const scope = useScope();
  return (
    <View style={{ flexDirection: 'row' }}>
      {[1, 2, 3, 4, 5].map((i) => (
        <Pressable
          key={i}
          onTap={() => {
            scope.platform.haptics.selection();
            onChanged(i);
          }}
          accessibilityRole="button"
          accessibilityLabel={`${i} star${i === 1 ? '' : 's'}`}
          testID={`repair-star-${i}`}
        >
          <DIcon icon={G.star} size={30} filled={i <= value} color={i <= value ? d.gold : d.line} />
        </Pressable>
      ))}
    </View>
  );
}

/** Five stars; a tap gives a selection click and the star's number. */
export const _Stars = RepairStars;

export function RepairDetailScreen({ requestId }: RepairDetailScreenProps) {
  const scope = useScope();
  const d = useD();
  const isMounted = useIsMounted();
  // Watched so that the page is drawn again when the configuration changes.
  useWatch(bootstrapConfigProvider, (s) => s.value);

  const [_detail, setDetail] = useState<RepairDetail | null>(null);
  const [_error, setError] = useState<string | null>(null);
  const [_needsSignIn, setNeedsSignIn] = useState(false);
  const [_code, setCode] = useState<HandoverCode | null>(null);
  const [_messages, setMessages] = useState<RepairMessage[] | null>(null);
  const [_chatOpen, setChatOpen] = useState(true);
  const [_busy, setBusy] = useState(false);
  const _input = useTextController();
  const [_rating, setRating] = useState(0);
  const _review = useTextController();
  const overlay = useOverlay();
  const navigation = useContext(NavigationContext);

  // Only the newest load's reply applies (and arms the timer); an older one
  // that comes late would bring back a state the user already acted on.
  const loads = useRef(0);
  const chatLoads = useRef(0);
  const busy = useRef(false);
  // The one pending refresh: its plan, when it is due, and its timer while the app is active.
  const armed = useRef<{ plan: RefreshPlan; due: number } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const loadRef = useRef<() => Promise<void>>(async () => {});

  const _site = useCallback(() => repairSite(scope), [scope]);
  const _money = useCallback((amount: number) => repairMoney(scope, amount), [scope]);

  // The action card's links (a map, a site page) open through it.
  const _launch = useCallback(
    async (uri: string) => {
      let opened = false;
      try {
        opened = await scope.platform.launchUrl(uri, 'external');
      } catch {
        opened = false;
      }
      if (!opened && isMounted()) showDToast(T.cantOpen, 'error');
    },
    [scope, isMounted],
  );

  const _call = async (phone: string) => {
    if (!telLink(phone)) return;
    const opened = await dial(scope.platform.launchUrl, phone);
    if (!opened && isMounted()) showDToast(T.cantOpen, 'error');
  };

  const clearTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  const fire = useCallback(async () => {
    const pending = armed.current;
    armed.current = null;
    timer.current = null;
    if (!pending || !isMounted()) return;
    if (pending.plan.dispatchId !== null) {
      await repairGet(scope, ApiEndpoints.repairTrack(pending.plan.dispatchId));
      if (!isMounted()) return;
    }
    void loadRef.current();
  }, [scope, isMounted]);

  const startTimer = useCallback(() => {
    clearTimer();
    const pending = armed.current;
    if (!pending || AppState.currentState === 'background' || AppState.currentState === 'inactive')
      return;
    timer.current = setTimeout(() => void fire(), Math.max(0, pending.due - Date.now()));
  }, [fire]);

  const _schedule = useCallback(
    (detail: RepairDetail | null) => {
      clearTimer();
      const plan = refreshPlan(detail);
      armed.current = plan ? { plan, due: Date.now() + plan.ms } : null;
      startTimer();
    },
    [startTimer],
  );

  // In the background nothing runs; the pending refresh runs on return.
  useEffect(() => {
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'active') startTimer();
      else clearTimer();
    });
    return () => {
      sub.remove();
      clearTimer();
      armed.current = null;
    };
  }, [startTimer]);

  const _loadChat = useCallback(async () => {
    const run = ++chatLoads.current;
    const reply = await repairGet(scope, ApiEndpoints.repairAction(requestId, 'messages'));
    if (!isMounted() || !reply.ok || run !== chatLoads.current) return;
    setChatOpen(reply.data.available !== false);
    setMessages(readMessages(reply.data));
  }, [scope, requestId, isMounted]);

  const _load = useCallback(async () => {
    const run = ++loads.current;
    const reply = await repairGet(scope, ApiEndpoints.repairRequest(requestId));
    if (!isMounted() || run !== loads.current) return;
    if (!reply.ok) {
      setNeedsSignIn(reply.status === 401);
      setError(reply.message);
      // Refreshing stops until a load succeeds again.
      clearTimer();
      armed.current = null;
      return;
    }
    const detail = RepairDetail.fromJson(reply.data, scope.read(dioClientProvider).baseUrl);
    let code: HandoverCode | null = null;
    const leg = detail.activeLeg;
    if (leg && (leg.moving || leg.codeIssued)) {
      const got = await repairGet(scope, ApiEndpoints.repairAction(requestId, 'handover-code'));
      if (!isMounted() || run !== loads.current) return;
      const text = got.ok ? _s(got.data.code) : '';
      if (text !== '') code = { code: text, hint: _s(got.data.hint) };
    }
    setDetail(detail);
    setCode(code);
    setError(null);
    void _loadChat();
    _schedule(detail);
  }, [scope, requestId, isMounted, _loadChat, _schedule]);

  useEffect(() => {
    loadRef.current = _load;
  }, [_load]);

  useEffect(() => {
    // Started, not awaited: the load sets the state when its reply is in.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void _load();
  }, [_load]);

  const _send = async () => {
    const text = _input.text.trim();
    if (text === '') return;
    _input.clear();
    const reply = await repairPost(scope, ApiEndpoints.repairAction(requestId, 'messages'), {
      body: text,
    });
    if (!isMounted()) return;
    if (!reply.ok) {
      showDToast(reply.message, 'error');
      // The typed text comes back unless something new was typed meanwhile.
      if (_input.text === '') _input.setText(text);
    }
    void _loadChat();
  };

  const _rateRider = async (leg: RepairLeg, stars: number) => {
    if (busy.current) return;
    busy.current = true;
    setBusy(true);
    const reply = await repairPost(scope, ApiEndpoints.repairAction(requestId, 'rate-courier'), {
      dispatch_id: leg.dispatchId,
      rating: stars,
    });
    busy.current = false;
    if (!isMounted()) return;
    setBusy(false);
    showDToast(reply.message !== '' ? reply.message : reply.ok ? T.thanksRider : reply.message);
    void _load();
  };

  const _confirm = async (title: string, text: string, yes = 'Yes'): Promise<boolean> => {
    const answer = await overlay.dialog<boolean>(SHEET_BARRIER, (close) => (
      <RepairConfirmDialog title={title} text={text} yes={yes} close={close} />
    ));
    return answer === true;
  };

  const _ask = async (title: string, hint: string): Promise<string | null> => {
    const text = await overlay.sheet<string>((close) => (
      <RepairAskSheet title={title} hint={hint} close={close} />
    ));
    return text ? text : null;
  };

  const _act = async (key: RepairActionKey) => {
    // Set at the tap, so a second tap before the next render sends nothing.
    if (busy.current || _detail === null) return;
    const ask = askOf(key, _detail.group !== null);
    let body: Record<string, unknown> = {};
    if (key === 'review') {
      if (_rating === 0) {
        showDToast(T.tapStar, 'error');
        return;
      }
      body = { rating: _rating, review: _review.text.trim() };
    } else if (ask?.kind === 'confirm') {
      if (!(await _confirm(ask.title, ask.text, ask.yes))) return;
    } else if (ask?.kind === 'prompt') {
      const text = await _ask(ask.title, ask.hint);
      if (text === null) return;
      body = { [ask.field]: text };
    }
    if (!isMounted() || busy.current) return;
    busy.current = true;
    setBusy(true);
    const reply = await repairPost(
      scope,
      ApiEndpoints.repairAction(requestId, ACTION_PATHS[key].path),
      body,
    );
    busy.current = false;
    if (!isMounted()) return;
    setBusy(false);
    showDToast(reply.message !== '' ? reply.message : T.done, reply.ok ? 'done' : 'error');
    if (reply.ok) scope.platform.haptics.medium();
    const next = replyRequestId(reply.data);
    if (reply.ok && key === 'warranty' && next > 0) {
      const page = Screens.repairDetail(next);
      navigation?.dispatch(StackActions.replace(page.name, page.params));
      return;
    }
    void _load();
  };

  // ------------------------------------------------------------- pieces

  const _title = (text: string, icon?: string) => (
    <View style={{ flexDirection: 'row', alignItems: 'center', marginBottom: 10 }}>
      {icon ? (
        <View style={{ marginRight: 6 }}>
          <DIcon icon={icon} size={18} color={d.green600} />
        </View>
      ) : null}
      <Text style={[textStyle(15, 700), { color: d.ink, flexShrink: 1 }]}>{text}</Text>
    </View>
  );

  const _section = (child: ReactNode, highlight = false, key?: string) => (
    <RepairSection key={key} highlight={highlight}>
      {child}
    </RepairSection>
  );

  const small = (color: string, extra = {}) => [textStyle(12, 500), { color, ...extra }];
  const subTitle = (text: string) => (
    <Text style={[textStyle(13, 700), { color: d.ink, marginTop: 12, marginBottom: 6 }]}>
      {text}
    </Text>
  );

  const _head = (detail: RepairDetail, label: string) => {
    const stages = detail.stages();
    const { k, n } = stageCount(detail);
    return (
      <View>
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <Text style={[textStyle(16, 700), { color: d.ink, flex: 1 }]}>
            {detail.deviceLabel}
            {detail.issueArea ? ` · ${detail.issueArea}` : ''}
          </Text>
          <DBadge label={label} background={d.greenTint} foreground={d.greenFg} />
        </View>
        <Text style={small(d.ink3, { marginTop: 2 })}>{repairModeLabel(detail.mode, _site())}</Text>
        <View style={{ flexDirection: 'row', marginTop: 12, marginBottom: 6 }}>
          <Text style={[small(d.ink3), { flex: 1, fontFamily: textStyle(11, 700).fontFamily }]}>
            {T.progress}
          </Text>
          <Text style={[textStyle(12, 700), { color: d.green600 }]} testID="repair-stage-count">
            {`Stage ${k} of ${n}`}
          </Text>
        </View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={{ height: 54 }}>
          {stages.map((s, i) => {
            const done = s.state === 'done';
            const now = s.state === 'now';
            return (
              <View key={i} style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
                {i > 0 ? (
                  <View
                    style={{
                      width: 18,
                      height: 2,
                      marginTop: 12,
                      backgroundColor: stages[i - 1]!.state === 'done' ? d.green500 : d.line,
                    }}
                  />
                ) : null}
                <View style={{ width: 64, alignItems: 'center' }}>
                  <View
                    style={{
                      width: 26,
                      height: 26,
                      borderRadius: 13,
                      alignItems: 'center',
                      justifyContent: 'center',
                      backgroundColor: done ? d.green500 : now ? d.greenTint : d.line,
                      borderWidth: now ? 2 : 0,
                      borderColor: d.green500,
                    }}
                  >
                    {done ? (
                      <DIcon icon={G.tick} size={16} color="#FFFFFF" />
                    ) : (
                      <Text style={[textStyle(11, 700), { color: now ? d.green600 : d.ink3 }]}>
                        {String(i + 1)}
                      </Text>
                    )}
                  </View>
                  <Text
                    numberOfLines={2}
                    style={[
                      textStyle(10, now ? 700 : 500),
                      {
                        color: now ? d.ink : done ? d.ink2 : d.ink3,
                        textAlign: 'center',
                        marginTop: 2,
                      },
                    ]}
                  >
                    {s.label}
                  </Text>
                </View>
              </View>
            );
          })}
        </ScrollView>
      </View>
    );
  };

  const _banner = (text: string, onTap: () => void) => (
    <Pressable
      key="banner"
      onTap={onTap}
      accessibilityRole="button"
      style={{
        backgroundColor: d.greenWash,
        borderRadius: 16,
        padding: 12,
        marginHorizontal: 16,
        marginBottom: 12,
        flexDirection: 'row',
        alignItems: 'center',
      }}
    >
      <DIcon icon={G.groups} size={20} color={d.green600} />
      <Text style={[textStyle(13, 500), { color: d.ink, flex: 1, marginHorizontal: 8 }]}>
        {text}
      </Text>
      <Text style={[textStyle(13, 700), { color: d.green600 }]}>{T.compareAll}</Text>
    </Pressable>
  );

  const _codeCard = (code: HandoverCode) => (
    <View>
      {_title(T.codeTitle, G.lock)}
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' }}>
        {[...code.code].map((ch, i) => (
          <View
            key={i}
            testID="repair-code-box"
            style={{
              width: 42,
              height: 52,
              marginHorizontal: 3,
              marginBottom: 6,
              borderRadius: 12,
              backgroundColor: d.greenWash,
              borderWidth: 1,
              borderColor: d.greenTint,
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Text style={[textStyle(24, 800), { color: d.greenFg }]}>{ch}</Text>
          </View>
        ))}
      </View>
      {code.hint !== '' ? (
        <Text style={small(d.ink3, { textAlign: 'center', marginTop: 4 })}>{code.hint}</Text>
      ) : null}
    </View>
  );

  const _riderCard = (leg: RepairLeg) => {
    const delivered = leg.status === 'delivered';
    const courier = leg.courier;
    const timing = riderTiming(leg);
    const isReturn = leg.legType === 'return';
    return (
      <View>
        <View style={{ flexDirection: 'row', alignItems: 'center', marginBottom: 10 }}>
          <View style={{ flex: 1 }}>
            {_title(isReturn ? T.returnDelivery : T.pickup, isReturn ? G.returnTrip : G.pickup)}
          </View>
          {leg.stageLabel !== '' ? (
            <DBadge
              label={leg.stageLabel}
              background={delivered ? d.greenTint : d.goldTint}
              foreground={delivered ? d.greenFg : d.goldFg}
            />
          ) : null}
        </View>
        {courier ? (
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <DAvatar name={courier.name} imageUrl={courier.avatar ?? undefined} size={42} />
            <View style={{ flex: 1, marginHorizontal: 10 }}>
              <Text style={[textStyle(14, 700), { color: d.ink }]}>{courier.name}</Text>
              <Text style={small(d.ink3)}>
                {`★ ${courier.rating.toFixed(1)} · ${courier.trips} trips`}
              </Text>
            </View>
            {timing !== '' ? (
              <Text
                style={[textStyle(13, 700), { color: d.green600 }]}
                testID="repair-rider-timing"
              >
                {timing}
              </Text>
            ) : null}
          </View>
        ) : !delivered ? (
          <Text style={[textStyle(13, 500), { color: d.ink2 }]}>
            {leg.escrowStatus === 'unfunded' ? T.waitingFee : T.findingRider}
          </Text>
        ) : null}
        {!delivered && courier?.phone ? (
          <View style={{ flexDirection: 'row', marginTop: 10 }}>
            <DButton
              label={T.callRider}
              icon={G.phone}
              kind={DButtonKind.ghost}
              height={40}
              onPressed={() => void _call(courier.phone!)}
              testID="repair-call-rider"
            />
          </View>
        ) : null}
        {delivered && !leg.rated && courier ? (
          <View style={{ marginTop: 10 }}>
            <Text style={[textStyle(13, 700), { color: d.ink, marginBottom: 4 }]}>
              {T.howWasRider}
            </Text>
            <View style={{ opacity: _busy ? 0.5 : 1 }}>
              <_Stars value={0} onChanged={(n) => void _rateRider(leg, n)} />
            </View>
          </View>
        ) : null}
        {leg.checklist.length > 0 ? (
          <View style={{ marginTop: 10 }}>
            {leg.checklist.map((c, i) => {
              const icon =
                c.state === 'done' ? G.checkCircle : c.state === 'current' ? G.radioOn : G.radioOff;
              return (
                <View
                  key={i}
                  style={{ flexDirection: 'row', alignItems: 'center', marginBottom: 4 }}
                >
                  <DIcon
                    icon={icon}
                    size={18}
                    filled={c.state === 'done'}
                    color={c.state === 'pending' ? d.line : d.green500}
                  />
                  <Text
                    style={[
                      textStyle(13, c.state === 'current' ? 700 : 500),
                      { color: c.state === 'pending' ? d.ink3 : d.ink, marginLeft: 8, flex: 1 },
                    ]}
                  >
                    {c.label}
                  </Text>
                </View>
              );
            })}
          </View>
        ) : null}
        {leg.escrowLine ? (
          <Text style={small(d.ink3, { marginTop: 6 })}>{leg.escrowLine}</Text>
        ) : null}
        {leg.handoverPhotos.length > 0 ? (
          <View>
            <Text
              style={small(d.ink2, {
                marginTop: 10,
                marginBottom: 6,
                fontFamily: textStyle(12, 700).fontFamily,
              })}
            >
              {T.handoverPhotos}
            </Text>
            {_gallery(leg.handoverPhotos)}
          </View>
        ) : null}
      </View>
    );
  };

  const _row = (r: ActionCard['rows'][number], i: number) => (
    <View key={i} style={{ flexDirection: 'row', paddingVertical: 3 }}>
      <Text
        style={[textStyle(13, r.total ? 700 : 500), { color: r.total ? d.ink : d.ink3, flex: 1 }]}
      >
        {r.label}
      </Text>
      <Text style={[textStyle(13, 700), { color: r.total ? d.brandDark : d.ink }]}>
        {_money(r.amount)}
      </Text>
    </View>
  );

  const _button = (b: CardButton, i: number) => {
    let onPressed: (() => void) | undefined;
    if (b.key) {
      const key = b.key;
      onPressed = _busy ? undefined : () => void _act(key);
    } else if (b.link) {
      const link = b.link;
      onPressed = () => void _launch(link);
    } else if (b.open) {
      const { screen, id } = b.open;
      onPressed = () =>
        void pushRootRoute(
          screen === 'quotes' ? Screens.repairQuotes(id) : Screens.repairDetail(id),
        );
    }
    return (
      <DButton
        key={i}
        label={b.label}
        icon={b.icon === 'directions' ? G.directions : b.icon === 'open' ? G.openIn : undefined}
        kind={b.kind === 'primary' ? DButtonKind.primary : DButtonKind.ghost}
        height={44}
        onPressed={onPressed}
        testID={b.key ? `repair-act-${b.key}` : undefined}
      />
    );
  };

  const _reviewForm = (centreName: string) => (
    <View style={{ marginTop: 12 }}>
      <Text style={[textStyle(13, 700), { color: d.ink, marginBottom: 4 }]}>
        {`Rate ${centreName}`}
      </Text>
      <_Stars value={_rating} onChanged={setRating} />
      <View style={{ marginTop: 8 }}>
        <DInput
          controller={_review}
          hint={T.reviewHint}
          maxLines={3}
          textCapitalization="sentences"
          accessibilityLabel={T.reviewHint}
        />
      </View>
      <View style={{ flexDirection: 'row', marginTop: 8 }}>
        <DButton
          label={T.submitReview}
          kind={DButtonKind.primary}
          height={42}
          onPressed={_busy ? undefined : () => void _act('review')}
          testID="repair-act-review"
        />
      </View>
    </View>
  );

  const _actionCard = (detail: RepairDetail): ReactNode[] => {
    const c = actionCardOf(detail, _site(), _money);
    if (!c) return [];
    return [
      _section(
        <View testID="repair-action-card">
          {_title(c.title)}
          {c.lines.map((l, i) => (
            <Text
              key={i}
              style={[textStyle(13, l.bold ? 700 : 500), { color: d.ink2, marginBottom: 4 }]}
            >
              {l.text}
            </Text>
          ))}
          {c.rows.length > 0 ? <View style={{ marginTop: 4 }}>{c.rows.map(_row)}</View> : null}
          {c.photos.length > 0 ? <View style={{ marginTop: 8 }}>{_gallery(c.photos)}</View> : null}
          {c.reviewForm ? _reviewForm(detail.centreName) : null}
          {c.buttons.length > 0 ? (
            <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 }}>
              {c.buttons.map(_button)}
            </View>
          ) : null}
        </View>,
        true,
        'action',
      ),
    ];
  };

  const kv = (label: string, value: string, key?: string | number) => (
    <View key={key} style={{ flexDirection: 'row', paddingVertical: 4 }}>
      <Text style={[textStyle(13, 500), { color: d.ink3, width: 120 }]}>{label}</Text>
      <Text style={[textStyle(13, 700), { color: d.ink, flex: 1, textAlign: 'right' }]}>
        {value}
      </Text>
    </View>
  );

  const _details = (detail: RepairDetail) => {
    const job = detail.job;
    const intake = job?.intake ?? {};
    const came = cameWith(intake);
    const notes = _s(intake.notes);
    return (
      <View>
        {_title(T.details)}
        {kv(T.device, detail.deviceLabel)}
        {detail.issueArea
          ? kv(T.problem, detail.issueArea + (detail.issue ? ` · ${detail.issue}` : ''))
          : null}
        {detail.imei ? kv(T.imei, detail.imei) : null}
        {job && job.totalAmount > 0 ? kv(T.cost, _money(job.totalAmount)) : null}
        {detail.isWarranty ? kv(T.type, T.warrantyClaim) : null}
        {detail.description ? (
          <Text style={[textStyle(13, 500), { color: d.ink2, marginTop: 6 }]}>
            {detail.description}
          </Text>
        ) : null}
        {detail.media.length > 0 ? (
          <View style={{ marginTop: 10 }}>{_gallery(detail.media)}</View>
        ) : null}
        {Object.keys(intake).length > 0 ? (
          <View>
            {subTitle(T.intake)}
            {INTAKE_ROWS.map(([key, label]) => {
              const value = _s(intake[key]);
              return value !== '' ? kv(label, value, key) : null;
            })}
            {came !== '' ? kv(T.cameWith, came) : null}
            {notes !== '' ? <Text style={small(d.ink3, { marginTop: 4 })}>{notes}</Text> : null}
          </View>
        ) : null}
        {job && job.intakePhotos.length > 0 ? (
          <View style={{ marginTop: 10 }}>{_gallery(job.intakePhotos)}</View>
        ) : null}
        {job && job.revisions.length > 0 ? (
          <View>
            {subTitle(T.priceChanges)}
            {job.revisions.map((r, i) => kv(r.reason, `${_money(r.amount)} · ${r.status}`, i))}
          </View>
        ) : null}
        {detail.timeline.length > 0 ? (
          <View>
            {subTitle(T.activity)}
            {[...detail.timeline].reverse().map((e, i) => (
              <View key={i} style={{ flexDirection: 'row', marginBottom: 8 }}>
                <View
                  style={{
                    width: 8,
                    height: 8,
                    borderRadius: 4,
                    backgroundColor: d.green500,
                    marginTop: 5,
                    marginRight: 10,
                  }}
                />
                <View style={{ flex: 1 }}>
                  <Text style={[textStyle(13, 500), { color: d.ink }]}>{e.message}</Text>
                  {e.at ? <Text style={small(d.ink3)}>{activityDate(e.at)}</Text> : null}
                </View>
              </View>
            ))}
          </View>
        ) : null}
      </View>
    );
  };

  const _repairer = (detail: RepairDetail) => {
    const c = detail.centre!;
    const openWhatsApp = async (number: string) => {
      const opened = await WhatsApp.open(scope.platform.launchUrl, {
        phone: number,
        text: `Hello, about my repair ${detail.reference}`,
      });
      if (!opened && isMounted()) showDToast(T.whatsAppFailed, 'error');
    };
    return (
      <View>
        {_title(T.repairer)}
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <DAvatar name={c.name} size={44} radius={12} />
          <View style={{ flex: 1, marginLeft: 10 }}>
            <Text style={[textStyle(14, 700), { color: d.ink }]}>{c.name}</Text>
            <Text style={small(d.ink3)}>
              {`★ ${c.rating.toFixed(1)} (${c.ratingCount})${c.place !== '' ? ` · ${c.place}` : ''}`}
            </Text>
          </View>
        </View>
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 }}>
          {c.phone ? (
            <DButton
              label={T.call}
              icon={G.phone}
              kind={DButtonKind.ghost}
              height={40}
              onPressed={() => void _call(c.phone!)}
              testID="repair-call"
            />
          ) : null}
          {c.whatsapp ? (
            <DButton
              label={T.whatsApp}
              icon={G.message}
              kind={DButtonKind.ghost}
              height={40}
              onPressed={() => void openWhatsApp(c.whatsapp!)}
              testID="repair-whatsapp"
            />
          ) : null}
        </View>
        {T.assurances.map((line, i) => (
          <View key={i} style={{ flexDirection: 'row', alignItems: 'center', marginTop: 8 }}>
            <DIcon icon={[G.shield, G.photoCamera, G.report][i]!} size={16} color={d.green600} />
            <Text style={small(d.ink2, { marginLeft: 8, flex: 1 })}>{line}</Text>
          </View>
        ))}
      </View>
    );
  };

  const bubble = (m: RepairMessage, i: number) => {
    const mine = m.from === 'me';
    const system = m.from === 'system';
    const align = mine ? 'flex-end' : system ? 'center' : 'flex-start';
    const fill = mine ? d.green500 : system ? d.goldTint : d.mutedSurface;
    return (
      <View key={i} style={{ alignItems: align, marginBottom: 6 }}>
        <View
          testID={`repair-bubble-${mine ? 'me' : system ? 'system' : 'them'}`}
          style={{
            maxWidth: 280,
            borderRadius: 14,
            paddingHorizontal: 12,
            paddingVertical: 8,
            backgroundColor: fill,
          }}
        >
          {m.from === 'them' && m.name !== '' ? (
            <Text style={[textStyle(11, 700), { color: d.ink3, marginBottom: 2 }]}>{m.name}</Text>
          ) : null}
          <Text style={[textStyle(13, 500), { color: mine ? '#FFFFFF' : d.ink }]}>{m.body}</Text>
        </View>
      </View>
    );
  };

  const _chatCard = (detail: RepairDetail) => {
    let list: ReactNode;
    if (_messages === null) list = <DBone height={60} />;
    else if (!_chatOpen)
      list = <Text style={[textStyle(13, 500), { color: d.ink3 }]}>{T.chatClosed}</Text>;
    else if (_messages.length === 0)
      list = (
        <Text style={[textStyle(13, 500), { color: d.ink3, textAlign: 'center' }]}>
          {T.noMessages}
        </Text>
      );
    else list = <View>{_messages.map(bubble)}</View>;
    const readOnly = detail.group !== null && detail.closedReason !== null;
    return (
      <View>
        {_title(`Chat with ${detail.centreName}`, G.chat)}
        {list}
        {readOnly ? (
          <Text style={small(d.ink3, { marginTop: 10 })}>{T.readOnly}</Text>
        ) : (
          <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 10, gap: 8 }}>
            <View style={{ flex: 1 }}>
              <DInput
                controller={_input}
                hint={T.messageHint}
                maxLines={1}
                textInputAction="send"
                textCapitalization="none"
                onSubmitted={() => void _send()}
                accessibilityLabel={T.messageHint}
              />
            </View>
            <DButton
              icon={G.send}
              kind={DButtonKind.primary}
              height={46}
              onPressed={() => void _send()}
              accessibilityLabel={T.send}
              testID="repair-send"
            />
          </View>
        )}
      </View>
    );
  };

  // ------------------------------------------------------------- page

  if (_detail === null) {
    let body: ReactNode;
    if (_needsSignIn) body = <DEmpty icon={G.login} title={T.signIn} />;
    else if (_error !== null)
      body = (
        <DEmpty
          icon={G.error}
          title={_error}
          actionLabel={T.tryAgain}
          onAction={() => void _load()}
        />
      );
    else
      body = (
        <View style={{ paddingHorizontal: 16, gap: 12 }}>
          <DBone height={120} radius={22} />
          <DBone height={180} radius={22} />
        </View>
      );
    return <DPage title={T.repair}>{body}</DPage>;
  }

  const detail = _detail;
  const group = detail.group;
  const riderLeg = detail.activeLeg ?? detail.unratedLeg;
  const subtitle = [detail.reference, detail.centreName].filter((t) => t !== '').join(' · ');
  return (
    <DPage title={detail.deviceLabel} subtitle={subtitle} onRefresh={_load}>
      {_section(_head(detail, repairStatusLabel(detail.status)), false, 'head')}
      {group && group.status === 'collecting'
        ? _banner(
            `This is one of ${group.invited} repairers you asked.`,
            () => void pushRootRoute(Screens.repairQuotes(group.id)),
          )
        : null}
      {_code ? _section(_codeCard(_code), false, 'code') : null}
      {_actionCard(detail)}
      {riderLeg ? _section(_riderCard(riderLeg), false, 'rider') : null}
      {_section(_details(detail), false, 'details')}
      {detail.centre ? _section(_repairer(detail), false, 'repairer') : null}
      {_section(_chatCard(detail), false, 'chat')}
      <View style={{ height: 24 }} />
    </DPage>
  );
}
