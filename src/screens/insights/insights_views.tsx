/*
 * Draws the cards of a seller dashboard from data that is already parsed: metric tiles, a bar
 * chart of daily views, attention cards, search chips and listing rows. Data and tap callbacks
 * arrive as props, while the wording, colours and number rules come from the neighbouring texts
 * and rules modules. The state kept here is small: the measured width of the tile block and the
 * bar whose tooltip is open. The larger blocks are wrapped in memo, which compares props by
 * reference, so data changed in place would not be redrawn. The issue line is also exported for
 * the scorecard sheet, which keeps both lists of issues alike.
 */
import { memo, useState } from 'react';
import { Pressable as RNPressable, Text, View, type TextStyle } from 'react-native';

import { textStyle } from '../../theme/app_theme';
import { DIcon } from '../../widgets/d_widgets';
import { NetImage } from '../../widgets/net_image';
import { Pressable } from '../../widgets/pressable';
import {
  compactCount,
  type InsightAttention,
  type InsightDay,
  type InsightIssue,
  type InsightListing,
  type InsightMetric,
  type InsightSearch,
  type InsightsPage,
} from './insights_data';
import {
  _axisLabelled,
  _barLook,
  _barTip,
  _dayLabel,
  _issueIcon,
  _ratePill,
  _tileFoot,
  CHART_HEIGHT,
  counted,
  tileValue,
  type Fix,
  type Pill,
} from './insights_rules';
import {
  InsightGlyphs as G,
  InsightTexts as T,
  InsightTones as K,
  type InsightTone,
} from './insights_texts';

/**
 * Goes first in a style array so that later entries win: _FixCard replaces the border colour this
 * way and keeps the radius and width.
 */
const card = {
  backgroundColor: '#FFFFFF',
  borderWidth: 1,
  borderColor: K.border,
  borderRadius: 16,
} as const;

/**
 * The extra styles are spread after the default colour, so a caller's own colour wins: ink(12,
 * 600, { color: K.grey.fg }) gives grey text.
 */
const ink = (size: number, weight: number, extra: TextStyle = {}) =>
  textStyle(size, weight, { color: K.ink, ...extra });

// ------------------------------------------------------------------ tiles

const TILE_GAP = 10;

interface TileSpec {
  title: string;
  icon: string;
  /**
   * Does three jobs: the name looked up with page.metric, the React key and the end of the tile's
   * testID. It must therefore differ between tiles.
   */
  key: string;
  /**
   * Stands alone beside a dot, or runs on after a change figure as in "+12.5% vs previous", so the
   * wording has to read well both ways.
   */
  caption: string;
  /**
   * Handed to _tileFoot as its second argument; the views and inquiries tiles set it, the ads and
   * escrow tiles do not.
   */
  compare: boolean;
}

/**
 * Array order is display order, two tiles to a row.
 */
const TILES: readonly TileSpec[] = [
  { title: T.liveAds, icon: G.ads, key: 'listings', caption: T.liveAdsFoot, compare: false },
  { title: T.adViews, icon: G.views, key: 'views', caption: T.adViewsFoot, compare: true },
  { title: T.inquiries, icon: G.chat, key: 'contacts', caption: T.inquiriesFoot, compare: true },
];
/**
 * Kept apart because it is added at the end, and then only when page.escrow is set; it fills the
 * second row to make a two by two grid.
 */
const ESCROW_TILE: TileSpec = {
  title: T.escrowDeals,
  icon: G.escrow,
  key: 'orders',
  caption: T.escrowFoot,
  compare: false,
};

/**
 * Sizes the tiles in two passes. The first render has no width and uses percentages; onLayout then
 * stores the real width and a second render gives each tile an exact half.
 */
function TilesView({ page }: { page: InsightsPage }) {
  const [width, setWidth] = useState(0);
  const tiles = page.escrow ? [...TILES, ESCROW_TILE] : TILES;
  // The gap comes off before halving so that two tiles and the gap fill the row exactly: a width
  // of 350 gives (350 - 10) / 2 = 170, and 170 + 10 + 170 = 350. Until a width is known this is
  // undefined and the 47% fallback applies, which leaves 6% of the row for the gap.
  const side = width > 0 ? (width - TILE_GAP) / 2 : undefined;
  return (
    <View
      testID="insights-tiles"
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={{ flexDirection: 'row', flexWrap: 'wrap', gap: TILE_GAP }}
    >
      {tiles.map((t) => (
        <View key={t.key} style={{ width: side ?? '47%' }}>
          <_Tile spec={t} metric={page.metric(t.key)} />
        </View>
      ))}
    </View>
  );
}

export const _Tiles = memo(TilesView);

/**
 * The large figure and the foot are both derived from the same metric, by tileValue and by
 * _tileFoot through _Foot, so those two rules have to agree on what counts as unmeasured.
 */
function _Tile({ spec, metric }: { spec: TileSpec; metric: InsightMetric }) {
  return (
    <View testID={`insights-tile-${spec.key}`} style={[card, { padding: 12, minHeight: 92 }]}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
        <Text
          numberOfLines={1}
          style={[ink(10.5, 800, { color: K.grey.fg, letterSpacing: 0.6 }), { flex: 1 }]}
        >
          {spec.title.toUpperCase()}
        </Text>
        <DIcon icon={spec.icon} size={18} color={K.brand} />
      </View>
      <Text numberOfLines={1} style={[ink(24, 800), { marginTop: 6 }]}>
        {tileValue(metric)}
      </Text>
      <_Foot caption={spec.caption} metric={metric} compare={spec.compare} />
    </View>
  );
}

function _Foot({
  caption,
  metric,
  compare,
}: {
  caption: string;
  metric: InsightMetric;
  compare: boolean;
}) {
  // The rule picks one of four kinds and this component only draws it. The switch has no default,
  // so a kind added to _tileFoot needs a case here, or the function falls through and returns
  // undefined.
  const foot = _tileFoot(metric, compare);
  const small = (color: string) => textStyle(11.5, 600, { color });
  const line = { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 } as const;
  switch (foot.kind) {
    // The caption is left out here, since it describes a figure that this metric does not have.
    case 'unmeasured':
      return <Text style={[small(K.axis), { marginTop: 4 }]}>{T.notMeasured}</Text>;
    case 'caption':
      return (
        <View style={line}>
          <View style={{ width: 6, height: 6, borderRadius: 3, backgroundColor: K.dotGreen }} />
          <Text numberOfLines={1} style={small(K.grey.fg)}>
            {caption}
          </Text>
        </View>
      );
    case 'nothingToCompare':
      return <Text style={[small(K.grey.fg), { marginTop: 4 }]}>{T.nothingToCompare}</Text>;
    // Icon and text share the tone chosen by the rule. The caption follows the figure in the same
    // Text, so on a narrow tile the two are cut off together at the end.
    case 'change':
      return (
        <View style={line}>
          <DIcon icon={foot.icon} size={16} color={foot.tone.fg} />
          <Text numberOfLines={1} style={small(foot.tone.fg)}>
            {foot.text} {caption}
          </Text>
        </View>
      );
  }
}

// ------------------------------------------------------------------ chart

function ViewsChartView({ days }: { days: readonly InsightDay[] }) {
  // Holds a bar's index, not its day. If the days are replaced while a tooltip is open, the same
  // position shows the new day's figures, and the tip < n test below covers a shorter window:
  // index 40 from a 90 day chart draws nothing once there are 7 days.
  const [tip, setTip] = useState<number | null>(null);
  const n = days.length;
  // Both figures come from one pass: the peak scales the bars and the total goes in the heading.
  // Views of 3, 0 and 5 give a peak of 5 and a total of 8. An empty list leaves both at 0, which
  // also brings up the line for a window without views.
  let peak = 0;
  let total = 0;
  for (const d of days) {
    peak = Math.max(peak, d.views);
    total += d.views;
  }
  // The rule picks the indexes that get a date under the bars; the set makes the test for each
  // cell cheap.
  const labelled = new Set(_axisLabelled(n));
  // The margin applies to both sides of a bar. In a row 300 wide, 90 bars get about 3.3 each, so
  // 1.5 per side would leave roughly 0.3 of colour, while 0.5 leaves about 2.3.
  const margin = n <= 40 ? 1.5 : 0.5;
  // The tooltip's row keeps its height of 18 while empty, so the bars do not jump when a tooltip
  // appears. Bars and date cells are two separate rows with equal flex cells, which is what lines
  // a date up with its bar.
  return (
    <View testID="insights-chart" style={[card, { padding: 14 }]}>
      <View style={{ flexDirection: 'row', alignItems: 'center', marginBottom: 12 }}>
        <Text style={[ink(14, 800), { flex: 1 }]}>{T.viewsPerDay}</Text>
        <Text style={ink(12, 600, { color: K.grey.fg })}>
          {`${compactCount(total)}${T.inWord}${n}${T.daysWord}`}
        </Text>
      </View>
      <View style={{ height: 18 }}>
        {tip !== null && tip < n ? (
          <Text
            testID="insights-chart-tip"
            numberOfLines={1}
            style={ink(11.5, 700, { color: K.brand })}
          >
            {_barTip(days[tip].day, days[tip].views, n)}
          </Text>
        ) : null}
      </View>
      <View
        accessible
        role="group"
        accessibilityLabel={`${T.chartLabel}${peak}`}
        style={{ height: CHART_HEIGHT, flexDirection: 'row', alignItems: 'flex-end' }}
      >
        {days.map((d, i) => {
          const look = _barLook(d.views, peak);
          // Built by the same call as the visible tooltip, so a screen reader and a long press
          // give the same words.
          const label = _barTip(d.day, d.views, n);
          // The press area spans the full chart height, so a day with few views is as easy to hit
          // as the peak. Leaving a bar clears the tooltip only if it still belongs to that bar:
          // when the pointer moves from bar 5 to bar 6 and the enter event comes first, a plain
          // reset to null would wipe out the tooltip of bar 6.
          return (
            <RNPressable
              key={i}
              testID="insights-bar"
              role="img"
              accessibilityLabel={label}
              onLongPress={() => setTip(i)}
              onPressOut={() => setTip((t) => (t === i ? null : t))}
              onHoverIn={() => setTip(i)}
              onHoverOut={() => setTip((t) => (t === i ? null : t))}
              style={{ flex: 1, height: CHART_HEIGHT, justifyContent: 'flex-end' }}
            >
              <View
                style={{
                  height: look.height,
                  marginHorizontal: margin,
                  backgroundColor: look.color,
                  borderTopLeftRadius: 3,
                  borderTopRightRadius: 3,
                }}
              />
            </RNPressable>
          );
        })}
      </View>
      <View style={{ flexDirection: 'row', marginTop: 6, height: 14 }}>
        {days.map((d, i) => (
          <View key={i} style={{ flex: 1, overflow: 'visible' }}>
            {labelled.has(i) ? (
              // Wider than its cell, unwrapped and unclipped: a label runs on over the empty cells.
              <Text
                style={[
                  textStyle(10, 600, { color: K.axis, lineHeight: 14 }),
                  { position: 'absolute', left: 0, top: 0, width: 64 },
                ]}
              >
                {_dayLabel(d.day, n)}
              </Text>
            ) : null}
          </View>
        ))}
      </View>
      {peak === 0 ? (
        <Text style={[ink(12.5, 600, { color: K.grey.fg }), { marginTop: 10 }]}>{T.nobodyYet}</Text>
      ) : null}
    </View>
  );
}

/** One bar per day in a 96 high row; a bar's tooltip shows on long press or hover. */
export const _ViewsChart = memo(ViewsChartView);

// ------------------------------------------------------------------ sections

export function _SectionTitle({
  icon,
  color,
  title,
  badge,
  hint,
}: {
  icon: string;
  color: string;
  title: string;
  /**
   * The tone supplies the pill's background and its text colour as a pair.
   */
  badge?: { text: string; tone: InsightTone };
  hint?: string;
}) {
  // The title takes the spare width and pushes badge and hint to the right edge. Both are tested
  // against undefined, so a badge with an empty text would still draw its pill.
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 }}>
      <DIcon icon={icon} size={20} color={color} filled />
      <Text accessibilityRole="header" style={[ink(15, 800), { flex: 1 }]}>
        {title}
      </Text>
      {badge !== undefined ? (
        <View
          style={{
            backgroundColor: badge.tone.bg,
            borderRadius: 999,
            paddingHorizontal: 9,
            paddingVertical: 3,
          }}
        >
          <Text style={textStyle(11, 800, { color: badge.tone.fg })}>{badge.text}</Text>
        </View>
      ) : null}
      {hint !== undefined ? (
        <Text style={textStyle(11.5, 600, { color: K.axis })}>{hint}</Text>
      ) : null}
    </View>
  );
}

export function _Note() {
  return (
    <View
      style={{
        flexDirection: 'row',
        gap: 8,
        padding: 12,
        borderRadius: 14,
        backgroundColor: K.amber.bg,
        borderWidth: 1,
        borderColor: K.noteBorder,
      }}
    >
      <DIcon icon={G.bulb} size={18} color={K.amberIcon} filled />
      <Text style={[textStyle(12.5, 600, { color: K.noteText, lineHeight: 18 }), { flex: 1 }]}>
        {T.note}
      </Text>
    </View>
  );
}

/**
 * Used both for a missing picture and for one that fails to load. It takes the same side as the
 * picture, so the row keeps its layout. The icon scales with it: 44 gives 18 and 52 gives 22.
 */
function _Placeholder({ side }: { side: number }) {
  return (
    <View
      style={{
        width: side,
        height: side,
        borderRadius: 10,
        backgroundColor: K.grey.bg,
        borderWidth: 1,
        borderColor: K.border,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <DIcon icon={G.image} size={Math.round(side * 0.42)} color={K.grey.fg} />
    </View>
  );
}

/**
 * A null url skips the image widget altogether. Otherwise the decode width is three times the
 * side, 132 for a side of 44, which gives three pixels per layout unit on dense screens without
 * decoding the picture at full size.
 */
export function _Thumb({ url, side }: { url: string | null; side: number }) {
  if (url === null) return <_Placeholder side={side} />;
  return (
    <View style={{ width: side, height: side, borderRadius: 10, overflow: 'hidden' }}>
      <NetImage
        url={url}
        fit="cover"
        decodeWidth={Math.round(side * 3)}
        errorView={<_Placeholder side={side} />}
      />
    </View>
  );
}

/**
 * Two severities are matched by exact text; any other string, including one this app does not know
 * yet, falls back to the blue tip.
 */
function severityPill(severity: string): Pill {
  if (severity === 'critical') return { text: T.critical, tone: K.red };
  if (severity === 'warning') return { text: T.warning, tone: K.amber };
  return { text: T.tip, tone: K.blue };
}

/**
 * Capitals are made while drawing and pill.text stays as it was. The caps form is also smaller and
 * wider spaced, 10 against 11.5, and is used for severities; the contact rate pill uses the plain
 * form.
 */
function PillView({ pill, caps = false }: { pill: Pill; caps?: boolean }) {
  return (
    <View
      style={{
        backgroundColor: pill.tone.bg,
        borderRadius: 999,
        paddingHorizontal: 8,
        paddingVertical: 3,
      }}
    >
      <Text
        numberOfLines={1}
        style={textStyle(caps ? 10 : 11.5, 800, {
          color: pill.tone.fg,
          letterSpacing: caps ? 0.8 : 0,
        })}
      >
        {caps ? pill.text.toUpperCase() : pill.text}
      </Text>
    </View>
  );
}

export function _SeverityPill({ severity }: { severity: string }) {
  return <PillView pill={severityPill(severity)} caps />;
}

/**
 * Must branch the same way as severityPill, because the icon coloured here can appear on the same
 * card as that pill. For a warning it takes the separate amber icon colour.
 */
function severityColor(severity: string): string {
  if (severity === 'critical') return K.red.fg;
  if (severity === 'warning') return K.amberIcon;
  return K.blue.fg;
}

/**
 * The icon depends on the issue's code and its colour on the severity, so two issues of one kind
 * can differ in colour. An empty detail drops its line together with the margin above it.
 */
export function _IssueLine({ issue }: { issue: InsightIssue }) {
  return (
    <View style={{ flexDirection: 'row', gap: 10 }}>
      <DIcon icon={_issueIcon(issue.code)} size={20} color={severityColor(issue.severity)} />
      <View style={{ flex: 1 }}>
        <Text style={ink(13.5, 800)}>{issue.title}</Text>
        {issue.detail !== '' ? (
          <Text style={[ink(12.5, 500, { color: K.grey.fg, lineHeight: 17 }), { marginTop: 2 }]}>
            {issue.detail}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Has two separate tap targets: the upper part calls onOpen and the button below calls onFix. They
 * are siblings, not nested, so pressing the button does not also open the listing. A parent that
 * passes new arrow functions on each render makes memo redraw the card every time.
 */
export const _FixCard = memo(function _FixCard({
  entry,
  fix,
  onFix,
  onOpen,
}: {
  entry: InsightAttention;
  /**
   * Null means there is no action to offer, and the button row is left out.
   */
  fix: Fix | null;
  onFix: () => void;
  onOpen: () => void;
}) {
  const critical = entry.critical;
  const l = entry.listing;
  // Empty parts are dropped before joining, so a listing without a price shows "1 view" and no
  // stray separator in front.
  const meta = [l.priceDisplay, counted(l.views, T.viewOne, T.viewMany)]
    .filter((s) => s !== '')
    .join(T.dot);
  // A critical entry is labelled critical whatever its issues say. Otherwise the first issue
  // decides, so the order of entry.issues matters. With no issues the result is null and no pill
  // is drawn.
  const severity = critical ? 'critical' : (entry.issues[0]?.severity ?? null);
  return (
    <View
      testID="insights-fix-card"
      style={[card, { borderColor: critical ? K.pinkBorder : K.border, padding: 12, gap: 10 }]}
    >
      <Pressable
        onTap={onOpen}
        pressedScale={0.98}
        accessibilityRole="button"
        accessibilityLabel={`${T.inspect}${l.title}`}
      >
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
          <_Thumb url={l.image} side={44} />
          <View style={{ flex: 1 }}>
            <Text numberOfLines={1} ellipsizeMode="tail" style={ink(14, 800)}>
              {l.title}
            </Text>
            <Text numberOfLines={1} style={[ink(12, 600, { color: K.grey.fg }), { marginTop: 2 }]}>
              {meta}
            </Text>
          </View>
          {severity !== null ? <_SeverityPill severity={severity} /> : null}
        </View>
      </Pressable>
      {entry.issues.length > 0 ? (
        <View
          style={{
            backgroundColor: critical ? K.red.bg : K.slate,
            borderRadius: 12,
            padding: 10,
            gap: 8,
          }}
        >
          {entry.issues.map((issue, i) => (
            <_IssueLine key={i} issue={issue} />
          ))}
        </View>
      ) : null}
      {fix !== null ? (
        <View style={{ alignItems: 'flex-end' }}>
          <Pressable
            onTap={onFix}
            pressedScale={0.94}
            accessibilityRole="button"
            accessibilityLabel={fix.label}
            style={{
              flexDirection: 'row',
              alignItems: 'center',
              gap: 6,
              paddingHorizontal: 14,
              height: 36,
              borderRadius: 999,
              backgroundColor: critical ? K.brand : '#FFFFFF',
              borderWidth: critical ? 0 : 1,
              borderColor: K.border,
            }}
          >
            <DIcon icon={fix.icon} size={18} color={critical ? '#FFFFFF' : K.brand} />
            <Text style={textStyle(13, 800, { color: critical ? '#FFFFFF' : K.brand })}>
              {fix.label}
            </Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
});

export const _Searches = memo(function _Searches({
  searches,
}: {
  searches: readonly InsightSearch[];
}) {
  // The query may shrink and is cut with an ellipsis, while the count beside it keeps its full
  // width; maxWidth stops a long query from running past the card. An empty list still draws the
  // card and its heading.
  return (
    <View testID="insights-searches" style={[card, { padding: 14, gap: 10 }]}>
      <_SectionTitle icon={G.search} color={K.blue.fg} title={T.searched} />
      <Text style={ink(12.5, 500, { color: K.grey.fg })}>{T.searchedText}</Text>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 6 }}>
        {searches.map((s, i) => (
          <View
            key={i}
            style={{
              flexDirection: 'row',
              alignItems: 'center',
              gap: 6,
              maxWidth: '100%',
              borderRadius: 999,
              borderWidth: 1,
              borderColor: K.border,
              paddingLeft: 10,
              paddingRight: 4,
              paddingVertical: 4,
            }}
          >
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[ink(12.5, 700), { flexShrink: 1 }]}
            >
              {s.query}
            </Text>
            <View
              style={{
                backgroundColor: K.green.bg,
                borderRadius: 999,
                paddingHorizontal: 6,
                paddingVertical: 1,
              }}
            >
              <Text style={textStyle(10.5, 800, { color: K.green.fg })}>
                {compactCount(s.count)}
              </Text>
            </View>
          </View>
        ))}
      </View>
    </View>
  );
});

function _Stat({ icon, text }: { icon: string; text: string }) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 4 }}>
      <DIcon icon={icon} size={15} color={K.grey.fg} />
      <Text style={ink(12, 600, { color: K.grey.fg })}>{text}</Text>
    </View>
  );
}

/**
 * The whole row is a single button. Its label uses the same words as the upper part of _FixCard,
 * so one listing is announced alike in both places.
 */
export const _ListingRow = memo(function _ListingRow({
  listing,
  onTap,
}: {
  listing: InsightListing;
  onTap: () => void;
}) {
  const l = listing;
  // Price and category are nested in one Text so that they share a line and are shortened
  // together. The separator needs both: an empty price with the category "Seeds" reads just
  // "Seeds", and with both empty the line is not drawn.
  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.98}
      accessibilityRole="button"
      accessibilityLabel={`${T.inspect}${l.title}`}
      testID="insights-listing-row"
      style={[card, { padding: 12, flexDirection: 'row', alignItems: 'center', gap: 10 }]}
    >
      <_Thumb url={l.image} side={52} />
      <View style={{ flex: 1, gap: 3 }}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={ink(14, 800)}>
          {l.title}
        </Text>
        {l.priceDisplay !== '' || l.category !== '' ? (
          <Text numberOfLines={1} style={ink(12, 600, { color: K.grey.fg })}>
            {l.priceDisplay !== '' ? (
              <Text style={textStyle(12, 800, { color: K.brand })}>{l.priceDisplay}</Text>
            ) : null}
            {l.priceDisplay !== '' && l.category !== '' ? T.wideDot : ''}
            {l.category}
          </Text>
        ) : null}
        <View
          style={{
            flexDirection: 'row',
            flexWrap: 'wrap',
            alignItems: 'center',
            gap: 10,
            marginTop: 2,
          }}
        >
          <_Stat icon={G.views} text={counted(l.views, T.viewOne, T.viewMany)} />
          <_Stat icon={G.chat} text={counted(l.contacts, T.inquiryOne, T.inquiryMany)} />
          <PillView pill={_ratePill(l)} />
        </View>
      </View>
      <DIcon icon={G.chevron} size={20} color={K.axis} />
    </Pressable>
  );
});
