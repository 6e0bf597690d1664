// One import per weight, so that only the five faces in use are bundled.
import { Manrope_400Regular } from '@expo-google-fonts/manrope/400Regular';
import { Manrope_500Medium } from '@expo-google-fonts/manrope/500Medium';
import { Manrope_600SemiBold } from '@expo-google-fonts/manrope/600SemiBold';
import { Manrope_700Bold } from '@expo-google-fonts/manrope/700Bold';
import { Manrope_800ExtraBold } from '@expo-google-fonts/manrope/800ExtraBold';
import * as Font from 'expo-font';
import { useEffect, useState } from 'react';

/**
 * The icon font families. React Native applies no font variation axes, so
 * each look of the variable icon font is a static family of its own: weight
 * 500 outlined, weight 500 filled, and weight 700. Each holds only the glyphs
 * the source draws; `npm run icon-fonts` makes them anew after an icon is
 * added (a test fails until it has).
 */
export const IconFonts = {
  outlined: 'MaterialSymbolsOutlined',
  filled: 'MaterialSymbolsOutlinedFilled',
  bold: 'MaterialSymbolsOutlinedBold',
} as const;

/**
 * Every face the app draws, all loaded before the first frame. On the web a
 * second batch would not be cheaper: expo-font re-inserts its style sheet for
 * each load, so the browser fetches and decodes the faces already in again.
 */
export const appFonts: Record<string, Font.FontSource> = {
  Manrope_400Regular,
  Manrope_500Medium,
  Manrope_600SemiBold,
  Manrope_700Bold,
  Manrope_800ExtraBold,
  [IconFonts.outlined]: require('../../assets/fonts/MaterialSymbolsOutlined.ttf'),
  [IconFonts.filled]: require('../../assets/fonts/MaterialSymbolsOutlinedFilled.ttf'),
  [IconFonts.bold]: require('../../assets/fonts/MaterialSymbolsOutlinedBold.ttf'),
};

/** How long the first frame waits for the fonts at most. */
export const FONT_WAIT_MS = 5000;

/** One load of a set of fonts, started once by whoever asks first. */
export class FontLoad {
  private promise: Promise<void> | null = null;
  /** True once the load has ended, loaded or failed. */
  settled = false;

  constructor(private readonly load: () => Promise<void>) {}

  start(): Promise<void> {
    this.promise ??= this.load().then(
      () => {
        this.settled = true;
      },
      (e: unknown) => {
        this.settled = true;
        throw e;
      },
    );
    return this.promise;
  }
}

export const appFontLoad = new FontLoad(() => Font.loadAsync(appFonts));

/**
 * Starts loading the app's fonts. index.ts calls it before the rest of the
 * app is read, so that the files arrive while the code starts up.
 */
export function startLoadingFonts(): void {
  // useAppFonts sees the outcome.
  appFontLoad.start().catch(() => {});
}

/**
 * True once the app's fonts are loaded, or their loading failed, or
 * `FONT_WAIT_MS` passed: the app then draws with the platform's fonts
 * rather than showing nothing. Fonts that are in already need no wait.
 */
export function useAppFonts(fonts: FontLoad = appFontLoad): boolean {
  const [ready, setReady] = useState(() => fonts.settled);
  useEffect(() => {
    if (ready) return;
    let live = true;
    const done = () => {
      if (live) setReady(true);
    };
    const timer = setTimeout(done, FONT_WAIT_MS);
    fonts.start().then(done, done);
    return () => {
      live = false;
      clearTimeout(timer);
    };
    // Loading runs once per app start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return ready;
}
