/*
 * Checks the two on-device stores that can hold the response cache's entries, and how
 * CacheStore.open chooses between them. The opening tests run against in-memory doubles and show
 * that files are preferred, with preferences as the fallback. A shared suite then puts both stores
 * through the same read, write, list and remove contract. The last two groups cover where they
 * differ: how each decides which entry is oldest, and what the file store does with half-written
 * files and failures.
 */
import { MemoryCacheFiles } from '../../../test/doubles/memory_cache_files';
import { MemoryPreferences } from '../../../test/doubles/memory_stores';
import { CacheStore, PrefsCacheStore } from './cache_store';
import { FileCacheStore } from './cache_store_files';

const DIR = '/data/cache/api_cache';

describe('opening', () => {
  it('uses "api_cache" in the cache directory and removes what the preferences held', async () => {
    const files = new MemoryCacheFiles();
    const preferences = new MemoryPreferences();
    // Only names under the "kc." prefix belong to the cache, so this entry must go while the
    // unprefixed setting below survives.
    preferences.data.set('kc.0badf00d', '1\nk\n{}');
    preferences.data.set('dunelo_onboarded_version', '3');
    const store = await CacheStore.open({ cacheFiles: files, preferences });
    expect(store).toBeInstanceOf(FileCacheStore);
    expect(files.dirs.has(DIR)).toBe(true);
    expect([...preferences.data.keys()]).toEqual(['dunelo_onboarded_version']);
  });

  it('uses the file store even when the preferences cannot be cleaned', async () => {
    const preferences = new MemoryPreferences();
    preferences.fail.add('keys');
    const store = await CacheStore.open({ cacheFiles: new MemoryCacheFiles(), preferences });
    expect(store).toBeInstanceOf(FileCacheStore);
  });

  it.each([
    ['there is no cache directory', new MemoryCacheFiles(null)],
    ['the directory cannot be made', new MemoryCacheFiles().unwritable()],
  ])('falls back to the preferences when %s', async (_, files) => {
    const preferences = new MemoryPreferences();
    const store = await CacheStore.open({ cacheFiles: files, preferences });
    expect(store).toBeInstanceOf(PrefsCacheStore);
    await store.write('0000abcd', '5\nk\n[]');
    expect(preferences.data.get('kc.0000abcd')).toBe('5\nk\n[]');
  });
});

// Each test calls make() for a new store, so no entries leak between tests. The file store is
// built directly, without open(), so its directories must be there first.
describe.each([
  ['files', () => new FileCacheStore(dirReady(new MemoryCacheFiles()), DIR)],
  ['preferences', () => new PrefsCacheStore(new MemoryPreferences())],
])('the %s store', (_, make) => {
  it('reads nothing for a name never written, and the last text written', async () => {
    const store = make();
    expect(await store.read('12345678')).toBeNull();
    await store.write('12345678', '1\na\n{}');
    await store.write('12345678', '2\nb\n{}');
    expect(await store.read('12345678')).toBe('2\nb\n{}');
    expect(await store.namesOldestFirst()).toEqual(['12345678']);
  });

  it('removes an entry, and a missing name without failing', async () => {
    const store = make();
    await store.write('12345678', '1\na\n{}');
    await store.remove('12345678');
    // ApiCache drops private copies by name even when their text was too long to be stored, so
    // removing a missing name is an ordinary case.
    await expect(store.remove('12345678')).resolves.toBeUndefined();
    expect(await store.read('12345678')).toBeNull();
    expect(await store.namesOldestFirst()).toEqual([]);
  });
});

function dirReady(files: MemoryCacheFiles): MemoryCacheFiles {
  files.dirs.add('/data/cache').add(DIR);
  return files;
}

describe('the file store', () => {
  it('leaves no ".tmp" after a write and never lists one left by a broken write', async () => {
    const files = dirReady(new MemoryCacheFiles());
    const store = new FileCacheStore(files, DIR);
    await store.write('aaaaaaaa', 'x');
    expect(files.namesIn(DIR)).toEqual(['aaaaaaaa']);
    files.put(`${DIR}/bbbbbbbb.tmp`, 'half');
    expect(await store.namesOldestFirst()).toEqual(['aaaaaaaa']);
    expect(await store.read('bbbbbbbb')).toBeNull();
  });

  it('orders by modification time, not by the times written inside', async () => {
    const files = dirReady(new MemoryCacheFiles());
    const store = new FileCacheStore(files, DIR);
    // Three orders are told apart here: the inner times would give 3, 2, 1 and the names 1, 2, 3,
    // while the order of writing gives 2, 1, 3.
    await store.write('00000002', '100\nb\n{}');
    await store.write('00000001', '900\na\n{}');
    await store.write('00000003', '5\nc\n{}');
    expect(await store.namesOldestFirst()).toEqual(['00000002', '00000001', '00000003']);
  });

  // The store need not swallow errors: ApiCache.save catches a rejected write and keeps the copy
  // in memory.
  it('reports failures to its caller', async () => {
    const files = dirReady(new MemoryCacheFiles());
    files.fail.add('writeText');
    await expect(new FileCacheStore(files, DIR).write('aaaaaaaa', 'x')).rejects.toThrow();
  });
});

describe('the preference store', () => {
  it('orders by the time on the first line; a missing or odd time counts as 0', async () => {
    const preferences = new MemoryPreferences();
    const store = new PrefsCacheStore(preferences);
    await store.write('00000001', '900\na\n{}');
    await store.write('00000002', '100\nb\n{}');
    await store.write('00000003', 'soon\nc\n{}');
    // With no line feed there is no first line to take a time from, so 42 is not read as one. This
    // entry ties at 0 with "soon", and both come before 100 and 900.
    await store.write('00000004', '42');
    preferences.data.set('other', '1\nx\n{}');
    expect(await store.namesOldestFirst()).toEqual([
      '00000003',
      '00000004',
      '00000002',
      '00000001',
    ]);
  });
});
