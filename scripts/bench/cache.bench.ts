// The response cache: the median time of a cached GET answered from memory and
// from the on-device store (real files in a temporary directory), the heap the
// cache holds when memory is full, and the time of a POST (with the files it
// read before its reply) after a restart with 60 stored replies of 100 KB.
// Plain lines, no thresholds.
import { mkdtemp, readdir, readFile, rename, rm, stat, writeFile, mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { ApiCache, MEMORY_ENTRIES } from '../../src/core/api/api_cache';
import { CacheStore } from '../../src/core/api/cache_store';
import { DioClient } from '../../src/core/api/dio_client';
import type { CacheFiles } from '../../src/core/platform/types';
import { TokenStorage } from '../../src/core/storage/token_storage';
import { MemoryPreferences, MemorySecureStore, testRandom } from '../../test/doubles/memory_stores';
import { startFixtureSite, type FixtureSite } from '../../test/site/server';

const CALLS = 1000;

/** The cache directory on this machine's disk, as the device's would be. */
function nodeCacheFiles(root: string, reads = { count: 0 }): CacheFiles {
  return {
    cacheDirectory: () => root,
    makeDirectory: async (path) => {
      await mkdir(path, { recursive: true });
    },
    readText: (path) => {
      // Counted before the read, so a read that fails counts too. The caller can pass its own
      // counter and share it between several stores.
      reads.count++;
      // Any read error, a missing file included, becomes null instead of a rejection.
      return readFile(path, 'utf8').catch(() => null);
    },
    writeText: (path, text) => writeFile(path, text, 'utf8'),
    move: (from, to) => rename(from, to),
    listFiles: async (path) => {
      const out = [];
      // Subdirectories are skipped. The modified time is in milliseconds, taken with a separate
      // stat for each file.
      for (const d of await readdir(path, { withFileTypes: true })) {
        if (d.isFile())
          out.push({ name: d.name, modified: (await stat(join(path, d.name))).mtimeMs });
      }
      return out;
    },
    // With force, removing a file that is already gone is not an error.
    remove: (path) => rm(path, { force: true }),
  };
}

/** A feed page of 20 listings, about the size the site sends. */
function feedPage(page: number) {
  return {
    page,
    items: Array.from({ length: 20 }, (_, i) => ({
      id: page * 100 + i,
      title: `Certified hybrid maize seed, 10 kg bag #${i}`,
      price: 3450 + i,
      currency: 'KES',
      location: { county: 'Nakuru', town: 'Njoro' },
      photos: [
        `https://example.test/p/${page}/${i}/1.jpg`,
        `https://example.test/p/${page}/${i}/2.jpg`,
      ],
      seller: { id: 7, name: 'Kilimo Bora Supplies', verified: true },
    })),
  };
}

/**
 * Sorts a copy, so the caller's array keeps its order. An even count averages the two middle
 * values: 4, 1, 3, 2 sorts to 1, 2, 3, 4 and gives 2.5. An empty array gives NaN.
 */
const median = (values: number[]) => {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const print = (line: string) => process.stdout.write(`${line}\n`);

let site: FixtureSite;
let dir: string;

beforeAll(async () => {
  site = await startFixtureSite({
    routes: [
      {
        method: 'GET',
        path: /^\/api\/v1\/app\/(feed|listing\/\d+)$/,
        // The feed takes its page from the query. A listing has none and falls back to the last
        // path segment, so /listing/7 answers with ids 700 to 719 and each listing has its own
        // body.
        handle: (req) => ({ json: feedPage(Number(req.query.page ?? req.path.split('/').pop())) }),
      },
      {
        method: 'GET',
        path: /^\/api\/v1\/app\/seller\/\d+$/,
        // The filler text alone is 100,000 characters, which gives each stored reply its 100 KB.
        handle: (req) => ({ json: { id: req.path.split('/').pop(), about: 'x'.repeat(100_000) } }),
      },
      { method: 'POST', path: '/api/v1/favorites/toggle', handle: () => ({ json: { ok: true } }) },
    ],
  });
  dir = await mkdtemp(join(tmpdir(), 'cache-bench-'));
});
afterAll(async () => {
  await site.close();
  await rm(dir, { recursive: true, force: true });
});

/**
 * Each call builds new token storage and a new cache, so nothing in memory passes from one client
 * to the next. All clients hold the same token, and only the store passed in is shared between
 * them.
 */
function client(store?: Promise<CacheStore>) {
  const secure = new MemorySecureStore();
  secure.data.set('dunelo_auth_token', 'bench-token');
  const tokens = new TokenStorage({
    secure,
    preferences: new MemoryPreferences(),
    random: testRandom,
  });
  return new DioClient(tokens, {
    baseUrl: site.url,
    // Without a store the cache gets no openStore option and keeps its own default for it.
    createCache: (raw) => new ApiCache(raw, store ? { openStore: () => store } : {}),
  });
}

it('times cached GETs and the memory of a full cache', async () => {
  // Left as a promise, since openStore hands back a promise. The warm client and all the fresh
  // ones share this one store.
  const store = CacheStore.open({
    cacheFiles: nodeCacheFiles(dir),
    preferences: new MemoryPreferences(),
  });
  const warm = client(store);
  // The first GET fills the cache, and the ten after it run the cached path untimed before
  // measuring starts.
  await warm.get('/api/v1/app/feed', { queryParameters: { page: 1 } });
  for (let i = 0; i < 10; i++) await warm.get('/api/v1/app/feed', { queryParameters: { page: 1 } });

  const fromMemory: number[] = [];
  for (let i = 0; i < CALLS; i++) {
    const t = performance.now();
    const reply = await warm.get('/api/v1/app/feed', { queryParameters: { page: 1 } });
    fromMemory.push(performance.now() - t);
    // A reply that came over the network would spoil the median without a sign, so it stops the
    // run.
    if (reply.extra.cached !== true) throw new Error('not answered from memory');
  }

  const fromStore: number[] = [];
  for (let i = 0; i < CALLS; i++) {
    const fresh = client(store); // empty memory, the same store: as after a restart
    // The client is built before the clock starts, so its construction is not counted.
    const t = performance.now();
    const reply = await fresh.get('/api/v1/app/feed', { queryParameters: { page: 1 } });
    fromStore.push(performance.now() - t);
    if (reply.extra.cached !== true) throw new Error('not answered from the store');
  }

  // A collection before each reading, so the difference is what the cache keeps.
  setFlagsFromString('--expose-gc');
  // The flag is set while the process is running, and the current global was made without gc. A
  // context created after the flag has it, so the function is fetched from a new one.
  const gc = runInNewContext('gc') as () => void;
  gc();
  const before = process.memoryUsage().heapUsed;
  // Created after the first reading, so that the client and its cache fall within the difference.
  const full = client();
  // Each path is distinct, so the loop asks for exactly as many replies as memory has room for.
  for (let i = 0; i < MEMORY_ENTRIES; i++) await full.get(`/api/v1/app/listing/${i}`);
  gc();
  const after = process.memoryUsage().heapUsed;

  print(`cache: cached GET from memory, median of ${CALLS}: ${median(fromMemory).toFixed(3)} ms`);
  print(`cache: cached GET from the store, median of ${CALLS}: ${median(fromStore).toFixed(3)} ms`);
  print(
    `cache: heap held with ${MEMORY_ENTRIES} entries in memory: ${((after - before) / 1024).toFixed(0)} KB`,
  );
  // This use after the second reading keeps the client reachable. Without it the collection could
  // free the cache before it is measured.
  expect(full).toBeDefined();
});

it('times a POST after a restart with 60 stored replies', async () => {
  // A directory of its own keeps the files of the first test out of the read counts.
  const postDir = await mkdtemp(join(tmpdir(), 'cache-bench-post-'));
  const reads = { count: 0 };
  // Each call opens a new store over the same directory and the same counter, which stands for a
  // restart of the app.
  const open = () =>
    CacheStore.open({
      cacheFiles: nodeCacheFiles(postDir, reads),
      preferences: new MemoryPreferences(),
    });
  const filler = client(open());
  for (let i = 0; i < 60; i++) await filler.get(`/api/v1/app/seller/${i}`);

  const ROUNDS = 20;
  const first: number[] = [];
  const second: number[] = [];
  const readsBefore: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const restarted = client(open()); // empty memory, the same 60 files
    await restarted.get('/api/v1/app/seller/0'); // the store is open and one copy is in memory
    // Two POSTs run in each round: the first meets the cache as the restart left it, the second
    // comes after the first one's work. Their times go to separate lists, 20 values in each.
    for (const times of [first, second]) {
      // Reset right before the POST, so the reads of the opening GET are left out.
      reads.count = 0;
      const t = performance.now();
      await restarted.post('/api/v1/favorites/toggle', { data: { id: round } });
      times.push(performance.now() - t);
      // Taken as soon as the reply arrives, so reads the cache makes later do not count. Both
      // POSTs add to this list, and the printed maximum covers all 40.
      readsBefore.push(reads.count);
      // Work the cache does after the reply settles before the next POST.
      await new Promise((r) => setTimeout(r, 50));
    }
  }
  await rm(postDir, { recursive: true, force: true });
  print(
    `cache: POST after a restart with 60 stored replies of 100 KB, median of ${ROUNDS}: ` +
      `first ${median(first).toFixed(2)} ms, second ${median(second).toFixed(2)} ms, ` +
      `at most ${Math.max(...readsBefore)} files read before a reply`,
  );
  expect(first).toHaveLength(ROUNDS);
});
