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

/**
 * True once the app's fonts are loaded, or their loading failed, or
 * `FONT_WAIT_MS` passed: the app then draws with the platform's fonts
 * rather than showing nothing.
 */
export function useAppFonts(load: () => Promise<void> = () => Font.loadAsync(appFonts)): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    const done = () => {
      if (live) setReady(true);
    };
    const timer = setTimeout(done, FONT_WAIT_MS);
    load().then(done, done);
    return () => {
      live = false;
      clearTimeout(timer);
    };
    // Loading runs once per app start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return ready;
}
