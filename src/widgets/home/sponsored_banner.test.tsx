/*
 * Renders the sponsored card and the box that shapes its picture on a fake clock, and plays the
 * picture's events by hand. Each callback of the card pushes a word to one shared list, so a test
 * checks what was reported, how often and in which order. No real picture loads: a test fires the
 * load or error event, then moves the clock on to let the frame or the timer behind a report run.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { flat, renderKit } from '../../../test/render_kit';
import { PictureCache } from '../../core/storage/picture_cache';
import { SponsoredAd } from '../../models/home_models';
import { AppScope } from '../../providers/app_scope';
import { testPlatform } from '../../../test/doubles/test_platform';
import { OwnShapeBox } from '../ads/own_shape_box';
import { Glyphs } from '../glyphs';
import { NetImage } from '../net_image';
import { STILL_SIGNAL } from '../scroll_signal';
import { SponsoredBanner } from './sponsored_banner';

let scope: AppScope;
beforeEach(() => {
  jest.useFakeTimers();
  scope = new AppScope({ platform: testPlatform() });
  // Each URL resolves to itself and decoding ends at once, so the moment a picture counts as
  // loaded is set by the event a test fires.
  PictureCache.install({ known: (u) => u, resolve: async (u) => u, decode: async () => {} });
});
afterEach(() => {
  // The scope goes first, while the fake clock it was made under is still in place.
  scope.dispose();
  jest.useRealTimers();
});

const loadEvent = (width: number, height: number) => ({
  nativeEvent: { cacheType: 'none', source: { url: '', width, height, mediaType: null } },
});

/**
 * The given fields come last in the spread, so a test can blank a default, such as the title, or
 * add a width and a height.
 */
const ad = (json: Record<string, unknown> = {}) =>
  SponsoredAd.fromJson({
    campaign_id: 4,
    title: 'Hybrid maize seed',
    description: 'Ready in 90 days',
    cta_label: 'Buy',
    image: 'https://cdn.test/a.png',
    click_path: '/c',
    ...json,
  });

function show(a: SponsoredAd, calls: string[] = []) {
  const el = (x: SponsoredAd) => (
    <SponsoredBanner
      ad={x}
      scrollSignal={STILL_SIGNAL}
      onTap={() => calls.push('tap')}
      onLoaded={() => calls.push('loaded')}
      onViewable={() => calls.push('viewable')}
    />
  );
  // First render and re-render build the same element, so the card keeps its refs and state while
  // its callbacks are new functions.
  const utils = renderKit(el(a), { scope });
  return { ...utils, rerenderAd: (x: SponsoredAd) => utils.rerenderKit(el(x)) };
}

describe('SponsoredBanner', () => {
  it('shows the title, the description and the call to action, which taps like the card', () => {
    const calls: string[] = [];
    show(ad(), calls);
    expect(screen.getByText('Hybrid maize seed')).toBeTruthy();
    expect(screen.getByText('Ready in 90 days')).toBeTruthy();
    expect(screen.getByText('SPONSORED')).toBeTruthy();
    fireEvent.press(screen.getByText('Buy'));
    fireEvent.press(screen.getByRole('button', { name: 'Sponsored: Hybrid maize seed' }));
    // Two presses give two taps: a press on the inner button does not also count as one on the
    // card around it.
    expect(calls).toEqual(['tap', 'tap']);
  });

  it('shows a chevron instead of a button without a call to action', () => {
    show(ad({ cta_label: '', description: '' }));
    expect(screen.queryByText('Buy')).toBeNull();
    // The icon is hidden from screen readers, and queries skip hidden elements unless told
    // otherwise.
    expect(screen.getByText(Glyphs.chevronRight, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('Ready in 90 days')).toBeNull();
  });

  it('shows the picture alone without a title, announced as "Sponsored"', () => {
    show(ad({ title: '' }));
    // The whole row depends on the title, so the description and the button go with it although
    // this ad has both.
    expect(screen.queryByTestId('sponsored-text-row')).toBeNull();
    expect(screen.getByRole('button', { name: 'Sponsored' })).toBeTruthy();
  });

  it('reports the loaded picture once, after its frame, over rebuilds', () => {
    const calls: string[] = [];
    const { rerenderAd } = show(ad(), calls);
    fireEvent(screen.getByTestId('net-image'), 'load', loadEvent(640, 200));
    // The report waits for an animation frame after the load event; the 20 ms below are enough for
    // one.
    expect(calls).toEqual([]);
    act(() => jest.advanceTimersByTime(20));
    expect(calls).toEqual(['loaded']);
    rerenderAd(ad({ title: 'Renamed' }));
    // The same card loads again, but it remembers its first report. The 40 ms in all also stay far
    // below the 1000 ms a viewable report needs.
    fireEvent(screen.getByTestId('net-image'), 'load', loadEvent(640, 200));
    act(() => jest.advanceTimersByTime(20));
    expect(calls).toEqual(['loaded']);
  });

  it('never reports a picture that does not load', () => {
    const calls: string[] = [];
    show(ad(), calls);
    fireEvent(screen.getByTestId('net-image'), 'error', { nativeEvent: { error: 'x' } });
    act(() => jest.advanceTimersByTime(2000));
    expect(calls).toEqual([]);
  });

  it('takes the fallback proportion, then the picture\u2019s own', () => {
    show(ad({ width: 320, height: 100 }));
    expect(flat(screen.getByTestId('own-shape-box')).aspectRatio).toBe(3.2);
    fireEvent(screen.getByTestId('net-image'), 'load', loadEvent(1000, 100));
    // The fallback was 320 / 100 = 3.2. The loaded picture is 1000 / 100 = 10, which is cut to the
    // upper limit of 8.
    expect(flat(screen.getByTestId('own-shape-box')).aspectRatio).toBe(8);
  });
});

describe('OwnShapeBox', () => {
  function box(image: string, fallbackRatio: number) {
    return (
      <OwnShapeBox image={image} fallbackRatio={fallbackRatio}>
        {(onImage) => (
          <>
            <NetImage url={image} onLoad={onImage} />
            <Text>content</Text>
          </>
        )}
      </OwnShapeBox>
    );
  }
  const ratio = () => flat(screen.getByTestId('own-shape-box')).aspectRatio;

  // Proportions are kept between 4 / 3 and 8: 300 x 250 is 1.2 and is raised to 4 / 3, while 640 x
  // 200 is 3.2 and stays. A picture of 0 x 0 has no proportion, so the fallback of 6.4 remains.
  it.each([
    [1000, 100, 8],
    [100, 100, 4 / 3],
    [300, 250, 4 / 3],
    [640, 200, 3.2],
    [0, 0, 320 / 50],
  ])('a %i x %i picture gives %d', (w, h, r) => {
    renderKit(box('https://cdn.test/p.png', 320 / 50), { scope });
    fireEvent(screen.getByTestId('net-image'), 'load', loadEvent(w, h));
    expect(ratio()).toBe(r);
    expect(screen.getByText('content')).toBeTruthy();
  });

  it('uses 3.2 for a fallback of 320 / 0 until the picture is known', () => {
    // 320 / 0 is Infinity in JavaScript, which no box can be laid out by.
    renderKit(box('https://cdn.test/p.png', 320 / 0), { scope });
    expect(ratio()).toBe(3.2);
  });

  it('starts again from the fallback with another picture', () => {
    const { rerenderKit } = renderKit(box('https://cdn.test/p.png', 2), { scope });
    fireEvent(screen.getByTestId('net-image'), 'load', loadEvent(1000, 100));
    expect(ratio()).toBe(8);
    // The measured 8 belongs to the first URL, so a new one must not inherit it.
    rerenderKit(box('https://cdn.test/q.png', 2));
    expect(ratio()).toBe(2);
  });
});
