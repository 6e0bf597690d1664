/*
 * Builds the streaks tab as a list of keyed nodes: the streak band, then the streak rewards when
 * there are tiers, then the milestones. The component holds no state of its own: the data, the set
 * of running actions and the check-in handler come in as props. A tap on the check-in button goes
 * to the parent, and the band changes when new props arrive.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { textStyle } from '../../theme/app_theme';
import { DBone, DIcon } from '../../widgets/d_basics';
import type { RwStreaks } from './rewards_data';
import {
  _card,
  _DoneBadge,
  _Earn,
  _GradientBand,
  _head,
  _ListRow,
  _none,
  _Tile,
  Bar,
} from './rewards_parts';
import { RwButton, RwColors as C } from './rewards_sheets';
import { G, INK } from './rewards_texts';

export interface StreaksTabProps {
  /**
   * Null stands for data that is not there yet and draws a placeholder in place of the tab.
   */
  streaks: RwStreaks | null;
  /**
   * Names of the actions under way. While it holds 'checkin', the check-in button is drawn busy.
   */
  running: ReadonlySet<string>;
  onCheckIn: () => void;
}

/** The streaks tab: the streak band, the streak rewards and the milestones. */
export function StreaksTab({ streaks: s, running, onCheckIn }: StreaksTabProps) {
  // This return comes first because the code below reads the fields of s without further null
  // checks.
  if (s === null) return <DBone key="bone" height={160} radius={16} />;
  const out: ReactNode[] = [];
  // With 0 grace days this is an empty string, so the line under the streak ends after the longest
  // run.
  const grace = s.graceLeft >= 1 ? ` • ${s.graceLeft} grace day left` : '';
  out.push(
    <_GradientBand
      key="streak"
      testID="streak-card"
      from="#F97316"
      to="#DC2626"
      radius={18}
      padding={16}
    >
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
            onTap={onCheckIn}
          />
        </View>
      )}
    </_GradientBand>,
  );
  // With no tiers both the gap and the card are left out, so no empty space stays between the band
  // and the milestones.
  if (s.tiers.length > 0) {
    out.push(<View key="g-tiers" style={{ height: 14 }} />);
    out.push(
      _card(
        [
          _head(G.tiers, 'Streak rewards'),
          ...s.tiers.map((t, i) => {
            // The tier's own day counts as reached: with a current streak of 7, tiers for days 3
            // and 7 show a check and a tier for day 14 shows its number. A tier with an empty
            // label is named after its day, as in "Day 14".
            const reached = s.current >= t.day;
            return (
              <_ListRow key={`t-${i}`} index={i}>
                <_Tile size={38} radius={19} color={reached ? C.green : C.paleGrey}>
                  {reached ? (
                    <DIcon icon={G.check} size={18} color="#FFFFFF" />
                  ) : (
                    <Text style={textStyle(13, 800, { color: C.slate })}>{`${t.day}`}</Text>
                  )}
                </_Tile>
                <Text style={[textStyle(13, 700, { color: reached ? C.slate : INK }), { flex: 1 }]}>
                  {t.label || `Day ${t.day}`}
                </Text>
                <_Earn xp={t.xp} cpoints={t.cpoints} />
              </_ListRow>
            );
          }),
        ],
        { key: 'tiers' },
      ),
    );
  }
  out.push(<View key="g-milestones" style={{ height: 14 }} />);
  // Feeds the heading's count: 2 done out of 5 reads "2/5", and an empty list reads "0/0" above
  // the empty text.
  const done = s.milestones.filter((m) => m.done).length;
  // Unlike the tiers, this card is drawn for an empty list too. In each row the percent is divided
  // by 100 for the bar, so 40 becomes 0.4.
  out.push(
    _card(
      [
        _head(G.flag, 'Milestones', {
          color: C.amberBrown,
          trailing: `${done}/${s.milestones.length}`,
        }),
        ...(s.milestones.length === 0
          ? [_none('No milestones are running right now.')]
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
  return <>{out}</>;
}
