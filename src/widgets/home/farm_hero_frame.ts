// The farm hero's frame, which the hero and its skeleton share: the farm picture under a dark
// green veil that fades into the page at the bottom, and the room the hero's blocks start in.
import { withOpacity } from '../with_opacity';

/** The height of the fade from the veil into the page, at the hero's bottom. */
export const FARM_HERO_FADE = 44;

/** The veil over the picture, from the theme's darkest green. */
export const farmHeroVeil = (green900: string) => withOpacity(green900, 0.8);

/** The padding of the hero's column of blocks. */
export const FARM_HERO_PADDING = {
  paddingHorizontal: 16,
  paddingTop: 20,
  paddingBottom: FARM_HERO_FADE,
} as const;
