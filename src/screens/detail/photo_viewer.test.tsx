import { act, fireEvent, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { instantPictures } from '../../../test/doubles/test_pictures';
import { flat, renderKit } from '../../../test/render_kit';
import { AdPhoto } from '../../models/ad_detail';
import { _PhotoViewer, panLimit, PhotoViewerScreen, pinchedZoom } from './photo_viewer';

// Press and sheet animations run on timers that the tests do not wait for.
// Gesture results reach the view in a microtask, which stays real.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
// Restores the real clock so that fake timers do not leak past a test.
afterEach(() => jest.useRealTimers());

const WIDTH = 412;
const photos = (n: number) =>
  Array.from(
    { length: n },
    (_, i) => new AdPhoto(`https://p/${i + 1}.jpg`, `https://p/${i + 1}-t.jpg`),
  );

const counter = () => screen.getByTestId('viewer-counter').props.children;
/**
 * The viewer divides the offset by the measured width, so an offset of 3 * 412 = 1236 gives index
 * 3, counted as 4.
 */
const pageAt = (x: number) => ({
  nativeEvent: {
    contentOffset: { x, y: 0 },
    layoutMeasurement: { width: WIDTH, height: 915 },
    contentSize: { width: WIDTH * 5, height: 915 },
  },
});
/**
 * A transform is a list of one-key objects, so the scale has to be searched for; without one the
 * result is undefined.
 */
const zoomOf = (el: { props: { style?: unknown } }) => {
  const transform = (flat(el).transform ?? []) as Record<string, number>[];
  return transform.find((t) => 'scale' in t)?.scale;
};

// The rows cover both ends of the range: 1 * 0.5 is raised to 1, and 3 * 2 = 6 is cut to 4.
describe('pinch zoom limits', () => {
  it.each<[number, number, number]>([
    [1, 2, 2],
    [1, 0.5, 1],
    [3, 2, 4],
    [2, 1.5, 3],
  ])('from %p by %p gives %p', (start, pinch, zoom) => {
    expect(pinchedZoom(start, pinch)).toBe(zoom);
  });

  // At zoom 3 the extra size is (3 - 1) * 400 = 800, so half of it, 400, is free on each side.
  it('lets a zoomed picture move half its extra size each way', () => {
    expect(panLimit(1, 400)).toBe(0);
    expect(panLimit(3, 400)).toBe(400);
  });
});

describe('_PhotoViewer', () => {
  it('opens at the given photo and counts as it pages', async () => {
    renderKit(<_PhotoViewer photos={photos(5)} initialIndex={2} onClose={() => {}} />, {
      pictures: instantPictures,
    });
    await act(async () => {});
    expect(counter()).toBe('3 / 5');
    fireEvent.scroll(screen.getByTestId('viewer-pager'), pageAt(3 * WIDTH));
    expect(counter()).toBe('4 / 5');
  });

  it('puts a zoomed photo back to normal size when another photo is shown', async () => {
    renderKit(<_PhotoViewer photos={photos(5)} initialIndex={0} onClose={() => {}} />, {
      pictures: instantPictures,
    });
    await act(async () => {});
    // The end of the pinch hands the zoomed flag to React through a scheduled call, so the async
    // act must let it run before the next check.
    await act(async () => {
      fireGestureHandler(getByGestureTestId('viewer-pinch-0'), [
        { state: State.BEGAN, scale: 1 },
        { state: State.ACTIVE, scale: 1.5 },
        { state: State.ACTIVE, scale: 2.5 },
        { state: State.END, scale: 2.5 },
      ]);
    });
    // A function, not a stored element, so each check reads the page as last rendered.
    const first = () => screen.getAllByTestId('viewer-page')[0];
    expect(first().props.accessibilityValue).toEqual({ text: 'zoomed' });

    fireEvent.scroll(screen.getByTestId('viewer-pager'), pageAt(WIDTH));
    expect(counter()).toBe('2 / 5');
    expect(first().props.accessibilityValue).toEqual({ text: 'normal' });
    // The label and the scale are kept in separate state, so both are checked.
    expect(zoomOf(screen.getAllByTestId('viewer-picture')[0])).toBe(1);
  });

  it('counts a photo whose picture fails, and shows the broken-picture icon', async () => {
    const list = [new AdPhoto('https://p/broken.jpg', 'https://p/broken-t.jpg'), ...photos(1)];
    renderKit(<_PhotoViewer photos={list} initialIndex={0} onClose={() => {}} />, {
      pictures: instantPictures,
    });
    expect(await screen.findByTestId('photo-broken')).toBeTruthy();
    expect(counter()).toBe('1 / 2');
  });
});

describe('PhotoViewerScreen', () => {
  // With one photo, index 4 becomes min(4, 0) = 0.
  it('closes its route with the close button', async () => {
    const goBack = jest.fn();
    renderKit(
      <PhotoViewerScreen
        route={{
          key: 'v',
          name: 'PhotoViewer',
          params: {
            photos: [{ full: 'https://p/1.jpg', thumb: 'https://p/1.jpg' }],
            initialIndex: 4,
          },
        }}
        navigation={{ goBack } as never}
      />,
      { pictures: instantPictures },
    );
    await act(async () => {});
    // An index past the end is brought back within the photos.
    expect(counter()).toBe('1 / 1');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});
