import { useEffect, useState } from 'react';

import { firstFrameFaces, laterFaces, loadFaces, loadLaterParts } from './font_faces';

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

/**
 * The faces the first frame draws (font_faces.ts; on Android they are embedded in the app and
 * nothing loads). The Manrope faces hold Latin with its accents, digits and the usual signs;
 * other scripts are drawn by the system's face.
 */
export const appFontLoad = new FontLoad(() => loadFaces(firstFrameFaces));

/** The other faces and the icons' other glyphs, asked for once the first frame is drawn. */
export const laterFontLoad = new FontLoad(async () => {
  const results = await Promise.allSettled([loadFaces(laterFaces), loadLaterParts()]);
  const failed = results.find((r) => r.status === 'rejected');
  if (failed) throw (failed as PromiseRejectedResult).reason;
});

/**
 * Starts loading the faces of the first frame. index.ts calls it before the rest of the
 * app is read, so that the files arrive while the code starts up.
 */
export function startLoadingFonts(): void {
  // useAppFonts sees the outcome.
  appFontLoad.start().catch(() => {});
}

/** Starts loading the faces the first frame does not draw; a failure leaves the system face. */
export function loadLaterFonts(): void {
  laterFontLoad.start().catch(() => {});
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
