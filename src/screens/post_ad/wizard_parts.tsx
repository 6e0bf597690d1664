// The small views the wizard's steps are built from, the step header, the
// bottom bar and the loading skeleton.
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PostChoice } from '../../models/post_ad';
import { textStyle, useD } from '../../theme/app_theme';
import { DBone, DButton, DButtonKind, DIcon } from '../../widgets/d_widgets';
import { DSwitch } from '../../widgets/d_form';
import { Pressable } from '../../widgets/pressable';
import { busyLabel, stripFraction } from './post_ad_rules';

/**
 * The glyph `StepMarker` draws in place of the number once a step lies behind the current one.
 */
const CHECK = '\ue668';

/** A colour that moves to `to` over `ms` whenever it changes. */
export function useColorTween(
  to: string,
  ms: number,
): Animated.AnimatedInterpolation<string> | string {
  // The first render has equal ends, so the hook returns the plain colour and nothing animates on
  // mount. The value runs from 0 at `from` to 1 at `to`.
  const [tween, setTween] = useState(() => ({ from: to, to, value: new Animated.Value(1) }));
  // Setting state while rendering makes React run the component again at once, before its
  // children, so no frame is painted with a stale pair. The old target becomes the new start: a
  // change from white to ink gives `from` white and `to` ink with a fresh value at 0. The test
  // against `tween.to` ends the loop, since the next pass finds the two equal.
  if (tween.to !== to) setTween({ from: tween.to, to, value: new Animated.Value(0) });
  useEffect(() => {
    if (tween.from === tween.to) return;
    const run = Animated.timing(tween.value, { toValue: 1, duration: ms, useNativeDriver: false });
    run.start();
    // A newer target or an unmount stops the running animation, so an abandoned value is not
    // driven any further.
    return () => run.stop();
  }, [tween, ms]);
  // The plain colour also covers the pass in which `setTween` was just called, whose pair still
  // belongs to the old target. After a finished run the interpolation stays in use, resting at 1,
  // which is `to`.
  if (tween.from === tween.to || tween.to !== to) return to;
  return tween.value.interpolate({ inputRange: [0, 1], outputRange: [tween.from, tween.to] });
}

export interface PanelProps {
  children: ReactNode;
  /**
   * Undefined drops the whole header. An empty string still draws it, while an empty subtitle
   * draws nothing.
   */
  title?: string;
  subtitle?: string;
  tag?: ReactNode;
  onTap?: () => void;
  testID?: string;
}

/** A section card of a step; subtitle and tag show only with a title. */
export function Panel({ children, title, subtitle, tag, onTap, testID }: PanelProps) {
  const d = useD();
  const body = (
    <>
      {title !== undefined ? (
        <View style={{ flexDirection: 'row', alignItems: 'center', marginBottom: 12 }}>
          <View style={{ flex: 1 }}>
            <Text style={textStyle(15.5, 800, { letterSpacing: -0.15, color: d.ink })}>
              {title}
            </Text>
            {subtitle ? (
              <Text style={[textStyle(12, 500, { color: d.ink3 }), { marginTop: 2 }]}>
                {subtitle}
              </Text>
            ) : null}
          </View>
          {tag ? <View style={{ marginLeft: 8 }}>{tag}</View> : null}
        </View>
      ) : null}
      <View style={{ alignSelf: 'stretch' }}>{children}</View>
    </>
  );
  const style = [d.card({ radius: 22 }), { marginHorizontal: 16, marginBottom: 12, padding: 16 }];
  // Without a handler the card is a plain View that does not react to touches. Both branches share
  // the same body and style, so they look alike at rest.
  if (onTap) {
    return (
      <Pressable onTap={onTap} pressedScale={0.99} style={style} testID={testID}>
        {body}
      </Pressable>
    );
  }
  return (
    <View style={style} testID={testID}>
      {body}
    </View>
  );
}

/** A small count tag. */
export function Tag({ text }: { text: string }) {
  const d = useD();
  return (
    <View
      style={{
        backgroundColor: d.mutedSurface,
        borderRadius: 7,
        paddingHorizontal: 8,
        paddingVertical: 3,
      }}
    >
      <Text style={textStyle(11.5, 800, { color: d.ink2 })}>{text}</Text>
    </View>
  );
}

export interface PillProps {
  label: string;
  /**
   * Held by the caller: a tap just calls `onTap`, and the capsule changes once this comes back
   * changed.
   */
  selected: boolean;
  onTap: () => void;
}

/** A selectable capsule. */
export function Pill({ label, selected, onTap }: PillProps) {
  const d = useD();
  // Fill and border fade together over 150 ms, while the label's colour switches at once with
  // `selected`.
  const fill = useColorTween(selected ? d.ink : '#FFFFFF', 150);
  const border = useColorTween(selected ? d.ink : d.hairline, 150);
  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.96}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
    >
      <Animated.View
        style={{
          backgroundColor: fill,
          borderColor: border,
          borderWidth: 1,
          borderRadius: 999,
          paddingHorizontal: 14,
          paddingVertical: 8,
        }}
      >
        <Text style={textStyle(12.5, 700, { color: selected ? '#FFFFFF' : d.ink2 })}>{label}</Text>
      </Animated.View>
    </Pressable>
  );
}

export interface SwitchRowProps {
  title: string;
  subtitle: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  last?: boolean;
}

/** A labelled switch row; the last row of a panel leaves no space below. */
export function SwitchRow({ title, subtitle, value, onChanged, last = false }: SwitchRowProps) {
  const d = useD();
  return (
    <View
      testID="wizard-switch-row"
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        paddingTop: 10,
        paddingBottom: last ? 0 : 10,
      }}
    >
      <View style={{ flex: 1, marginRight: 12 }}>
        <Text style={textStyle(13.5, 700, { color: d.ink })}>{title}</Text>
        <Text style={textStyle(12, 500, { color: d.ink3 })}>{subtitle}</Text>
      </View>
      <DSwitch value={value} onChanged={onChanged} accessibilityLabel={title} />
    </View>
  );
}

function ChoiceBox({
  choice,
  selected,
  onTap,
}: {
  choice: PostChoice;
  selected: boolean;
  onTap: () => void;
}) {
  const d = useD();
  const fill = useColorTween(selected ? d.greenTint : '#FFFFFF', 150);
  const border = useColorTween(selected ? d.green500 : d.hairline, 150);
  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.97}
      accessibilityRole="button"
      accessibilityLabel={choice.label}
      accessibilityState={{ selected }}
      style={{ flex: 1 }}
    >
      <Animated.View
        style={{
          height: 46,
          borderRadius: 12,
          borderWidth: 1.5,
          borderColor: border,
          backgroundColor: fill,
          alignItems: 'center',
          justifyContent: 'center',
          paddingHorizontal: 6,
        }}
      >
        <Text numberOfLines={1} adjustsFontSizeToFit style={textStyle(13, 800, { color: d.ink })}>
          {choice.label}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

export interface ChoiceRowProps {
  choices: readonly PostChoice[];
  /**
   * Compared with each choice's `value`, not its label. A text that matches none leaves all boxes
   * unselected. Two choices with the same value would both light up, and the index in the row's
   * key keeps their React keys distinct.
   */
  selected: string;
  onChanged: (value: string) => void;
}

/** One choice among a few, side by side in boxes of equal width. */
export function ChoiceRow({ choices, selected, onChanged }: ChoiceRowProps) {
  return (
    <View style={{ flexDirection: 'row', gap: 8 }}>
      {choices.map((c, i) => (
        <ChoiceBox
          key={`${i}:${c.value}`}
          choice={c}
          selected={c.value === selected}
          onTap={() => onChanged(c.value)}
        />
      ))}
    </View>
  );
}

/**
 * Draws one of three looks from zero-based numbers. With `current` 1, marker 0 is green with a
 * check, marker 1 is green with a white "2", and marker 2 is muted with a "3" in `ink3`.
 */
function StepMarker({ index, current }: { index: number; current: number }) {
  const d = useD();
  const reached = index <= current;
  const fill = useColorTween(reached ? d.green600 : d.mutedSurface, 200);
  return (
    <Animated.View
      testID={`wizard-step-${index}`}
      style={{
        width: 24,
        height: 24,
        borderRadius: 12,
        backgroundColor: fill,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {index < current ? (
        <DIcon icon={CHECK} size={14} color="#FFFFFF" bold />
      ) : (
        <Text style={textStyle(11.5, 800, { color: index === current ? '#FFFFFF' : d.ink3 })}>
          {index + 1}
        </Text>
      )}
    </Animated.View>
  );
}

/** The step header: markers joined by connectors, the current step's label beside its marker. */
export function Steps({ labels, current }: { labels: readonly string[]; current: number }) {
  const d = useD();
  // Built as a flat list, so markers, connectors and the label are siblings in one flex row: the
  // connectors' `flex: 1` shares out whatever width the markers and the label leave.
  const row: ReactNode[] = [];
  labels.forEach((label, i) => {
    // The connector pushed here leads into marker `i`, so the first step has none. With three
    // steps and `current` 1, the line before marker 1 is green and the one before marker 2 is not.
    if (i > 0) {
      row.push(
        <View
          key={`line${i}`}
          style={{
            flex: 1,
            height: 2,
            marginHorizontal: 6,
            backgroundColor: i <= current ? d.green600 : d.line,
          }}
        />,
      );
    }
    row.push(<StepMarker key={`step${i}`} index={i} current={current} />);
    // One index at most equals `current`, so the fixed key "label" cannot occur twice in the row.
    if (i === current) {
      row.push(
        <Text key="label" style={[textStyle(12.5, 800, { color: d.ink }), { marginLeft: 6 }]}>
          {label}
        </Text>,
      );
    }
  });
  return (
    <View
      accessibilityLabel={`Step ${current + 1} of ${labels.length}, ${labels[current] ?? ''}`}
      style={[d.card({ radius: 22 }), { marginHorizontal: 16, marginTop: 4, padding: 12 }]}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>{row}</View>
    </View>
  );
}

export interface BottomBarProps {
  /**
   * While true, neither button gets a handler, so a second tap starts nothing during the upload,
   * and the primary button's label comes from `busyLabel`.
   */
  busy: boolean;
  /**
   * Read only while busy, for the strip's width and for the primary button's label.
   */
  progress: number;
  /**
   * Null, undefined and an empty text all leave the button out, and the primary button then fills
   * the row. With it, the two share the width 1 to 2.
   */
  backLabel?: string | null;
  onBack: () => void;
  primaryLabel: string;
  onPrimary: () => void;
}

/** The bar under the form: the upload strip while busy, "Back" and the primary button. */
export function BottomBar({
  busy,
  progress,
  backLabel,
  onBack,
  primaryLabel,
  onPrimary,
}: BottomBarProps) {
  const d = useD();
  // The bottom inset is added to the bar's own 12 points of padding, which keeps the buttons clear
  // of the system's area at the screen's lower edge.
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="wizard-bottom-bar"
      style={{
        backgroundColor: '#FFFFFF',
        borderTopWidth: 1,
        borderTopColor: d.line,
        paddingHorizontal: 16,
        paddingTop: 10,
        paddingBottom: insets.bottom + 12,
      }}
    >
      {busy ? (
        <View
          testID="wizard-progress"
          style={{
            height: 5,
            borderRadius: 3,
            backgroundColor: d.mutedSurface,
            marginBottom: 8,
            overflow: 'hidden',
          }}
        >
          <View
            testID="wizard-progress-fill"
            style={{
              height: 5,
              borderRadius: 3,
              backgroundColor: d.green600,
              width: `${stripFraction(progress) * 100}%`,
            }}
          />
        </View>
      ) : null}
      <View style={{ flexDirection: 'row' }}>
        {backLabel ? (
          <View style={{ flex: 1, marginRight: 8 }}>
            <DButton
              label={backLabel}
              kind={DButtonKind.ghost}
              height={50}
              expand
              onPressed={busy ? undefined : onBack}
            />
          </View>
        ) : null}
        <View style={{ flex: 2 }}>
          <DButton
            label={busy ? busyLabel(progress) : primaryLabel}
            kind={DButtonKind.primary}
            height={50}
            expand
            onPressed={busy ? undefined : onPrimary}
          />
        </View>
      </View>
    </View>
  );
}

/** The form's shape while it loads. */
export function FormSkeleton() {
  // The blocks use the same corner radius of 22 and side distance of 16 as `Steps` and `Panel`, so
  // their edges line up with the real cards.
  return (
    <View testID="wizard-skeleton" style={{ paddingHorizontal: 16, gap: 12 }}>
      <DBone height={50} radius={22} />
      <DBone height={190} radius={22} />
      <DBone height={320} radius={22} />
    </View>
  );
}
