/*
 * Builds the landing tab of the rewards screen as one flat list of keyed blocks, in order of
 * urgency: notices first, then the balance, the daily check-in and the ways to earn. OverviewTab
 * decides from the summary and the streaks which blocks appear, and a block without content is
 * mostly left out together with its gap. Actions go out through callbacks, and the names in
 * running mark the ones in progress. The only state held here is the short-lived description
 * bubble of a badge.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable as RNPressable, StyleSheet, Text, View } from 'react-native';

import { textStyle } from '../../theme/app_theme';
import { DIcon } from '../../widgets/d_basics';
import { GradientFill } from '../../widgets/listing_parts';
import { Pressable } from '../../widgets/pressable';
import {
  points,
  type RwAd,
  type RwBadge,
  type RwDayReward,
  type RwMission,
  type RwOverview,
  type RwStreaks,
} from './rewards_data';
import { _Banner, _card, _Earn, _head, _ListRow, _none, _Tile, Bar } from './rewards_parts';
import {
  _earnText,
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
import { RwButton, RwColors as C } from './rewards_sheets';
import { AMBER, G, INK } from './rewards_texts';

/**
 * The count is capped at the target, so 5 of 3 reads "3 / 3". A mission that is done through its
 * status can still show less, such as "2 / 3", because the text follows the numbers and the tick
 * follows done.
 */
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

/**
 * A long press opens the description in a bubble that closes by itself. A badge without a
 * description still sets the state, but no bubble is drawn.
 */
function BadgeChip({ badge }: { badge: RwBadge }) {
  const [tip, setTip] = useState(false);
  useEffect(() => {
    // The effect also runs when the bubble closes, and there is nothing to time then.
    if (!tip) return;
    // A long press while the bubble is open sets the same value again, so the effect doesn't rerun
    // and the 2.5 seconds still count from the first press.
    const t = setTimeout(() => setTip(false), 2500);
    // Clears the timer when the chip leaves the screen, so it can't set state on a chip that is
    // gone.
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
        <_Tile size={24} radius={12} color={C.orange}>
          <DIcon icon={G.medal} size={15} color="#FFFFFF" filled />
        </_Tile>
        <Text style={textStyle(12, 700, { color: C.amberBrown })}>{badge.name}</Text>
      </RNPressable>
    </View>
  );
}

/**
 * The gradient is the first child, so it lies behind everything that follows. The level's
 * percentage goes into the bar width unchecked, which works because it was clamped to 0..100 when
 * the summary was read.
 */
function _Hero({ o, onConvert }: { o: RwOverview; onConvert: () => void }) {
  // Keeps the three small figures alike and formats them with points, the same as the large
  // balance, so 1234.5 reads "1,234.50" in either place.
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

/**
 * One cell of the week. The state sets the colours and the tier decides whether the day counts as
 * a bonus; the two meet in the choice of icon.
 */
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
  // Done comes before bonus, so a bonus day that has been collected shows the tick and no longer
  // the gift. The colour on the next line has to follow the same order.
  const icon = state === 'done' ? G.checkCircle : bonus ? G.gift : G.toll;
  const iconColor = state === 'done' ? '#FFFFFF' : bonus ? C.amberBrown : tone.text;
  // The cell is a single accessible element, so this label stands in for its texts: "Day 3,
  // today", "Day 2, done" or plain "Day 5". The state would otherwise be told by colour and icon
  // alone.
  const label = `Day ${day}${state === 'today' ? ', today' : state === 'done' ? ', done' : ''}`;
  // The amount at the foot of the cell is the tier's only on a bonus day; on other days null is
  // passed and the per-check-in amount is what remains. A bonus day keeps its own amount after it
  // is done.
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
  // One positive amount is enough to name the reward. If the amounts are missing or both are 0,
  // the button falls back to the plain wording and promises nothing.
  if (p !== null && (p.xp > 0 || p.cpoints > 0)) return `Check in · ${_earnText(p.xp, p.cpoints)}`;
  return 'Check in for today';
}

/**
 * Shows seven days of the streak and, below them, either the button or a note that today is done.
 * The two never appear together, so once today counts as checked in this card offers no way to
 * call onCheckIn again.
 */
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
  // The base is the day before the first cell, and both it and the state of each cell depend on
  // whether today is already counted. They have to be given the same two values, or the row and
  // its colours would disagree.
  const base = checkInBase(s.current, s.checkedInToday);
  // A base of 7 gives days 8 to 14. These are day numbers of the whole streak, and the tiers are
  // matched by the same numbers; if two tiers name one day, the first is used.
  const days = Array.from({ length: 7 }, (_, i) => base + i + 1);
  // The closing note names a day only when there is a next reward; with null it just says that
  // today is done.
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

// ------------------------------------------------------------- the tab

export interface OverviewTabProps {
  ov: RwOverview;
  /**
   * Null leaves the check-in card out without a placeholder, so the rest of the tab doesn't wait
   * for the streaks.
   */
  streaks: RwStreaks | null;
  running: ReadonlySet<string>;
  onAcceptTerms: () => void;
  onOpenAffiliate: () => void;
  onCheckIn: () => void;
  /**
   * Takes a position in the owner's tabs. The numbers passed below depend on that order and have
   * to change with it.
   */
  onGo: (tab: number) => void;
  onWatch: (ad: RwAd) => void;
}

/** The overview tab: banners, the hero, the check-in, missions, ads, badges and rules. */
export function OverviewTab({
  ov,
  streaks: s,
  running,
  onAcceptTerms,
  onOpenAffiliate,
  onCheckIn,
  onGo,
  onWatch,
}: OverviewTabProps) {
  const out: ReactNode[] = [];
  // Gaps are list entries of their own, and the prefix keeps a key like g-terms apart from the key
  // of the block it follows.
  const gap = (k: string, n: number) => out.push(<View key={`g-${k}`} style={{ height: n }} />);
  // Both flags are strict, so a reply that leaves out accepted counts as not accepted, while one
  // that leaves out required shows no banner.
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
        onTap={onAcceptTerms}
      />,
    );
    gap('terms', 12);
  }
  // The value is null unless the step is required and the site sent a message, so the banner
  // always has text for its body.
  if (ov.affiliateError !== null) {
    out.push(
      <_Banner
        key="affiliate"
        icon={G.handshake}
        tone={C.amberBrown}
        title="Set up your affiliate account"
        body={ov.affiliateError}
        button="Set up"
        onTap={onOpenAffiliate}
      />,
    );
    gap('affiliate', 12);
  }
  // Any status other than 'clear' brings up the banner, including one this code doesn't know. It
  // has no button, since there is nothing here for the member to do about it.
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
  // Tab 2 is where points are converted; the streak link further down goes to tab 3.
  out.push(<_Hero key="hero" o={ov} onConvert={() => onGo(2)} />);
  gap('hero', 14);
  if (s !== null) {
    out.push(
      <_CheckInCard
        key="checkin"
        streaks={s}
        busy={running.has('checkin')}
        onCheckIn={onCheckIn}
        onOpenStreaks={() => onGo(3)}
      />,
    );
    gap('checkin', 14);
  }
  if (ov.missions.length > 0) {
    // Counts by the same done flag that ticks the rows, so the heading and the list agree: three
    // done of five reads "3/5 done".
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
                i > 0 ? { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: C.line } : null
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
  // An ad that isn't eligible stays in the list with its line of text, but its button gets no
  // handler, so onWatch is called only for eligible ads.
  if (ov.ads.length > 0) {
    out.push(
      _card(
        [
          _head(G.smartDisplay, 'Watch & earn'),
          ...ov.ads.map((ad, i) => (
            <_ListRow key={`ad-${i}`} index={i}>
              <_Tile size={40} radius={10} color="#FEF3C7">
                <DIcon icon={G.playCircle} size={22} color={C.amberBrown} filled />
              </_Tile>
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
                  onTap={ad.eligible ? () => onWatch(ad) : undefined}
                />
              </View>
            </_ListRow>
          )),
        ],
        { key: 'ads' },
      ),
    );
    gap('ads', 14);
  }
  // Unlike missions, ads and rules, this card is shown even when it is empty, with a hint on how
  // badges are earned.
  out.push(
    _card(
      [
        _head(G.medal, 'Badges', { color: AMBER, trailing: `${ov.badges.length} earned` }),
        ov.badges.length === 0 ? (
          _none('Badges arrive as you verify your profile, finish deals and keep streaks.')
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
    // The gap after the badges is added only when the rules follow, so the tab doesn't end in
    // empty space.
    gap('badges', 14);
    out.push(
      _card(
        [
          _head(G.waysToEarn, 'Ways to earn'),
          ...ov.rules.map((r, i) => {
            // Empty when a rule has no conditions to show, and then the second line is left out
            // instead of taking up a blank row.
            const cond = ruleConditions(r);
            return (
              <_ListRow key={`r-${i}`} index={i}>
                <View style={{ flex: 1 }}>
                  <Text style={textStyle(13, 700, { color: INK })}>{r.name}</Text>
                  {cond !== '' ? (
                    <Text style={textStyle(11, 500, { color: C.slate })}>{cond}</Text>
                  ) : null}
                </View>
                <_Earn xp={r.xpAmount} cpoints={r.cpointsAmount} />
              </_ListRow>
            );
          }),
        ],
        { key: 'rules' },
      ),
    );
  }
  return <>{out}</>;
}
