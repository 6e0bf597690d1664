import type { CacheFiles } from '../platform/types';
import type { CacheEntries } from './cache_entries';

export const CACHE_DIRECTORY_NAME = 'api_cache';
const TMP = '.tmp';

/** One file per entry in the "api_cache" directory, named after the entry. */
export class FileCacheStore implements CacheEntries {
  constructor(
    private readonly files: CacheFiles,
    readonly path: string,
  ) {}

  private fileOf(name: string): string {
    return `${this.path}/${name}`;
  }

  read(name: string): Promise<string | null> {
    return this.files.readText(this.fileOf(name));
  }

  /** Written beside the entry and renamed over it: a reader sees the old text or the whole new one. */
  async write(name: string, text: string): Promise<void> {
    const file = this.fileOf(name);
    await this.files.writeText(file + TMP, text);
    await this.files.move(file + TMP, file);
  }

  /** By modification time, earliest first; a ".tmp" left by a broken write is not listed. */
  async namesOldestFirst(): Promise<string[]> {
    const entries = (await this.files.listFiles(this.path)).filter((e) => !e.name.endsWith(TMP));
    entries.sort((a, b) => a.modified - b.modified);
    return entries.map((e) => e.name);
  }

  remove(name: string): Promise<void> {
    return this.files.remove(this.fileOf(name));
  }
}

/** The file store on "api_cache" in the app's cache directory, or null when it cannot be made. */
export async function openFileStore(files: CacheFiles): Promise<FileCacheStore | null> {
  try {
    const root = files.cacheDirectory();
    if (!root) return null;
    const path = `${root}/${CACHE_DIRECTORY_NAME}`;
    await files.makeDirectory(path);
    return new FileCacheStore(files, path);
  } catch {
    return null;
  }
}
