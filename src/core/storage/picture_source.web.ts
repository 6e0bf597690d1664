import type { PictureSource } from './picture_source_types';

/** In a browser the browser's own HTTP cache keeps pictures: addresses pass through. */
export function createPictureSource(): PictureSource {
  return {
    known: (url) => url,
    resolve: async (url) => url,
    async decode(uri) {
      const ImageCtor = (globalThis as { Image?: new () => HTMLImageElement }).Image;
      if (!ImageCtor) return;
      const img = new ImageCtor();
      img.src = uri;
      await img.decode();
    },
  };
}
