/*
 * Checks the step-by-step drawing hooks in both their forms: the browser module by its full name,
 * the Android one through the plain name. The browser's stepped cases run on fake timers and move
 * on one step at a time, collecting what the hook returns after each, so the whole sequence is
 * compared and not just its end.
 */
import { act, renderHook } from '@testing-library/react-native';

import * as inBrowser from './home_in_steps.web';

// This project runs as Android does, so the plain name is the Android module.
const onAndroid = jest.requireActual<typeof import('./home_in_steps')>('./home_in_steps');

// One step: the frame, then the task after it.
const nextStep = () =>
  act(() => {
    // Each call runs the timers already waiting, not those they set. The second one is for the
    // task the frame sets up.
    jest.runOnlyPendingTimers();
    jest.runOnlyPendingTimers();
  });

describe('the home drawn in steps', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('in the browser, a grid draws its first cards, then a few more a frame at a time', () => {
    const { result, rerender } = renderHook(
      ({ total }: { total: number }) => inBrowser.useCardsInSteps(total, 4, 6),
      { initialProps: { total: 19 } },
    );
    const seen = [result.current];
    for (let i = 0; i < 5; i++) {
      nextStep();
      seen.push(result.current);
    }
    // The hook's own count goes 4, 10, 16, 22 and is capped at the total of 19, so the last two
    // steps change nothing.
    expect(seen).toEqual([4, 10, 16, 19, 19, 19]);
    // A next page makes the grid longer: it goes on from where it stood.
    rerender({ total: 25 });
    // The count stands at 22, short of 25: one step makes it 28, capped to 25.
    nextStep();
    expect(result.current).toBe(25);
  });

  it('in the browser, the list reaches further only once it is shown', () => {
    const { result, rerender } = renderHook(
      ({ shown }: { shown: boolean }) => inBrowser.useHomeDrawDistance(shown),
      { initialProps: { shown: false } },
    );
    nextStep();
    expect(result.current).toBe(0);
    rerender({ shown: true });
    const seen = [result.current];
    for (let i = 0; i < 3; i++) {
      nextStep();
      seen.push(result.current);
    }
    expect(seen).toEqual([0, 250, 500, 500]);
  });

  it('in the browser, a row that comes in later stands in first; any other row draws at once', () => {
    const later: boolean[] = [];
    renderHook(() => later.push(inBrowser.useRowDrawn(true)));
    expect(later).toEqual([false, true]);
    const first: boolean[] = [];
    renderHook(() => first.push(inBrowser.useRowDrawn(false)));
    expect(first.length > 0 && first.every((drawn) => drawn)).toBe(true);
  });

  it('on Android, everything at once and the list its own distance', () => {
    const { result } = renderHook(() => [
      onAndroid.useCardsInSteps(19, 4, 6),
      onAndroid.useHomeDrawDistance(true),
      onAndroid.useRowDrawn(true),
    ]);
    expect(result.current).toEqual([19, undefined, true]);
  });
});
