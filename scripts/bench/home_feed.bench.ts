// The home feed: the median time from `loadHomeFeed` to the state that shows
// the listings, for the fixture site's full home reply (every section type, a
// grid of 20 listings), answered by the response cache from memory and, as
// after a restart, from the on-device store (real files in a temporary
// directory). Plain lines, no thresholds.
import { mkdir, mkdtemp, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ApiCache } from '../../src/core/api/api_cache';
import { CacheStore } from '../../src/core/api/cache_store';
import { DioClient } from '../../src/core/api/dio_client';
import type { CacheFiles } from '../../src/core/platform/types';
import { TokenStorage } from '../../src/core/storage/token_storage';
import { AppScope } from '../../src/providers/app_scope';
import { dioClientProvider } from '../../src/providers/bootstrap_provider';
import {
  homeFeedProvider,
  HOME_PATH,
  type HomeFeedNotifier,
} from '../../src/providers/feed_provider';
import {
  homeBrowseLocationProvider,
  MemoryBrowseLocation,
} from '../../src/providers/home_browse_place';
import { testPlatform } from '../../test/doubles/test_platform';
import { startFixtureSite, type FixtureSite } from '../../test/site/server';

const RUNS = 20;

function nodeCacheFiles(root: string): CacheFiles {
  return {
    cacheDirectory: () => root,
    makeDirectory: async (path) => {
      await mkdir(path, { recursive: true });
    },
    readText: (path) => readFile(path, 'utf8').catch(() => null),
    writeText: (path, text) => writeFile(path, text, 'utf8'),
    move: (from, to) => rename(from, to),
    listFiles: async (path) => {
      const out = [];
      for (const d of await readdir(path, { withFileTypes: true })) {
        if (d.isFile())
          out.push({ name: d.name, modified: (await stat(join(path, d.name))).mtimeMs });
      }
      return out;
    },
    remove: (path) => rm(path, { force: true }),
  };
}

const median = (values: number[]) => {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const print = (line: string) => process.stdout.write(`${line}\n`);

let site: FixtureSite;
let dir: string;

beforeAll(async () => {
  site = await startFixtureSite();
  dir = await mkdtemp(join(tmpdir(), 'home-bench-'));
});
afterAll(async () => {
  await site.close();
  await rm(dir, { recursive: true, force: true });
});
beforeEach(() => {
  // The preloader's later work stays out of the timings.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** A scope whose home feed loads only when asked (its browse place is never restored). */
function homeScope(): { scope: AppScope; notifier: HomeFeedNotifier } {
  const platform = testPlatform();
  const tokens = new TokenStorage({
    secure: platform.secureStore,
    preferences: platform.preferences,
    random: platform.random,
  });
  const client = new DioClient(tokens, {
    baseUrl: site.url,
    createCache: (raw) =>
      new ApiCache(raw, {
        openStore: () =>
          CacheStore.open({ cacheFiles: nodeCacheFiles(dir), preferences: platform.preferences }),
      }),
  });
  const scope = new AppScope({
    platform,
    baseUrl: site.url,
    overrides: [
      [dioClientProvider, client],
      [homeBrowseLocationProvider, new MemoryBrowseLocation(new Promise(() => {}))],
    ],
  });
  return { scope, notifier: scope.read(homeFeedProvider) };
}

/** Milliseconds from the call to the state that shows the grid. */
async function timeLoad(notifier: HomeFeedNotifier): Promise<number> {
  let shown = 0;
  const stop = notifier.subscribe((s) => {
    if (!s.isLoading && s.listings.length === 20 && shown === 0) shown = performance.now();
  });
  const t = performance.now();
  await notifier.loadHomeFeed();
  stop();
  if (shown === 0 || notifier.state.errorMessage !== null) throw new Error('no listings shown');
  return shown - t;
}

const settle = () => new Promise<void>((done) => setImmediate(done));

it('times the home load answered from memory and from the store', async () => {
  const first = homeScope();
  await first.notifier.fetchLocations();
  await timeLoad(first.notifier); // from the site: now kept in memory and in the store
  for (let i = 0; i < 5; i++) await timeLoad(first.notifier);
  for (let i = 0; i < 50; i++) await settle(); // the store's writes land

  const fromMemory: number[] = [];
  for (let i = 0; i < RUNS; i++) fromMemory.push(await timeLoad(first.notifier));
  first.scope.dispose();

  const fromStore: number[] = [];
  for (let i = 0; i < RUNS + 1; i++) {
    const fresh = homeScope(); // empty memory, the same store: as after a restart
    await fresh.notifier.fetchLocations(); // the store is open
    const ms = await timeLoad(fresh.notifier);
    if (i > 0) fromStore.push(ms);
    fresh.scope.dispose();
  }
  const homeRequests = site.requestsTo(HOME_PATH).length;

  print(
    `home feed: loadHomeFeed to the listings, full home reply (every section, 20 listings), ` +
      `median of ${RUNS}: from memory ${median(fromMemory).toFixed(2)} ms, ` +
      `from the cache store ${median(fromStore).toFixed(2)} ms (${homeRequests} home request sent)`,
  );
  expect(homeRequests).toBe(1);
});
