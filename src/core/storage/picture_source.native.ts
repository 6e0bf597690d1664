/*
 * Builds the picture source used on Android by joining the disk cache manager to Expo's file
 * system, SQLite and image modules. A network address goes to the manager, which is given the
 * index and the file functions made here; any other address is passed back unchanged. The cache
 * directory and the database share one name.
 */
import { Directory, File, Paths } from 'expo-file-system';
import { Image } from 'expo-image';
import { openDatabaseAsync } from 'expo-sqlite';

import type { PictureSource } from './picture_source_types';
import { PictureCacheManager, isNetworkUrl, type PictureFiles } from './picture_cache_manager';
import {
  QuietPictureIndex,
  SqlitePictureIndex,
  type PictureIndex,
  type PictureRecord,
  type SqlDatabase,
} from './picture_index';

export const PICTURE_CACHE_NAME = 'libCachedImageData';

function cacheFiles(): PictureFiles {
  const dir = new Directory(Paths.cache, PICTURE_CACHE_NAME);
  const file = (relativePath: string) => new File(dir, relativePath);
  return {
    async exists(relativePath) {
      return file(relativePath).exists;
    },
    async download(url, relativePath) {
      if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
      const saved = await File.downloadFileAsync(url, file(relativePath), { idempotent: true });
      return { length: saved.size ?? null };
    },
    async remove(relativePath) {
      const f = file(relativePath);
      // Checked first, so that removing a picture whose file is already gone does nothing.
      if (f.exists) f.delete();
    },
    uri: (relativePath) => file(relativePath).uri,
  };
}

/** Opens the database on first use, so that nothing native runs at import. */
function lazyIndex(): PictureIndex {
  let inner: Promise<PictureIndex> | null = null;
  const open = () => {
    // The promise is kept, not the finished index, so calls that overlap while the database is
    // still opening share one connection.
    inner ??= openDatabaseAsync(PICTURE_CACHE_NAME).then(
      (db) => new SqlitePictureIndex(db as unknown as SqlDatabase),
    );
    return inner;
  };
  return {
    // Opening the connection creates no table; this call does, so on a new database it has to run
    // before the others.
    open: async () => (await open()).open(),
    get: async (key) => (await open()).get(key),
    insert: async (r: PictureRecord) => (await open()).insert(r),
    update: async (r: PictureRecord) => (await open()).update(r),
    delete: async (id) => (await open()).delete(id),
    deleteAll: async (ids) => (await open()).deleteAll(ids),
    overCapacity: async (n) => (await open()).overCapacity(n),
    usedBefore: async (t) => (await open()).usedBefore(t),
  };
}

/** On Android every network picture goes through the app's disk cache. */
export function createPictureSource(): PictureSource {
  const manager = new PictureCacheManager({
    index: new QuietPictureIndex(lazyIndex()),
    files: cacheFiles(),
  });
  return {
    known: (url) => (isNetworkUrl(url) ? manager.knownUri(url) : url),
    resolve: (url) => (isNetworkUrl(url) ? manager.getFile(url) : Promise.resolve(url)),
    async decode(uri) {
      await Image.prefetch(uri, 'memory');
    },
  };
}
