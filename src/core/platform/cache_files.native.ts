import { Directory, File, Paths } from 'expo-file-system';

import type { CacheFiles } from './types';

// The app's own storage on the device: private replies may stay there.
export const KEEP_PRIVATE_REPLIES_ON_DEVICE = true;

// Android: the app's cache directory through expo-file-system. Its file
// operations are synchronous native calls; they are wrapped in promises so a
// failure reaches the caller as a rejection.
export function createCacheFiles(): CacheFiles {
  return {
    cacheDirectory() {
      try {
        const uri = Paths.cache.uri;
        return uri ? uri.replace(/\/+$/, '') : null;
      } catch {
        return null;
      }
    },
    async makeDirectory(path) {
      new Directory(path).create({ intermediates: true, idempotent: true });
    },
    async readText(path) {
      const file = new File(path);
      if (!file.exists) return null;
      return file.text();
    },
    async writeText(path, text) {
      // Opens the file truncated (creating it when missing), writes UTF-8 and closes it.
      new File(path).write(text);
    },
    async move(from, to) {
      await new File(from).move(new File(to), { overwrite: true });
    },
    async listFiles(path) {
      const out = [];
      for (const item of new Directory(path).list()) {
        if (!(item instanceof File)) continue;
        out.push({ name: item.name, modified: item.lastModified ?? 0 });
      }
      return out;
    },
    async remove(path) {
      const file = new File(path);
      if (file.exists) file.delete();
    },
  };
}
