/*
 * Runs PictureCacheManager against a real index on an in-memory database, with files held in a map
 * and a clock the tests move by hand. Database and files outlive a manager, so calling make()
 * again within a test gives a manager with empty memory over the same stored pictures. Refreshes
 * and the cleanup after a download run unawaited, so tests that look at their effects first wait
 * through drained or an awaited cleanup.
 */
import { memoryDatabase, type MemoryDatabase } from '../../../test/doubles/sqlite_database';
import { PictureCacheManager, type PictureFiles } from './picture_cache_manager';
import { QuietPictureIndex, SqlitePictureIndex, type PictureIndex } from './picture_index';

const DAY = 24 * 60 * 60 * 1000;

class MemoryFiles implements PictureFiles {
  readonly files = new Map<string, string>();
  readonly downloads: string[] = [];
  failing = new Set<string>();
  /**
   * While set, downloads wait on this promise, which lets a test hold one open and make further
   * calls meanwhile.
   */
  gate: Promise<void> | null = null;

  async exists(p: string) {
    return this.files.has(p);
  }
  async download(url: string, p: string) {
    this.downloads.push(url);
    if (this.gate) await this.gate;
    // A partial file is written before the failure, so a failed download leaves something the
    // manager has to remove.
    this.files.set(p, 'partial');
    if (this.failing.has(url)) throw new Error('HTTP 404');
    // The content is the picture's address, so tests can tell which pictures remain although file
    // names are random.
    this.files.set(p, url);
    return { length: url.length };
  }
  async remove(p: string) {
    this.files.delete(p);
  }
  uri(p: string) {
    return `file:///cache/libCachedImageData/${p}`;
  }
}

/** The files and the index are in memory: a turn of the event loop lets their work run out. */
const drained = () => new Promise((r) => setImmediate(r));

let db: MemoryDatabase;
let files: MemoryFiles;
let now: number;
let manager: PictureCacheManager;

function make(options: { maxObjects?: number; index?: PictureIndex } = {}) {
  // Reads now at each call, so assigning to it moves time for the manager and the default index
  // together.
  const clock = () => now;
  manager = new PictureCacheManager({
    index: options.index ?? new QuietPictureIndex(new SqlitePictureIndex(db, clock), clock),
    files,
    now: clock,
    maxObjects: options.maxObjects,
  });
}

beforeEach(() => {
  db = memoryDatabase();
  files = new MemoryFiles();
  now = Date.UTC(2026, 0, 1);
  make();
});
afterEach(() => db.close());

const url = (n: number) => `https://site/pictures/${n}.jpg`;
const fileOf = (uri: string) => uri.slice(uri.lastIndexOf('/') + 1);

describe('PictureCacheManager.getFile', () => {
  it('downloads a picture once and serves it from its file after that', async () => {
    const first = await manager.getFile(url(1));
    const again = await manager.getFile(url(1));
    expect(first).toMatch(/^file:\/\/\/cache\/libCachedImageData\/[0-9a-z]+\.jpg$/);
    expect(again).toBe(first);
    expect(files.downloads).toEqual([url(1)]);
    expect(manager.knownUri(url(1))).toBe(first);
  });

  it('shares one download between callers of the same picture', async () => {
    let open!: () => void;
    files.gate = new Promise((r) => (open = r));
    const both = Promise.all([manager.getFile(url(1)), manager.getFile(url(1))]);
    // Lets both calls get as far as the gated download before it is released.
    await drained();
    open();
    const [a, b] = await both;
    expect(a).toBe(b);
    expect(files.downloads).toHaveLength(1);
  });

  it('fails a failed download, keeps nothing of it, and tries again next time', async () => {
    files.failing.add(url(1));
    await expect(manager.getFile(url(1))).rejects.toThrow('HTTP 404');
    expect(files.files.size).toBe(0);
    files.failing.clear();
    await expect(manager.getFile(url(1))).resolves.toMatch(/^file:/);
    expect(files.downloads).toHaveLength(2);
  });

  it('downloads again when the file went missing', async () => {
    const first = await manager.getFile(url(1));
    files.files.clear();
    make();
    // The index still has the row but its file is gone, so the row is dropped and the new download
    // gets a new random name.
    expect(await manager.getFile(url(1))).not.toBe(first);
    expect(files.downloads).toHaveLength(2);
  });

  it('serves an expired picture at once and refreshes it behind', async () => {
    const first = await manager.getFile(url(1));
    // Eight days is past the default 7 days of freshness but short of the 30 days after which an
    // unused picture is removed.
    now += 8 * DAY;
    make();
    expect(await manager.getFile(url(1))).toBe(first);
    await drained();
    expect(files.downloads).toHaveLength(2);
    // The refresh writes to a new name and removes the old file only after the index points to the
    // new one, so one file remains.
    expect(files.files.has(fileOf(first))).toBe(false);
    expect(files.files.size).toBe(1);
  });

  it('refreshes an expired picture once while it is asked for again', async () => {
    await manager.getFile(url(1));
    now += 8 * DAY;
    make();
    let open!: () => void;
    // The gate keeps the first refresh running while the second getFile arrives; that call must
    // see the refresh under way. The two downloads counted below are the original and this single
    // refresh.
    files.gate = new Promise((r) => (open = r));
    await manager.getFile(url(1));
    await manager.getFile(url(1));
    open();
    await drained();
    expect(files.downloads).toHaveLength(2);
    expect(files.files.size).toBe(1);
  });

  it('names files without taking the path from the address', async () => {
    // Only the ending of the last path segment is used: evil.sh gives sh, while photo has no
    // ending and falls back to img.
    const uri = await manager.getFile('https://site/a/..%2F..%2Fx/../../evil.sh?y=/etc');
    expect(fileOf(uri)).toMatch(/^[0-9a-z]+\.sh$/);
    const other = await manager.getFile('https://site/photo?id=5');
    expect(fileOf(other)).toMatch(/^[0-9a-z]+\.img$/);
  });

  it('gives the address itself when the index cannot be opened', async () => {
    // A failed open makes ready() give false, so getFile returns the address before it touches the
    // files.
    const broken = new SqlitePictureIndex(db);
    broken.open = () => Promise.reject(new Error('no database'));
    make({ index: broken });
    expect(await manager.getFile(url(1))).toBe(url(1));
    expect(files.downloads).toHaveLength(0);
  });
});

describe('PictureCacheManager.cleanup', () => {
  it('removes the least recently used pictures beyond the limit', async () => {
    make({ maxObjects: 3 });
    for (let i = 1; i <= 5; i++) {
      // A minute between pictures gives each its own time of use, so with a limit of 3 the oldest
      // two, 1 and 2, go.
      now += 60_000;
      await manager.getFile(url(i));
    }
    await manager.cleanup();
    expect([...files.files.values()].sort()).toEqual([url(3), url(4), url(5)]);
    expect(manager.knownUri(url(1))).toBeNull();
  });

  it('removes pictures not used for 30 days', async () => {
    await manager.getFile(url(1));
    // The cutoff is now 30 days back, one day after picture 1 was last used; picture 2 is used at
    // the new time and stays.
    now += 31 * DAY;
    await manager.getFile(url(2));
    await manager.cleanup();
    expect([...files.files.values()]).toEqual([url(2)]);
  });
});
