// The small views the sending sheets are built from: the listing's summary
// row, the quantity stepper, the totals box, the choice card, the note box
// and the section headings.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Text, View } from 'react-native';

import type { AdDetail } from '../../../models/ad_detail';
import { textStyle, useD } from '../../../theme/app_theme';
import { IconFonts } from '../../../theme/app_fonts';
import { DIcon } from '../../../widgets/d_widgets';
import { ListingPhoto } from '../../../widgets/listing_parts';
import { Pressable } from '../../../widgets/pressable';
import { SheetGlyphs } from './sheet_glyphs';

/**
 * In milliseconds, the same for switching on and switching off.
 */
const CHANGE_MS = 150;

/** 0 when off, 1 when on, moving between them over 150 ms. */
function useOnOff(on: boolean): Animated.Value {
  // Made once and kept for the life of the view; a fresh value on each render would lose a running
  // animation. A view mounted with `on` true starts at 1 and is drawn in its final colours at
  // once.
  const [t] = useState(() => new Animated.Value(on ? 1 : 0));
  // It starts where it should be: only a later change animates.
  const shownFor = useRef(on);
  useEffect(() => {
    // On mount the ref already equals `on`, so the effect ends here and nothing moves.
    if (shownFor.current === on) return;
    shownFor.current = on;
    // Runs from wherever `t` stands, so a change back midway, say at 0.6, returns from 0.6 without
    // a jump to the end first.
    const anim = Animated.timing(t, {
      toValue: on ? 1 : 0,
      duration: CHANGE_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    });
    anim.start();
    // Runs before the next change's animation starts and on unmount, so two animations do not pull
    // on the same value.
    return () => anim.stop();
  }, [on, t]);
  return t;
}

/**
 * Maps the 0 to 1 value to a colour: `off` at 0, `on` at 1 and a mix in between, halfway at 0.5.
 * The result stays tied to `t`, so the view follows the animation without rendering again.
 */
const between = (t: Animated.Value, off: string, on: string) =>
  t.interpolate({ inputRange: [0, 1], outputRange: [off, on] });

// -------------------------------------------------------------------- AdRow

export interface AdRowProps {
  detail: AdDetail;
  /**
   * Finished text, shown as given on one line and cut with an ellipsis when too long; prices are
   * formatted by the caller.
   */
  caption: string;
  stepper?: ReactNode;
  /**
   * Draws the caption larger, heavier and in green, as the order sheet does for its price;
   * otherwise it is small and grey.
   */
  emphasised?: boolean;
}

/** The listing's picture and title with a caption under it; a stepper at the right when given. */
export function AdRow({ detail, caption, stepper, emphasised = false }: AdRowProps) {
  const d = useD();
  // The first photo's thumbnail is preferred. The length test keeps `photos[0]` from being read on
  // an empty list, where the listing's own image is used instead.
  const picture = detail.photos.length > 0 ? detail.photos[0].thumb : detail.listing.image;
  return (
    <View testID="ad-row" style={{ flexDirection: 'row', alignItems: 'center' }}>
      <View style={{ width: 52, height: 52, borderRadius: 12, overflow: 'hidden' }}>
        <ListingPhoto url={picture} />
      </View>
      <View style={{ flex: 1, minWidth: 0, marginLeft: 12 }}>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={textStyle(13.5, 800, { color: d.ink, lineHeight: 13.5 * 1.3 })}
        >
          {detail.listing.title}
        </Text>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={
            emphasised
              ? textStyle(14, 800, { color: d.greenFg, lineHeight: 14 * 1.3 })
              : textStyle(12, 500, { color: d.ink3, lineHeight: 12 * 1.35 })
          }
        >
          {caption}
        </Text>
      </View>
      {stepper ? <View style={{ marginLeft: 10 }}>{stepper}</View> : null}
    </View>
  );
}

// ------------------------------------------------------------------ Stepper

export interface StepperProps {
  /**
   * Held by the caller: the number on screen changes when the caller passes the new value back in.
   */
  value: number;
  max: number;
  /**
   * Receives the new quantity, not the step: plus at 2 calls it with 3.
   */
  onChanged: (value: number) => void;
}

function StepButton({
  icon,
  label,
  onTap,
}: {
  icon: string;
  label: string;
  /**
   * Undefined means disabled: the button fades to 0.4 opacity and reports itself as disabled to
   * screen readers.
   */
  onTap: (() => void) | undefined;
}) {
  const d = useD();
  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.94}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: onTap === undefined }}
      style={[
        d.card({ radius: 999 }),
        {
          width: 32,
          height: 32,
          alignItems: 'center',
          justifyContent: 'center',
          opacity: onTap ? 1 : 0.4,
        },
      ]}
    >
      <DIcon icon={icon} size={18} color={d.ink} />
    </Pressable>
  );
}

/** Minus, the value, plus; never below 1 nor above `max`. */
export function Stepper({ value, max, onChanged }: StepperProps) {
  // The limits are kept by withholding the tap action, not by clamping. With a `max` of 3, minus
  // is disabled at 1, both work at 2, and plus is disabled at 3. A `max` of 1 disables both at a
  // value of 1.
  const d = useD();
  return (
    <View testID="stepper" style={{ flexDirection: 'row', alignItems: 'center' }}>
      <StepButton
        icon={SheetGlyphs.remove}
        label="Fewer"
        onTap={value >= 2 ? () => onChanged(value - 1) : undefined}
      />
      <Text
        testID="stepper-value"
        style={[
          textStyle(15, 800, { color: d.ink, lineHeight: 15 * 1.3, textAlign: 'center' }),
          { width: 34 },
        ]}
      >
        {value}
      </Text>
      <StepButton
        icon={SheetGlyphs.add}
        label="More"
        onTap={value < max ? () => onChanged(value + 1) : undefined}
      />
    </View>
  );
}

// ------------------------------------------------------------------- Totals

export type TotalsLine = readonly [label: string, amount: string];

/**
 * A box of label and amount rows, then a divider and the total. Nothing is added up here: the
 * amounts and the total are texts the caller has already worked out, so they have to agree before
 * they arrive. The label is the row's React key, so two lines must not share one. With no lines,
 * the divider and the total are still drawn.
 */
export function Totals({ lines, total }: { lines: readonly TotalsLine[]; total: TotalsLine }) {
  const d = useD();
  return (
    <View
      testID="totals"
      style={{
        backgroundColor: d.mutedSurface,
        borderRadius: 16,
        paddingHorizontal: 14,
        paddingVertical: 8,
      }}
    >
      {lines.map(([label, amount]) => (
        <View
          key={label}
          style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 4 }}
        >
          <Text style={[textStyle(13, 500, { color: d.ink3 }), { flex: 1 }]}>{label}</Text>
          <Text style={textStyle(13.5, 800, { color: d.ink })}>{amount}</Text>
        </View>
      ))}
      <View style={{ height: 10, justifyContent: 'center' }}>
        <View style={{ height: 1, backgroundColor: d.line }} />
      </View>
      <View style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 4 }}>
        <Text style={[textStyle(14, 800, { color: d.ink }), { flex: 1 }]}>{total[0]}</Text>
        <Text testID="totals-total" style={textStyle(15.5, 800, { color: d.ink })}>
          {total[1]}
        </Text>
      </View>
    </View>
  );
}

// ------------------------------------------------------------------- Option

export type OptionShape = 'tick' | 'radio';

/**
 * A choice card's inputs. The card keeps no selection of its own: `selected` comes from the
 * caller, and `onTap` carries no value, so the caller decides whether a tap toggles a tick or
 * picks one radio out of a group.
 */
export interface OptionProps {
  title: string;
  subtitle?: string;
  /**
   * Shown at the right whenever it is given; unlike `subtitle`, an empty text still takes up its
   * place and margin.
   */
  trailing?: string;
  selected: boolean;
  /**
   * Sets both the look of the mark and the role announced to screen readers, checkbox for 'tick'
   * and radio for 'radio'.
   */
  shape: OptionShape;
  onTap?: () => void;
}

/** The tick box or radio of a choice; also the rows of the offer's checks. */
export function ChoiceMark({ on, shape }: { on: boolean; shape: OptionShape }) {
  const d = useD();
  // The border and fill fade over the animation, while the tick glyph and the test id switch at
  // once with `on`. The glyph is white, so on switching on it becomes visible as the fill behind
  // it turns green. A radius of 10 on the 20-wide box makes the radio a full circle.
  const t = useOnOff(on);
  return (
    <Animated.View
      testID={on ? 'choice-mark-on' : 'choice-mark-off'}
      style={{
        width: 20,
        height: 20,
        borderRadius: shape === 'tick' ? 6 : 10,
        borderWidth: 2,
        borderColor: between(t, d.line, d.green600),
        backgroundColor: between(t, '#FFFFFF', d.green600),
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {on ? (
        <Text
          accessible={false}
          style={{
            fontFamily: IconFonts.bold,
            fontSize: 13,
            lineHeight: 13,
            color: '#FFFFFF',
            includeFontPadding: false,
          }}
        >
          {SheetGlyphs.check}
        </Text>
      ) : null}
    </Animated.View>
  );
}

export function Option({ title, subtitle, trailing, selected, shape, onTap }: OptionProps) {
  const d = useD();
  // Drives the card's border and background. The `ChoiceMark` inside runs its own value from the
  // same `selected`, so the two change together over the same time.
  const t = useOnOff(selected);
  // An empty subtitle counts as none. This also sets the layout: with a subtitle the mark sits at
  // the top beside the title, lowered by 1, and without one it is centred on the single line.
  const hasSubtitle = subtitle !== undefined && subtitle !== '';
  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.99}
      accessibilityRole={shape === 'tick' ? 'checkbox' : 'radio'}
      accessibilityLabel={title}
      accessibilityState={{ checked: selected }}
      style={{ marginBottom: 8 }}
    >
      <Animated.View
        testID="option"
        style={{
          padding: 12,
          borderRadius: 16,
          borderWidth: 1.5,
          borderColor: between(t, d.line, d.green600),
          backgroundColor: between(t, '#FFFFFF', d.greenWash),
          flexDirection: 'row',
          alignItems: hasSubtitle ? 'flex-start' : 'center',
        }}
      >
        <View style={{ marginTop: hasSubtitle ? 1 : 0 }}>
          <ChoiceMark on={selected} shape={shape} />
        </View>
        <View style={{ flex: 1, minWidth: 0, marginLeft: 10 }}>
          <Text style={textStyle(13.5, 800, { color: d.ink, lineHeight: 13.5 * 1.3 })}>
            {title}
          </Text>
          {hasSubtitle ? (
            <Text style={textStyle(12, 500, { color: d.ink3, lineHeight: 12 * 1.35 })}>
              {subtitle}
            </Text>
          ) : null}
        </View>
        {trailing !== undefined ? (
          <Text style={[textStyle(13.5, 800, { color: d.ink }), { marginLeft: 10 }]}>
            {trailing}
          </Text>
        ) : null}
      </Animated.View>
    </Pressable>
  );
}

// --------------------------------------------------------------------- Note

export function Note({
  children,
  strong,
  icon,
}: {
  /**
   * Placed in the space beside the icon as it is. The note gives text no style, so the caller
   * passes a styled `Text`.
   */
  children: ReactNode;
  /**
   * Chooses the gold background and icon colour; false gives the green ones.
   */
  strong: boolean;
  icon?: string;
}) {
  const d = useD();
  return (
    <View
      testID={strong ? 'note-strong' : 'note-soft'}
      style={{
        borderRadius: 16,
        padding: 12,
        backgroundColor: strong ? d.goldTint : d.greenWash,
        flexDirection: 'row',
        alignItems: 'flex-start',
      }}
    >
      {icon ? (
        <DIcon
          icon={icon}
          size={18}
          color={strong ? d.goldFg : d.greenFg}
          style={{ marginRight: 8 }}
        />
      ) : null}
      <View style={{ flex: 1, minWidth: 0 }}>{children}</View>
    </View>
  );
}

// ----------------------------------------------------------------- headings

/** A small label over a group of inputs ("Quantity", "Reason"). */
export function GroupLabel({ text }: { text: string }) {
  // Sets no margin, so the space between the label and its inputs is left to the caller, while
  // `CapsHeading` brings 10 below itself.
  const d = useD();
  return <Text style={textStyle(12.5, 700, { color: d.ink2 })}>{text}</Text>;
}

/** A section heading in capitals ("YOUR DETAILS"). */
export function CapsHeading({ text }: { text: string }) {
  // The capitals are made when drawing, through `textTransform`, so callers pass the text in
  // normal case.
  const d = useD();
  return (
    <Text
      style={[
        textStyle(11, 800, { color: d.ink3, letterSpacing: 0.7 }),
        { textTransform: 'uppercase', marginBottom: 10 },
      ]}
    >
      {text}
    </Text>
  );
}
