import { Asset } from 'expo-asset';
import type { FontSource } from 'expo-font';

import { TEXT_COMMON_RANGE, TEXT_EXT_RANGE } from './text_face_ranges';

/**
 * The faces the main shell's first frame draws (its bottom bar, the home's header and
 * skeleton): the first frame waits for these only.
 */
export const firstFrameFaces: Record<string, FontSource> = {
  Manrope_700Bold: require('../../assets/fonts/Manrope_700Bold.woff2'),
  Manrope_800ExtraBold: require('../../assets/fonts/Manrope_800ExtraBold.woff2'),
  MaterialSymbolsOutlined: require('../../assets/fonts/MaterialSymbolsOutlined.woff2'),
  MaterialSymbolsOutlinedFilled: require('../../assets/fonts/MaterialSymbolsOutlinedFilled.woff2'),
  MaterialSymbolsOutlinedBold: require('../../assets/fonts/MaterialSymbolsOutlinedBold.woff2'),
};

/** The other faces, loaded after the first frame. */
export const laterFaces: Record<string, FontSource> = {
  Manrope_400Regular: require('../../assets/fonts/Manrope_400Regular.woff2'),
  Manrope_500Medium: require('../../assets/fonts/Manrope_500Medium.woff2'),
  Manrope_600SemiBold: require('../../assets/fonts/Manrope_600SemiBold.woff2'),
};

/**
 * The text faces' extended Latin letters and accents, a part of each face of its own: the
 * faces above hold the rest, and the browser fetches a face's extended part only when a text
 * on the page has one of its characters.
 */
const extendedParts: Record<string, FontSource> = {
  Manrope_400Regular: require('../../assets/fonts/Manrope_400Regular-ext.woff2'),
  Manrope_500Medium: require('../../assets/fonts/Manrope_500Medium-ext.woff2'),
  Manrope_600SemiBold: require('../../assets/fonts/Manrope_600SemiBold-ext.woff2'),
  Manrope_700Bold: require('../../assets/fonts/Manrope_700Bold-ext.woff2'),
  Manrope_800ExtraBold: require('../../assets/fonts/Manrope_800ExtraBold-ext.woff2'),
};

function uriOf(source: FontSource): string {
  if (typeof source === 'string') return source;
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (source && 'uri' in source && typeof source.uri === 'string') return source.uri;
  throw new Error('a font source without an address');
}

/**
 * Adds each face to the document's fonts and loads it. Each face is added once, so a later
 * set does not make the browser fetch the earlier ones again (a style sheet re-inserted
 * would). A face that fails to load is left out: its text is drawn by the system's face.
 */
export async function loadFaces(faces: Record<string, FontSource>): Promise<void> {
  const loads = Object.entries(faces).map(([family, source]) => {
    const extended = extendedParts[family];
    const face = new FontFace(family, `url(${uriOf(source)}) format('woff2')`, {
      display: 'swap',
      ...(extended ? { unicodeRange: TEXT_COMMON_RANGE } : {}),
    });
    document.fonts.add(face);
    if (extended) {
      document.fonts.add(
        new FontFace(family, `url(${uriOf(extended)}) format('woff2')`, {
          display: 'swap',
          unicodeRange: TEXT_EXT_RANGE,
        }),
      );
    }
    return face.load();
  });
  const results = await Promise.allSettled(loads);
  const failed = results.find((r) => r.status === 'rejected');
  if (failed) throw (failed as PromiseRejectedResult).reason;
}
