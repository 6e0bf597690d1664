/*
 * Checks when useAppFonts turns true: after a load that succeeds or fails, after FONT_WAIT_MS, or
 * from the first render if the load had already settled. Fake timers drive the wait, and the empty
 * async act calls let promise handlers run.
 */
import { act, renderHook } from '@testing-library/react-native';

import { FONT_WAIT_MS, FontLoad, useAppFonts } from './app_fonts';

describe('useAppFonts', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['loaded', () => Promise.resolve()],
    ['failed', () => Promise.reject(new Error('bad font'))],
  ])('is ready once the fonts have %s', async (_, load) => {
    // Each render builds a new FontLoad, but the hook's state and its one effect use only the
    // first.
    const { result } = renderHook(() => useAppFonts(new FontLoad(load)));
    expect(result.current).toBe(false);
    await act(async () => {});
    expect(result.current).toBe(true);
  });

  it('stops waiting for a load that never ends', async () => {
    const never = new FontLoad(() => new Promise(() => {}));
    const { result } = renderHook(() => useAppFonts(never));
    // Stops one millisecond short, which pins the limit exactly.
    await act(async () => jest.advanceTimersByTime(FONT_WAIT_MS - 1));
    expect(result.current).toBe(false);
    await act(async () => jest.advanceTimersByTime(1));
    expect(result.current).toBe(true);
  });

  it('draws at once when the fonts came in before the first frame, and loads them once', async () => {
    const load = jest.fn(() => Promise.resolve());
    const fonts = new FontLoad(load);
    await fonts.start();
    const { result } = renderHook(() => useAppFonts(fonts));
    expect(result.current).toBe(true);
    await act(async () => {});
    expect(load).toHaveBeenCalledTimes(1);
  });
});
