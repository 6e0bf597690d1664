import { Asset } from 'expo-asset';
import type { FontSource } from 'expo-font';

import { ICON_FIRST_RANGE, ICON_REST_RANGE } from './icon_face_ranges';
import { ICON_FIRST_PARTS } from './icon_first_parts';
import { TEXT_COMMON_RANGE, TEXT_EXT_RANGE } from './text_face_ranges';

/**
 * The faces the main shell's first frame draws (its bottom bar and the home's skeleton): the
 * first frame waits for these only. The icon faces here hold the bar's glyphs alone, about a
 * kilobyte each, and come inside the start script (icon_first_parts.ts): three more files to
 * ask for beside it cost a slow network more than their bytes.
 */
export const firstFrameFaces: Record<string, FontSource> = {
  Manrope_700Bold: require('../../assets/fonts/Manrope_700Bold.woff2'),
  Manrope_800ExtraBold: require('../../assets/fonts/Manrope_800ExtraBold.woff2'),
  MaterialSymbolsOutlined: { uri: ICON_FIRST_PARTS.MaterialSymbolsOutlined },
  MaterialSymbolsOutlinedFilled: { uri: ICON_FIRST_PARTS.MaterialSymbolsOutlinedFilled },
  MaterialSymbolsOutlinedBold: { uri: ICON_FIRST_PARTS.MaterialSymbolsOutlinedBold },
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

/**
 * The icon faces' other glyphs, a part of each face of its own: asked for once the first frame
 * is drawn (loadLaterParts), or sooner by a page that draws one of them.
 */
const iconRestParts: Record<string, FontSource> = {
  MaterialSymbolsOutlined: require('../../assets/fonts/MaterialSymbolsOutlined-rest.woff2'),
  MaterialSymbolsOutlinedFilled: require('../../assets/fonts/MaterialSymbolsOutlinedFilled-rest.woff2'),
  MaterialSymbolsOutlinedBold: require('../../assets/fonts/MaterialSymbolsOutlinedBold-rest.woff2'),
};

interface SecondPart {
  source: FontSource;
  /** What the face's own file holds, and what this part holds. */
  ranges: [string, string];
  /** Loaded with the later faces, not only when a page needs it. */
  withLater: boolean;
  /** How its glyphs show while it loads: text in the system's face, icons not at all. */
  display: FontDisplay;
}

function secondPartOf(family: string): SecondPart | null {
  if (extendedParts[family]) {
    const ranges: [string, string] = [TEXT_COMMON_RANGE, TEXT_EXT_RANGE];
    return { source: extendedParts[family], ranges, withLater: false, display: 'swap' };
  }
  if (iconRestParts[family]) {
    const ranges: [string, string] = [ICON_FIRST_RANGE, ICON_REST_RANGE];
    return { source: iconRestParts[family], ranges, withLater: true, display: 'block' };
  }
  return null;
}

/** The second parts added to the page that the later faces' load takes along. */
const laterParts: FontFace[] = [];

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
    const second = secondPartOf(family);
    const face = new FontFace(family, `url(${uriOf(source)}) format('woff2')`, {
      display: 'swap',
      ...(second ? { unicodeRange: second.ranges[0] } : {}),
    });
    document.fonts.add(face);
    if (second) {
      const part = new FontFace(family, `url(${uriOf(second.source)}) format('woff2')`, {
        display: second.display,
        unicodeRange: second.ranges[1],
      });
      document.fonts.add(part);
      if (second.withLater) laterParts.push(part);
    }
    return face.load();
  });
  await settled(loads);
}

/** Loads the second parts added so far that come with the later faces (the icons' rest). */
export async function loadLaterParts(): Promise<void> {
  await settled(laterParts.map((part) => part.load()));
}

async function settled(loads: Promise<unknown>[]): Promise<void> {
  const results = await Promise.allSettled(loads);
  const failed = results.find((r) => r.status === 'rejected');
  if (failed) throw (failed as PromiseRejectedResult).reason;
}
