/*
 * Draws the leaderboard from its props alone and keeps no state. A tap on a chip or the switch
 * goes out through onChoose or onToggle, and its effect shows once new board, query or running
 * values come in. BoardTab builds a flat list of keyed nodes that starts with the chips and ends
 * with a skeleton while the board is null. With a board it adds a card of _BoardRow lines and then
 * the opt-out card. The score unit comes from the query and not from the board, so the two must
 * describe the same scope.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { textStyle } from '../../theme/app_theme';
import { DBone, DIcon } from '../../widgets/d_basics';
import { DSwitch } from '../../widgets/d_form';
import { DAvatar } from '../../widgets/d_widgets';
import type { RwBoard, RwBoardRow } from './rewards_data';
import { _card, _head, _none } from './rewards_parts';
import { boardUnit, scoreText } from './rewards_rules';
import { _Chip, RwColors as C } from './rewards_sheets';
import { BOARD_PERIODS, BOARD_SCOPES, G, INK } from './rewards_texts';

/**
 * Indexed by rank - 1, so rank 1 takes the first colour and rank 3 the last. _BoardRow reads it
 * only after checking that the rank is from 1 to 3.
 */
const MEDALS = ['#FBBF24', '#94A3B8', '#D97706'];

/**
 * A rank outside 1 to 3, 0 included, is written as text such as "#57" instead of a medal.
 */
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

export interface BoardTabProps {
  board: RwBoard | null;
  query: { scope: string; period: string };
  running: ReadonlySet<string>;
  onChoose: (change: { scope?: string; period?: string }) => void;
  onToggle: (hide: boolean) => void;
}

/** The leaderboard tab: the scope and period chips, the board and the opt-out. */
export function BoardTab({ board, query, running, onChoose, onToggle }: BoardTabProps) {
  const unit = boardUnit(query.scope);
  // Each change holds one field only, such as { scope: v }, so the receiver has to merge it into
  // the current query to keep the other choice.
  const chip = (label: string, on: boolean, change: { scope?: string; period?: string }) => (
    <_Chip key={label} label={label} selected={on} onTap={() => onChoose(change)} />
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
  // The chips are already in the list, so the choice can be changed while there is no board. The
  // opt-out switch has to wait, because its value is part of the board.
  if (board === null) {
    out.push(<DBone key="board-bone" height={300} radius={16} />);
    return <>{out}</>;
  }
  // The viewer's own line goes under a divider only when no listed row is marked as theirs. A
  // member at rank 57 below a list of others sees it, and one who is already in the list isn't
  // drawn twice.
  const viewerExtra = board.viewer !== null && !board.rows.some((r) => r.me);
  out.push(
    _card(
      [
        _head(G.leaderboard, board.label || 'Leaderboard'),
        ...(board.rows.length === 0
          ? [_none('Nobody is on this board yet.')]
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
  // While 'board' is in running the switch gets no handler, so a second change can't be sent
  // before the first one has ended.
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
            onChanged={running.has('board') ? undefined : (v) => onToggle(v)}
          />
        </View>,
      ],
      { key: 'opt-out' },
    ),
  );
  return <>{out}</>;
}
