import type { PictureSource } from '../../src/core/storage/picture_cache';

/**
 * Pictures that are there at once, except those whose address holds "broken":
 * they fail a moment later.
 */
export const instantPictures: PictureSource = {
  known: (url) => (url.includes('broken') ? null : url),
  resolve: async (url) => {
    if (url.includes('broken')) throw new Error('no such picture');
    return url;
  },
  decode: async () => {},
};
