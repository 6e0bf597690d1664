// The trade-in page's frame: header, hero, footer, skeleton and the steps rail.
import { useEffect, useState, type ReactNode, type RefObject } from 'react';
import { ActivityIndicator, Animated, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { textStyle, useD } from '../../theme/app_theme';
import { useAnimatedColor } from '../../widgets/d_form';
import { DBone, DButton, DButtonKind, DIcon } from '../../widgets/d_widgets';
import { Frost } from '../../widgets/frost';
import { animates, Pressable } from '../../widgets/pressable';
import { TradeInHub } from './tradein_data';
import { TradeInGlyphs as G, TradeInTexts as T } from './tradein_texts';
import { Tag } from './tradein_step_parts';

// ------------------------------------------------------------------ frame parts

export function Header({
  hub,
  onBack,
  onMine,
  blurTarget,
  onHeight,
}: {
  /**
   * While this is null the counts below fall back to 0 and the trade-ins button is left out, so
   * onMine cannot be tapped until the hub is there.
   */
  hub: TradeInHub | null;
  onBack: () => void;
  onMine: () => void;
  /**
   * Handed to Frost as its target; the ref may still hold null when the header first renders.
   */
  blurTarget: RefObject<View | null>;
  /**
   * Called from onLayout with the header's full height, top inset included, and again when that
   * height changes. The header is positioned absolutely and takes no room in the layout, so the
   * parent needs this number to keep content from starting underneath it.
   */
  onHeight: (height: number) => void;
}) {
  const d = useD();
  const insets = useSafeAreaInsets();
  // Shown in brackets after the button's text from 1 up: 3 gives "(3)", while 0 leaves the plain
  // text.
  const all = hub?.counts.all ?? 0;
  // Drives the red badge separately from the total, so with all = 3 and action = 0 the button
  // reads "(3)" and has no badge.
  const action = hub?.counts.action ?? 0;
  return (
    <View
      testID="tradein-header"
      onLayout={(e) => onHeight(e.nativeEvent.layout.height)}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        overflow: 'hidden',
        paddingTop: insets.top + 8,
        paddingBottom: 10,
        paddingHorizontal: 12,
        flexDirection: 'row',
        alignItems: 'center',
        gap: 8,
        borderBottomWidth: 1,
        borderBottomColor: d.hairline,
      }}
    >
      <Frost fill="rgba(255,255,255,0.92)" sigma={16} target={blurTarget} />
      <Pressable onTap={onBack} accessibilityRole="button" accessibilityLabel={T.back}>
        <DIcon icon={G.back} size={24} color={d.ink} />
      </Pressable>
      <View style={{ flex: 1 }}>
        <Text numberOfLines={1} style={textStyle(18, 800, { color: d.ink })}>
          {T.title}
        </Text>
        <Text numberOfLines={1} style={textStyle(12, 500, { color: d.ink3 })}>
          {T.subtitle}
        </Text>
      </View>
      {hub !== null ? (
        <Pressable onTap={onMine} accessibilityRole="button" accessibilityLabel={T.myTradeIns}>
          <View
            style={{
              paddingHorizontal: 12,
              paddingVertical: 7,
              borderRadius: 99,
              backgroundColor: d.greenTint,
            }}
          >
            <Text style={textStyle(12.5, 700, { color: d.greenFg })}>
              {all >= 1 ? `${T.myTradeIns} (${all})` : T.myTradeIns}
            </Text>
          </View>
          {action > 0 ? (
            <View
              style={{
                position: 'absolute',
                top: -4,
                right: -4,
                minWidth: 16,
                height: 16,
                borderRadius: 8,
                backgroundColor: d.red,
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Text style={textStyle(10, 800, { color: '#FFFFFF' })}>{action}</Text>
            </View>
          ) : null}
        </Pressable>
      ) : null}
    </View>
  );
}

export function Hero() {
  const d = useD();
  return (
    <View style={{ borderRadius: 20, padding: 16, backgroundColor: d.green700, gap: 8 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
        <View
          style={{
            width: 40,
            height: 40,
            borderRadius: 12,
            backgroundColor: 'rgba(255,255,255,0.18)',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <DIcon icon={G.swap} size={22} color="#FFFFFF" />
        </View>
        <Tag text={T.escrowProtected} color={d.gold} />
      </View>
      <Text style={textStyle(18, 800, { color: '#FFFFFF' })}>{T.heroTitle}</Text>
      <Text style={textStyle(13, 500, { color: 'rgba(255,255,255,0.85)' })}>{T.heroText}</Text>
    </View>
  );
}

/**
 * The wizard's bottom bar. It keeps no state: the step picks the texts and whether Back is shown,
 * and disabled turns the main button into a spinner.
 */
export function Footer({
  step,
  disabled,
  onBack,
  onNext,
}: {
  /**
   * Counted from 0. Step 0 has no Back button, and step 4 is the review, where the main button
   * sends instead of continuing.
   */
  step: number;
  /**
   * Takes the tap handler off the main button, greys it and swaps its text for a spinner. Back
   * does not look at this flag and stays tappable.
   */
  disabled: boolean;
  onBack: () => void;
  onNext: () => void;
}) {
  const d = useD();
  // The bottom inset is added to the 12 of padding, so an inset of 34 gives 46 and the buttons
  // stay above the system's gesture area.
  const insets = useSafeAreaInsets();
  // Also the button's accessibility label, so a screen reader can still name the button while the
  // spinner replaces the visible text.
  const label = step === 4 ? T.send : T.continue;
  // Goes to the Animated.View below as its background; a plain View could not take an animated
  // colour.
  const fill = useAnimatedColor(disabled ? d.ink3 : d.green700, 150);
  return (
    <View
      style={{
        flexDirection: 'row',
        gap: 10,
        padding: 12,
        paddingBottom: 12 + insets.bottom,
        backgroundColor: '#FFFFFF',
        borderTopWidth: 1,
        borderTopColor: d.hairline,
      }}
    >
      {step >= 1 ? (
        <DButton label={T.back} icon={G.back} kind={DButtonKind.outline} onPressed={onBack} />
      ) : null}
      <Pressable
        onTap={disabled ? undefined : onNext}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled }}
        style={{ flex: 1 }}
      >
        <Animated.View
          testID="tradein-next"
          style={{
            height: 50,
            borderRadius: 14,
            backgroundColor: fill,
            flexDirection: 'row',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 8,
          }}
        >
          {disabled ? (
            <ActivityIndicator size="small" color="#FFFFFF" accessibilityLabel="Loading" />
          ) : (
            <>
              <Text style={textStyle(15, 800, { color: '#FFFFFF' })}>{label}</Text>
              <DIcon icon={step === 4 ? G.send : G.forward} size={20} color="#FFFFFF" />
            </>
          )}
        </Animated.View>
      </Pressable>
    </View>
  );
}

/** A step's body, faded in when the step changes. */
export function FadeIn({ testID, children }: { testID: string; children: ReactNode }) {
  // The initializer function makes one Animated.Value per mount and keeps it across renders. With
  // animations off it starts at 1, so the body is visible at once.
  const [opacity] = useState(() => new Animated.Value(animates() ? 0 : 1));
  useEffect(() => {
    // Nothing to run here, because the value already started at 1.
    if (!animates()) return;
    // Goes from 0 to 1 in 180 ms. The value's identity never changes, so the effect runs on mount
    // and not on later renders: the parent has to remount this component, for example with a new
    // key, to fade again. A new testID alone does not do it.
    const anim = Animated.timing(opacity, { toValue: 1, duration: 180, useNativeDriver: false });
    anim.start();
    // Stops a fade that is still running when the step is left before the 180 ms are over.
    return () => anim.stop();
  }, [opacity]);
  return (
    <Animated.View testID={testID} style={{ opacity }}>
      {children}
    </Animated.View>
  );
}

/**
 * Grey placeholders for the loading page: two full-width bars, then two rows of two equal tiles.
 */
export function Skeleton() {
  return (
    <View testID="tradein-loading" style={{ padding: 16, gap: 12 }}>
      <DBone height={86} radius={20} />
      <DBone height={44} radius={12} />
      {[0, 1].map((r) => (
        <View key={r} style={{ flexDirection: 'row', gap: 10 }}>
          <View style={{ flex: 1 }}>
            <DBone height={104} radius={16} />
          </View>
          <View style={{ flex: 1 }}>
            <DBone height={104} radius={16} />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Draws one equal-width column per label, each with a numbered circle between two half lines. The
 * right half of one column meets the left half of the next, and together they look like one
 * connecting line.
 */
export function Rail({
  labels,
  current,
  onTap,
}: {
  /**
   * Each label is also its column's React key, so the labels must differ from one another.
   */
  labels: readonly string[];
  current: number;
  /**
   * Gets the zero-based index of the tapped step. Steps ahead of the current one are tappable too,
   * so the caller has to decide whether a jump is allowed.
   */
  onTap: (i: number) => void;
}) {
  const d = useD();
  return (
    <View style={{ flexDirection: 'row' }}>
      {labels.map((label, i) => {
        // With current = 2, steps 0 and 1 are done and show a tick, step 2 is current, and later
        // steps show their number in grey.
        const done = i < current;
        const now = i === current;
        // Spoken after the label, since colour and tick say nothing to a screen reader: "Step 2:
        // Photos, done".
        const state = now ? ', current' : done ? ', done' : '';
        // An end column still gets its outer half line, only transparent, so that its circle stays
        // centred. The left half is green for done or current and the right half for done, which
        // makes both halves between two neighbouring steps change colour together.
        const line = (on: boolean, visible: boolean) => (
          <View
            style={{
              flex: 1,
              height: 2,
              backgroundColor: visible ? (on ? d.green700 : d.line) : 'transparent',
            }}
          />
        );
        return (
          <Pressable
            key={label}
            onTap={() => onTap(i)}
            pressedScale={0.97}
            accessibilityRole="button"
            accessibilityLabel={`Step ${i + 1}: ${label}${state}`}
            style={{ flex: 1, alignItems: 'center', gap: 4 }}
          >
            <View style={{ flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' }}>
              {line(done || now, i > 0)}
              <View
                style={{
                  width: 26,
                  height: 26,
                  borderRadius: 13,
                  alignItems: 'center',
                  justifyContent: 'center',
                  borderWidth: 1.5,
                  borderColor: done || now ? d.green700 : d.line,
                  backgroundColor: done ? d.green700 : now ? '#FFFFFF' : d.mutedSurface,
                }}
              >
                {done ? (
                  <DIcon icon={G.done} size={16} color="#FFFFFF" />
                ) : (
                  <Text style={textStyle(12, 800, { color: now ? d.green700 : d.ink3 })}>
                    {i + 1}
                  </Text>
                )}
              </View>
              {line(done, i < labels.length - 1)}
            </View>
            <Text
              numberOfLines={1}
              style={textStyle(11, now ? 800 : 600, { color: done || now ? d.ink : d.ink3 })}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}
