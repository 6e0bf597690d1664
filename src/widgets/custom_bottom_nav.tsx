/*
 * Draws the bottom bar as two layers: a blurred strip with a row of equal cells, and over it a row
 * whose weights place the sell button above the empty third cell. The caller owns the selection,
 * the open state and the count; taps go back to it through callbacks, and the bar changes when new
 * props arrive. Those props reach `NavItem` and `SellButton`, where `useEased` turns each boolean
 * into a value between 0 and 1 that drives opacities, scales and the turn of the plus sign.
 */
import { BlurView } from 'expo-blur';
import { useEffect, useRef, useState, type RefObject } from 'react';
import {
  Easing,
  I18nManager,
  StyleSheet,
  Text,
  View,
  type Animated as RNAnimated,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { textStyle, useD } from '../theme/app_theme';
import { argb, shadowStyle } from '../theme/d_theme';
import { Animated } from './animated';
import { DIcon } from './d_basics';
import { Glyphs } from './glyphs';
import { DCountBadge } from './d_count_badge';
import { GradientFill } from './gradient_fill';
import { Pressable, useNativeDriver } from './pressable';

/**
 * Height of the strip without the bottom inset, and of each item's touch area. The remaining 94 -
 * 68 = 26 above it is see-through room for the sell button.
 */
export const NAV_STRIP_HEIGHT = 68;
/** The bar's height above the bottom inset: the strip and the sell button standing out of it. */
export const NAV_HEIGHT = 94;

/**
 * Fast at first with a long, soft landing; every animation here shares it.
 */
const CURVE = Easing.bezier(0.2, 0.8, 0.2, 1.0);
/**
 * An item's indicator, pill and label each run for their own time, so `NavItem` keeps three values
 * for the one `selected` flag.
 */
const INDICATOR_MS = 220;
const PILL_MS = 240;
const LABEL_MS = 200;
const SELL_TURN_MS = 240;

export const NavTexts = {
  home: 'Home',
  search: 'Search',
  chats: 'Chats',
  me: 'Me',
  sell: 'Sell',
} as const;

/** The accessibility label of an item: its label, with the unread count when there is one. */
export function navItemLabel(label: string, badge: number): string {
  // Zero leaves the bare label. The number is not capped here: 150 reads as "Chats, 150 unread".
  return badge >= 1 ? `${label}, ${badge} unread` : label;
}

export interface CustomBottomNavProps {
  /** The selected slot: 0 home, 1 search, 3 chats, 4 me; any other selects nothing. */
  selectedIndex: number;
  /** Called with 0, 1, 3 or 4 when an item is tapped. */
  onTap: (slot: number) => void;
  /**
   * Called on each tap of the button, whether the menu is open or not; the caller decides if that
   * opens or closes it.
   */
  onSell: () => void;
  /** The sell menu is showing: the plus sign turns into a cross. */
  sellOpen: boolean;
  /** The number on "Chats". */
  unreadCount: number;
  /** Whether "Chats" exists. */
  chatEnabled: boolean;
  /** The view behind the bar, which the strip blurs on Android. */
  blurTarget?: RefObject<View | null>;
}

/**
 * The bottom navigation bar: a frosted strip of four or five cells with the
 * round "Sell" button standing out of its middle. It holds no state: it draws
 * what it is given and reports taps.
 */
export function CustomBottomNav({
  selectedIndex,
  onTap,
  onSell,
  sellOpen,
  unreadCount,
  chatEnabled,
  blurTarget,
}: CustomBottomNavProps) {
  // Colours come from the theme; the inset is added to the heights below so that cells and button
  // stay above the system's bottom area.
  const d = useD();
  const inset = useSafeAreaInsets().bottom;
  // Builds one cell. The slot serves as key, as the number compared with `selectedIndex` and as
  // the number reported, so "Me" remains 4 when "Chats" is absent and keeps its animation state as
  // "Chats" comes or goes.
  const item = (slot: number, icon: string, label: string, badge = 0, mirrored = false) => (
    <NavItem
      key={slot}
      slot={slot}
      icon={icon}
      label={label}
      selected={selectedIndex === slot}
      badge={badge}
      mirrored={mirrored}
      onTap={() => onTap(slot)}
    />
  );
  // With an inset of 34 the whole is 128 high and the strip 102. `box-none` on the root and the
  // sell layer, and `none` on the spacers, let touches beside the button through to the items or
  // to the content behind. The shadow sits on a view outside the strip because the strip's
  // `overflow: 'hidden'`, needed to clip the blur, would cut it off. The sell layer comes last so
  // that it is drawn over the strip, and its right spacer weighs as much as the cells after the
  // empty one: 2 with chat, 1 without.
  return (
    <View
      testID="bottom-nav"
      pointerEvents="box-none"
      style={{ height: inset + NAV_HEIGHT, justifyContent: 'flex-end' }}
    >
      <View
        style={[
          shadowStyle({ color: argb('#0F0B1F14'), offsetX: 0, offsetY: -6, blur: 18, spread: 0 }),
          { height: inset + NAV_STRIP_HEIGHT },
        ]}
      >
        <View
          testID="bottom-nav-strip"
          style={{
            flex: 1,
            overflow: 'hidden',
            paddingBottom: inset,
            borderTopWidth: 1,
            borderTopColor: d.line,
          }}
        >
          <BlurView
            blurTarget={blurTarget}
            blurMethod={blurTarget ? 'dimezisBlurViewSdk31Plus' : 'none'}
            // Sigma 16: the web maps intensity 80 to blur(16px); Android divides it by 5.
            intensity={80}
            blurReductionFactor={5}
            tint="light"
            style={StyleSheet.absoluteFill}
          />
          <View
            style={[StyleSheet.absoluteFill, { backgroundColor: 'rgba(255, 255, 255, 0.92)' }]}
          />
          <View testID="bottom-nav-cells" style={{ flex: 1, flexDirection: 'row' }}>
            {item(0, Glyphs.navHome, NavTexts.home)}
            {item(1, Glyphs.navSearch, NavTexts.search)}
            <View style={{ flex: 1 }} />
            {chatEnabled ? item(3, Glyphs.navChats, NavTexts.chats, unreadCount, true) : null}
            {item(4, Glyphs.navMe, NavTexts.me)}
          </View>
        </View>
      </View>
      <View
        testID="bottom-nav-sell-layer"
        pointerEvents="box-none"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: inset + 9,
          flexDirection: 'row',
          alignItems: 'flex-end',
        }}
      >
        <View pointerEvents="none" style={{ flex: 2 }} />
        <View pointerEvents="box-none" style={{ flex: 1, alignItems: 'center' }}>
          <SellButton open={sellOpen} onTap={onSell} />
        </View>
        <View pointerEvents="none" style={{ flex: chatEnabled ? 2 : 1 }} />
      </View>
    </View>
  );
}

/** A value that eases to 1 while `on` holds and back to 0, on the native driver. */
function useEased(on: boolean, duration: number): RNAnimated.Value {
  // Created once and kept for the life of the component, so a rerender does not reset a running
  // animation.
  const [value] = useState(() => new Animated.Value(on ? 1 : 0));
  // It starts where it should be: only a later change animates.
  const shownFor = useRef(on);
  // `shownFor` holds the state last animated to, so the first run after mounting starts nothing.
  // When `on` flips midway, the cleanup stops the old animation first and the new one sets out
  // from where the value stands: stopped at 0.4, it eases from 0.4 back to 0 without a jump.
  useEffect(() => {
    if (shownFor.current === on) return;
    shownFor.current = on;
    const anim = Animated.timing(value, {
      toValue: on ? 1 : 0,
      duration,
      easing: CURVE,
      useNativeDriver,
    });
    anim.start();
    return () => anim.stop();
  }, [on, duration, value]);
  // The value is handed out rather than a number, so its movement needs no render; callers derive
  // their styles from it with `interpolate` or `subtract`.
  return value;
}

interface NavItemProps {
  slot: number;
  icon: string;
  label: string;
  selected: boolean;
  /**
   * 0 draws no badge and adds nothing to the spoken label.
   */
  badge: number;
  /**
   * Whether the icon is flipped in right-to-left layouts; it has no effect in left-to-right ones.
   */
  mirrored: boolean;
  /**
   * Already bound to the slot by the caller, so it takes no argument.
   */
  onTap: () => void;
}

/**
 * One cell. The native driver animates opacity and transforms but not colour, width or font
 * weight, so those changes are imitated: icon and label are each drawn twice, grey and green, and
 * cross-faded, and the pill and indicator grow by `scaleX`.
 */
function NavItem({ slot, icon, label, selected, badge, mirrored, onTap }: NavItemProps) {
  const d = useD();
  const indicator = useEased(selected, INDICATOR_MS);
  const pill = useEased(selected, PILL_MS);
  const text = useEased(selected, LABEL_MS);
  const flip = mirrored && I18nManager.isRTL ? { transform: [{ scaleX: -1 }] } : null;
  // The selected icon grows by 6 percent in step with the pill, as both come from the same value.
  const iconScale = pill.interpolate({ inputRange: [0, 1], outputRange: [1, 1.06] });
  // Both label copies share size and line height (10.5 * 1.2 = 12.6), so they lie exactly over
  // each other while fading.
  const labelStyle = (weight: number, color: string) =>
    textStyle(10.5, weight, { lineHeight: 10.5 * 1.2, color, textAlign: 'center' });
  // At a pill value of 0.25 the grey icon has opacity 0.75 and the green one 0.25. The grey label
  // stays in the layout and gives the row its size; the heavier green one is absolute, with 8 more
  // on each side so that its wider letters have room, and is kept from screen readers, since the
  // cell's own label already speaks for it.
  return (
    <Pressable
      testID={`nav-item-${slot}`}
      onTap={onTap}
      pressedScale={0.92}
      haptic
      accessibilityRole="button"
      accessibilityLabel={navItemLabel(label, badge)}
      accessibilityState={{ selected }}
      style={{ flex: 1, height: NAV_STRIP_HEIGHT, alignItems: 'center', justifyContent: 'center' }}
    >
      <Animated.View
        testID={`nav-indicator-${slot}`}
        style={{
          position: 'absolute',
          top: 0,
          width: 24,
          height: 3,
          borderBottomLeftRadius: 3,
          borderBottomRightRadius: 3,
          backgroundColor: d.greenFg,
          transform: [{ scaleX: indicator }],
        }}
      />
      <View style={{ width: 56, height: 30, alignItems: 'center', justifyContent: 'center' }}>
        <Animated.View
          testID={`nav-pill-${slot}`}
          style={{
            position: 'absolute',
            width: 56,
            height: 30,
            borderRadius: 15,
            backgroundColor: d.greenTint,
            opacity: pill,
            transform: [
              { scaleX: pill.interpolate({ inputRange: [0, 1], outputRange: [24 / 56, 1] }) },
            ],
          }}
        />
        <Animated.View style={{ transform: [{ scale: iconScale }] }}>
          <Animated.View style={{ opacity: Animated.subtract(1, pill) }}>
            <DIcon icon={icon} size={23} color={d.ink3} style={flip} />
          </Animated.View>
          <Animated.View style={[StyleSheet.absoluteFill, { opacity: pill }]}>
            <DIcon icon={icon} size={23} color={d.greenFg} filled style={flip} />
          </Animated.View>
        </Animated.View>
        {badge > 0 ? (
          <View testID={`nav-badge-${slot}`} style={{ position: 'absolute', top: -4, right: 6 }}>
            <DCountBadge count={badge} ringColor="#FFFFFF" />
          </View>
        ) : null}
      </View>
      <View style={{ marginTop: 3 }}>
        <Animated.Text
          testID={`nav-label-${slot}`}
          style={[labelStyle(700, d.ink3), { opacity: Animated.subtract(1, text) }]}
        >
          {label}
        </Animated.Text>
        <Animated.Text
          accessible={false}
          importantForAccessibility="no"
          style={[
            labelStyle(800, d.greenFg),
            { position: 'absolute', left: -8, right: -8, opacity: text },
          ]}
        >
          {label}
        </Animated.Text>
      </View>
    </Pressable>
  );
}

function SellButton({ open, onTap }: { open: boolean; onTap: () => void }) {
  const d = useD();
  // Mounted with the menu already open, it starts as a cross instead of turning into one.
  const turn = useEased(open, SELL_TURN_MS);
  // A plus sign turned by 45 degrees looks like a cross, so one glyph serves both states.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '45deg'] });
  // The 64 square in the page's colour leaves a ring of (64 - 54) / 2 = 5 around the green one,
  // and its radius 23 = 18 + 5 keeps the corners concentric. Only the plus sign is inside the
  // rotated view, so gradient and shadow stay still. The label is raised by a transform, which
  // leaves the button's measured height as it was.
  return (
    <Pressable
      testID="nav-sell"
      onTap={onTap}
      pressedScale={0.93}
      haptic
      accessibilityRole="button"
      accessibilityLabel={NavTexts.sell}
      style={{ alignItems: 'center' }}
    >
      <View
        style={{
          width: 64,
          height: 64,
          borderRadius: 23,
          backgroundColor: d.pageBg,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <View
          style={[
            shadowStyle({
              color: argb('#99006E23'),
              offsetX: 0,
              offsetY: 10,
              blur: 22,
              spread: -6,
            }),
            {
              width: 54,
              height: 54,
              borderRadius: 18,
              alignItems: 'center',
              justifyContent: 'center',
            },
          ]}
        >
          <GradientFill
            stops={[
              { offset: 0, color: d.green500 },
              { offset: 1, color: d.green700 },
            ]}
            toward="bottomRight"
            radius={18}
            style={{ position: 'absolute', top: 0, left: 0, width: 54, height: 54 }}
          />
          <Animated.View testID="nav-sell-plus" style={{ transform: [{ rotate }] }}>
            <DIcon icon={Glyphs.add} size={28} color="#FFFFFF" bold />
          </Animated.View>
        </View>
      </View>
      <Text
        style={[
          textStyle(10.5, 800, { lineHeight: 10.5 * 1.2, color: d.ink }),
          { transform: [{ translateY: -2 }] },
        ]}
      >
        {NavTexts.sell}
      </Text>
    </Pressable>
  );
}
