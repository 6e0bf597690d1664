/*
 * Drives the home band's components through `renderKit` and checks what they render, plus the pure
 * helpers `settlePage` and `haloAt`. No real layout runs under the test renderer, so widths arrive
 * as hand-fired layout events, and the carousel stays still until it has one. Time is faked for
 * the carousel and the live dot: a test renders, reports the width, steps the clock with `tick`
 * and `settle`, then reads the page back through `marked` and `offset`. Those two check different
 * state, since the indicator follows React's index while the offset follows the pager's animated
 * position.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { HomeStat } from '../../models/home_models';
import { flat, renderKit } from '../../../test/render_kit';
import { DTone } from '../d_widgets';
import { Glyphs } from '../glyphs';
import {
  HERO_ADVANCE_MS,
  HERO_PAGE_MS,
  HeroCarousel,
  LIVE_PULSE_MS,
  LIVE_REST_MS,
  LiveDot,
  QuickActions,
  TrustBar,
  haloAt,
  settlePage,
  type HeroCardData,
  type QuickAction,
} from './hero_carousel';

/**
 * The eyebrow and text wrap the title in other words, so an exact text query for a title such as
 * 'D' matches the title alone.
 */
const slide = (title: string, onTap = () => {}): HeroCardData => ({
  eyebrow: `About ${title}`,
  title,
  text: `All about ${title}`,
  icon: Glyphs.sell,
  gradient: ['#3DA567', '#277848', '#12301E'],
  onTap,
});

/**
 * A strip of 400 gives pages of 400 * 0.85 = 340. The fraction is written out here, not imported,
 * so changing `HERO_PAGE_FRACTION` makes the offset checks fail.
 */
const STRIP = 400;
const PAGE = STRIP * 0.85;

/**
 * Must come before the first `tick` in any test that expects movement: with a page width of 0 the
 * pager's tick returns early. It needs at least two slides, because a lone card renders without a
 * strip.
 */
function layOut() {
  fireEvent(screen.getByTestId('hero-strip'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: STRIP, height: 130 } },
  });
}

/** The page the indicator marks. */
function marked(): number {
  // The pattern matches both pill ids in slide order, so the index found is the page number. It is
  // -1 if no pill is current, and the query throws if there are no pills.
  return screen
    .getAllByTestId(/^hero-pill/)
    .findIndex((p) => p.props.testID === 'hero-pill-current');
}

/**
 * Reads the strip's horizontal shift, which is position times minus the page width: page 1 of a
 * 400 wide strip reads -340. The sign of zero matters because `toBe` and `toEqual` tell -0 from 0.
 */
function offset(): number {
  const t = flat(screen.getByTestId('hero-pages')).transform as { translateX: number }[];
  // 0 for -0: the strip at page 0 is multiplied by a negative width.
  return t[0].translateX + 0;
}

/** A finger going down anywhere on the carousel (its capture handler sees every touch). */
const touch = () => act(() => screen.getByTestId('hero-carousel').props.onTouchStartCapture({}));

/**
 * One full interval, so the carousel's timer fires once per call as long as the extra time added
 * by `settle` stays small. Each tick and settle pair takes 5570 ms, so the surplus reaches a whole
 * interval in the ninth pair, which would then step twice.
 */
const tick = () => act(() => jest.advanceTimersByTime(HERO_ADVANCE_MS));
const settle = () => act(() => jest.advanceTimersByTime(HERO_PAGE_MS + 50));

describe('HeroCarousel', () => {
  // The fake clock has to be in place before rendering, because the carousel starts its interval
  // in an effect on mount.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('with two slides goes 0, 1, 0, 1 every 5 s', () => {
    renderKit(<HeroCarousel slides={[slide('Sell'), slide('Escrow')]} />);
    layOut();
    expect(marked()).toBe(0);
    const seen: [number, number][] = [];
    for (let i = 0; i < 4; i++) {
      tick();
      settle();
      seen.push([marked(), Math.round(offset())]);
    }
    expect(seen.map(([p]) => p)).toEqual([1, 0, 1, 0]);
    expect(seen.map(([, x]) => x)).toEqual([-PAGE, 0, -PAGE, 0]);
  });

  it('never moves once a pointer went down on it, a card included', () => {
    renderKit(<HeroCarousel slides={[slide('Sell'), slide('Escrow'), slide('Trade')]} />);
    layOut();
    // The touched flag is never cleared. The interval keeps firing afterwards, but every tick
    // returns before moving the strip.
    touch();
    for (let i = 0; i < 3; i++) tick();
    expect(marked()).toBe(0);
    expect(offset()).toBe(0);
  });

  it('a touch after some ticks stops it where it is', () => {
    renderKit(<HeroCarousel slides={[slide('Sell'), slide('Escrow'), slide('Trade')]} />);
    layOut();
    tick();
    settle();
    touch();
    tick();
    tick();
    expect(marked()).toBe(1);
  });

  it('one slide shows one card with no indicator and never moves', () => {
    const onTap = jest.fn();
    renderKit(<HeroCarousel slides={[slide('Sell', onTap)]} />);
    // The timer runs for a single slide too; the pager's check for fewer than two slides is what
    // keeps it still.
    for (let i = 0; i < 3; i++) tick();
    expect(screen.getAllByTestId('hero-card')).toHaveLength(1);
    expect(screen.queryByTestId('hero-strip')).toBeNull();
    expect(screen.queryByTestId('hero-indicator')).toBeNull();
    fireEvent.press(screen.getByTestId('hero-card'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('no slides show nothing', () => {
    renderKit(<HeroCarousel slides={[]} />);
    // The interval starts even though nothing is rendered, so this tick also covers the count
    // guard, without which the next page would be computed modulo 0.
    tick();
    expect(screen.queryByTestId('hero-carousel')).toBeNull();
  });

  it('a list that shrinks under the page keeps the page inside it', () => {
    const three = [slide('Sell'), slide('Escrow'), slide('Trade')];
    const { rerenderKit } = renderKit(<HeroCarousel slides={three} />);
    layOut();
    tick();
    settle();
    tick();
    settle();
    expect(marked()).toBe(2);
    rerenderKit(<HeroCarousel slides={three.slice(0, 2)} />);
    // No `settle` is needed here: the index is clamped while rendering, and `sync` stops the
    // animation and sets the position to 1 directly. The next tick then wraps, (1 + 1) % 2 = 0.
    expect(marked()).toBe(1);
    expect(Math.round(offset())).toBe(-PAGE);
    tick();
    settle();
    expect(marked()).toBe(0);
    expect(Math.round(offset())).toBe(0);
  });

  it('a new list of the same length keeps the page', () => {
    const { rerenderKit } = renderKit(<HeroCarousel slides={[slide('A'), slide('B')]} />);
    layOut();
    tick();
    settle();
    rerenderKit(<HeroCarousel slides={[slide('C'), slide('D')]} />);
    // The count and page width are unchanged, so the pager is not synced again and the index state
    // survives the new slides.
    expect(marked()).toBe(1);
    expect(screen.getByText('D')).toBeTruthy();
  });

  it('cuts the eyebrow to one line and the title and text to two, upper-casing the eyebrow', () => {
    const onTap = jest.fn();
    renderKit(<HeroCarousel slides={[slide('Pay only after you inspect it', onTap)]} />);
    expect(screen.getByText('ABOUT PAY ONLY AFTER YOU INSPECT IT').props.numberOfLines).toBe(1);
    expect(screen.getByText('Pay only after you inspect it').props.numberOfLines).toBe(2);
    expect(screen.getByText('All about Pay only after you inspect it').props.numberOfLines).toBe(2);
  });

  // Only speeds beyond 0.3 count as a flick. At 0.5 from page 0, position 0.2 gives max(0 + 1, 0)
  // = 1, while the same position at speed 0 rounds to 0. The result is clamped last: 0.8 from page
  // 2 aims at 3 and ends on 2.
  it.each([
    // position, start page, velocity (pages forward), count → page
    [0.2, 0, 0, 3, 0],
    [0.6, 0, 0, 3, 1],
    [0.2, 0, 0.5, 3, 1],
    [1.9, 2, -0.5, 3, 1],
    [2.3, 2, 0.8, 3, 2],
    [-0.3, 0, -0.8, 3, 0],
    [1.4, 1, 0.1, 2, 1],
  ])('a swipe to %p from page %p at %p pages/ms of %p ends on %p', (p, start, v, n, page) => {
    expect(settlePage(p, start, v, n)).toBe(page);
  });
});

describe('QuickActions', () => {
  const action = (label: string, onTap = () => {}): QuickAction => ({
    label,
    icon: Glyphs.sell,
    tone: DTone.green,
    onTap,
  });

  it('shows only the first four and runs the tapped one', () => {
    const taps: string[] = [];
    const five = ['Sell', 'Escrow', 'Repairs', 'Trade-in', 'Wallet'].map((l) =>
      action(l, () => taps.push(l)),
    );
    renderKit(<QuickActions actions={five} />);
    expect(screen.getAllByTestId('quick-action')).toHaveLength(4);
    expect(screen.queryByText('Wallet')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Repairs' }));
    expect(taps).toEqual(['Repairs']);
  });

  it('gives every tile an equal share of the row, one tile the whole row', () => {
    renderKit(<QuickActions actions={[action('A very long label for a tile')]} />);
    const tile = screen.getByTestId('quick-action');
    expect(flat(tile)).toMatchObject({ flex: 1 });
    const label = screen.getByTestId('quick-action-label');
    // Scaled down to fit on one line rather than cut or wrapped.
    expect(label.props).toMatchObject({ numberOfLines: 1, adjustsFontSizeToFit: true });
  });
});

describe('TrustBar', () => {
  const stat = (key: string, display: string, label: string) => new HomeStat(key, display, label);

  it('shows the first three stats with the icon of each key', () => {
    renderKit(
      <TrustBar
        stats={[
          stat('verified', '1,200', 'verified sellers'),
          stat('escrow', '', 'Escrow protected'),
          stat('rating', '4.8', 'average rating'),
          stat('listings', '5k', 'ads'),
        ]}
      />,
    );
    const stats = screen.getAllByTestId('trust-stat');
    expect(stats).toHaveLength(3);
    // The figure and label share one text, which would read "5k ads", so the pattern is anchored
    // only at its end.
    expect(screen.queryByText(/ads$/)).toBeNull();
    const glyphs = [Glyphs.verified, Glyphs.verifiedUser, Glyphs.star];
    stats.forEach((s, i) =>
      expect(within(s).getByText(glyphs[i], { includeHiddenElements: true })).toBeTruthy(),
    );
    expect(screen.getByText('1,200 ')).toBeTruthy();
    // An empty figure leaves only the label.
    expect(screen.getByText('Escrow protected').props.children).toEqual([null, 'Escrow protected']);
  });

  it("shrinks the type until the figures' words fit the row, never below what fits", () => {
    const hidden = { includeHiddenElements: true };
    const layout = (width: number) => ({
      nativeEvent: { layout: { x: 0, y: 0, width, height: 16 } },
    });
    renderKit(
      <TrustBar
        stats={[
          stat('listings', '84.9k', 'Live ads'),
          stat('sellers', '12k+', 'Verified sellers'),
          stat('counties', '47', 'Counties'),
        ]}
      />,
    );
    const size = () => screen.getAllByTestId('trust-text').map((t) => flat(t).fontSize as number);
    // Until both the row and the words are measured there is nothing to fit, so the type keeps its
    // full size.
    expect(size()).toEqual([12, 12, 12]);
    // The row: 364 less 24 of padding; three icons of 21 and two gaps of 8 leave 261 for words.
    fireEvent(screen.getByTestId('trust-bar'), 'layout', layout(364));
    // Figures are keyed with their trailing space because the bar measures them that way, the
    // space being part of the width.
    const widths: Record<string, number> = {
      '84.9k ': 40,
      '12k+ ': 32,
      '47 ': 18,
      'Live ads': 50,
      'Verified sellers': 100,
      Counties: 59,
    };
    for (const text of Object.keys(widths)) {
      for (const probe of screen.queryAllByTestId('text-probe', hidden)) {
        // Figures and labels are measured by separate probes, so a text may be absent from one of
        // them. The identity normalizer keeps the trailing space, which the default one would
        // trim.
        const found = within(probe).queryByText(text, { ...hidden, normalizer: (t) => t });
        if (found) fireEvent(found, 'layout', layout(widths[text]!));
      }
    }
    // 299 of words in 259 (two kept spare): 12 x 259 / 299 = 10.39...
    expect(size()).toEqual([10.3, 10.3, 10.3]);
    expect(screen.queryAllByTestId('text-probe', hidden)).toHaveLength(0);
  });

  it('centres a single stat, spreads several, and shows nothing without stats', () => {
    const { rerenderKit } = renderKit(<TrustBar stats={[stat('other', '3', 'towns')]} />);
    expect(flat(screen.getByTestId('trust-bar')).justifyContent).toBe('center');
    expect(screen.getByText(Glyphs.sell, { includeHiddenElements: true })).toBeTruthy();
    rerenderKit(<TrustBar stats={[stat('a', '1', 'x'), stat('b', '2', 'y')]} />);
    expect(flat(screen.getByTestId('trust-bar')).justifyContent).toBe('space-between');
    // Going from two stats to none also relies on the bar calling its hooks before returning null;
    // React throws when a later render calls fewer hooks.
    rerenderKit(<TrustBar stats={[]} />);
    expect(screen.queryByTestId('trust-bar')).toBeNull();
  });
});

describe('LiveDot', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const halo = () => {
    const style = flat(screen.getByTestId('live-dot-halo'));
    const scale = (style.transform as { scale: number }[])[0].scale;
    return { opacity: style.opacity as number, scale };
  };

  it('grows and fades over 1.4 s, rests unseen for 0.6 s, and starts again', () => {
    renderKit(<LiveDot />);
    // Halfway through the pulse, at 700 ms, the opacity is 0.6 / 2 = 0.3 and the radius 4 + 3.5.
    // The loose precision leaves room for animation frames that miss the exact moment.
    act(() => jest.advanceTimersByTime(LIVE_PULSE_MS / 2));
    expect(halo().opacity).toBeCloseTo(0.3, 1);
    expect(halo().scale).toBeCloseTo((4 + 3.5) / 4, 1);
    act(() => jest.advanceTimersByTime(LIVE_PULSE_MS / 2 + 100));
    expect(halo().opacity).toBeCloseTo(0, 5);
    // The clock goes from 1500 to 1900 ms, still inside the rest that ends at 2000. The next step
    // reaches 2700 ms, which is 700 ms into the second pulse.
    act(() => jest.advanceTimersByTime(LIVE_REST_MS - 200));
    expect(halo().opacity).toBeCloseTo(0, 5);
    act(() => jest.advanceTimersByTime(100 + LIVE_PULSE_MS / 2));
    expect(halo().opacity).toBeCloseTo(0.3, 1);
  });

  // The last row checks the clamp: a phase of 1.5 gives the same halo as 1, not a larger radius or
  // a negative opacity.
  it.each([
    [0, 0, 0.6],
    [0.5, 3.5, 0.3],
    [1, 7, 0],
    [1.5, 7, 0],
  ])('the halo at t=%p: radius +%p, opacity %p', (t, extra, opacity) => {
    expect(haloAt(t).extraRadius).toBeCloseTo(extra);
    expect(haloAt(t).opacity).toBeCloseTo(opacity);
  });
});
