// The hero's picture alone, filling its box: the home's skeleton draws it in the start's first
// frame, before the image library is in. The page's own <img>, with the cuts that the page's
// head already asked for (the same set and sizes), so it is drawn as soon as it is in.
import { COVER } from '../plain_picture.web';
import { HERO_SIZES, HERO_SRCSET, heroPictureSource } from './hero_picture.web';

export function HeroPictureView() {
  return (
    <img
      alt=""
      aria-hidden
      srcSet={HERO_SRCSET}
      sizes={HERO_SIZES}
      src={heroPictureSource[0].uri}
      fetchPriority="high"
      loading="eager"
      style={COVER}
    />
  );
}
