// The farm scene behind the home's hero, the home's first and largest picture, in WebP (half
// the bytes of the JPEG that Android draws). The page picks the cut that fits the screen: the
// middle of the scene (all that a phone-shaped hero shows, as the picture covers its box from
// its height) or the whole of it on a wider screen.
import { Asset } from 'expo-asset';
import type { ImageSource } from 'expo-image';

const NARROW = require('../../../assets/images/hero-farmer-narrow.webp');
const WIDE = require('../../../assets/images/hero-farmer.webp');

export const heroPictureSource: ImageSource[] = [
  { uri: Asset.fromModule(NARROW).uri, width: 800, height: 1000 },
  { uri: Asset.fromModule(WIDE).uri, width: 1600, height: 1000 },
];

/** What the hero's picture asks the page for: the cuts by width, the view as wide as the screen. */
export const HERO_SRCSET = heroPictureSource.map((s) => `${s.uri} ${s.width}w`).join(', ');
export const HERO_SIZES = '100vw';

let preloaded = false;

/**
 * Asks for the hero's picture at once, at a high priority, while the home's code is still on
 * its way: when the home draws it, it is in.
 */
export function preloadHeroPicture(): void {
  if (preloaded || typeof document === 'undefined') return;
  preloaded = true;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.setAttribute('imagesrcset', HERO_SRCSET);
  link.setAttribute('imagesizes', HERO_SIZES);
  link.setAttribute('fetchpriority', 'high');
  document.head.appendChild(link);
}
