import { act, renderHook } from '@testing-library/react-native';

import { FONT_WAIT_MS, useAppFonts } from './app_fonts';

describe('useAppFonts', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['loaded', () => Promise.resolve()],
    ['failed', () => Promise.reject(new Error('bad font'))],
  ])('is ready once the fonts have %s', async (_, load) => {
    const { result } = renderHook(() => useAppFonts(load));
    expect(result.current).toBe(false);
    await act(async () => {});
    expect(result.current).toBe(true);
  });

  it('stops waiting for a load that never ends', async () => {
    const { result } = renderHook(() => useAppFonts(() => new Promise(() => {})));
    await act(async () => jest.advanceTimersByTime(FONT_WAIT_MS - 1));
    expect(result.current).toBe(false);
    await act(async () => jest.advanceTimersByTime(1));
    expect(result.current).toBe(true);
  });
});
