import { useEffect, useState } from 'react';

import { appStatics, staticSlot } from '../../models/app_statics';
import { createPictureSource } from './picture_source';
import type { PictureSource } from './picture_source_types';

export type { PictureSource };

/**
 * The disk cache behind every network picture of the app, one per process
 * (one of the app statics: a test scope brings its own).
 */
export class PictureCache {
  private constructor(private readonly source: PictureSource) {}

  /**
   * Makes the one cache on the first call (on the platform's own source unless
   * another is given); later calls keep it.
   */
  static install(source?: PictureSource): PictureCache {
    const statics = appStatics();
    let cache = statics.get(installedCache);
    if (!cache) {
      cache = new PictureCache(source ?? createPictureSource());
      statics.set(installedCache, cache);
    }
    return cache;
  }

  static get current(): PictureCache {
    return PictureCache.install();
  }

  known(url: string): string | null {
    return this.source.known(url);
  }

  resolve(url: string): Promise<string> {
    return this.source.resolve(url);
  }

  /** Fetches the picture and decodes it now. */
  async draw(url: string): Promise<void> {
    await this.source.decode(await this.source.resolve(url));
  }
}

export interface PictureUri {
  /** null while the picture loads, and when it failed. */
  uri: string | null;
  failed: boolean;
}

const LOADING: PictureUri = { uri: null, failed: false };
const FAILED: PictureUri = { uri: null, failed: true };

/** The address an image view shows for a network picture, through the picture cache. */
export function usePictureUri(url: string): PictureUri {
  const cache = PictureCache.current;
  const [loaded, setLoaded] = useState<{ url: string; result: PictureUri } | null>(null);
  const known = url === '' ? null : cache.known(url);

  useEffect(() => {
    if (url === '' || known !== null) return;
    let alive = true;
    cache.resolve(url).then(
      (uri) => alive && setLoaded({ url, result: { uri, failed: false } }),
      () => alive && setLoaded({ url, result: FAILED }),
    );
    return () => {
      alive = false;
    };
  }, [cache, url, known]);

  if (url === '') return FAILED;
  if (known !== null) return { uri: known, failed: false };
  if (loaded && loaded.url === url) return loaded.result;
  return LOADING;
}

const installedCache = staticSlot<PictureCache | null>('pictureCache', () => null);
