// The list of the user's cases: open cases, past ones, the empty card and the skeleton.

import { Text, View } from 'react-native';

import { textStyle } from '../../theme/app_theme';
import { DBone, DIcon } from '../../widgets/d_widgets';
import { Pressable } from '../../widgets/pressable';
import type { CaseSummary } from './dispute_data';
import { GREEN, GREY, INK, Icon, RED, pastLine } from './dispute_desk_kit';
import { DisputeTexts as T } from './dispute_texts';

/**
 * The whole row is one button, and onOpen takes no argument, so the caller binds the case to it.
 * The red colours are fixed and do not follow summary.status; only statusLabel tells one state
 * from another. Title, reference line and status are each cut to one line, and minWidth 0 lets
 * that column shrink so that a long title cannot push the amount and chevron out of the row.
 */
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

/**
 * Unlike _CaseRow, one callback serves the whole card and is given the id of the tapped case. An
 * empty list still draws the card, with its heading and settledCount(0).
 */
export function _PastCases({
  cases,
  onOpen,
}: {
  /**
   * The rows follow the order of this array and the heading counts the same array, so the two
   * cannot disagree.
   */
  cases: readonly CaseSummary[];
  onOpen: (id: number) => void;
}) {
  // Row keys join the id with the position: an unreadable id is read as 0, so ids alone could
  // repeat, and React needs distinct keys among siblings.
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

/**
 * Placeholder blocks stacked in one column. It takes no props, so its shape is the same whatever
 * is being loaded.
 */
export function _Skeleton() {
  // Each pair is a bar's height and corner radius, from top to bottom. The bars add up to 490, the
  // gaps to 14 + 3 × 12 = 50 and the padding to 32, so the skeleton stands 572 high.
  const bars: [number, number][] = [
    [210, 24],
    [44, 16],
    [56, 16],
    [90, 16],
    [90, 16],
  ];
  // The first bar has no space above it, the second has 14 and the later ones 12. The index can
  // serve as key because the bars never change order.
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
