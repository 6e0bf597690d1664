/*
 * Draws a sideways scrolling row of tabs, each with a label, a count badge when there is something
 * to count, and an underline. The selection belongs to the caller: a press only reports its index
 * through onChanged, and the row changes when a new selected value comes back. Each tab keeps its
 * own underline mounted, so on a change the old one fades out while the new one fades in.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Text, View } from 'react-native';

import { textStyle, useD } from '../theme/app_theme';
import { Pressable, useNativeDriver } from './pressable';
import { DSideScroll } from './side_scroll';

/**
 * A count of zero or less draws no badge and is left out of the accessibility label: "Open" with 3
 * reads "Open 3", with 0 just "Open".
 */
export interface DTab {
  label: string;
  count: number;
}

/**
 * The selected value is an index into tabs; one outside the range leaves every tab drawn as
 * unselected.
 */
export interface DUnderlineTabsProps {
  tabs: readonly DTab[];
  selected: number;
  onChanged: (index: number) => void;
  /** The colour behind the tabs, which the row's edges fade into; the page's unless given. */
  fadeColor?: string;
}

function Underline({ on, color }: { on: boolean; color: string }) {
  const opacity = useState(() => new Animated.Value(on ? 1 : 0))[0];
  // It starts where it should be: only a later change animates.
  const shownFor = useRef(on);
  // On mount the ref already equals the prop, so nothing animates. Later the ref holds the last
  // state faded to, and a rerun with the same state starts no second fade.
  useEffect(() => {
    if (shownFor.current === on) return;
    shownFor.current = on;
    const anim = Animated.timing(opacity, {
      toValue: on ? 1 : 0,
      duration: 180,
      easing: Easing.linear,
      useNativeDriver,
    });
    anim.start();
    // Stops a fade still running when the state flips again or the tab unmounts, so two fades
    // never drive the same opacity.
    return () => anim.stop();
  }, [on, opacity]);
  return (
    <Animated.View
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: 3,
        borderTopLeftRadius: 3,
        borderTopRightRadius: 3,
        backgroundColor: color,
        opacity,
      }}
    />
  );
}

/**
 * The 46 px height includes the 1 px bottom border, which leaves the 45 px each tab takes. Tabs
 * are keyed by index, so an underline belongs to a position: reordering the tabs does not move it
 * along with its label.
 */
export function DUnderlineTabs({
  tabs,
  selected,
  onChanged,
  fadeColor: given,
}: DUnderlineTabsProps) {
  const d = useD();
  const fadeColor = given ?? d.pageBg;
  return (
    <View style={{ height: 46, borderBottomWidth: 1, borderBottomColor: d.line }}>
      <DSideScroll
        selected={selected}
        fadeColor={fadeColor}
        accessibilityRole="tablist"
        contentContainerStyle={{ paddingHorizontal: 16, gap: 22 }}
      >
        {tabs.map((tab, i) => {
          const on = i === selected;
          return (
            <Pressable
              key={i}
              onTap={() => onChanged(i)}
              pressedScale={1}
              accessibilityRole="tab"
              accessibilityLabel={tab.count > 0 ? `${tab.label} ${tab.count}` : tab.label}
              accessibilityState={{ selected: on }}
              style={{ height: 45, flexDirection: 'row', alignItems: 'center' }}
            >
              <Text style={textStyle(13.5, 700, { color: on ? d.ink : d.ink3 })}>{tab.label}</Text>
              {tab.count > 0 ? (
                <View
                  style={{
                    marginLeft: 6,
                    paddingHorizontal: 6,
                    paddingVertical: 1,
                    borderRadius: 6,
                    backgroundColor: on ? d.greenTint : d.mutedSurface,
                  }}
                >
                  <Text style={textStyle(11, 700, { color: on ? d.greenFg : d.ink3 })}>
                    {tab.count}
                  </Text>
                </View>
              ) : null}
              <Underline on={on} color={d.green600} />
            </Pressable>
          );
        })}
      </DSideScroll>
    </View>
  );
}
