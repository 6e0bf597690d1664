/*
 * Renders the gallery inside a small host component and drives it with hand-made layout, scroll
 * and press events, since no real screen measures anything here. The host supplies a real page
 * controller, and a stubbed navigation object takes the place of a navigator. A test that scrolls
 * by event sends a layout first, because the gallery divides the scroll offset by the measured
 * width to find the page. Tests that wait for the list's render batches use a fake clock, and a
 * shared hook restores the real timers after each test.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { instantPictures } from '../../../test/doubles/test_pictures';
import { renderKit } from '../../../test/render_kit';
import { AdPhoto } from '../../models/ad_detail';
import { _Gallery, counterText, pageKeys, photoParams } from './gallery';
import { _GalleryBadge } from './listing_page_parts';
import { usePageController, type PageController } from './scroll_controllers';

const photos = (n: number, prefix = 'https://p/') =>
  Array.from(
    { length: n },
    (_, i) => new AdPhoto(`${prefix}${i + 1}.jpg`, `${prefix}${i + 1}-t.jpg`),
  );

interface HostProps {
  list: readonly AdPhoto[];
  index?: number;
  hasVideo?: boolean;
  onVideo?: () => void;
  badges?: ReactNode[];
  onPageChanged?: (i: number) => void;
  expose?: (pager: PageController) => void;
  title?: string;
}

/**
 * The page controller comes from a hook and so needs a component to live in. The index stays what
 * the test passed: a reported page does not feed back into it, as it would on a page that keeps
 * the index in state.
 */
function Host({
  list,
  index = 0,
  hasVideo = false,
  onVideo,
  badges = [],
  onPageChanged,
  expose,
  title,
}: HostProps) {
  const pager = usePageController();
  // Runs during render, so the test holds the controller as soon as renderGallery returns.
  expose?.(pager);
  return (
    <_Gallery
      photos={list}
      pager={pager}
      index={index}
      hasVideo={hasVideo}
      onPageChanged={onPageChanged ?? (() => {})}
      badges={badges}
      onVideo={onVideo}
      title={title}
    />
  );
}

function renderGallery(props: HostProps, navigate = jest.fn()) {
  // The gallery reads the navigation context directly, so a bare object with a mocked navigate is
  // enough; the cast gets it past the provider's type.
  const navigation = { navigate, dispatch: jest.fn() } as never;
  const utils = renderKit(
    <NavigationContext.Provider value={navigation}>
      <Host {...props} />
    </NavigationContext.Provider>,
    { pictures: instantPictures },
  );
  return { ...utils, navigate };
}

/**
 * The height follows the frame's 1.25 ratio: a width of 412 gives 329.6.
 */
const layout = (width: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width, height: width / 1.25 } },
});
/**
 * The content is given as thirty pages wide whatever the list holds, so an offset past the last
 * photo can be sent too.
 */
const scrolled = (x: number, width = 412) => ({
  nativeEvent: {
    contentOffset: { x, y: 0 },
    layoutMeasurement: { width, height: width / 1.25 },
    contentSize: { width: width * 30, height: width / 1.25 },
  },
});

/** The list schedules its render batches on timers: a test that waits on them runs on a fake clock. */
const fakeClock = () =>
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
/** Moves the fake clock on until every batch the list scheduled has rendered. */
const settle = () =>
  act(async () => {
    // Runs the timers now waiting, not those they schedule in turn, so one call moves the list on
    // by about one batch. The act wrapper applies the state updates that follow.
    await jest.runOnlyPendingTimersAsync();
  });
// A hook rather than a last line in each test, so that a failing test does not leave its fake
// clock to the next one.
afterEach(() => jest.useRealTimers());

describe('gallery helpers', () => {
  it('counts from one', () => {
    expect(counterText(2, 7)).toBe('3 / 7');
  });

  it('keeps page keys unique for photos of one address', () => {
    const same = [
      new AdPhoto('https://p/a.jpg', 't'),
      new AdPhoto('https://p/b.jpg', 't'),
      new AdPhoto('https://p/a.jpg', 't'),
    ];
    // The first use of an address keeps the plain key and the second gets #2; the other photo in
    // between does not restart the count.
    expect(pageKeys(same, 'g-')).toEqual([
      'g-https://p/a.jpg',
      'g-https://p/b.jpg',
      'g-https://p/a.jpg#2',
    ]);
    expect(photoParams(same)[2]).toEqual({ full: 'https://p/a.jpg', thumb: 't' });
  });
});

describe('_Gallery', () => {
  it('draws the dark frame with its icon without photos, and still the video button and badges', async () => {
    fakeClock();
    const onVideo = jest.fn();
    renderGallery({
      list: [],
      hasVideo: true,
      onVideo,
      badges: [<_GalleryBadge key="v" label="Verified ID" icon={'\uef76'} color="#CC0A100D" />],
    });
    expect(screen.getByTestId('gallery-empty')).toBeTruthy();
    expect(screen.queryByTestId('gallery-pager')).toBeNull();
    expect(screen.queryByTestId('gallery-counter')).toBeNull();
    // The badge is given "Verified ID" and is looked up as "Verified id": the label is shown in
    // sentence case.
    expect(screen.getByText('Verified id')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Play video' }));
    expect(onVideo).toHaveBeenCalledTimes(1);
    await settle();
  });

  // With a video the text ends in the separator alone, since a camera icon follows it instead of a
  // word.
  it.each<[number, number, boolean, string]>([
    [1, 0, false, '1 / 1'],
    [1, 0, true, '1 / 1 · '],
    [7, 2, false, '3 / 7'],
  ])('counts %p photos at index %p (video %p)', (n, index, video, text) => {
    renderGallery({ list: photos(n), index, hasVideo: video });
    const counter = screen.getByTestId('gallery-counter');
    expect(within(counter).getByText(text)).toBeTruthy();
    expect(within(counter).queryByTestId('gallery-counter-video') !== null).toBe(video);
  });

  // A title of blanks counts as no title, and the label then starts with a capital "Photo".
  it.each([
    ['Dry maize', 'Dry maize, photo 1 of 3'],
    ['  ', 'Photo 1 of 3'],
    [undefined, 'Photo 1 of 3'],
  ])('reads a photo of the title %p as %p', (title, label) => {
    renderGallery({ list: photos(3), title });
    expect(screen.getAllByTestId('gallery-page')[0].props.accessibilityLabel).toBe(label);
  });

  // The hasVideo flag marks the counter only; the button depends on the callback.
  it('has no video button without onVideo', () => {
    renderGallery({ list: photos(2), hasVideo: true });
    expect(screen.queryByRole('button', { name: 'Play video' })).toBeNull();
  });

  it('mounts only the pages next to the one shown for thirty photos', async () => {
    fakeClock();
    renderGallery({ list: photos(30) });
    // The frame's width sizes the pages; the list's own layout sizes its window.
    fireEvent(screen.getByTestId('gallery'), 'layout', layout(412));
    const pager = screen.getByTestId('gallery-pager');
    fireEvent(pager, 'layout', layout(412));
    fireEvent(pager, 'contentSizeChange', 412 * 30, 330);
    // An offset of ten widths is index 10, which the labels count as photo 11.
    fireEvent.scroll(pager, scrolled(412 * 10));
    // The list renders one batch at a time, each scheduled after the last: it has caught up when
    // no batch is left waiting.
    for (let batch = 0; batch < 100 && jest.getTimerCount() > 0; batch++) await settle();
    // The loop above also ends after 100 rounds, so this check tells a list that has settled from
    // one that still schedules work.
    expect(jest.getTimerCount()).toBe(0);
    const mounted = screen
      .getAllByTestId('gallery-page')
      .map((p) => p.props.accessibilityLabel as string);
    // Page 11 and its window of three pages (the list rounds its edges outwards), besides the
    // first page it keeps for a scroll to the top.
    expect(mounted).toEqual([
      'Photo 1 of 30',
      'Photo 9 of 30',
      'Photo 10 of 30',
      'Photo 11 of 30',
      'Photo 12 of 30',
    ]);
  });

  it('reports each new page once as the pager scrolls', () => {
    const onPageChanged = jest.fn();
    renderGallery({ list: photos(5), onPageChanged });
    const pager = screen.getByTestId('gallery-pager');
    fireEvent(screen.getByTestId('gallery'), 'layout', layout(412));
    // With a width of 412, 150 rounds to page 0, which is already shown, and 300 (0.73 of a page)
    // to page 1. The offset 412 is page 1 again, so nothing is reported. Nine widths is held to
    // the last index, 4.
    fireEvent.scroll(pager, scrolled(150));
    fireEvent.scroll(pager, scrolled(300));
    fireEvent.scroll(pager, scrolled(412));
    fireEvent.scroll(pager, scrolled(412 * 9));
    expect(onPageChanged.mock.calls).toEqual([[1], [4]]);
  });

  it('reports the page an eased scroll lands on', async () => {
    const onPageChanged = jest.fn();
    let pager: PageController | null = null;
    renderGallery({ list: photos(5), onPageChanged, expose: (p) => (pager = p) });
    fireEvent(screen.getByTestId('gallery'), 'layout', layout(412));
    // Awaited inside act so that the scroll and the report it causes are finished before the
    // checks.
    await act(async () => pager!.animateToPage(3));
    expect(onPageChanged.mock.calls).toEqual([[3]]);
    expect(pager!.page).toBe(3);
  });

  it('lands only the latest of two eased scrolls', async () => {
    const onPageChanged = jest.fn();
    let pager: PageController | null = null;
    renderGallery({ list: photos(5), onPageChanged, expose: (p) => (pager = p) });
    fireEvent(screen.getByTestId('gallery'), 'layout', layout(412));
    // Both calls are made in one go, so the second replaces the first before it lands; page 1 must
    // not be reported on the way.
    await act(async () => {
      pager!.animateToPage(1);
      pager!.animateToPage(3);
    });
    expect(onPageChanged.mock.calls).toEqual([[3]]);
  });

  it('opens the viewer at the tapped photo', () => {
    const { navigate } = renderGallery({ list: photos(3), index: 1 });
    // The gallery shows index 1 but the first page is tapped, so the expected index 0 proves that
    // the tap decides, not the page shown.
    fireEvent.press(screen.getAllByTestId('gallery-page')[0]);
    expect(navigate).toHaveBeenCalledWith('PhotoViewer', {
      photos: photoParams(photos(3)),
      initialIndex: 0,
    });
  });

  it('shows both photos of one address', async () => {
    const list = [
      new AdPhoto('https://p/a.jpg', 'https://p/a.jpg'),
      new AdPhoto('https://p/a.jpg', 'https://p/a.jpg'),
    ];
    // React reports duplicate keys through console.error, so a silent spy shows that the two equal
    // addresses got different keys.
    const errors = jest.spyOn(console, 'error');
    fakeClock();
    renderGallery({ list });
    const pager = screen.getByTestId('gallery-pager');
    fireEvent(pager, 'layout', layout(412));
    fireEvent(pager, 'contentSizeChange', 412 * 2, 330);
    fireEvent.scroll(pager, scrolled(412));
    await settle();
    expect(screen.getAllByTestId('gallery-page')).toHaveLength(2);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('leaves the broken-picture icon when a full picture fails', async () => {
    renderGallery({ list: [new AdPhoto('https://p/broken.jpg', 'https://p/broken-t.jpg')] });
    expect(await screen.findByTestId('photo-broken')).toBeTruthy();
  });
});
