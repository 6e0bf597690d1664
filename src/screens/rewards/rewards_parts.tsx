/*
 * Builds the presentational pieces that the rewards tabs assemble into cards, lists and header
 * bands. Nothing here holds state or fetches data: each piece turns its arguments straight into
 * React Native views. Some are plain functions that return ready elements, meant to be called and
 * placed in the rows array a card renders, so they set keys themselves; the rest are components
 * used as JSX. Colours come from the shared palette or from two tables indexed by tone name, which
 * keeps a status looked up by name consistent wherever it is drawn.
 */
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { textStyle } from '../../theme/app_theme';
import { DIcon } from '../../widgets/d_basics';
import { GradientFill } from '../../widgets/listing_parts';
import { points } from './rewards_data';
import type { Tone } from './rewards_rules';
import { RwButton, RwColors as C } from './rewards_sheets';
import { G, INK } from './rewards_texts';

// The small views the rewards tabs share.

export function _head(
  icon: string,
  title: string,
  { color = C.green, trailing }: { color?: string; trailing?: string } = {},
): ReactNode {
  // The key is built from the title because this element lands in an array of siblings, so two
  // heads with the same title in one array would clash. Only an undefined `trailing` drops the
  // right-hand text; an empty string still renders an empty Text.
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

/**
 * Called as a function, so `key` is an ordinary option passed on to the View; as a component prop,
 * React would withhold it. `rows` is rendered as an array, so its elements need distinct keys.
 */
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

/**
 * The fill is white at 22% opacity, so the surface behind shows through and has to be dark enough
 * for the white icon and label.
 */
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
  // With both amounts at 0 or below, the View stays but is empty.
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

/**
 * `value` is a fraction, not a percentage: 0.4 fills 40% of the track, while 40 is clamped to a
 * full bar.
 */
export function Bar({ value, color, height }: { value: number; color: string; height: number }) {
  // Non-finite input becomes 0 before clamping, because Math.min and Math.max pass NaN through and
  // the width would read "NaN%". Infinity therefore gives an empty bar, not a full one; 1.7 gives
  // 1 and -0.2 gives 0.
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

export function _Banner({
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
  /**
   * Leaving this out removes the button, and then `busy` and `onTap` have no effect, since the
   * banner itself is not pressable.
   */
  button?: string;
  busy?: boolean;
  onTap?: () => void;
  /**
   * A colour string, unlike the `Tone` names used by the pill; it paints the icon and title
   * directly.
   */
  tone: string;
}) {
  // An exact string match picks the rose fill and border. Any other colour, even the same rose
  // spelled differently, gets the yellow pair.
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

/**
 * Typed as a Record over `Tone`, so adding a tone to the union fails type checking until it has an
 * entry here.
 */
export const TONES: Record<Tone, { fill: string; text: string }> = {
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

/**
 * Matches the text colours in `TONES` except for green, which uses the palette green here instead
 * of the darker shade set on the pale pill.
 */
export const TONE_INK: Record<Tone, string> = {
  amber: C.amberBrown,
  green: C.green,
  rose: C.rose,
  grey: '#475569',
};

/** A status pill in one of the four tones. */
export function _Pill({ tone, label }: { tone: Tone; label: string }) {
  // Fill and text come from the same `TONES` entry, so they change together.
  return (
    <View
      style={{
        paddingHorizontal: 8,
        paddingVertical: 2,
        borderRadius: 999,
        backgroundColor: TONES[tone].fill,
      }}
    >
      <Text style={textStyle(10.5, 800, { color: TONES[tone].text })}>{label}</Text>
    </View>
  );
}

/** A square (or round) tile that centres an icon or a figure. */
export function _Tile({
  size,
  radius,
  color,
  children,
}: {
  size: number;
  /**
   * Half of `size` makes the tile round: 40 with a radius of 20 is a circle.
   */
  radius: number;
  color: string;
  children: ReactNode;
}) {
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: radius,
        backgroundColor: color,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </View>
  );
}

/** One row of a card's list: rows after the first stand 8 below the one before. */
export function _ListRow({ index, children }: { index: number; children: ReactNode }) {
  // `index` is the zero-based position within the list, not within the card, so row 0 adds no
  // margin under a heading that already leaves its own space.
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 10,
        marginTop: index > 0 ? 8 : 0,
      }}
    >
      {children}
    </View>
  );
}

/** A card's line for a list with nothing in it. */
export function _none(text: string): ReactNode {
  // The key is fixed, so one array of rows can hold only one of these lines.
  return (
    <Text key="none" style={textStyle(12.5, 500, { color: C.slate })}>
      {text}
    </Text>
  );
}

/** A band on a left-to-right gradient: a tab's header card. */
export function _GradientBand({
  from,
  to,
  radius,
  padding,
  testID,
  children,
}: {
  from: string;
  to: string;
  radius: number;
  padding: number;
  testID?: string;
  children: ReactNode;
}) {
  // The gradient comes before the children so that they draw on top of it, and `overflow:
  // 'hidden'` clips it to the rounded corners. Its two points differ only in x, so the colour
  // changes from left to right.
  return (
    <View
      testID={testID}
      style={{
        borderRadius: radius,
        overflow: 'hidden',
        padding,
        flexDirection: 'row',
        alignItems: 'center',
        gap: 12,
      }}
    >
      <GradientFill
        stops={[
          { offset: 0, color: from },
          { offset: 1, color: to },
        ]}
        from={[0, 0]}
        to={[1, 0]}
      />
      {children}
    </View>
  );
}
