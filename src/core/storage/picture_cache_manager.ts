import type { PictureIndex, PictureRecord } from './picture_index';

/** The cache directory's files, by path relative to it. */
export interface PictureFiles {
  exists(relativePath: string): Promise<boolean>;
  /** Downloads `url` into the file; fails on a network error or a reply that is not a success. */
  download(url: string, relativePath: string): Promise<{ length: number | null }>;
  remove(relativePath: string): Promise<void>;
  /** The address an image view loads the file from. */
  uri(relativePath: string): string;
}

export interface PictureCacheManagerOptions {
  index: PictureIndex;
  files: PictureFiles;
  now?: () => number;
  /** At most this many pictures are kept; the least recently used go first. */
  maxObjects?: number;
  /** A picture not used for this long is removed. */
  stalePeriodMs?: number;
  /** How long a downloaded picture counts as fresh. */
  maxAgeMs?: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;

export const isNetworkUrl = (url: string): boolean => /^https?:\/\//i.test(url);

/** A file name that owes nothing to the address but a vetted extension. */
function newFileName(url: string): string {
  const path = url.split(/[?#]/)[0];
  const m = /\.([A-Za-z0-9]{1,5})$/.exec(path.slice(path.lastIndexOf('/') + 1));
  const ext = m ? m[1].toLowerCase() : 'img';
  const unique = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`;
  return `${unique}.${ext}`;
}

/**
 * The disk cache behind network pictures: a picture is downloaded once into
 * the cache directory, recorded in the index and served from its file; each
 * serve marks it used. At most `maxObjects` pictures are kept, and those unused
 * for `stalePeriodMs` are removed.
 */
export class PictureCacheManager {
  private readonly index: PictureIndex;
  private readonly files: PictureFiles;
  private readonly now: () => number;
  private readonly maxObjects: number;
  private readonly stalePeriodMs: number;
  private readonly maxAgeMs: number;
  private opened: Promise<boolean> | null = null;
  private readonly pending = new Map<string, Promise<string>>();
  private readonly known = new Map<string, string>();
  private readonly refreshing = new Set<string>();
  private cleaning: Promise<void> | null = null;
  private cleanAgain = false;

  constructor(options: PictureCacheManagerOptions) {
    this.index = options.index;
    this.files = options.files;
    this.now = options.now ?? Date.now;
    this.maxObjects = options.maxObjects ?? 600;
    this.stalePeriodMs = options.stalePeriodMs ?? 30 * DAY_MS;
    this.maxAgeMs = options.maxAgeMs ?? 7 * DAY_MS;
  }

  /** The file address of a picture already served in this run, or null. */
  knownUri(url: string): string | null {
    return this.known.get(url) ?? null;
  }

  /**
   * The file address of the picture, downloading it when needed. Without a
   * working index the address itself is given (the view loads it directly).
   */
  getFile(url: string): Promise<string> {
    const running = this.pending.get(url);
    if (running) return running;
    const job = this.fetch(url).finally(() => this.pending.delete(url));
    this.pending.set(url, job);
    return job;
  }

  private async fetch(url: string): Promise<string> {
    if (!(await this.ready())) return url;
    const record = await this.index.get(url);
    if (record && record.id !== null) {
      if (await this.files.exists(record.relativePath)) {
        await this.index.update(record);
        if (record.validTill < this.now() && !this.refreshing.has(url)) {
          // One refresh at a time per picture, or the loser's file is left behind.
          this.refreshing.add(url);
          void this.refresh(record)
            .catch(() => {})
            .finally(() => this.refreshing.delete(url));
        }
        return this.remember(url, record.relativePath);
      }
      await this.index.delete(record.id);
    }
    const relativePath = newFileName(url);
    const { length } = await this.downloadOrClean(url, relativePath);
    await this.index.insert({
      id: null,
      key: url,
      url,
      relativePath,
      validTill: this.now() + this.maxAgeMs,
      eTag: null,
      length,
      touched: null,
    });
    void this.cleanup();
    return this.remember(url, relativePath);
  }

  /** Downloads a picture that is past its fresh time again, keeping the old file until then. */
  private async refresh(record: PictureRecord): Promise<void> {
    const relativePath = newFileName(record.url);
    const { length } = await this.downloadOrClean(record.url, relativePath);
    await this.index.update({
      ...record,
      relativePath,
      length,
      validTill: this.now() + this.maxAgeMs,
    });
    this.known.set(record.url, this.files.uri(relativePath));
    await this.files.remove(record.relativePath).catch(() => {});
  }

  private async downloadOrClean(url: string, relativePath: string) {
    try {
      return await this.files.download(url, relativePath);
    } catch (e) {
      await this.files.remove(relativePath).catch(() => {});
      throw e;
    }
  }

  private remember(url: string, relativePath: string): string {
    const uri = this.files.uri(relativePath);
    this.known.set(url, uri);
    return uri;
  }

  private ready(): Promise<boolean> {
    this.opened ??= this.index.open().then(
      () => true,
      () => false,
    );
    return this.opened;
  }

  /** Removes the pictures beyond the limit and those unused for too long. */
  cleanup(): Promise<void> {
    if (this.cleaning) {
      this.cleanAgain = true;
      return this.cleaning;
    }
    const run = async () => {
      do {
        this.cleanAgain = false;
        try {
          const over = await this.index.overCapacity(this.maxObjects);
          const old = await this.index.usedBefore(this.now() - this.stalePeriodMs);
          const doomed = new Map<number, PictureRecord>();
          for (const r of [...over, ...old]) if (r.id !== null) doomed.set(r.id, r);
          if (doomed.size === 0) continue;
          for (const r of doomed.values()) {
            this.known.delete(r.url);
            await this.files.remove(r.relativePath).catch(() => {});
          }
          await this.index.deleteAll([...doomed.keys()]);
        } catch {
          // the next write tries again
        }
      } while (this.cleanAgain);
    };
    this.cleaning = run().finally(() => {
      this.cleaning = null;
    });
    return this.cleaning;
  }
}
