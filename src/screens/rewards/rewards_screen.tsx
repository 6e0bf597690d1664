import { useNavigation } from '@react-navigation/native';
import { BlurView } from 'expo-blur';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable as RNPressable,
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
import { DSwitch } from '../../widgets/d_form';
import { DAvatar, DEmpty, showDToast } from '../../widgets/d_widgets';
import { GradientFill } from '../../widgets/listing_parts';
import { Pressable } from '../../widgets/pressable';
import { useIsMounted } from '../../widgets/use_mounted';
import { openAuthScreen } from '../auth/auth_screen';
import { openSitePage } from '../browser/open_site_page';
import { useMoney } from '../wallet/site_money';
import { _Convert } from './convert_tab';
import {
  points,
  RwBoard,
  RwLedger,
  type RwBoardRow,
  type RwRedemption,
  RwOverview,
  RwStreaks,
  RwTask,
  type RwAd,
  type RwBadge,
  type RwDayReward,
  type RwMission,
} from './rewards_data';
import {
  _earnText,
  appendLedger,
  boardUnit,
  countdownText,
  isWebLink,
  ledgerAmount,
  ledgerLine,
  redemptionLine,
  redemptionPill,
  redemptionTitle,
  redemptionTone,
  scoreText,
  proofLabel,
  shortDate,
  slotsText,
  takenText,
  taskActions,
  taskIcon,
  taskPill,
  type Tone,
  adLine,
  checkInBase,
  dayAmount,
  dayState,
  isBonus,
  levelLine,
  missionProgress,
  ruleConditions,
  type DayState,
} from './rewards_rules';
import {
  _Chip,
  RwButton,
  RwColors as C,
  rwSend,
  showRewardedAd,
  showTaskProof,
} from './rewards_sheets';

export type { RewardsScreenProps };
export { _Chip };

export const RewardsTexts = {
  title: 'Rewards',
  subtitle: 'Earn cPoints, level up, cash out',
  notOfferedTitle: 'Rewards are not available',
  notOfferedText: 'This site does not run a rewards programme.',
  signedOutTitle: 'Sign in for rewards',
  signedOutText: 'Check in daily, finish missions and turn points into cash or airtime.',
  signIn: 'Sign in',
  failedTitle: 'Rewards could not be loaded',
  failedText: 'Check your connection and try again.',
  retry: 'Try again',
  termsAccepted: 'Rewards terms accepted.',
  checkedIn: 'Checked in for today.',
  checkInFailed: 'Unable to register your presence. Please try again.',
  thanks: 'Thanks for watching.',
  linkFailed: 'This link could not be opened.',
  takeFailed: 'This task could not be taken.',
  proofSent: 'Proof sent for review.',
} as const;
const T = RewardsTexts;

const INK = '#0F172A';
const AMBER = '#F59E0B';
const PAGE_BG = '#F8FAFC';

const G = {
  back: '\ue5c4',
  toll: '\ue8e0',
  dashboard: '\ue871',
  taskAlt: '\ue2e6',
  exchange: '\ueb70',
  fire: '\uef55',
  leaderboard: '\uf20c',
  restore: '\ue8b3',
  gift: '\ue8f6',
  person: '\ue899',
  cloudOff: '\ue2c1',
  gavel: '\ue90e',
  handshake: '\uebcb',
  policy: '\uea17',
  premium: '\ue7af',
  checkCircle: '\uf0be',
  radio: '\ue836',
  missions: '\uf0c6',
  smartDisplay: '\uf06a',
  playCircle: '\ue1c4',
  medal: '\uea3f',
  waysToEarn: '\ue90f',
  touch: '\ue913',
  tiers: '\uebcc',
  check: '\ue668',
  flag: '\uea23',
  verified: '\uef76',
  openNew: '\ue89e',
  take: '\uf23a',
  upload: '\uf09b',
  slots: '\uea21',
  proof: '\uf0c5',
  ends: '\uefd6',
  arrowDown: '\ue5db',
  arrowUp: '\ue5d8',
  phone: '\uf2da',
  wallet: '\ue850',
  cashOuts: '\uef6e',
} as const;

const BOARD_SCOPES: readonly (readonly [string, string])[] = [
  ['xp', 'XP'],
  ['badges', 'Badges'],
  ['missions', 'Missions'],
  ['streaks', 'Streaks'],
];
const BOARD_PERIODS: readonly (readonly [string, string])[] = [
  ['all_time', 'All time'],
  ['monthly', 'This month'],
];

const TABS: readonly { label: string; icon: string }[] = [
  { label: 'Overview', icon: G.dashboard },
  { label: 'Tasks', icon: G.taskAlt },
  { label: 'Convert', icon: G.exchange },
  { label: 'Streaks', icon: G.fire },
  { label: 'Leaderboard', icon: G.leaderboard },
  { label: 'History', icon: G.restore },
];

class BadReply extends Error {}

const bodyOf = (data: unknown): JsonMap => {
  if (!isJsonMap(data)) throw new BadReply();
  return data;
};

/** The tab a start tab opens on: 0..5. */
export function startTabOf(tab: number): number {
  return Math.min(Math.max(Math.trunc(Number.isFinite(tab) ? tab : 0), 0), 5);
}

// ----------------------------------------------------------------- small views

export function _head(
  icon: string,
  title: string,
  { color = C.green, trailing }: { color?: string; trailing?: string } = {},
): ReactNode {
  return (
    <View
      key={`head-${title}`}
      style={{ flexDirection: 'row', alignItems: 'center', marginBottom: 10 }}
    >
      <DIcon icon={icon} size={20} color={color} filled />
      <Text style={[textStyle(14.5, 800, { color: INK }), { flex: 1, marginLeft: 8 }]}>
        {title}
      </Text>
      {trailing !== undefined ? (
        <Text style={textStyle(12, 700, { color: C.slate })}>{trailing}</Text>
      ) : null}
    </View>
  );
}

export function _card(
  rows: ReactNode[],
  { padding = 14, key }: { padding?: number; key?: string } = {},
) {
  return (
    <View
      key={key}
      style={{
        backgroundColor: '#FFFFFF',
        borderWidth: 1,
        borderColor: C.line,
        borderRadius: 16,
        padding,
        alignItems: 'stretch',
      }}
    >
      {rows}
    </View>
  );
}

export function _DoneBadge() {
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 4,
        paddingHorizontal: 10,
        paddingVertical: 6,
        borderRadius: 999,
        backgroundColor: 'rgba(255,255,255,0.22)',
      }}
    >
      <DIcon icon={G.checkCircle} size={16} color="#FFFFFF" filled />
      <Text style={textStyle(12, 800, { color: '#FFFFFF' })}>Done today</Text>
    </View>
  );
}

/** A reward: "+5 cP" over "+10 XP", each only when above 0. */
export function _Earn({ xp, cpoints }: { xp: number; cpoints: number }) {
  return (
    <View style={{ alignItems: 'flex-end' }}>
      {cpoints > 0 ? (
        <Text
          style={textStyle(12.5, 800, { color: C.amberBrown })}
        >{`+${points(cpoints)} cP`}</Text>
      ) : null}
      {xp > 0 ? (
        <Text style={textStyle(11.5, 700, { color: C.green })}>{`+${points(xp)} XP`}</Text>
      ) : null}
    </View>
  );
}

function Bar({ value, color, height }: { value: number; color: string; height: number }) {
  const v = Math.min(Math.max(Number.isFinite(value) ? value : 0, 0), 1);
  return (
    <View
      style={{ height, borderRadius: height / 2, backgroundColor: C.paleGrey, overflow: 'hidden' }}
    >
      <View
        style={{ width: `${v * 100}%`, height, borderRadius: height / 2, backgroundColor: color }}
      />
    </View>
  );
}

function _Banner({
  icon,
  title,
  body,
  button,
  busy = false,
  onTap,
  tone,
}: {
  icon: string;
  title: string;
  body: string;
  button?: string;
  busy?: boolean;
  onTap?: () => void;
  tone: string;
}) {
  const rose = tone === C.rose;
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 10,
        padding: 12,
        borderRadius: 14,
        borderWidth: 1,
        backgroundColor: rose ? C.roseFill : '#FEFCE8',
        borderColor: rose ? C.roseLine : '#FDE68A',
      }}
    >
      <DIcon icon={icon} size={22} color={tone} filled />
      <View style={{ flex: 1 }}>
        <Text style={textStyle(13, 800, { color: tone })}>{title}</Text>
        <Text style={textStyle(11.5, 500, { color: C.slate, lineHeight: 11.5 * 1.35 })}>
          {body}
        </Text>
      </View>
      {button !== undefined ? (
        <View style={{ width: 84 }}>
          <RwButton label={button} color={C.orange} height={36} busy={busy} onTap={onTap} />
        </View>
      ) : null}
    </View>
  );
}

function _MissionRow({ mission: m }: { mission: RwMission }) {
  return (
    <View style={{ flexDirection: 'row', gap: 10, alignItems: 'flex-start', paddingVertical: 8 }}>
      <DIcon
        icon={m.done ? G.checkCircle : G.radio}
        size={20}
        color={m.done ? C.green : '#CBD5E1'}
        filled={m.done}
      />
      <View style={{ flex: 1, gap: 4 }}>
        <Text
          style={textStyle(13, 700, {
            color: m.done ? C.slate : INK,
            textDecorationLine: m.done ? 'line-through' : 'none',
          })}
        >
          {m.name}
        </Text>
        {m.description !== '' ? (
          <Text style={textStyle(11.5, 500, { color: C.slate })}>{m.description}</Text>
        ) : null}
        <Bar value={missionProgress(m)} color={m.done ? C.green : C.orange} height={5} />
        <Text style={textStyle(10.5, 600, { color: C.slate })}>
          {`${Math.min(m.progressCount, m.targetCount)} / ${m.targetCount}`}
        </Text>
      </View>
      <_Earn xp={m.xpReward} cpoints={m.cpointsReward} />
    </View>
  );
}

function BadgeChip({ badge }: { badge: RwBadge }) {
  const [tip, setTip] = useState(false);
  useEffect(() => {
    if (!tip) return;
    const t = setTimeout(() => setTip(false), 2500);
    return () => clearTimeout(t);
  }, [tip]);
  return (
    <View>
      {tip && badge.description !== '' ? (
        <View
          testID="badge-tip"
          style={{
            position: 'absolute',
            bottom: '100%',
            left: 0,
            marginBottom: 6,
            maxWidth: 220,
            minWidth: 120,
            padding: 8,
            borderRadius: 8,
            backgroundColor: '#1E293B',
            zIndex: 2,
          }}
        >
          <Text style={textStyle(11.5, 600, { color: '#FFFFFF' })}>{badge.description}</Text>
        </View>
      ) : null}
      <RNPressable
        onLongPress={() => setTip(true)}
        accessibilityLabel={badge.name}
        accessibilityHint={badge.description}
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          gap: 6,
          paddingLeft: 4,
          paddingRight: 10,
          paddingVertical: 4,
          borderRadius: 999,
          borderWidth: 1,
          borderColor: '#FDE68A',
          backgroundColor: '#FEFCE8',
        }}
      >
        <View
          style={{
            width: 24,
            height: 24,
            borderRadius: 12,
            backgroundColor: C.orange,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <DIcon icon={G.medal} size={15} color="#FFFFFF" filled />
        </View>
        <Text style={textStyle(12, 700, { color: C.amberBrown })}>{badge.name}</Text>
      </RNPressable>
    </View>
  );
}

function _Hero({ o, onConvert }: { o: RwOverview; onConvert: () => void }) {
  const tile = (value: number, label: string) => (
    <View
      key={label}
      style={{ flex: 1, padding: 10, borderRadius: 12, backgroundColor: 'rgba(255,255,255,0.12)' }}
    >
      <Text numberOfLines={1} style={textStyle(14, 800, { color: '#FFFFFF' })}>
        {points(value)}
      </Text>
      <Text style={textStyle(11, 600, { color: 'rgba(255,255,255,0.75)' })}>{label}</Text>
    </View>
  );
  return (
    <View
      testID="rewards-hero"
      style={{ borderRadius: 20, overflow: 'hidden', padding: 16, gap: 12 }}
    >
      <GradientFill
        stops={[
          { offset: 0, color: '#00531A' },
          { offset: 0.5, color: '#006E23' },
          { offset: 1, color: '#0E7A3A' },
        ]}
        from={[0, 0]}
        to={[1, 1]}
      />
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Text
          style={[
            textStyle(11, 800, { color: 'rgba(255,255,255,0.7)', letterSpacing: 1.4 }),
            { flex: 1 },
          ]}
        >
          AVAILABLE
        </Text>
        <View
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            gap: 4,
            paddingHorizontal: 10,
            paddingVertical: 4,
            borderRadius: 999,
            backgroundColor: C.orange,
          }}
        >
          <DIcon icon={G.premium} size={14} color="#FFFFFF" filled />
          <Text numberOfLines={1} style={textStyle(11.5, 800, { color: '#FFFFFF' })}>
            {o.level.name}
          </Text>
        </View>
      </View>
      <View style={{ flexDirection: 'row', alignItems: 'baseline', gap: 6, flexWrap: 'wrap' }}>
        <Text style={textStyle(34, 900, { color: '#FFFFFF' })}>{points(o.cpointsAvailable)}</Text>
        <Text style={textStyle(14, 700, { color: 'rgba(255,255,255,0.85)' })}>cPoints</Text>
      </View>
      <View style={{ flexDirection: 'row', gap: 8 }}>
        {tile(o.cpointsPending, 'Pending')}
        {tile(o.xpTotal, 'XP')}
        {tile(o.cpointsRedeemed, 'Cashed out')}
      </View>
      <View style={{ flexDirection: 'row', gap: 8 }}>
        <Text
          numberOfLines={1}
          style={[textStyle(12, 800, { color: '#FFFFFF' }), { flexShrink: 1 }]}
        >
          {o.level.name}
        </Text>
        <Text
          numberOfLines={1}
          style={[
            textStyle(12, 600, { color: 'rgba(255,255,255,0.85)' }),
            { flex: 1, textAlign: 'right' },
          ]}
        >
          {levelLine(o.level)}
        </Text>
      </View>
      <View
        testID="level-bar"
        style={{
          height: 7,
          borderRadius: 4,
          backgroundColor: 'rgba(255,255,255,0.2)',
          overflow: 'hidden',
        }}
      >
        <View style={{ width: `${o.level.percent}%`, height: 7, backgroundColor: C.orange }} />
      </View>
      <RwButton
        label="Convert points"
        icon={G.exchange}
        color={C.orange}
        height={42}
        onTap={onConvert}
      />
    </View>
  );
}

// ------------------------------------------------------------- check-in card

const DAY_TONES: Record<DayState, { fill: string; text: string; border: string }> = {
  done: { fill: C.green, text: '#FFFFFF', border: C.green },
  today: { fill: '#FFFBEB', text: C.amberBrown, border: C.orange },
  upcoming: { fill: C.paleGrey, text: '#94A3B8', border: C.line },
};

export function _Day({
  day,
  state,
  tier,
  perCheckIn,
}: {
  day: number;
  state: DayState;
  tier: RwDayReward | null;
  perCheckIn: { cpoints: number; xp: number } | null;
}) {
  const bonus = isBonus(tier);
  const tone = DAY_TONES[state];
  const icon = state === 'done' ? G.checkCircle : bonus ? G.gift : G.toll;
  const iconColor = state === 'done' ? '#FFFFFF' : bonus ? C.amberBrown : tone.text;
  const label = `Day ${day}${state === 'today' ? ', today' : state === 'done' ? ', done' : ''}`;
  return (
    <View
      accessible
      accessibilityLabel={label}
      testID={`day-${day}`}
      style={{
        flex: 1,
        alignItems: 'center',
        gap: 2,
        paddingVertical: 7,
        borderRadius: 10,
        backgroundColor: tone.fill,
        borderColor: tone.border,
        borderWidth: state === 'today' ? 1.6 : 1,
      }}
    >
      <Text style={textStyle(10, 800, { color: tone.text })}>{`D${day}`}</Text>
      <DIcon icon={icon} size={18} color={iconColor} filled />
      <Text numberOfLines={1} style={textStyle(9.5, 800, { color: tone.text })}>
        {dayAmount(bonus ? tier : null, perCheckIn)}
      </Text>
    </View>
  );
}

/** The label of the check-in button. */
export function checkInLabel(streaks: RwStreaks): string {
  const p = streaks.perCheckIn;
  if (p !== null && (p.xp > 0 || p.cpoints > 0)) return `Check in · ${_earnText(p.xp, p.cpoints)}`;
  return 'Check in for today';
}

export function _CheckInCard({
  streaks: s,
  busy,
  onCheckIn,
  onOpenStreaks,
}: {
  streaks: RwStreaks;
  busy: boolean;
  onCheckIn: () => void;
  onOpenStreaks: () => void;
}) {
  const base = checkInBase(s.current, s.checkedInToday);
  const days = Array.from({ length: 7 }, (_, i) => base + i + 1);
  return _card([
    <View
      key="head"
      style={{ flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 12 }}
    >
      <DIcon icon={G.fire} size={20} color={C.orange} filled />
      <Text style={[textStyle(14.5, 800, { color: INK }), { flex: 1 }]}>7-day check-in</Text>
      <Pressable onTap={onOpenStreaks} accessibilityRole="button" pressedScale={0.94}>
        <Text style={textStyle(12, 800, { color: '#C2410C' })}>{`${s.current}-day streak`}</Text>
      </Pressable>
    </View>,
    <View key="days" style={{ flexDirection: 'row', gap: 5, marginBottom: 12 }}>
      {days.map((d) => (
        <_Day
          key={d}
          day={d}
          state={dayState(d, s.current, s.checkedInToday)}
          tier={s.tiers.find((t) => t.day === d) ?? null}
          perCheckIn={s.perCheckIn}
        />
      ))}
    </View>,
    s.checkedInToday ? (
      <View
        key="done"
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          gap: 8,
          padding: 10,
          borderRadius: 12,
          backgroundColor: '#F0FDF4',
        }}
      >
        <DIcon icon={G.checkCircle} size={18} color={C.green} filled />
        <Text style={[textStyle(12.5, 700, { color: C.green }), { flex: 1 }]}>
          {s.nextReward === null
            ? 'Checked in for today. See you tomorrow.'
            : `Checked in. Day ${s.nextReward.day} brings a bonus.`}
        </Text>
      </View>
    ) : (
      <RwButton
        key="button"
        label={checkInLabel(s)}
        icon={G.touch}
        height={46}
        busy={busy}
        onTap={onCheckIn}
      />
    ),
  ]);
}

// ------------------------------------------------------------------- tasks

const TONES: Record<Tone, { fill: string; text: string }> = {
  amber: { fill: '#FEF3C7', text: C.amberBrown },
  green: { fill: '#DCFCE7', text: '#166534' },
  rose: { fill: C.roseFill, text: C.rose },
  grey: { fill: C.paleGrey, text: '#475569' },
};

export function _Meta({ icon, text }: { icon: string; text: string }) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      <DIcon icon={icon} size={14} color="#94A3B8" />
      <Text style={[textStyle(11.5, 600, { color: C.slate }), { marginLeft: 3 }]}>{text}</Text>
    </View>
  );
}

export function _TaskCard({
  task: t,
  busy,
  onOpen,
  onTake,
  onProof,
}: {
  task: RwTask;
  busy: boolean;
  onOpen?: () => void;
  onTake: () => void;
  onProof: () => void;
}) {
  // Worked out at each build: the countdown moves when the screen redraws.
  const now = new Date();
  const reserved = t.reservedAt(now);
  const actions = taskActions(t, now);
  const pill = taskPill(t.myStatus);
  const open =
    onOpen !== undefined ? (
      <View style={{ flex: 1 }}>
        <RwButton label="Open link" icon={G.openNew} filled={false} height={40} onTap={onOpen} />
      </View>
    ) : null;
  return (
    <View
      testID={`task-${t.id}`}
      style={{
        backgroundColor: '#FFFFFF',
        borderRadius: 16,
        borderWidth: 1,
        borderColor: reserved ? '#F59E0B' : C.line,
        padding: 14,
        gap: 10,
      }}
    >
      <View style={{ flexDirection: 'row', gap: 10, alignItems: 'flex-start' }}>
        <View
          style={{
            width: 42,
            height: 42,
            borderRadius: 12,
            backgroundColor: '#DCFCE7',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <DIcon icon={taskIcon(t.type)} size={22} color={C.green} />
        </View>
        <View style={{ flex: 1 }}>
          <Text style={textStyle(14, 800, { color: INK })}>{t.title}</Text>
          {t.description !== '' ? (
            <Text numberOfLines={3} style={textStyle(12, 500, { color: C.slate })}>
              {t.description}
            </Text>
          ) : null}
        </View>
        <_Earn xp={t.xp} cpoints={t.cpoints} />
      </View>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', columnGap: 10, rowGap: 4 }}>
        <_Meta icon={G.slots} text={slotsText(t.slotsLeft)} />
        <_Meta icon={G.proof} text={proofLabel(t.proofType)} />
        {t.endsAt !== null ? <_Meta icon={G.ends} text={`Ends ${shortDate(t.endsAt)}`} /> : null}
        {pill !== null ? (
          <View
            style={{
              paddingHorizontal: 8,
              paddingVertical: 2,
              borderRadius: 999,
              backgroundColor: TONES[pill.tone].fill,
            }}
          >
            <Text style={textStyle(10.5, 800, { color: TONES[pill.tone].text })}>{pill.label}</Text>
          </View>
        ) : null}
      </View>
      {reserved && t.myDeadline !== null ? (
        <Text style={textStyle(12, 700, { color: C.amberBrown })}>
          {countdownText(t.myDeadline, now)}
        </Text>
      ) : null}
      {actions === 'own' ? (
        <Text style={textStyle(12, 500, { color: C.slate })}>
          This is your own task - other members take it.
        </Text>
      ) : actions === 'take' ? (
        <View style={{ flexDirection: 'row', gap: 8 }}>
          {open}
          <View style={{ flex: 1 }}>
            <RwButton
              label="Take task"
              icon={G.take}
              height={40}
              busy={busy}
              onTap={t.slotsLeft >= 1 ? onTake : undefined}
            />
          </View>
        </View>
      ) : actions === 'proof' ? (
        <View style={{ flexDirection: 'row', gap: 8 }}>
          {open}
          <View style={{ flex: 1 }}>
            <RwButton
              label="Submit proof"
              icon={G.upload}
              color={C.orange}
              height={40}
              onTap={onProof}
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}

// ------------------------------------------------------ board and history

const TONE_INK: Record<Tone, string> = {
  amber: C.amberBrown,
  green: C.green,
  rose: C.rose,
  grey: '#475569',
};

const MEDALS = ['#FBBF24', '#94A3B8', '#D97706'];

export function _BoardRow({ row, unit }: { row: RwBoardRow; unit: string }) {
  return (
    <View
      testID={row.me ? 'board-me' : undefined}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 10,
        paddingVertical: 6,
        paddingHorizontal: 6,
        marginBottom: 8,
        borderRadius: 12,
        borderWidth: row.me ? 1 : 0,
        borderColor: '#BBF7D0',
        backgroundColor: row.me ? '#ECFDF5' : 'transparent',
      }}
    >
      <View style={{ width: 30, alignItems: 'center' }}>
        {row.rank >= 1 && row.rank <= 3 ? (
          <DIcon icon={G.premium} size={22} color={MEDALS[row.rank - 1]} filled />
        ) : (
          <Text style={textStyle(12.5, 800, { color: C.slate })}>{`#${row.rank}`}</Text>
        )}
      </View>
      <DAvatar name={row.name} imageUrl={row.avatar ?? undefined} size={34} />
      <Text
        numberOfLines={1}
        style={[textStyle(13.5, row.me ? 900 : 700, { color: INK }), { flex: 1 }]}
      >
        {row.me ? `${row.name} (you)` : row.name}
      </Text>
      <Text style={textStyle(13.5, 900, { color: C.green })}>{scoreText(row.score, unit)}</Text>
    </View>
  );
}

export const LEDGER_ROW_HEIGHT = 58;

export function _LedgerRow({ row }: { row: RwLedger }) {
  const amount = ledgerAmount(row);
  const line = ledgerLine(row);
  return (
    <View
      style={{ flexDirection: 'row', alignItems: 'center', gap: 10, height: LEDGER_ROW_HEIGHT }}
    >
      <View
        style={{
          width: 34,
          height: 34,
          borderRadius: 17,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: row.credit ? '#DCFCE7' : C.roseFill,
        }}
      >
        <DIcon
          icon={row.credit ? G.arrowDown : G.arrowUp}
          size={18}
          color={row.credit ? C.green : C.rose}
        />
      </View>
      <View style={{ flex: 1 }}>
        <Text numberOfLines={1} style={textStyle(13, 700, { color: INK })}>
          {row.reward}
        </Text>
        {line !== '' ? (
          <Text numberOfLines={1} style={textStyle(11, 500, { color: C.slate })}>
            {line}
          </Text>
        ) : null}
      </View>
      <Text style={textStyle(13.5, 900, { color: TONE_INK[amount.tone] })}>{amount.text}</Text>
    </View>
  );
}

export function _RedemptionRow({ r, money }: { r: RwRedemption; money: (n: number) => string }) {
  const tone = redemptionTone(r.status);
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 }}>
      <DIcon icon={r.method === 'vtu' ? G.phone : G.wallet} size={20} color={C.slate} />
      <View style={{ flex: 1 }}>
        <Text numberOfLines={1} style={textStyle(13, 800, { color: INK })}>
          {redemptionTitle(r, money)}
        </Text>
        <Text numberOfLines={1} style={textStyle(11, 500, { color: C.slate })}>
          {redemptionLine(r)}
        </Text>
      </View>
      <View
        style={{
          paddingHorizontal: 8,
          paddingVertical: 2,
          borderRadius: 999,
          backgroundColor: TONES[tone].fill,
        }}
      >
        <Text style={textStyle(10.5, 800, { color: TONES[tone].text })}>
          {redemptionPill(r.status)}
        </Text>
      </View>
    </View>
  );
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
  const account = useWatch(authProvider, (s) => s.user?.id ?? null);
  const [failed, setFailed] = useState(false);
  const [notOffered, setNotOffered] = useState(false);
  const [signedOut, setSignedOut] = useState(false);
  // The actions running now: each adds its own key and removes only that one,
  // so one action's end never hands another's control back early.
  const [running, setRunning] = useState<ReadonlySet<string>>(() => new Set());
  const [refreshing, setRefreshing] = useState(false);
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
  const [query, setQuery] = useState({ scope: 'xp', period: 'all_time' });
  // The history rows mounted are those near the visible part of the list.
  const [view, setView] = useState({ top: 0, height: 900 });
  const [ledgerTop, setLedgerTop] = useState({ card: 0, rows: 0 });

  const update = (changes: Partial<Loaded>) => {
    live.data = { ...live.data, ...changes };
    setData(live.data);
  };
  const begin = (key: string): boolean => {
    if (live.running.has(key)) return false;
    live.running = new Set(live.running).add(key);
    setRunning(live.running);
    return true;
  };
  const end = (key: string) => {
    const next = new Set(live.running);
    next.delete(key);
    live.running = next;
    setRunning(next);
  };

  const _say = (text: string, look: 'done' | 'info' | 'error' = 'info') => {
    if (text !== '' && isMounted()) showDToast(text, look);
  };

  const _loadTab = async (n: number, { force = false }: { force?: boolean } = {}) => {
    const client = scope.read(dioClientProvider);
    const ticket = ++live.tabLoads[n];
    const newest = () => isMounted() && live.tabLoads[n] === ticket;
    try {
      if (n === 1 && (live.data.tasks === null || force)) {
        const reply = await client.get('/api/v1/app/rewards/tasks', { fresh: true });
        const body = bodyOf(reply.data);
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
        if (newest()) update({ ledger, page: 1, more: ledger.length >= 25 });
      }
    } catch {
      if (!newest()) return;
      const d = live.data;
      if (n === 1 && d.tasks === null) update({ tasks: [] });
      if (n === 4 && d.board === null) update({ board: RwBoard.empty });
      if (n === 5 && d.ledger === null) update({ ledger: [] });
    } finally {
      if (n === 5 && live.ledgerLoad === ticket) live.ledgerLoad = 0;
    }
  };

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
      if (!isMounted() || live.load !== ticket) return;
      update({ overview, streaks: streakData });
      void _loadTab(live.tab);
    } catch (e) {
      if (!isMounted() || live.load !== ticket) return;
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
    live.forgotten++;
    live.load++;
    live.tabLoads = live.tabLoads.map((n) => n + 1);
    update(NOTHING_LOADED);
  };

  // Another account (or none) sees none of the lists of the one before.
  useEffect(() => {
    if (live.account === account) return;
    live.account = account;
    _forget();
    void _load();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [account]);

  const _go = (n: number) => {
    live.tab = n;
    setTab(n);
    void _loadTab(n);
  };

  const _refresh = async () => {
    setRefreshing(true);
    await _load();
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
    if (isMounted()) void _load();
  };

  const _watch = async (ad: RwAd) => {
    const issued = await showRewardedAd(scope, ad);
    if (issued === undefined || !isMounted()) return;
    _say(issued > 0 ? `+${points(issued)} cP earned` : T.thanks, 'done');
    void _load();
  };

  const _openLink = async (url: string) => {
    // Only web links leave the app; anything else could start another app's action.
    const target = url.trim();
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
      await _loadTab(1, { force: true });
      if (isMounted() && task.targetUrl !== '') await _openLink(task.targetUrl);
      return;
    }
    _say(reply.message, 'error');
    if (reply.data.code === 'affiliate_required') void _openAffiliate();
  };

  const _proof = async (task: RwTask) => {
    const sent = await showTaskProof(scope, task);
    if (!sent || !isMounted()) return;
    _say(T.proofSent, 'done');
    void _loadTab(1, { force: true });
  };

  const _tasksTab = (): ReactNode[] => {
    const out: ReactNode[] = [
      <View
        key="task-head"
        style={{
          borderRadius: 16,
          overflow: 'hidden',
          padding: 14,
          flexDirection: 'row',
          alignItems: 'center',
          gap: 12,
        }}
      >
        <GradientFill
          stops={[
            { offset: 0, color: '#00531A' },
            { offset: 1, color: C.green },
          ]}
          from={[0, 0]}
          to={[1, 0]}
        />
        <DIcon icon={G.taskAlt} size={28} color="#FFFFFF" />
        <View style={{ flex: 1 }}>
          <Text style={textStyle(14.5, 800, { color: '#FFFFFF' })}>
            Complete micro-tasks & earn
          </Text>
          <Text style={textStyle(12, 500, { color: 'rgba(255,255,255,0.85)' })}>
            Take a task, do it, send proof. Points arrive once it is approved.
          </Text>
        </View>
      </View>,
      <View key="task-gap" style={{ height: 12 }} />,
    ];
    const tasks = data.tasks;
    if (tasks === null) {
      out.push(<DBone key="b1" height={150} radius={16} />);
      out.push(<View key="b-gap" style={{ height: 12 }} />);
      out.push(<DBone key="b2" height={150} radius={16} />);
      return out;
    }
    if (tasks.length === 0) {
      out.push(
        <DEmpty
          key="none"
          icon={G.taskAlt}
          title="No tasks right now"
          message="New sponsored tasks show up here. Check back soon."
        />,
      );
      return out;
    }
    out.push(
      ...tasks.map((t, i) => (
        <View key={`t-${t.id}-${i}`} style={{ marginTop: i > 0 ? 12 : 0 }}>
          <_TaskCard
            task={t}
            busy={running.has(`task_${t.id}`)}
            onOpen={t.targetUrl !== '' ? () => void _openLink(t.targetUrl) : undefined}
            onTake={() => void _takeTask(t)}
            onProof={() => void _proof(t)}
          />
        </View>
      )),
    );
    return out;
  };

  const _chooseBoard = (change: { scope?: string; period?: string }) => {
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
    void _loadTab(4, { force: true });
  };

  const _moreLedger = async () => {
    const d = live.data;
    // Paging starts once the first page is held, and never while it is loaded again.
    if (d.ledger === null || !d.more || live.running.has('ledger') || live.ledgerLoad !== 0) return;
    if (!begin('ledger')) return;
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
    const below = contentSize.height - (contentOffset.y + layoutMeasurement.height);
    if (below < 300) void _moreLedger();
    const top = Math.floor(contentOffset.y / (LEDGER_ROW_HEIGHT * 4)) * LEDGER_ROW_HEIGHT * 4;
    const height = layoutMeasurement.height;
    setView((v) => (v.top === top && v.height === height ? v : { top, height }));
  };

  const _boardTab = (): ReactNode[] => {
    const board = data.board;
    const unit = boardUnit(query.scope);
    const chip = (label: string, on: boolean, change: { scope?: string; period?: string }) => (
      <_Chip key={label} label={label} selected={on} onTap={() => _chooseBoard(change)} />
    );
    const out: ReactNode[] = [
      <ScrollView
        key="board-chips"
        horizontal
        showsHorizontalScrollIndicator={false}
        style={{ height: 34, flexGrow: 0 }}
        contentContainerStyle={{ gap: 8, alignItems: 'center' }}
      >
        {BOARD_SCOPES.map(([v, l]) => chip(l, query.scope === v, { scope: v }))}
        <View style={{ width: 8 }} />
        {BOARD_PERIODS.map(([v, l]) => chip(l, query.period === v, { period: v }))}
      </ScrollView>,
      <View key="board-gap" style={{ height: 12 }} />,
    ];
    if (board === null) {
      out.push(<DBone key="board-bone" height={300} radius={16} />);
      return out;
    }
    const viewerExtra = board.viewer !== null && !board.rows.some((r) => r.me);
    out.push(
      _card(
        [
          _head(G.leaderboard, board.label || 'Leaderboard'),
          ...(board.rows.length === 0
            ? [
                <Text key="none" style={textStyle(12.5, 500, { color: C.slate })}>
                  Nobody is on this board yet.
                </Text>,
              ]
            : board.rows.map((r, i) => <_BoardRow key={`r-${i}`} row={r} unit={unit} />)),
          ...(viewerExtra
            ? [
                <View
                  key="viewer-line"
                  style={{
                    height: StyleSheet.hairlineWidth,
                    backgroundColor: C.line,
                    marginBottom: 8,
                  }}
                />,
                <_BoardRow key="viewer" row={board.viewer!} unit={unit} />,
              ]
            : []),
        ],
        { key: 'board', padding: 14 },
      ),
    );
    out.push(<View key="board-gap2" style={{ height: 14 }} />);
    out.push(
      _card(
        [
          <View key="opt" style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
            <View style={{ flex: 1 }}>
              <Text style={textStyle(13.5, 800, { color: INK })}>Hide me from leaderboards</Text>
              <Text style={textStyle(11.5, 500, { color: C.slate })}>
                Your name and photo stay off every board.
              </Text>
            </View>
            <DSwitch
              value={board.optedOut}
              accessibilityLabel="Hide me from leaderboards"
              onChanged={running.has('board') ? undefined : (v) => void _toggleBoard(v)}
            />
          </View>,
        ],
        { key: 'opt-out' },
      ),
    );
    return out;
  };

  const _historyTab = (ov: RwOverview): ReactNode[] => {
    const out: ReactNode[] = [];
    if (ov.recent.length > 0) {
      out.push(
        _card(
          [
            _head(G.cashOuts, 'Cash-outs'),
            ...ov.recent.map((r, i) => <_RedemptionRow key={`c-${i}`} r={r} money={money} />),
          ],
          { key: 'cash-outs' },
        ),
      );
      out.push(<View key="cash-gap" style={{ height: 14 }} />);
    }
    const ledger = data.ledger;
    let rows: ReactNode;
    if (ledger === null) rows = <DBone height={120} radius={12} />;
    else if (ledger.length === 0) {
      rows = (
        <Text style={textStyle(12.5, 500, { color: C.slate })}>
          Points you earn and spend show here.
        </Text>
      );
    } else {
      const start = ledgerTop.card + ledgerTop.rows;
      const first = Math.max(Math.floor((view.top - start) / LEDGER_ROW_HEIGHT) - 12, 0);
      const last = Math.min(
        Math.ceil((view.top + view.height - start) / LEDGER_ROW_HEIGHT) + 12,
        ledger.length,
      );
      rows = (
        <View
          testID="ledger-rows"
          onLayout={(e) => {
            const y = e.nativeEvent.layout.y;
            setLedgerTop((t) => (t.rows === y ? t : { ...t, rows: y }));
          }}
          style={{ height: ledger.length * LEDGER_ROW_HEIGHT }}
        >
          {ledger.slice(first, Math.max(last, first)).map((r, k) => {
            const i = first + k;
            return (
              <View
                key={`l-${r.id}-${i}`}
                testID="ledger-row"
                style={{
                  position: 'absolute',
                  left: 0,
                  right: 0,
                  top: i * LEDGER_ROW_HEIGHT,
                  borderTopWidth: i > 0 ? StyleSheet.hairlineWidth : 0,
                  borderTopColor: C.line,
                }}
              >
                <_LedgerRow row={r} />
              </View>
            );
          })}
        </View>
      );
    }
    out.push(
      <View
        key="ledger"
        onLayout={(e) => {
          const y = e.nativeEvent.layout.y;
          setLedgerTop((t) => (t.card === y ? t : { ...t, card: y }));
        }}
      >
        {_card([
          _head(G.restore, 'Points history'),
          <View key="rows">{rows}</View>,
          ...(running.has('ledger')
            ? [
                <View key="more" testID="ledger-more" style={{ marginTop: 10 }}>
                  <DBone height={40} radius={12} />
                </View>,
              ]
            : []),
        ])}
      </View>,
    );
    return out;
  };

  const _signIn = async () => {
    const forgotten = live.forgotten;
    await openAuthScreen(navigation, scope);
    if (!isMounted()) return;
    // A new account was loaded afresh already; a sign-in as the same one still
    // asks for every list again.
    if (live.forgotten !== forgotten) return;
    const now = scope.read(authProvider).state.user?.id ?? null;
    live.account = now;
    if (now !== null) _forget();
    void _load();
  };

  const o = data.overview;
  const s = data.streaks;

  const _overview = (ov: RwOverview): ReactNode[] => {
    const out: ReactNode[] = [];
    const gap = (k: string, n: number) => out.push(<View key={`g-${k}`} style={{ height: n }} />);
    if (ov.termsRequired && !ov.termsAccepted) {
      out.push(
        <_Banner
          key="terms"
          icon={G.gavel}
          tone={C.amberBrown}
          title="Accept the rewards terms"
          body="You need to accept them before points are added to your account."
          button="Accept"
          busy={running.has('terms')}
          onTap={() => void _acceptTerms()}
        />,
      );
      gap('terms', 12);
    }
    if (ov.affiliateError !== null) {
      out.push(
        <_Banner
          key="affiliate"
          icon={G.handshake}
          tone={C.amberBrown}
          title="Set up your affiliate account"
          body={ov.affiliateError}
          button="Set up"
          onTap={() => void _openAffiliate()}
        />,
      );
      gap('affiliate', 12);
    }
    if (ov.riskStatus !== 'clear') {
      out.push(
        <_Banner
          key="risk"
          icon={G.policy}
          tone={C.rose}
          title="Your rewards are under review"
          body="Earning and cashing out are paused while the site checks your account."
        />,
      );
      gap('risk', 12);
    }
    out.push(<_Hero key="hero" o={ov} onConvert={() => _go(2)} />);
    gap('hero', 14);
    if (s !== null) {
      out.push(
        <_CheckInCard
          key="checkin"
          streaks={s}
          busy={running.has('checkin')}
          onCheckIn={() => void _checkIn()}
          onOpenStreaks={() => _go(3)}
        />,
      );
      gap('checkin', 14);
    }
    if (ov.missions.length > 0) {
      const done = ov.missions.filter((m) => m.done).length;
      out.push(
        _card(
          [
            _head(G.missions, "Today's missions", {
              trailing: `${done}/${ov.missions.length} done`,
            }),
            ...ov.missions.map((m, i) => (
              <View
                key={`m-${i}`}
                style={
                  i > 0
                    ? { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: C.line }
                    : null
                }
              >
                <_MissionRow mission={m} />
              </View>
            )),
          ],
          { key: 'missions' },
        ),
      );
      gap('missions', 14);
    }
    if (ov.ads.length > 0) {
      out.push(
        _card(
          [
            _head(G.smartDisplay, 'Watch & earn'),
            ...ov.ads.map((ad, i) => (
              <View
                key={`ad-${i}`}
                style={{
                  flexDirection: 'row',
                  alignItems: 'center',
                  gap: 10,
                  marginTop: i > 0 ? 8 : 0,
                }}
              >
                <View
                  style={{
                    width: 40,
                    height: 40,
                    borderRadius: 10,
                    backgroundColor: '#FEF3C7',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <DIcon icon={G.playCircle} size={22} color={C.amberBrown} filled />
                </View>
                <View style={{ flex: 1 }}>
                  <Text numberOfLines={1} style={textStyle(13, 700, { color: INK })}>
                    {ad.title}
                  </Text>
                  <Text numberOfLines={2} style={textStyle(11.5, 500, { color: C.slate })}>
                    {adLine(ad)}
                  </Text>
                </View>
                <View style={{ width: 84 }}>
                  <RwButton
                    label="Watch"
                    color={C.orange}
                    height={36}
                    onTap={ad.eligible ? () => void _watch(ad) : undefined}
                  />
                </View>
              </View>
            )),
          ],
          { key: 'ads' },
        ),
      );
      gap('ads', 14);
    }
    out.push(
      _card(
        [
          _head(G.medal, 'Badges', { color: AMBER, trailing: `${ov.badges.length} earned` }),
          ov.badges.length === 0 ? (
            <Text key="none" style={textStyle(12.5, 500, { color: C.slate })}>
              Badges arrive as you verify your profile, finish deals and keep streaks.
            </Text>
          ) : (
            <View key="chips" style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
              {ov.badges.map((b, i) => (
                <BadgeChip key={i} badge={b} />
              ))}
            </View>
          ),
        ],
        { key: 'badges' },
      ),
    );
    if (ov.rules.length > 0) {
      gap('badges', 14);
      out.push(
        _card(
          [
            _head(G.waysToEarn, 'Ways to earn'),
            ...ov.rules.map((r, i) => {
              const cond = ruleConditions(r);
              return (
                <View
                  key={`r-${i}`}
                  style={{
                    flexDirection: 'row',
                    alignItems: 'center',
                    gap: 10,
                    marginTop: i > 0 ? 8 : 0,
                  }}
                >
                  <View style={{ flex: 1 }}>
                    <Text style={textStyle(13, 700, { color: INK })}>{r.name}</Text>
                    {cond !== '' ? (
                      <Text style={textStyle(11, 500, { color: C.slate })}>{cond}</Text>
                    ) : null}
                  </View>
                  <_Earn xp={r.xpAmount} cpoints={r.cpointsAmount} />
                </View>
              );
            }),
          ],
          { key: 'rules' },
        ),
      );
    }
    return out;
  };

  const _streaksTab = (): ReactNode[] => {
    if (s === null) return [<DBone key="bone" height={160} radius={16} />];
    const out: ReactNode[] = [];
    const grace = s.graceLeft >= 1 ? ` • ${s.graceLeft} grace day left` : '';
    out.push(
      <View
        key="streak"
        testID="streak-card"
        style={{
          borderRadius: 18,
          overflow: 'hidden',
          padding: 16,
          flexDirection: 'row',
          alignItems: 'center',
          gap: 12,
        }}
      >
        <GradientFill
          stops={[
            { offset: 0, color: '#F97316' },
            { offset: 1, color: '#DC2626' },
          ]}
          from={[0, 0]}
          to={[1, 0]}
        />
        <DIcon icon={G.fire} size={44} color="#FFFFFF" filled />
        <View style={{ flex: 1 }}>
          <Text style={textStyle(22, 900, { color: '#FFFFFF' })}>{`${s.current}-day streak`}</Text>
          <Text style={textStyle(12, 600, { color: '#FFFFFF' })}>
            {`Longest ${s.longest} days${grace}`}
          </Text>
        </View>
        {s.checkedInToday ? (
          <_DoneBadge />
        ) : (
          <View style={{ width: 104 }}>
            <RwButton
              label="Check in"
              color="#FFFFFFF2"
              height={38}
              busy={running.has('checkin')}
              onTap={() => void _checkIn()}
            />
          </View>
        )}
      </View>,
    );
    if (s.tiers.length > 0) {
      out.push(<View key="g-tiers" style={{ height: 14 }} />);
      out.push(
        _card(
          [
            _head(G.tiers, 'Streak rewards'),
            ...s.tiers.map((t, i) => {
              const reached = s.current >= t.day;
              return (
                <View
                  key={`t-${i}`}
                  style={{
                    flexDirection: 'row',
                    alignItems: 'center',
                    gap: 10,
                    marginTop: i > 0 ? 8 : 0,
                  }}
                >
                  <View
                    style={{
                      width: 38,
                      height: 38,
                      borderRadius: 19,
                      backgroundColor: reached ? C.green : C.paleGrey,
                      alignItems: 'center',
                      justifyContent: 'center',
                    }}
                  >
                    {reached ? (
                      <DIcon icon={G.check} size={18} color="#FFFFFF" />
                    ) : (
                      <Text style={textStyle(13, 800, { color: C.slate })}>{`${t.day}`}</Text>
                    )}
                  </View>
                  <Text
                    style={[textStyle(13, 700, { color: reached ? C.slate : INK }), { flex: 1 }]}
                  >
                    {t.label || `Day ${t.day}`}
                  </Text>
                  <_Earn xp={t.xp} cpoints={t.cpoints} />
                </View>
              );
            }),
          ],
          { key: 'tiers' },
        ),
      );
    }
    out.push(<View key="g-milestones" style={{ height: 14 }} />);
    const done = s.milestones.filter((m) => m.done).length;
    out.push(
      _card(
        [
          _head(G.flag, 'Milestones', {
            color: C.amberBrown,
            trailing: `${done}/${s.milestones.length}`,
          }),
          ...(s.milestones.length === 0
            ? [
                <Text key="none" style={textStyle(12.5, 500, { color: C.slate })}>
                  No milestones are running right now.
                </Text>,
              ]
            : s.milestones.map((m, i) => (
                <View
                  key={`ms-${i}`}
                  style={{
                    flexDirection: 'row',
                    gap: 10,
                    paddingVertical: 8,
                    borderTopWidth: i > 0 ? StyleSheet.hairlineWidth : 0,
                    borderTopColor: C.line,
                  }}
                >
                  <DIcon
                    icon={m.done ? G.verified : G.missions}
                    size={20}
                    color={m.done ? C.green : '#94A3B8'}
                    filled={m.done}
                  />
                  <View style={{ flex: 1, gap: 4 }}>
                    <Text style={textStyle(13, 800, { color: INK })}>{m.name}</Text>
                    {m.description !== '' ? (
                      <Text style={textStyle(11.5, 500, { color: C.slate })}>{m.description}</Text>
                    ) : null}
                    <Bar value={m.percent / 100} color={m.done ? C.green : C.orange} height={6} />
                    <Text style={textStyle(10.5, 500, { color: C.slate })}>
                      {`${m.progress} of ${m.target}${m.repeatable ? ' • repeats' : ''}`}
                    </Text>
                  </View>
                  <_Earn xp={m.xp} cpoints={m.cpoints} />
                </View>
              ))),
        ],
        { key: 'milestones' },
      ),
    );
    return out;
  };

  let body: ReactNode;
  if (notOffered) {
    body = (
      <ScrollView>
        <DEmpty icon={G.gift} title={T.notOfferedTitle} message={T.notOfferedText} />
      </ScrollView>
    );
  } else if (signedOut) {
    body = (
      <DEmpty
        icon={G.person}
        title={T.signedOutTitle}
        message={T.signedOutText}
        actionLabel={T.signIn}
        onAction={() => void _signIn()}
      />
    );
  } else if (o === null && failed) {
    body = (
      <DEmpty
        icon={G.cloudOff}
        title={T.failedTitle}
        message={T.failedText}
        actionLabel={T.retry}
        onAction={() => void _load()}
      />
    );
  } else if (o === null) {
    body = <_Skeleton />;
  } else {
    const tabs: Record<number, () => ReactNode[]> = {
      0: () => _overview(o),
      1: _tasksTab,
      2: () => [<_Convert key="convert" overview={o} money={money} onDone={_load} />],
      3: _streaksTab,
      4: _boardTab,
      5: () => _historyTab(o),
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
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            {TABS.map((t, i) => {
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
          </ScrollView>
        </View>
      ) : null}
      <View style={{ flex: 1 }}>{body}</View>
    </View>
  );
}
