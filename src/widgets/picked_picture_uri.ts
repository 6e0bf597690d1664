import { useEffect, useState } from 'react';

import { tilePictureUri } from '../core/platform/tile_picture';
import type { LocalPicture } from '../models/local_picture';

/**
 * The address to draw a picture picked on this device from: a copy decoded at
 * `width` pixels, made for this view and freed when the view goes or the
 * picture or width changes; null until it is ready or when it cannot be made.
 */
export function usePickedPictureUri(picture: LocalPicture, width: number): string | null {
  const [uri, setUri] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    let release: (() => void) | null = null;
    tilePictureUri(picture, width).then(
      (r) => {
        if (!r) return;
        if (live) {
          release = r.release;
          setUri(r.uri);
        } else r.release();
      },
      () => {},
    );
    return () => {
      live = false;
      release?.();
    };
  }, [picture, width]);
  return uri;
}
