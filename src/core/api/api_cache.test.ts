/*
 * Runs the client and its cache against a local fixture site and tells where a reply came from by
 * two signs: its `extra.cached` mark and the number of GETs that reached the site. Two clients
 * made on one device share its stores but not their memory, so the second acts as the app after a
 * restart. Copies age only when a test moves `now`, and `v` in an echoed reply shows which
 * `version` the site had when the request came. Refreshes and sweeps run detached, so a test waits
 * for `settled()` before it counts what they did. The site, the maps, `version` and `now` are
 * shared and set back before each test.
 */
import { createServer } from 'node:net';

import { MemoryCacheFiles } from '../../../test/doubles/memory_cache_files';
import {
  MemoryPreferences,
  MemorySecureStore,
  testRandom,
} from '../../../test/doubles/memory_stores';
import { startFixtureSite, type FixtureReply, type FixtureSite } from '../../../test/site/server';
import { testPlatform } from '../../../test/doubles/test_platform';
import { AppScope } from '../../providers/app_scope';
import { dioClientProvider } from '../../providers/bootstrap_provider';
import { TOKEN_KEY, TokenStorage } from '../storage/token_storage';
import { addressOf, ApiCache, fnv1a, scopeOf } from './api_cache';
import { CacheStore } from './cache_store';
import { DioClient, isApiError } from './dio_client';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/**
 * Has to be the directory the store itself uses: the tests list it to see which copies were
 * written or removed.
 */
const DIR = '/data/cache/api_cache';

let site: FixtureSite;
/** Forced replies by path; other GETs echo the path, the query and `version`. */
const forced = new Map<string, FixtureReply>();
/** GETs of these paths wait for their gate to open. */
const gates = new Map<string, Promise<void>>();
let version = 1;
let deadUrl: string;

beforeAll(async () => {
  site = await startFixtureSite({
    routes: [
      {
        method: 'GET',
        path: /^\/api\//,
        handle: async (req) => {
          // Taken before the wait, so a reply held at a gate carries the version of its arrival
          // even if the test raises `version` meanwhile.
          const v = version;
          // Without a gate this awaits undefined and goes on at once. The forced reply is looked
          // up after the wait, so one set while the request is held still applies.
          await gates.get(req.path);
          return forced.get(req.path) ?? { json: { path: req.path, query: req.query, v } };
        },
      },
      { method: 'POST', path: /^\/api\//, handle: (req) => forced.get(req.path) ?? { json: {} } },
    ],
  });
  // A port that nobody listens on: every request fails without a response.
  const probe = createServer();
  // Port 0 lets the system pick a free port.
  await new Promise<void>((r) => probe.listen(0, '127.0.0.1', () => r()));
  const { port } = probe.address() as { port: number };
  // The close is awaited so that the port is really released before a test sends a request to it.
  await new Promise<void>((r) => probe.close(() => r()));
  deadUrl = `http://127.0.0.1:${port}`;
});
afterAll(() => site.close());

let now = 0;
// Every test starts at the same moment with no forced replies or gates, so neither ages nor site
// behaviour carry over from the test before.
beforeEach(() => {
  site.reset();
  forced.clear();
  gates.clear();
  version = 1;
  now = Date.UTC(2026, 4, 12, 9);
});

/**
 * What stays on a device when a client goes. Passing the same one to makeClient again stands for a
 * restart, or for another sign-in on that device.
 */
interface Device {
  files: MemoryCacheFiles;
  prefs: MemoryPreferences;
  secure: MemorySecureStore;
}

const newDevice = (): Device => ({
  files: new MemoryCacheFiles(),
  prefs: new MemoryPreferences(),
  secure: new MemorySecureStore(),
});

/** A client as the app builds it, on a device's stores and the test clock. */
function makeClient(
  opts: { device?: Device; token?: string | null; baseUrl?: string; store?: boolean } = {},
) {
  const device = opts.device ?? newDevice();
  // Leaving `token` out keeps what the device already holds, while null or an empty one signs it
  // out. The change is made in the shared store, so later clients on the device that pass no token
  // start from it too.
  if (opts.token !== undefined) {
    if (opts.token) device.secure.data.set(TOKEN_KEY, opts.token);
    else device.secure.data.delete(TOKEN_KEY);
  }
  const storage = new TokenStorage({
    secure: device.secure,
    preferences: device.prefs,
    random: testRandom,
  });
  // With `store: false` the cache is given no way to open a store, which leaves only its memory to
  // answer.
  const openStore =
    opts.store === false
      ? undefined
      : () => CacheStore.open({ cacheFiles: device.files, preferences: device.prefs });
  const client = new DioClient(storage, {
    baseUrl: opts.baseUrl ?? site.url,
    // The clock is a function over the shared variable, not its value, so moving `now` after a
    // copy is saved ages that copy.
    createCache: (raw) => new ApiCache(raw, { openStore, now: () => now }),
  });
  // Listening starts before the first request, so this holds every path the cache announces, in
  // order, repeats included.
  const changes: string[] = [];
  client.cache.onChange((p) => changes.push(p));
  return { client, device, changes };
}

/**
 * Takes the path without its query: two pages of one category count as two GETs of the same path.
 */
const gets = (path: string) => site.requestsTo(path, 'GET').length;
/** Event-loop turns until the condition holds (the clock only bounds the wait). */
async function until(cond: () => boolean): Promise<void> {
  const end = Date.now() + 3000;
  // Each turn goes through setImmediate so that socket events can run in between; a loop over
  // settled promises alone would starve them. The limit is 3 s of real time, since `now` stands
  // still here.
  while (!cond()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setImmediate(r));
  }
}
/** Holds the next GETs of the path at the site until `open()`. */
function gate(path: string) {
  // A promise runs its executor at once, so `open` is set before this function returns; the
  // compiler can't see that, hence the `!`.
  let open!: () => void;
  gates.set(path, new Promise<void>((r) => (open = r)));
  return () => {
    // Removed before it opens: the requests already waiting hold the promise itself, and later
    // GETs of the path pass straight through.
    gates.delete(path);
    open();
  };
}
/** Waits for the cache's detached work to end, then checks the site saw `count` GETs of the path. */
async function sawGets(client: DioClient, path: string, count: number) {
  await client.cache.settled();
  expect(gets(path)).toBe(count);
}

/**
 * The tests lean on the rules for these paths: a home copy is fresh for 60 s and usable for 7
 * days, and survives a write. Copies of the other two are private to a sign-in and dropped by a
 * write, and one of the favourites is already stale after 21 s.
 */
const HOME = '/api/v1/app/home';
const FAVS = '/api/v1/favorites';
const MENU = '/api/v1/app/account-menu';

describe('keys', () => {
  // Stored copies are named by this hash, so another result would leave the copies already on a
  // device unfound. Text outside ASCII is covered as well, with half a surrogate pair at the start
  // and at the end.
  it.each([
    ['', '811c9dc5'],
    ['a', 'e40c292c'],
    ['foobar', 'bf9cf968'],
    ['Kilimo bora – ñ 🌽', 'a72f85ad'],
    ['\ud800a', '54bad7b1'], // a broken pair: U+FFFD, then "a"
    ['a\udc00', 'd93a901d'],
  ])('FNV-1a of %p is %s', (text, hash) => {
    expect(fnv1a(text)).toBe(hash);
  });

  // No header and an empty one share the signed-out scope, so they share copies. A token appears
  // only as eight hex digits, never as its text.
  it.each([
    [null, '-|'],
    ['', '-|'],
    ['Bearer tok-1', 'e5ea7bd0|'],
  ])('scope of %p is %s', (auth, scope) => {
    expect(scopeOf(auth)).toBe(scope);
  });

  // One address must come out however a query is written: names are sorted, a list is joined with
  // commas, and null values and `prefetch` are left out. In the last row the given b=3 replaces
  // b=1 from the path, the null z leaves the path's z=9 in place, and %20 is decoded. The question
  // mark stays even with no query.
  it.each([
    [HOME, undefined, '/api/v1/app/home?'],
    ['/api/v1/app/feed', { b: 2, a: [1, 2], prefetch: 1, c: null }, '/api/v1/app/feed?a=1,2&b=2'],
    [
      '/api/v1/app/feed?z=9&b=1&q=maize%20seed',
      { b: 3, z: null },
      '/api/v1/app/feed?b=3&q=maize seed&z=9',
    ],
  ])('address of %s with %p', (path, query, address) => {
    expect(addressOf(path, query)).toBe(address);
  });
});

describe('answering GETs', () => {
  // Both limits are inclusive. Up to 60 s the copy is enough and the site hears one GET; up to 7
  // days the copy is served while a refresh goes out behind it, which makes two; at 8 days the
  // second GET itself goes to the site.
  it.each([
    ['30 s', 30 * SECOND, true, 1],
    ['exactly freshFor', 60 * SECOND, true, 1],
    ['2 min', 2 * MINUTE, true, 2],
    ['exactly maxAge', 7 * DAY, true, 2],
    ['8 days', 8 * DAY, false, 2],
  ])('a copy %s old (%d ms): served %p, the site asked %d times', async (_, age, served, count) => {
    const { client } = makeClient();
    await client.get(HOME);
    now += age;
    const reply = await client.get(HOME);
    expect(reply.extra.cached === true).toBe(served);
    // The version stays 1, so the body is the same whether it came from the copy or the site; only
    // the mark and the count differ.
    expect(reply.data).toEqual({ path: HOME, query: {}, v: 1 });
    await sawGets(client, HOME, count);
  });

  it('refreshes a stale copy once for two hits, saves the new text and announces it once', async () => {
    const { client, changes } = makeClient();
    await client.get(HOME);
    version = 2;
    now += 2 * MINUTE;
    // Both hits find the same stale copy. If each started its own refresh, the site would see
    // three GETs instead of two.
    const [a, b] = await Promise.all([client.get(HOME), client.get(HOME)]);
    expect([a.data, b.data]).toEqual([
      expect.objectContaining({ v: 1 }),
      expect.objectContaining({ v: 1 }),
    ]);
    await sawGets(client, HOME, 2);
    expect(changes).toEqual([HOME]);
    // The clock hasn't moved since the refresh, so this answer can only be the text the refresh
    // saved.
    const next = await client.get(HOME);
    expect(next.extra.cached).toBe(true);
    expect(next.data).toEqual(expect.objectContaining({ v: 2 }));
  });

  it('renews a copy whose refresh brings the same text, announcing nothing', async () => {
    const { client, changes } = makeClient();
    await client.get(HOME);
    now += 2 * MINUTE;
    await client.get(HOME);
    await sawGets(client, HOME, 2);
    now += 30 * SECOND; // 30 s after the refresh, 2.5 min after the first save
    await client.get(HOME);
    // Still two: if the age ran from the first save, the copy would be 150 s old, past its 60 s,
    // and a third GET would go out.
    await sawGets(client, HOME, 2);
    expect(changes).toEqual([]);
  });

  it('forgets a copy whose refresh gets 410 and announces the path', async () => {
    const { client, changes, device } = makeClient();
    await client.get(HOME);
    forced.set(HOME, { status: 410, json: {} });
    now += 2 * MINUTE;
    // The 410 arrives behind this answer, so this caller still gets the old copy; the forgetting
    // shows from the next read on.
    expect((await client.get(HOME)).extra.cached).toBe(true);
    await sawGets(client, HOME, 2);
    // A removal is announced like a changed text, so a listener must expect that the path has no
    // copy any more.
    expect(changes).toEqual([HOME]);
    expect(device.files.namesIn(DIR)).toEqual([]);
    await expect(client.get(HOME)).rejects.toMatchObject({ response: { status: 410 } });
  });

  // A page parameter of a thread rules out caching wherever it stands: in the query object, in the
  // path, or after another parameter. The home's rule matches the bare path only, so a query
  // written into the path takes the request out of it.
  it.each([
    ['a page of a chat thread', '/api/messages/threads/7', { after_id: 3 }],
    ['an older page of a chat thread', '/api/messages/threads/7', { before_id: 3 }],
    ['a page of a chat thread asked in its path', '/api/messages/threads/5?after_id=9', undefined],
    ['an older page asked in its path', '/api/messages/threads/5?x=1&before_id=9', undefined],
    ['a path outside the table', '/api/v1/app/unknown', undefined],
    ['an exact row with its own query text', '/api/v1/app/home?tab=1', undefined],
  ])('never caches %s', async (_, path, queryParameters) => {
    const { client } = makeClient();
    await client.get(path, { queryParameters });
    const second = await client.get(path, { queryParameters });
    expect(second.extra.cached).toBeUndefined();
    // Requests are counted by the bare path, so a query written into it is cut off first.
    expect(gets(path.split('?')[0])).toBe(2);
  });

  it('caches a chat thread without a page parameter, and each query apart', async () => {
    const { client } = makeClient({ token: 't' });
    await client.get('/api/messages/threads/7');
    expect((await client.get('/api/messages/threads/7')).extra.cached).toBe(true);
    const category = '/api/v1/app/category/5';
    await client.get(category, { queryParameters: { page: 1 } });
    await client.get(category, { queryParameters: { page: 2 } });
    // The page was saved through the query object and is found through the path, since both
    // spellings give the same address.
    expect((await client.get(`${category}?page=2`)).extra.cached).toBe(true);
    expect(gets(category)).toBe(2);
  });

  it('keeps separate copies per token and for the signed-out user', async () => {
    const device = newDevice();
    await makeClient({ device, token: 'tok-1' }).client.get(MENU);
    const other = makeClient({ device, token: 'tok-2' }).client;
    expect((await other.get(MENU)).extra.cached).toBeUndefined();
    const signedOut = makeClient({ device, token: null }).client;
    expect((await signedOut.get(MENU)).extra.cached).toBeUndefined();
    expect((await makeClient({ device, token: 'tok-1' }).client.get(MENU)).extra.cached).toBe(true);
    // One GET for each of the two tokens and one signed out. The fourth client is new, so its copy
    // came from the store, where the later ones hadn't overwritten it.
    expect(gets(MENU)).toBe(3);
  });

  it('goes to the site for a fresh GET and saves its reply', async () => {
    const { client } = makeClient();
    await client.get(HOME);
    version = 2;
    // `fresh` passes over the copy when asking, yet its reply replaces that copy, which is why the
    // plain GET after it gets version 2 without a request.
    expect((await client.get(HOME, { fresh: true })).data).toMatchObject({ v: 2 });
    expect((await client.get(HOME)).data).toMatchObject({ v: 2 });
    expect(gets(HOME)).toBe(2);
  });
});

// The line runs between 499 and 500: no response or a status from 500 up lets the copy stand in,
// while a lower error status is the site's own answer and reaches the caller.
describe('when the site fails', () => {
  // A fresh GET skips the copy on the way out, so only the error step can answer it.
  it.each<[string, FixtureReply, number | null]>([
    ['no response', { drop: true }, null],
    ['500', { status: 500, json: {} }, null],
    ['503', { status: 503, json: {} }, null],
    ['499', { status: 499, json: {} }, 499],
    ['404', { status: 404, json: {} }, 404],
    ['401', { status: 401, json: {} }, 401],
  ])(
    'a fresh GET that gets %s is answered from the copy (null) or fails with %p',
    async (_, reply, status) => {
      const { client } = makeClient();
      await client.get(HOME);
      forced.set(HOME, reply);
      // Six days is long past fresh but inside the 7 days, so age alone doesn't keep the copy from
      // standing in.
      now += 6 * DAY;
      const attempt = client.get(HOME, { fresh: true });
      if (status === null) {
        const r = await attempt;
        expect(r.extra.cached).toBe(true);
        expect(r.data).toMatchObject({ v: 1 });
      } else {
        await expect(attempt).rejects.toMatchObject({ response: { status } });
      }
    },
  );

  it('passes the failure on once the copy is past maxAge', async () => {
    const { client } = makeClient();
    await client.get('/api/v1/search/suggest');
    forced.set('/api/v1/search/suggest', { drop: true });
    // One millisecond over the hour this path's copies may be used.
    now += HOUR + 1;
    const error: unknown = await client
      .get('/api/v1/search/suggest', { fresh: true })
      .catch((e) => e);
    expect(isApiError(error)).toBe(true);
    // A dropped connection has no response to carry. The check before this one is needed, because
    // an error of another kind would make this expression false as well.
    expect(isApiError(error) && error.response).toBeFalsy();
  });

  it('does not renew a stale copy when its refresh could only be answered from that copy', async () => {
    const { client, changes } = makeClient();
    await client.get('/api/v1/search/suggest'); // fresh 2 min, max 1 h
    forced.set('/api/v1/search/suggest', { drop: true });
    // Past the 2 minutes of freshness but inside the hour, so the copy is served and a refresh
    // that must fail goes out.
    now += 50 * MINUTE;
    expect((await client.get('/api/v1/search/suggest')).extra.cached).toBe(true);
    await sawGets(client, '/api/v1/search/suggest', 2);
    expect(changes).toEqual([]);
    now += 11 * MINUTE; // 61 min after the only real save
    // Had the failed refresh renewed the copy, it would count as 11 minutes old and be served. It
    // is 61 minutes old, so the GET goes to the site and fails.
    await expect(client.get('/api/v1/search/suggest')).rejects.toBeTruthy();
  });

  it('answers from the store after a restart with the site unreachable', async () => {
    const device = newDevice();
    await makeClient({ device }).client.get(HOME);
    now += 3 * DAY;
    // A new client has nothing in memory, so the answer has to come from the store. The base
    // address differs too, which shows that it is no part of a copy's key.
    const offline = makeClient({ device, baseUrl: deadUrl }).client;
    const reply = await offline.get(HOME);
    expect(reply.extra.cached).toBe(true);
    expect(reply.data).toMatchObject({ path: HOME });
  });
});

describe('after a write', () => {
  // Leaves two private copies and one public copy, both in the returned client's memory and in the
  // device's store.
  async function seed(device: Device, token = 'tok-1') {
    const { client } = makeClient({ device, token });
    for (const p of [FAVS, MENU, HOME]) await client.get(p);
    return client;
  }
  // Asking can change the answer: a miss fetches the path and may save it, so a second call then
  // gives true. Ask once for each state to be checked.
  const served = async (client: DioClient, path: string) =>
    (await client.get(path)).extra.cached === true;

  it('drops the private copies of the same sign-in, in memory and in the store, and keeps public ones', async () => {
    const device = newDevice();
    const client = await seed(device);
    // Puts a copy of the same path under another sign-in into the same store, for the write below
    // to leave alone.
    await makeClient({ device, token: 'tok-2' }).client.get(MENU);
    await client.post('/api/v1/favorites/toggle', { data: { id: 5 } });
    expect(await served(client, FAVS)).toBe(false);
    expect(await served(client, MENU)).toBe(false);
    expect(await served(client, HOME)).toBe(true);
    // Made anew so that it must read the store: the other sign-in's copy survived there, not just
    // in some client's memory.
    expect(await served(makeClient({ device, token: 'tok-2' }).client, MENU)).toBe(true);
  });

  it('drops private copies that are only in the store (after a restart)', async () => {
    const device = newDevice();
    await seed(device);
    const restarted = makeClient({ device, token: 'tok-1' }).client;
    expect(await served(restarted, HOME)).toBe(true); // only the public copy comes into memory
    await restarted.post('/api/v1/favorites/toggle', { data: { id: 5 } });
    expect(await served(restarted, FAVS)).toBe(false);
    expect(await served(restarted, MENU)).toBe(false);
    // One from the seeding and one after the write; a copy left in the store would have kept it at
    // one.
    expect(gets(FAVS)).toBe(2);
  });

  it('reads no stored file before the reply of a write reaches the caller', async () => {
    const device = newDevice();
    await seed(device);
    const other = makeClient({ device, token: 'tok-1' }).client;
    // Fills the store with files the write has no business with, so a sweep that opened them
    // before the reply would be noticed.
    for (let i = 0; i < 20; i++) await other.get(`/api/v1/app/listing/${i}`);
    const restarted = makeClient({ device, token: 'tok-1' }).client;
    expect(await served(restarted, HOME)).toBe(true); // the store is open
    // Set only now, so that the reads made while opening the store and fetching the home aren't
    // counted.
    const reads = jest.spyOn(device.files, 'readText');
    await restarted.post('/api/v1/favorites/toggle', { data: { id: 5 } });
    // Checked as soon as the POST resolves, before the detached sweep is waited for.
    expect(reads).not.toHaveBeenCalled();
    reads.mockRestore();
    // The stored private copies are gone all the same, once the sweep after the reply ran.
    await restarted.cache.settled();
    const left = device.files.namesIn(DIR);
    expect(left).not.toContain(fnv1a(`${scopeOf('Bearer tok-1')}${FAVS}?`));
    expect(left).not.toContain(fnv1a(`${scopeOf('Bearer tok-1')}${MENU}?`));
    // Of 23 files the two private ones are gone, which leaves the home and the 20 listings.
    expect(left).toHaveLength(21);
  });

  it('saves no private reply to a GET sent before the write, but passes it on', async () => {
    const { client, changes } = makeClient({ token: 'tok-1' });
    const open = gate(FAVS);
    const early = client.get(FAVS);
    // The site must have the GET before the write is sent; otherwise the write could come first
    // and the test would prove nothing.
    await until(() => gets(FAVS) === 1);
    await client.post('/api/v1/favorites/toggle', { data: { id: 5 } });
    open();
    expect((await early).data).toMatchObject({ path: FAVS, v: 1 });
    version = 2;
    // Version 2 and no cached mark show that the early reply was handed to its caller without
    // being saved.
    const after = await client.get(FAVS);
    expect(after.extra.cached).toBeUndefined();
    expect(after.data).toMatchObject({ v: 2 });
    expect((await client.get(FAVS)).extra.cached).toBe(true); // saved after the write
    expect(changes).toEqual([]);
  });

  it('lets no background refresh sent before the write save or announce its reply', async () => {
    const { client, changes } = makeClient({ token: 'tok-1' });
    await client.get(FAVS);
    now += 21 * SECOND;
    const open = gate(FAVS);
    // Raised before the refresh goes out, so its text differs from the copy and would be announced
    // if the write didn't stop it.
    version = 2;
    expect((await client.get(FAVS)).extra.cached).toBe(true); // stale: a refresh goes out
    await until(() => gets(FAVS) === 2);
    await client.post('/api/v1/favorites/toggle', { data: { id: 5 } });
    open();
    await client.cache.settled();
    expect(changes).toEqual([]);
    version = 3;
    // If the held refresh had been saved, this would be answered with version 2 and no third GET.
    expect((await client.get(FAVS)).data).toMatchObject({ v: 3 });
    expect(gets(FAVS)).toBe(3);
  });

  it('keeps a private copy saved after the write in the store', async () => {
    const device = newDevice();
    await seed(device);
    const restarted = makeClient({ device, token: 'tok-1' }).client;
    await restarted.post('/api/v1/favorites/toggle', { data: { id: 5 } });
    version = 2;
    expect(await served(restarted, FAVS)).toBe(false); // saved anew, after the write
    // Lets the sweep that follows the write finish: it must not take the copy saved after that
    // write along with the older ones.
    await restarted.cache.settled();
    // A new client again, as the one above would answer from its own memory.
    const again = makeClient({ device, token: 'tok-1' }).client;
    const reply = await again.get(FAVS);
    expect(reply.extra.cached).toBe(true);
    expect(reply.data).toMatchObject({ v: 2 });
  });

  // The same seeding and sign-in as with the favourite toggle, so only the path of the POST
  // decides that the private copies stay.
  it.each([
    '/api/messages/threads/7/typing',
    '/api/messages/threads/7/read',
    '/api/v1/app/device',
    '/api/v1/app/event',
    '/api/v1/app/auth/login',
  ])('keeps them after a POST to %s', async (path) => {
    const device = newDevice();
    const client = await seed(device);
    await client.post(path, { data: {} });
    expect(await served(client, FAVS)).toBe(true);
  });

  it('keeps them after a failed write', async () => {
    const device = newDevice();
    const client = await seed(device);
    // Forced replies apply to POSTs as well as GETs, so this makes the write itself fail; only a
    // write that succeeds drops copies.
    forced.set('/api/v1/favorites/toggle', { status: 500, json: {} });
    await expect(client.post('/api/v1/favorites/toggle', { data: {} })).rejects.toBeTruthy();
    expect(await served(client, FAVS)).toBe(true);
  });
});

describe('the store', () => {
  it("keeps the app's copies for a new scope on the same device", async () => {
    const platform = testPlatform();
    const first = new AppScope({ platform, baseUrl: site.url });
    // Nothing waits between this GET and the dispose, so the test relies on the copy being in the
    // store once the GET resolves.
    await first.read(dioClientProvider).get(HOME);
    first.dispose();
    const second = new AppScope({ platform, baseUrl: site.url });
    expect((await second.read(dioClientProvider).get(HOME)).extra.cached).toBe(true);
    expect(gets(HOME)).toBe(1);
    expect(platform.cacheFiles.namesIn(DIR)).toHaveLength(1);
    second.dispose();
  });

  // The limit is 204,800 characters of JSON text, itself included; one more and the copy isn't
  // stored, though the caller still gets the reply.
  it.each([
    [204_800, true],
    [204_801, false],
    [300_000, false],
  ])('survives a restart; a JSON text of %d characters too: %p', async (length, kept) => {
    const device = newDevice();
    // The wrapping around the text takes 11 characters, so the first row needs 204,789 times x to
    // come to exactly 204,800.
    const big = { text: 'x'.repeat(length - '{"text":""}'.length) };
    forced.set('/api/v1/app/categories', { json: big });
    const first = makeClient({ device }).client;
    await first.get(HOME);
    await first.get('/api/v1/app/categories');
    expect((await first.get('/api/v1/app/categories')).data).toEqual(big);
    const restarted = makeClient({ device }).client;
    expect((await restarted.get(HOME)).extra.cached).toBe(true);
    expect((await restarted.get('/api/v1/app/categories')).extra.cached === true).toBe(kept);
    // A text over the limit leaves no file behind, not even a partial one, so only the home's is
    // there.
    expect(device.files.namesIn(DIR)).toHaveLength(kept ? 2 : 1);
  });

  it('holds 120 copies in memory, the latest ones', async () => {
    const { client } = makeClient({ store: false });
    // Runs from 0 to 120, which is 121 copies: one more than memory holds, so only the first is
    // pushed out.
    for (let i = 0; i <= 120; i++) await client.get(`/api/v1/app/listing/${i}`);
    // Has to be asked before listing 0: that one is a miss, and saving its reply would push out
    // listing 1.
    expect((await client.get('/api/v1/app/listing/1')).extra.cached).toBe(true);
    expect((await client.get('/api/v1/app/listing/0')).extra.cached).toBeUndefined();
  });

  it('trims itself to the newest 50 files when a tenth save finds more than 60', async () => {
    const { client, device } = makeClient();
    // The name of a stored copy is the hash of its scope and address together, here the signed-out
    // scope.
    const name = (i: number) => fnv1a(`-|/api/v1/app/listing/${i}?`);
    // The check at the 60th save finds 60 files, which isn't more than 60, so all 69 are still
    // there afterwards.
    for (let i = 0; i < 69; i++) await client.get(`/api/v1/app/listing/${i}`);
    expect(device.files.namesIn(DIR)).toHaveLength(69);
    // The 70th save is a tenth one again and finds 70 files, so the oldest 20 go and listings 20
    // to 69 stay.
    await client.get('/api/v1/app/listing/69');
    const left = device.files.namesIn(DIR);
    expect(left).toHaveLength(50);
    expect(left).toEqual(expect.arrayContaining([name(20), name(69)]));
    expect(left).not.toContain(name(19));
  });

  it('falls back to the preferences when the directory cannot be made', async () => {
    const device = newDevice();
    device.files.unwritable();
    await makeClient({ device }).client.get(HOME);
    // The preferences use the same hash as the files, behind `kc.`, so both kinds of store find a
    // copy by the same key.
    expect([...device.prefs.data.keys()]).toEqual([`kc.${fnv1a('-|/api/v1/app/home?')}`]);
    expect((await makeClient({ device }).client.get(HOME)).extra.cached).toBe(true);
  });

  it.each(['readText', 'writeText', 'move', 'listFiles', 'remove'])(
    'works from the site and memory when %s fails',
    async (op) => {
      const device = newDevice();
      const first = makeClient({ device }).client;
      // Saved while the store still works, so there is a file to read, list and remove once the
      // operation fails.
      await first.get(MENU);
      device.files.fail.add(op);
      const { client } = makeClient({ device, token: 't' });
      // Twelve saves go past the tenth, so the check for trimming also meets the failing
      // operation.
      for (let i = 0; i < 12; i++) await client.get(`/api/v1/app/listing/${i}`);
      await client.post('/api/v1/favorites/toggle', { data: {} });
      await client.cache.clear();
      await client.get(FAVS);
      expect((await client.get(FAVS)).extra.cached).toBe(true);
      // A failing store must not cost a second request for a path asked once.
      expect(gets('/api/v1/app/listing/3')).toBe(1);
    },
  );
});

describe('where private copies may not outlive the session (the web)', () => {
  // Files made with null offer no directory, so the copies go to the preferences, as their keys
  // below show.
  const webDevice = (): Device => ({ ...newDevice(), files: new MemoryCacheFiles(null) });
  // Another scope on the same device acts as a reload of the page: memory is empty and the
  // device's stores are kept.
  function webScope(device: Device) {
    const platform = testPlatform({
      secureStore: device.secure,
      preferences: device.prefs,
      cacheFiles: device.files,
      keepPrivateRepliesOnDevice: false,
    });
    return new AppScope({ platform, baseUrl: site.url });
  }

  const DETAIL = '/api/v1/app/listing/5';

  it('keeps every copy fetched with a token in memory only, and signed-out ones in the preferences', async () => {
    const device = webDevice();
    device.secure.data.set(TOKEN_KEY, 'tok-1');
    const first = webScope(device);
    const client = first.read(dioClientProvider);
    // A listing fetched signed in carries the member-only phone and favourite marks.
    for (const p of [HOME, DETAIL, FAVS]) await client.get(p);
    expect((await client.get(DETAIL)).extra.cached).toBe(true);
    expect((await client.get(FAVS)).extra.cached).toBe(true);
    // The home isn't stored either, though its copy survives writes elsewhere: here the token a
    // reply was fetched with decides, not the path.
    expect([...device.prefs.data.keys()]).toEqual([]);
    first.dispose();
    const second = webScope(device).read(dioClientProvider);
    for (const p of [HOME, DETAIL, FAVS])
      expect((await second.get(p)).extra.cached).toBeUndefined();

    // Done before the next scope is built, so that its requests go out signed out.
    device.secure.data.delete(TOKEN_KEY);
    const signedOut = webScope(device).read(dioClientProvider);
    await signedOut.get(DETAIL);
    expect([...device.prefs.data.keys()]).toEqual([`kc.${fnv1a(`-|${DETAIL}?`)}`]);
    expect((await webScope(device).read(dioClientProvider).get(DETAIL)).extra.cached).toBe(true);
  });

  it('removes the copies fetched with a token an older build left there, and never serves them', async () => {
    const device = webDevice();
    // makeClient doesn't tell the cache to keep private replies off the device, so it can play the
    // older build.
    const older = makeClient({ device }).client; // stores everything
    await older.get(HOME);
    const olderSignedIn = makeClient({ device, token: 'tok-1' }).client;
    for (const p of [HOME, DETAIL, FAVS]) await olderSignedIn.get(p);
    // The signed-out home plus the three copies fetched with the token; the home is there twice,
    // under two scopes.
    expect(device.prefs.data.size).toBe(4);
    const client = webScope(device).read(dioClientProvider);
    expect((await client.get(DETAIL)).extra.cached).toBeUndefined();
    // The removal runs detached from the GET, so the keys are looked at only after it has ended.
    await client.cache.settled();
    expect([...device.prefs.data.keys()]).toEqual([`kc.${fnv1a(`-|${HOME}?`)}`]);
  });
});

describe('bad store files', () => {
  const homeFile = `${DIR}/${fnv1a('-|/api/v1/app/home?')}`;

  // A stored text begins with its time in digits and holds its own key. The last row matters
  // because two keys can share one 32-bit hash: the key in the text has to be compared, or one
  // path could be answered with another's reply.
  it.each<[string, (text: string) => string]>([
    ['truncated', (t) => t.slice(0, -4)],
    ['without line feeds', () => 'PK\u0003\u0004 not an entry'],
    ['empty', () => ''],
    ['with a time that is not a number', (t) => t.replace(/^\d+/, 'soon')],
    ['of another key with the same name', (t) => t.replace('/home?', '/homes?')],
  ])('a file %s: the request goes to the site', async (_, damage) => {
    const device = newDevice();
    await makeClient({ device }).client.get(HOME);
    device.files.put(homeFile, damage(device.files.files.get(homeFile)!.text));
    const client = makeClient({ device }).client;
    const reply = await client.get(HOME);
    expect(reply.extra.cached).toBeUndefined();
    // One GET made the copy and one replaced it: damage counts as a miss, not as an error for the
    // caller.
    expect(gets(HOME)).toBe(2);
    // The next copy is written whole again.
    expect(await makeClient({ device }).client.cache.peek(HOME)).toMatchObject({ path: HOME });
  });

  it('lists no half-written file and trims and scans past foreign files', async () => {
    const device = newDevice();
    // Bears the name of the home's copy with an ending for unfinished writes; the peek at the end
    // shows that it isn't taken for that copy.
    device.files.put(`${DIR}/${fnv1a('-|/api/v1/app/home?')}.tmp`, 'half');
    device.files.put(`${DIR}/notes.txt`, 'something else');
    const { client } = makeClient({ device, token: 't' });
    await client.get(FAVS);
    // Sends the sweep for private copies through the directory while the foreign files lie in it.
    await client.post('/api/v1/favorites/toggle', { data: {} });
    expect((await client.get(FAVS)).extra.cached).toBeUndefined();
    // The site would answer this path, so null also shows that a peek looks at copies only and
    // sends no request.
    expect(await client.cache.peek(HOME)).toBeNull();
  });
});

describe('clear', () => {
  it('forgets every copy in memory and in the store', async () => {
    const { client, device } = makeClient({ token: 't' });
    await client.get(HOME);
    await client.get(FAVS);
    await client.cache.clear();
    expect(device.files.namesIn(DIR)).toEqual([]);
    expect((await client.get(FAVS)).extra.cached).toBeUndefined();
  });

  it('lets no refresh under way write the forgotten copy back', async () => {
    const { client, device, changes } = makeClient({ token: 't' });
    await client.get(MENU);
    const open = gate(MENU);
    version = 2;
    now += 2 * MINUTE;
    await client.get(MENU); // stale: the refresh now waits on the site
    // The refresh must already be at the site when the copies are cleared; a clear before it was
    // sent would test something else.
    await until(() => gets(MENU) === 2);
    await client.cache.clear();
    open();
    // Gives the released refresh time to end, so a copy written back late would be seen by the
    // checks that follow.
    await client.cache.settled();
    expect(changes).toEqual([]);
    expect(device.files.namesIn(DIR)).toEqual([]);
    expect(await client.cache.peek(MENU)).toBeNull();
  });

  it('lets no warm under way write the forgotten copy back', async () => {
    const { client, device } = makeClient({ token: 't' });
    const open = gate(MENU);
    // Not awaited here: it can't end before the gate opens, and the clear has to come in between.
    const warming = client.cache.warm(MENU);
    await until(() => gets(MENU) === 1);
    await client.cache.clear();
    open();
    await warming;
    expect(device.files.namesIn(DIR)).toEqual([]);
    expect(await client.cache.peek(MENU)).toBeNull();
  });
});

describe('warm, peek and prefetch', () => {
  it('warms a path once, with its query, in the signed-in scope', async () => {
    const { client } = makeClient({ token: 'tok-1' });
    // Two warms at the same moment share one request, which the count of one below proves.
    await Promise.all([client.cache.warm(MENU), client.cache.warm(MENU)]);
    await client.cache.warm('/api/v1/app/feed', { page: 2 });
    // This path has no caching rule, so warming it sends nothing at all.
    await client.cache.warm('/api/v1/app/unknown');
    expect(gets(MENU)).toBe(1);
    expect((await client.get(MENU)).extra.cached).toBe(true);
    expect(
      (await client.get('/api/v1/app/feed', { queryParameters: { page: 2 } })).extra.cached,
    ).toBe(true);
    expect(gets('/api/v1/app/unknown')).toBe(0);
  });

  it('answers the next read of a copy that a warm heard was gone with that reply, once', async () => {
    const { client } = makeClient({ token: 't' });
    const path = '/api/v1/app/listing/999';
    forced.set(path, { status: 410, json: { message: 'gone' } });
    // Gives the status whether the GET resolves or rejects, so a 410 can be compared as a plain
    // number; -1 marks an error that isn't the client's own.
    const status = () =>
      client.get(path).then(
        (r) => r.status,
        (e: unknown) => (isApiError(e) ? e.response?.status : -1),
      );
    await client.cache.warm(path);
    // The warm ended without an error but its 410 was kept for this read, so the site has still
    // seen only one GET.
    expect(await status()).toBe(410);
    expect(gets(path)).toBe(1);
    // Once: the next read asks the site again.
    expect(await status()).toBe(410);
    expect(gets(path)).toBe(2);
  });

  it('peeks at a copy whatever its age, in the current scope only', async () => {
    const device = newDevice();
    await makeClient({ device, token: 'tok-1' }).client.get('/api/v1/app/listing/9');
    now += 3 * DAY;
    const again = makeClient({ device, token: 'tok-1' }).client;
    expect(await again.cache.peek('/api/v1/app/listing/9')).toMatchObject({ v: 1 });
    // The copy is in the store under the first token's scope, so another sign-in on the device
    // finds nothing.
    expect(
      await makeClient({ device, token: 'tok-2' }).client.cache.peek('/api/v1/app/listing/9'),
    ).toBeNull();
  });

  it('prefetches a copy stored as stale: the next GET is served and refreshed at once', async () => {
    const { client } = makeClient();
    const path = '/api/v1/app/listing/12';
    await client.cache.prefetch(path);
    // The site is told that this is a prefetch, but the parameter is left out of the copy's
    // address, so the plain GET below finds it.
    expect(site.requestsTo(path)[0].query).toEqual({ prefetch: '1' });
    await client.cache.prefetch(path);
    // A copy that is already there is enough for a second prefetch, even though it counts as
    // stale.
    expect(gets(path)).toBe(1);
    expect((await client.get(path)).extra.cached).toBe(true);
    // The clock hasn't moved, so by age the copy would be fresh; the second GET goes out because a
    // prefetched copy is stored as stale.
    await sawGets(client, path, 2);
  });

  it('never fails', async () => {
    // Nothing answers at this address and the device is empty, so each call meets a failure or a
    // miss and still has to resolve.
    const { client } = makeClient({ baseUrl: deadUrl });
    await expect(client.cache.warm(HOME)).resolves.toBeUndefined();
    await expect(client.cache.prefetch(HOME)).resolves.toBeUndefined();
    await expect(client.cache.peek(HOME)).resolves.toBeNull();
  });
});
