// The home screen's upper band: the hero carousel, the quick actions, the
// trust bar and the pulsing live dot.

import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  I18nManager,
  PanResponder,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

import type { HomeStat } from '../../models/home_models';
import { textStyle, useD } from '../../theme/app_theme';
import { DIcon, DIconTile, type DTone } from '../d_widgets';
import { fitFontSize } from '../fit_rule';
import { FitText } from '../fit_text';
import { Glyphs } from '../glyphs';
import { PointerDownView } from '../pointer_down_view';
import { Pressable, useNativeDriver } from '../pressable';
import { useSvgId } from '../svg_id';
import { useTextWidths } from '../text_widths';
import { horizontalDragStyle } from '../touch_action';
import { trustIconFor } from './home_rules';

const WHITE = '#FFFFFF';

// ------------------------------------------------------------------ hero card

/** One card of the hero carousel. */
export interface HeroCardData {
  /** A short kicker line, shown upper-cased. */
  readonly eyebrow: string;
  readonly title: string;
  readonly text: string;
  /** The glyph of the card's tile. */
  readonly icon: string;
  /** The background's three colours, from the top-right corner outwards. */
  readonly gradient: readonly [string, string, string];
  readonly onTap: () => void;
}

function HeroCard({ data }: { data: HeroCardData }) {
  const gradientId = useSvgId('hero');
  return (
    <Pressable
      testID="hero-card"
      onTap={data.onTap}
      pressedScale={0.98}
      haptic
      accessibilityRole="button"
      style={{ flexGrow: 1, borderRadius: 20, overflow: 'hidden', minHeight: 118 }}
    >
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <Svg width="100%" height="100%">
          <Defs>
            <RadialGradient id={gradientId} cx="100%" cy="0%" r="120%" fx="100%" fy="0%">
              <Stop offset="0" stopColor={data.gradient[0]} />
              <Stop offset="0.48" stopColor={data.gradient[1]} />
              <Stop offset="1" stopColor={data.gradient[2]} />
            </RadialGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
        </Svg>
      </View>
      <View style={{ flexGrow: 1, flexDirection: 'row', alignItems: 'center', padding: 16 }}>
        <View
          style={{
            width: 46,
            height: 46,
            borderRadius: 14,
            backgroundColor: 'rgba(255,255,255,0.18)',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <DIcon icon={data.icon} size={24} color={WHITE} />
        </View>
        <View style={{ flex: 1, marginHorizontal: 12 }}>
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={textStyle(10.5, 800, {
              letterSpacing: 0.8,
              lineHeight: 14,
              color: 'rgba(255,255,255,0.82)',
            })}
          >
            {data.eyebrow.toUpperCase()}
          </Text>
          <Text
            numberOfLines={2}
            ellipsizeMode="tail"
            style={[
              textStyle(17, 800, { letterSpacing: -0.3, lineHeight: 21, color: WHITE }),
              { marginTop: 3 },
            ]}
          >
            {data.title}
          </Text>
          <Text
            numberOfLines={2}
            ellipsizeMode="tail"
            style={[
              textStyle(12.5, 500, { lineHeight: 17, color: 'rgba(255,255,255,0.86)' }),
              { marginTop: 3 },
            ]}
          >
            {data.text}
          </Text>
        </View>
        <View
          testID="hero-card-arrow"
          style={{
            width: 32,
            height: 32,
            borderRadius: 16,
            backgroundColor: 'rgba(255,255,255,0.2)',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <DIcon icon={Glyphs.arrowForward} size={18} color={WHITE} />
        </View>
      </View>
    </Pressable>
  );
}

// ------------------------------------------------------------- hero carousel

export const HERO_ADVANCE_MS = 5000;
export const HERO_PAGE_MS = 520;
export const HERO_INDICATOR_MS = 250;
/** Each page's share of the strip's width: the next card peeks in. */
export const HERO_PAGE_FRACTION = 0.85;
const PAGE_GAP = 10;
const SETTLE_MS = 280;
const PAGE_EASE = Easing.bezier(0.4, 0, 0.2, 1);
const SETTLE_EASE = Easing.out(Easing.cubic);

/** The page a swipe ends on: a quick flick goes one page on, a slow drag to the nearest. */
export function settlePage(
  position: number,
  startPage: number,
  velocity: number,
  count: number,
): number {
  let target: number;
  if (velocity > 0.3) target = Math.max(startPage + 1, Math.round(position));
  else if (velocity < -0.3) target = Math.min(startPage - 1, Math.round(position));
  else target = Math.round(position);
  return Math.min(count - 1, Math.max(0, target));
}

function IndicatorPill({ on }: { on: boolean }) {
  const d = useD();
  const v = useState(() => new Animated.Value(on ? 1 : 0))[0];
  // It starts where it should be: only a later change animates.
  const shownFor = useRef(on);
  useEffect(() => {
    if (shownFor.current === on) return;
    shownFor.current = on;
    // Width and colour are laid out, so they animate on the JavaScript driver.
    const anim = Animated.timing(v, {
      toValue: on ? 1 : 0,
      duration: HERO_INDICATOR_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    });
    anim.start();
    return () => anim.stop();
  }, [on, v]);
  return (
    <Animated.View
      testID={on ? 'hero-pill-current' : 'hero-pill'}
      style={{
        height: 6,
        borderRadius: 3,
        marginHorizontal: 3,
        width: v.interpolate({ inputRange: [0, 1], outputRange: [6, 18] }),
        backgroundColor: v.interpolate({ inputRange: [0, 1], outputRange: [d.line, d.green600] }),
      }}
    />
  );
}

/**
 * The strip's moving parts, outside React: its position in pages (animated
 * on the native driver), the touched flag, the swipe and the page steps.
 */
class HeroPager {
  readonly position = new Animated.Value(0);
  /** Set by the first pointer down on the carousel; never cleared. */
  touched = false;
  /** The pointer now down has moved the strip: the click it may end in is not a tap. */
  private swiped = false;
  readonly touch = () => {
    this.touched = true;
    this.swiped = false;
  };
  readonly swipedSinceDown = () => this.swiped;
  page = 0;
  private count = 0;
  private pageWidth = 0;
  private dir = 1;
  private onPage: (page: number) => void = () => {};
  private dragStart = 0;
  private dragStartPage = 0;

  /** Takes what the latest render laid out; a shorter list pulls the strip back inside it. */
  sync(count: number, pageWidth: number, dir: number, onPage: (page: number) => void): void {
    this.count = count;
    this.pageWidth = pageWidth;
    this.dir = dir;
    this.onPage = onPage;
    if (count > 0 && this.page > count - 1) {
      this.position.stopAnimation();
      this.page = count - 1;
      this.position.setValue(this.page);
    }
  }

  private goTo(target: number, duration: number, easing: (t: number) => number): void {
    this.page = target;
    Animated.timing(this.position, { toValue: target, duration, easing, useNativeDriver }).start();
    this.onPage(target);
  }

  /** The timer's tick: one page on (the last back to the first) until the strip is touched. */
  tick(): void {
    if (this.touched || this.count < 2 || this.pageWidth <= 0) return;
    this.goTo((this.page + 1) % this.count, HERO_PAGE_MS, PAGE_EASE);
  }

  private dragged(dx: number): number {
    const last = this.count - 1;
    const p = this.dragStart - (this.dir * dx) / Math.max(1, this.pageWidth);
    // Past either end the strip follows at a third of the finger's pace.
    if (p < 0) return p / 3;
    if (p > last) return last + (p - last) / 3;
    return p;
  }

  private settle(dx: number, vx: number): void {
    const target = settlePage(this.dragged(dx), this.dragStartPage, -this.dir * vx, this.count);
    this.goTo(target, SETTLE_MS, SETTLE_EASE);
  }

  readonly pan = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_, g) =>
      this.count >= 2 && Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy) * 1.2,
    onPanResponderGrant: () => {
      this.swiped = true;
      this.dragStartPage = this.page;
      this.dragStart = this.page;
      this.position.stopAnimation((v) => {
        this.dragStart = v;
      });
    },
    onPanResponderMove: (_, g) => this.position.setValue(this.dragged(g.dx)),
    onPanResponderRelease: (_, g) => this.settle(g.dx, g.vx),
    onPanResponderTerminate: (_, g) => this.settle(g.dx, 0),
    onPanResponderTerminationRequest: () => false,
  });

  dispose(): void {
    this.position.stopAnimation();
  }
}

/**
 * Promotional cards: one card across the width, or a strip of pages 85 % wide
 * with the next card peeking in and a page indicator under it. The strip
 * moves on by one page every 5 s (from the last back to the first) until the
 * first pointer goes down on it; after that only the user moves it.
 */
export function HeroCarousel({ slides }: { slides: readonly HeroCardData[] }) {
  const count = slides.length;
  const [pager] = useState(() => new HeroPager());
  const [index, setIndex] = useState(0);
  const [width, setWidth] = useState(0);
  // A shorter slide list keeps the page inside it.
  if (count > 0 && index > count - 1) setIndex(count - 1);
  const page = count > 0 ? Math.min(index, count - 1) : 0;
  const pageWidth = width * HERO_PAGE_FRACTION;
  const dir = I18nManager.isRTL ? -1 : 1;

  useEffect(() => {
    pager.sync(count, pageWidth, dir, setIndex);
  }, [pager, count, pageWidth, dir]);

  useEffect(() => {
    const timer = setInterval(() => pager.tick(), HERO_ADVANCE_MS);
    return () => {
      clearInterval(timer);
      pager.dispose();
    };
  }, [pager]);

  const translateX = useMemo(
    () => Animated.multiply(pager.position, -dir * pageWidth),
    [pager, dir, pageWidth],
  );

  if (count === 0) return null;

  if (count === 1) {
    return (
      <PointerDownView testID="hero-carousel" onPointerDown={pager.touch}>
        <HeroCard data={slides[0]} />
      </PointerDownView>
    );
  }

  return (
    <PointerDownView
      testID="hero-carousel"
      onPointerDown={pager.touch}
      dropsClick={pager.swipedSinceDown}
    >
      <View
        testID="hero-strip"
        onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      >
        <View style={horizontalDragStyle} {...pager.pan.panHandlers}>
          <Animated.View
            testID="hero-pages"
            style={{
              flexDirection: 'row',
              width: `${count * HERO_PAGE_FRACTION * 100}%`,
              transform: [{ translateX }],
            }}
          >
            {slides.map((slide, i) => (
              <View
                key={i}
                testID="hero-page"
                style={{ width: `${100 / count}%`, paddingEnd: PAGE_GAP }}
                accessibilityElementsHidden={i !== page}
                importantForAccessibility={i === page ? 'auto' : 'no-hide-descendants'}
              >
                <HeroCard data={slide} />
              </View>
            ))}
          </Animated.View>
        </View>
      </View>
      <View
        testID="hero-indicator"
        style={{ flexDirection: 'row', justifyContent: 'center', marginTop: 10 }}
      >
        {slides.map((_, i) => (
          <IndicatorPill key={i} on={i === page} />
        ))}
      </View>
    </PointerDownView>
  );
}

// ------------------------------------------------------------- quick actions

/** One tile of the quick-action row. */
export interface QuickAction {
  readonly label: string;
  readonly icon: string;
  readonly tone: DTone;
  readonly onTap: () => void;
}

/** Up to four tiles of equal width in one row; a label too wide for its tile shrinks to fit. */
export function QuickActions({ actions }: { actions: readonly QuickAction[] }) {
  const d = useD();
  return (
    <View testID="quick-actions" style={{ flexDirection: 'row', gap: 10 }}>
      {actions.slice(0, 4).map((action, i) => (
        <Pressable
          key={i}
          testID="quick-action"
          onTap={action.onTap}
          pressedScale={0.94}
          haptic
          accessibilityRole="button"
          accessibilityLabel={action.label}
          style={[
            d.card({ radius: 16 }),
            { flex: 1, minWidth: 0, alignItems: 'center', paddingTop: 12, paddingBottom: 10 },
          ]}
        >
          <DIconTile icon={action.icon} tone={action.tone} size={42} />
          <View style={{ alignSelf: 'stretch', paddingHorizontal: 6, marginTop: 7 }}>
            <FitText
              testID="quick-action-label"
              text={action.label}
              style={textStyle(12, 700, { lineHeight: 16, color: d.ink, textAlign: 'center' })}
            />
          </View>
        </Pressable>
      ))}
    </View>
  );
}

// ----------------------------------------------------------------- trust bar

const TRUST_SIZE = 12;
const TRUST_ICON = 16;
const TRUST_ICON_GAP = 5;
const TRUST_GAP = 8;
const TRUST_PADDING = 12;

/**
 * Up to three of the site's figures in one row inside a card. Where the row
 * is too narrow for their words (a phone's width), the type shrinks until
 * they fit, rather than cutting a word.
 */
export function TrustBar({ stats }: { stats: readonly HomeStat[] }) {
  const d = useD();
  const shown = stats.slice(0, 3);
  const [room, setRoom] = useState<number | null>(null);
  const figures = useTextWidths(
    shown.map((s) => (s.display !== '' ? `${s.display} ` : '')),
    textStyle(TRUST_SIZE, 800),
  );
  const labels = useTextWidths(
    shown.map((s) => s.label),
    textStyle(TRUST_SIZE, 600),
  );
  if (shown.length === 0) return null;
  const words =
    figures.widths && labels.widths
      ? figures.widths.reduce((a, b) => a + b, 0) + labels.widths.reduce((a, b) => a + b, 0)
      : null;
  const forText =
    room === null
      ? null
      : room - shown.length * (TRUST_ICON + TRUST_ICON_GAP) - (shown.length - 1) * TRUST_GAP;
  // A hair of room for the rounding of the measured widths.
  const size = fitFontSize(TRUST_SIZE, forText === null ? null : forText - 2, words);
  return (
    <View
      testID="trust-bar"
      onLayout={(e) => setRoom(e.nativeEvent.layout.width - 2 * TRUST_PADDING)}
      style={[
        d.card({ radius: 14 }),
        {
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: shown.length === 1 ? 'center' : 'space-between',
          paddingHorizontal: TRUST_PADDING,
          paddingVertical: 10,
          gap: TRUST_GAP,
        },
      ]}
    >
      {figures.probe}
      {labels.probe}
      {shown.map((stat, i) => (
        <View
          key={i}
          testID="trust-stat"
          style={{ flexDirection: 'row', alignItems: 'center', flexShrink: 1, minWidth: 0 }}
        >
          <DIcon
            icon={trustIconFor(stat.key)}
            size={TRUST_ICON}
            filled={stat.key === 'rating'}
            color={stat.key === 'rating' ? d.gold : d.green600}
          />
          <Text
            testID="trust-text"
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[
              textStyle(size, 600, { lineHeight: 16, color: d.ink2 }),
              { marginStart: TRUST_ICON_GAP, flexShrink: 1 },
            ]}
          >
            {stat.display !== '' ? (
              <Text style={textStyle(size, 800, { color: d.ink })}>{`${stat.display} `}</Text>
            ) : null}
            {stat.label}
          </Text>
        </View>
      ))}
    </View>
  );
}

// ------------------------------------------------------------------ live dot

export const LIVE_PULSE_MS = 1400;
export const LIVE_REST_MS = 600;
const DOT_RADIUS = 4;
const HALO_GROWTH = 7;
const HALO_OPACITY = 0.6;

/** The halo at pulse phase t (0 to 1): extra radius 7t, opacity (1 - t) * 0.6. */
export function haloAt(t: number): { extraRadius: number; opacity: number } {
  const c = Math.min(1, Math.max(0, t));
  return { extraRadius: HALO_GROWTH * c, opacity: (1 - c) * HALO_OPACITY };
}

/**
 * A green dot whose halo grows and fades over 1.4 s, then rests for 0.6 s.
 * The pulse runs on the native driver; the rest is a plain timer, so the dot
 * does no work while it rests.
 */
export function LiveDot() {
  const d = useD();
  const t = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(t, {
          toValue: 1,
          duration: LIVE_PULSE_MS,
          easing: Easing.linear,
          useNativeDriver,
        }),
        Animated.delay(LIVE_REST_MS),
      ]),
      { resetBeforeIteration: true },
    );
    loop.start();
    return () => loop.stop();
  }, [t]);
  const size = 2 * (DOT_RADIUS + HALO_GROWTH);
  const dot = 2 * DOT_RADIUS;
  const disc = {
    position: 'absolute' as const,
    left: HALO_GROWTH,
    top: HALO_GROWTH,
    width: dot,
    height: dot,
    borderRadius: DOT_RADIUS,
    backgroundColor: d.green500,
  };
  return (
    <View
      testID="live-dot"
      pointerEvents="none"
      style={{ width: size, height: size, marginEnd: 4 }}
    >
      <Animated.View
        testID="live-dot-halo"
        style={[
          disc,
          {
            opacity: t.interpolate({ inputRange: [0, 1], outputRange: [HALO_OPACITY, 0] }),
            transform: [
              {
                scale: t.interpolate({
                  inputRange: [0, 1],
                  outputRange: [1, (DOT_RADIUS + HALO_GROWTH) / DOT_RADIUS],
                }),
              },
            ],
          },
        ]}
      />
      <View style={disc} />
    </View>
  );
}
