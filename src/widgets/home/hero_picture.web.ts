// The farm scene behind the home's hero, the home's first and largest picture, in WebP (half
// the bytes of the JPEG that Android draws). The page picks the cut that fits the screen: the
// middle of the scene (all that a phone-shaped hero shows, as the picture covers its box from
// its height) or the whole of it on a wider screen.
import { Asset } from 'expo-asset';
import type { ImageSource } from 'expo-image';

const uriOf = (asset: number) => Asset.fromModule(asset).uri;

// The build reads each cut's file and width from here for the page's head
// (scripts/metro/start_preloads.js): each `require` is followed by its width.
export const heroPictureSource: ImageSource[] = [
  {
    uri: uriOf(require('../../../assets/images/hero-farmer-narrow.webp')),
    width: 800,
    height: 1000,
  },
  { uri: uriOf(require('../../../assets/images/hero-farmer.webp')), width: 1600, height: 1000 },
];

/**
 * What the hero's picture asks the page for: the cuts by width, the view as wide as the screen
 * (the page's head asks for the same, scripts/metro/start_preloads.js).
 */
export const HERO_SRCSET = heroPictureSource.map((s) => `${s.uri} ${s.width}w`).join(', ');
export const HERO_SIZES = '100vw';
