import { act, renderHook } from '@testing-library/react-native';

import {
  FONT_WAIT_MS,
  FontLoad,
  IconFonts,
  laterFonts,
  startFonts,
  useAppFonts,
} from './app_fonts';
import { manrope } from './app_theme';

describe('useAppFonts', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const laterLoad = () => {
    const load = jest.fn(() => Promise.resolve());
    return { load, fonts: new FontLoad(load) };
  };

  it.each([
    ['loaded', () => Promise.resolve()],
    ['failed', () => Promise.reject(new Error('bad font'))],
  ])('is ready once the first faces have %s, then loads the others', async (_, load) => {
    const later = laterLoad();
    const { result } = renderHook(() => useAppFonts(new FontLoad(load), later.fonts));
    expect(result.current).toBe(false);
    await act(async () => {});
    expect(result.current).toBe(true);
    expect(later.load).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(0));
    expect(later.load).toHaveBeenCalledTimes(1);
  });

  it('stops waiting for a load that never ends', async () => {
    const never = new FontLoad(() => new Promise(() => {}));
    const later = laterLoad();
    const { result } = renderHook(() => useAppFonts(never, later.fonts));
    await act(async () => jest.advanceTimersByTime(FONT_WAIT_MS - 1));
    expect(result.current).toBe(false);
    expect(later.load).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(result.current).toBe(true);
  });

  it('draws at once when the faces came in before the first frame, and loads them once', async () => {
    const load = jest.fn(() => Promise.resolve());
    const start = new FontLoad(load);
    await start.start();
    const { result } = renderHook(() => useAppFonts(start, laterLoad().fonts));
    expect(result.current).toBe(true);
    await act(async () => {});
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads every face the theme and the icons name, each once', () => {
    const start = Object.keys(startFonts);
    const later = Object.keys(laterFonts);
    const named = [
      ...[400, 500, 600, 700, 800].map((w) => manrope(w)),
      ...Object.values(IconFonts),
    ];
    expect(start.filter((f) => later.includes(f))).toEqual([]);
    expect([...start, ...later].sort()).toEqual(named.sort());
  });
});
