import {
  AxiosError,
  AxiosHeaders,
  isAxiosError,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import type { CacheStore } from './cache_store';
import { isJsonMap } from '../../models/json_readers';

export type ChangeListener = (path: string) => void;

/** How long a copy of a path is fresh, how long it may be served, whose it is. */
export interface CachePolicy {
  /** Up to this age (ms) a copy is served without a background refresh. */
  readonly freshFor: number;
  /** Up to this age (ms) a copy may be served at all. */
  readonly maxAge: number;
  /** The copy belongs to the signed-in user and is dropped after the user's writes. */
  readonly isPrivate: boolean;
}

export interface ApiCacheOptions {
  /** Opens the on-device store; without it copies live in memory only. */
  openStore?: () => Promise<CacheStore>;
  /**
   * Whether copies fetched with a token may be written to the store (true by
   * default). Where the store outlives the session (the browser's local
   * storage) they live in memory only, whatever their path (a listing fetched
   * signed in carries member-only fields), and any an older build left there
   * are removed.
   */
  keepPrivateOnDevice?: boolean;
  /** The device clock in milliseconds since the epoch. */
  now?: () => number;
}

interface Entry {
  /** When the copy was saved (ms since the epoch). */
  readonly time: number;
  /** The reply's JSON text. */
  readonly body: string;
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export const MEMORY_ENTRIES = 120;
/** JSON texts of this length or more live in memory only. */
export const MAX_STORED_CHARS = 204801;
const TRIM_EVERY_SAVES = 10;
const STORE_TRIM_ABOVE = 60;
const STORE_TRIM_TO = 50;

const policy = (freshFor: number, maxAge: number, isPrivate = false): CachePolicy => ({
  freshFor,
  maxAge,
  isPrivate,
});
const equals =
  (...paths: string[]) =>
  (p: string) =>
    paths.includes(p);
const beginsWith = (prefix: string) => (p: string) => p.startsWith(prefix);

// Tested in order; the first row that matches gives the policy.
const POLICIES: readonly (readonly [(path: string) => boolean, CachePolicy])[] = [
  [equals('/api/v1/app/config'), policy(10 * MINUTE, 7 * DAY)],
  [equals('/api/v1/app/register/bootstrap'), policy(10 * MINUTE, 7 * DAY)],
  [equals('/api/v1/app/onboarding'), policy(10 * MINUTE, 7 * DAY)],
  [equals('/api/v1/app/categories', '/api/v1/app/locations'), policy(30 * MINUTE, 7 * DAY)],
  [equals('/api/v1/app/home'), policy(60 * SECOND, 7 * DAY)],
  [
    (p) =>
      equals('/api/v1/app/feed', '/api/v1/app/recommendations', '/api/v1/app/nearby')(p) ||
      p.startsWith('/api/v1/app/category/'),
    policy(45 * SECOND, 6 * HOUR),
  ],
  [beginsWith('/api/v1/app/listing/'), policy(60 * SECOND, DAY)],
  [beginsWith('/api/v1/app/seller/'), policy(60 * SECOND, DAY)],
  [(p) => p.startsWith('/api/v1/listings/') && p.endsWith('/similar'), policy(5 * MINUTE, DAY)],
  [equals('/api/v1/search/popular'), policy(10 * MINUTE, DAY)],
  [equals('/api/v1/search/suggest'), policy(2 * MINUTE, HOUR)],
  [equals('/api/v1/app/search'), policy(45 * SECOND, HOUR)],
  [
    equals('/api/blog/posts', '/api/buyer-requests/feed', '/api/repairs/centers'),
    policy(2 * MINUTE, 12 * HOUR),
  ],
  [equals('/api/advertising/slot'), policy(5 * MINUTE, 6 * HOUR)],
  [equals('/api/v1/app/account/home'), policy(8 * SECOND, 12 * HOUR, true)],
  [equals('/api/v1/app/my-listings'), policy(8 * SECOND, 12 * HOUR, true)],
  [equals('/api/messages/inbox'), policy(4 * SECOND, 12 * HOUR, true)],
  [equals('/api/messages/orders'), policy(4 * SECOND, 12 * HOUR, true)],
  [beginsWith('/api/messages/threads/'), policy(2 * SECOND, 12 * HOUR, true)],
  [beginsWith('/api/messages/conversations/'), policy(2 * SECOND, 12 * HOUR, true)],
  [equals('/api/v1/app/account-menu'), policy(60 * SECOND, DAY, true)],
  [equals('/api/v1/favorites', '/api/v1/search/saved'), policy(20 * SECOND, 6 * HOUR, true)],
];

/** The policy of a path (its own "?query", if any, matches only the prefix rows). */
export function policyForPath(path: string): CachePolicy | null {
  for (const [matches, p] of POLICIES) if (matches(path)) return p;
  return null;
}

function queryMap(params: unknown): Record<string, unknown> {
  if (!params) return {};
  if (params instanceof URLSearchParams) return Object.fromEntries(params.entries());
  return typeof params === 'object' ? (params as Record<string, unknown>) : {};
}

const PAGE_PARAMS = ['after_id', 'before_id'];

/**
 * A request's policy: GETs only, and never for a page of older or newer
 * messages, whether the page is asked in the query parameters or in the
 * path's own query text.
 */
function requestPolicy(config: InternalAxiosRequestConfig): CachePolicy | null {
  if ((config.method ?? 'get').toUpperCase() !== 'GET') return null;
  const path = config.url ?? '';
  const query = queryMap(config.params);
  if (PAGE_PARAMS.some((name) => Object.hasOwn(query, name))) return null;
  const q = path.indexOf('?');
  if (q >= 0) {
    const own = new URLSearchParams(path.slice(q + 1));
    if (PAGE_PARAMS.some((name) => own.has(name))) return null;
  }
  return policyForPath(path);
}

/** FNV-1a (32 bits) of the text's UTF-8 bytes, as 8 lower-case hex digits. */
export function fnv1a(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdfff) {
      const low = c <= 0xdbff && i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (low >= 0xdc00 && low <= 0xdfff) {
        c = 0x10000 + ((c - 0xd800) << 10) + (low - 0xdc00);
        i++;
      } else {
        c = 0xfffd; // a lone surrogate is encoded as the replacement character
      }
    }
    if (c < 0x80) {
      hash = Math.imul(hash ^ c, 0x01000193);
    } else if (c < 0x800) {
      hash = Math.imul(hash ^ (0xc0 | (c >> 6)), 0x01000193);
      hash = Math.imul(hash ^ (0x80 | (c & 0x3f)), 0x01000193);
    } else if (c < 0x10000) {
      hash = Math.imul(hash ^ (0xe0 | (c >> 12)), 0x01000193);
      hash = Math.imul(hash ^ (0x80 | ((c >> 6) & 0x3f)), 0x01000193);
      hash = Math.imul(hash ^ (0x80 | (c & 0x3f)), 0x01000193);
    } else {
      hash = Math.imul(hash ^ (0xf0 | (c >> 18)), 0x01000193);
      hash = Math.imul(hash ^ (0x80 | ((c >> 12) & 0x3f)), 0x01000193);
      hash = Math.imul(hash ^ (0x80 | ((c >> 6) & 0x3f)), 0x01000193);
      hash = Math.imul(hash ^ (0x80 | (c & 0x3f)), 0x01000193);
    }
  }
  return (hash >>> 0).toString(16).padStart(8, '0');
}

/** The key's first part: whose copy it is. */
export function scopeOf(authorization: string | null | undefined): string {
  return authorization ? `${fnv1a(authorization)}|` : '-|';
}

/** The path without its query, "?", and the query pairs sorted by name (not escaped). */
export function addressOf(path: string, params?: unknown): string {
  const q = path.indexOf('?');
  const pairs = new Map<string, string>();
  if (q >= 0)
    for (const [name, value] of new URLSearchParams(path.slice(q + 1))) pairs.set(name, value);
  for (const [name, value] of Object.entries(queryMap(params))) {
    if (value === null || value === undefined || name === 'prefetch') continue;
    pairs.set(name, Array.isArray(value) ? value.map((v) => String(v)).join(',') : String(value));
  }
  const names = [...pairs.keys()].sort();
  const query = names.map((n) => `${n}=${pairs.get(n)}`).join('&');
  return `${q < 0 ? path : path.slice(0, q)}?${query}`;
}

/** Writes that change nothing of the user's own data. */
function changesUserData(path: string): boolean {
  if (
    path.startsWith('/api/messages/threads/') &&
    (path.endsWith('/typing') || path.endsWith('/read'))
  ) {
    return false;
  }
  if (path === '/api/v1/app/device' || path === '/api/v1/app/event') return false;
  return !path.startsWith('/api/v1/app/auth/');
}

/** The scope part of a key ("-|" or the hash and "|"). */
function scopePartOf(key: string): string {
  return key.slice(0, key.indexOf('|') + 1);
}

/** Whether a key is a copy fetched with a token. */
function isSignedInKey(key: string): boolean {
  return scopePartOf(key) !== scopeOf(null);
}

/** Whether a key is a private copy (its path has a private policy). */
function isPrivateKey(key: string): boolean {
  const address = key.slice(key.indexOf('|') + 1);
  const q = address.indexOf('?');
  return policyForPath(q < 0 ? address : address.slice(0, q))?.isPrivate === true;
}

function isMapOrList(value: unknown): value is object {
  return typeof value === 'object' && value !== null;
}

function flag(config: InternalAxiosRequestConfig, name: string): boolean {
  return config.extra?.[name] === true;
}

function authorizationOf(config: InternalAxiosRequestConfig): string | null {
  const value = AxiosHeaders.from(config.headers).get('Authorization');
  return typeof value === 'string' ? value : null;
}

/** The JSON text of a map or a list, or null for anything else. */
function encode(body: unknown): string | null {
  if (!isMapOrList(body)) return null;
  try {
    const json = JSON.stringify(body);
    return typeof json === 'string' ? json : null;
  } catch {
    return null;
  }
}

function decodes(json: string): boolean {
  try {
    JSON.parse(json);
    return true;
  } catch {
    return false;
  }
}

/** Stored form: time, line feed, key, line feed, JSON body. */
function splitStored(text: string): { time: number; key: string; body: string } | null {
  const first = text.indexOf('\n');
  const second = first < 0 ? -1 : text.indexOf('\n', first + 1);
  if (second < 0) return null;
  const timeText = text.slice(0, first);
  return {
    time: /^[+-]?\d+$/.test(timeText) ? Number(timeText) : 0,
    key: text.slice(first + 1, second),
    body: text.slice(second + 1),
  };
}

/**
 * The response cache of the HTTP client, built around axios's own adapter so
 * that a copy can answer without the network and a failure can become a reply.
 * It keeps the JSON replies of the paths in the policy table, in memory and in
 * the on-device store, keyed by whose token asked and the sorted address.
 *
 * After a write the private copies of the writer's scope held in memory go
 * (with their files) before the reply reaches the caller; copies that are only
 * in the store are never served again (each save is numbered, each drop notes
 * the number it follows) and their files are removed after the reply by a
 * sweep that uses an index of the store's names, read once per run.
 */
export class ApiCache {
  /** Gives the current "Authorization" header text, or null; set by the client. */
  authorizationSource: () => Promise<string | null> = async () => null;

  private readonly memory = new Map<string, Entry>();
  private readonly inFlight = new Set<string>();
  /** Replies of "gone" that a warm heard, by key: the next read of the same copy gets it. */
  private readonly heardGone = new Map<string, unknown>();
  private readonly listeners = new Set<ChangeListener>();
  private readonly openStore?: () => Promise<CacheStore>;
  private readonly now: () => number;
  private storeOpening: Promise<CacheStore | null> | null = null;
  private saveCount = 0;
  // Raised by clear(): work begun before it may no longer save.
  private generation = 0;
  private readonly keepPrivateOnDevice: boolean;
  // Saves of this run are numbered; a scope's drop remembers the last number
  // before it, so a stored private copy of that scope is stale unless saved later.
  private saveSeq = 0;
  private readonly savedSeq = new Map<string, number>();
  private readonly droppedAt = new Map<string, number>();
  // Successful writes per scope: a private reply to a request sent before the
  // last one may predate it, so it is passed on but neither saved nor announced.
  private readonly writes = new Map<string, number>();
  // The store's names and the key each holds: read once per run, then kept.
  private index: Map<string, string> | null = null;
  private indexing: Promise<Map<string, string> | null> | null = null;
  private sweeping: Promise<void> | null = null;
  /** Work that runs detached from any request: background refreshes and sweeps. */
  private readonly detached = new Set<Promise<unknown>>();
  private sweepAgain = false;

  constructor(
    readonly client: AxiosInstance,
    options: ApiCacheOptions = {},
  ) {
    this.openStore = options.openStore;
    this.now = options.now ?? Date.now;
    this.keepPrivateOnDevice = options.keepPrivateOnDevice ?? true;
  }

  /** Wraps the adapter that really sends requests with the request, reply and error steps. */
  adapter(inner: AxiosAdapter): AxiosAdapter {
    return async (config) => {
      const generation = this.generation;
      const policy = requestPolicy(config);
      const scope = scopeOf(authorizationOf(config));
      const key = policy ? scope + addressOf(config.url ?? '', config.params) : '';
      const writesBefore = this.writesIn(scope);

      if (policy && !flag(config, 'cache_skip')) {
        const gone = this.heardGone.get(key);
        if (this.heardGone.delete(key)) throw gone;
        const entry = await this.read(key);
        if (entry) {
          const age = this.now() - entry.time;
          const reply = age <= policy.maxAge ? this.replyFrom(config, entry) : null;
          if (reply) {
            if (age > policy.freshFor) this.refresh(config, key, entry.body);
            return reply;
          }
        }
      }

      let response: AxiosResponse;
      try {
        response = await inner(config);
      } catch (error) {
        const status = isAxiosError(error) ? error.response?.status : 0;
        if (flag(config, 'cache_warm') && (status === 404 || status === 410)) {
          this.heardGone.set(key, error);
        }
        const answered = policy && (await this.answerFailure(error, key, policy, config));
        if (answered) return answered;
        throw error;
      }

      if (response.status >= 200 && response.status <= 299) {
        if ((config.method ?? 'get').toUpperCase() === 'GET') {
          if (
            policy &&
            response.extra?.cached !== true &&
            !flag(config, 'cache_no_store') &&
            !this.overtakenByWrite(policy, scope, writesBefore)
          ) {
            const json = encode(bodyOf(response, config));
            if (json !== null) await this.save(key, json, this.now(), generation);
          }
        } else if (changesUserData(config.url ?? '')) {
          await this.dropPrivate(scope);
        }
      }
      return response;
    };
  }

  /** Subscribes to the paths whose copy changed or vanished; gives the unsubscribe. */
  onChange(listener: ChangeListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Forgets every copy, in memory and in the store; work under way saves nothing more. */
  async clear(): Promise<void> {
    this.generation++;
    this.memory.clear();
    this.index = null;
    this.indexing = null;
    try {
      const store = await this.store();
      if (!store) return;
      for (const name of await store.namesOldestFirst()) await store.remove(name);
    } catch {
      // What is left is trimmed or overwritten later.
    }
  }

  /** Makes sure a copy of the path with that query exists (fetching it when none does). */
  async warm(path: string, query?: Record<string, unknown>): Promise<void> {
    try {
      if (!policyForPath(path)) return;
      const generation = this.generation;
      const key = scopeOf(await this.authorizationSource()) + addressOf(path, query);
      if (this.heardGone.has(key) || (await this.read(key))) return;
      if (generation !== this.generation || this.inFlight.has(key)) return;
      this.inFlight.add(key);
      try {
        await this.client.get(path, {
          params: query,
          extra: { cache_skip: true, cache_warm: true },
        });
      } catch {
        // A warm that fails leaves nothing behind (but a "gone", for the next read).
      } finally {
        this.inFlight.delete(key);
      }
    } catch {
      // Never reported.
    }
  }

  /**
   * Keeps a reply to the path (no query) asked for without a token, as a visitor's fresh copy:
   * the web page's head asks so for a shared link's page. `reply` is the decoded body, or the
   * status of a reply that failed (a "gone" is kept for the next read). A member's page asks anew.
   */
  async adopt(path: string, reply: unknown): Promise<void> {
    try {
      const generation = this.generation;
      if (!policyForPath(path) || (await this.authorizationSource())) return;
      const key = scopeOf(null) + addressOf(path);
      if (reply === 404 || reply === 410) {
        const config = { url: path, headers: new AxiosHeaders() };
        const response = { status: reply, statusText: '', data: null, headers: {}, config };
        const message = `Request failed with status code ${reply}`;
        this.heardGone.set(key, new AxiosError(message, 'ERR_BAD_REQUEST', config, null, response));
        return;
      }
      const json = isJsonMap(reply) ? encode(reply) : null;
      if (json !== null) await this.save(key, json, this.now(), generation);
    } catch {
      // Never reported: the page asks for its own.
    }
  }

  /** The decoded copy of the path (no query) in the current scope, whatever its age. */
  async peek(path: string): Promise<unknown> {
    try {
      const entry = await this.read(scopeOf(await this.authorizationSource()) + addressOf(path));
      return entry ? JSON.parse(entry.body) : null;
    } catch {
      return null;
    }
  }

  /** Fetches a copy of the path (no query) when none is held, stored as already stale. */
  async prefetch(path: string): Promise<void> {
    try {
      const policy = policyForPath(path);
      if (!policy) return;
      const generation = this.generation;
      const key = scopeOf(await this.authorizationSource()) + addressOf(path);
      if (await this.read(key)) return;
      const reply = await this.client.get(path, {
        params: { prefetch: 1 },
        extra: { cache_skip: true, cache_no_store: true },
      });
      if (reply.status !== 200 || !isJsonMap(reply.data) || reply.extra?.cached === true) return;
      const json = encode(reply.data);
      if (json !== null) await this.save(key, json, this.now() - policy.freshFor - 1, generation);
    } catch {
      // Never reported.
    }
  }

  private announce(path: string): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(path);
      } catch {
        // One listener's fault must not stop the others or the cache.
      }
    }
  }

  private store(): Promise<CacheStore | null> {
    if (!this.storeOpening) {
      const open = this.openStore;
      this.storeOpening = open ? open().catch(() => null) : Promise.resolve(null);
      // Copies fetched with a token that an older build kept on a store that outlives the session go.
      if (open && !this.keepPrivateOnDevice)
        this.detach(this.storeOpening.then(() => this.sweep()));
    }
    return this.storeOpening;
  }

  private replyFrom(config: InternalAxiosRequestConfig, entry: Entry): AxiosResponse | null {
    let data: unknown;
    try {
      data = JSON.parse(entry.body);
    } catch {
      return null;
    }
    return {
      data,
      status: 200,
      statusText: 'OK',
      headers: new AxiosHeaders({ 'Content-Type': 'application/json' }),
      config,
      request: undefined,
      extra: { cached: true },
    };
  }

  /** A GET that got no answer, or a server error, is answered from a copy within its maxAge. */
  private async answerFailure(
    error: unknown,
    key: string,
    policy: CachePolicy,
    config: InternalAxiosRequestConfig,
  ): Promise<AxiosResponse | null> {
    const status = isAxiosError(error) ? error.response?.status : undefined;
    if (status !== undefined && status < 500) return null;
    const entry = await this.read(key);
    if (!entry || this.now() - entry.time > policy.maxAge) return null;
    return this.replyFrom(config, entry);
  }

  /** One refresh per key at a time; runs detached and reports nothing. */
  private refresh(config: InternalAxiosRequestConfig, key: string, servedBody: string): void {
    if (this.inFlight.has(key)) return;
    this.inFlight.add(key);
    const generation = this.generation;
    const path = config.url ?? '';
    const policy = requestPolicy(config);
    const scope = scopePartOf(key);
    const writesBefore = this.writesIn(scope);
    const run = async () => {
      try {
        const reply = await this.client.get(path, {
          params: config.params,
          extra: { cache_skip: true, cache_no_store: true },
        });
        // Answered from the very copy being refreshed (the site is unreachable):
        // saving it would make an old copy look new.
        if (reply.extra?.cached === true || generation !== this.generation) return;
        if (reply.status !== 200) return;
        if (policy && this.overtakenByWrite(policy, scope, writesBefore)) return;
        const json = encode(reply.data);
        if (json === null) return;
        await this.save(key, json, this.now(), generation);
        if (json !== servedBody) this.announce(path);
      } catch (error) {
        const status = isAxiosError(error) ? error.response?.status : undefined;
        if (status === 404 || status === 410) {
          this.memory.delete(key);
          await this.removeStored(fnv1a(key));
          this.announce(path);
        }
      } finally {
        this.inFlight.delete(key);
      }
    };
    this.detach(run());
  }

  private detach(work: Promise<unknown>): void {
    const tracked = work.catch(() => {}).finally(() => this.detached.delete(tracked));
    this.detached.add(tracked);
  }

  /** Settles once no detached work (a background refresh, a sweep) is under way. */
  async settled(): Promise<void> {
    while (this.detached.size > 0) await Promise.all([...this.detached]);
  }

  private writesIn(scope: string): number {
    return this.writes.get(scope) ?? 0;
  }

  /** A private reply whose request was sent before a write of its scope succeeded. */
  private overtakenByWrite(policy: CachePolicy, scope: string, writesBefore: number): boolean {
    return policy.isPrivate && this.writesIn(scope) !== writesBefore;
  }

  private async read(key: string): Promise<Entry | null> {
    const held = this.memory.get(key);
    if (held) return held;
    const generation = this.generation;
    try {
      const store = await this.store();
      if (!store) return null;
      const name = fnv1a(key);
      const text = await store.read(name);
      if (text === null) return null;
      const stored = splitStored(text);
      if (!stored) {
        // Not an entry of any key (a broken or foreign file).
        await this.removeStored(name);
        return null;
      }
      if (stored.key !== key) return null; // another key with the same hash
      if (!decodes(stored.body) || this.isStaleStored(name, key)) {
        await this.removeStored(name);
        return null;
      }
      if (generation !== this.generation) return null;
      const newer = this.memory.get(key);
      if (newer) return newer;
      const entry: Entry = { time: stored.time, body: stored.body };
      this.hold(key, entry);
      return entry;
    } catch {
      return null;
    }
  }

  private hold(key: string, entry: Entry): void {
    this.memory.delete(key);
    this.memory.set(key, entry);
    while (this.memory.size > MEMORY_ENTRIES) {
      const oldest = this.memory.keys().next().value as string;
      this.memory.delete(oldest);
    }
  }

  private async save(key: string, json: string, time: number, generation: number): Promise<void> {
    if (generation !== this.generation) return;
    this.hold(key, { time, body: json });
    if (json.length >= MAX_STORED_CHARS) return;
    if (!this.keepPrivateOnDevice && isSignedInKey(key)) return;
    const name = fnv1a(key);
    const seq = ++this.saveSeq;
    this.savedSeq.set(name, seq);
    try {
      const store = await this.store();
      if (!store) return;
      await store.write(name, `${time}\n${key}\n${json}`);
      if (generation !== this.generation || this.isStaleStored(name, key)) {
        // clear() ran while this was being written, or a write dropped the copy.
        await this.removeStored(name);
        return;
      }
      this.index?.set(name, key);
      if (++this.saveCount >= TRIM_EVERY_SAVES) {
        this.saveCount = 0;
        await this.trim(store);
      }
    } catch {
      // The copy stays in memory only.
    }
  }

  private async trim(store: CacheStore): Promise<void> {
    const names = await store.namesOldestFirst();
    if (names.length <= STORE_TRIM_ABOVE) return;
    for (const name of names.slice(0, names.length - STORE_TRIM_TO)) {
      await store.remove(name);
      this.index?.delete(name);
    }
  }

  private async removeStored(name: string): Promise<void> {
    try {
      await (await this.store())?.remove(name);
      this.index?.delete(name);
    } catch {
      // The stored entry stays.
    }
  }

  /**
   * A stored copy that must not be served: copies fetched with a token are not
   * kept on this device, or it is private and a write of its scope came after
   * its save.
   */
  private isStaleStored(name: string, key: string): boolean {
    if (!this.keepPrivateOnDevice && isSignedInKey(key)) return true;
    if (!isPrivateKey(key)) return false;
    const dropped = this.droppedAt.get(scopePartOf(key));
    return dropped !== undefined && (this.savedSeq.get(name) ?? 0) <= dropped;
  }

  /**
   * After a write: the scope's private copies held in memory go, with their
   * files, before the reply reaches the caller; those only in the store are
   * stale from now on and their files go in a sweep after the reply.
   */
  private async dropPrivate(scope: string): Promise<void> {
    this.writes.set(scope, this.writesIn(scope) + 1);
    this.droppedAt.set(scope, this.saveSeq);
    const dropped: string[] = [];
    for (const key of [...this.memory.keys()]) {
      if (!key.startsWith(scope) || !isPrivateKey(key)) continue;
      this.memory.delete(key);
      dropped.push(fnv1a(key));
    }
    for (const name of dropped) await this.removeStored(name);
    // Once the reply has reached the caller.
    this.detach(new Promise((later) => setTimeout(later, 0)).then(() => this.sweep()));
  }

  /** The store's names and their keys, read once per run (null without a store). */
  private indexed(): Promise<Map<string, string> | null> {
    if (this.index) return Promise.resolve(this.index);
    this.indexing ??= (async () => {
      const generation = this.generation;
      const store = await this.store();
      if (!store) return null;
      const index = new Map<string, string>();
      for (const name of await store.namesOldestFirst()) {
        try {
          const text = await store.read(name);
          const stored = text === null ? null : splitStored(text);
          if (stored) index.set(name, stored.key);
        } catch {
          // An unreadable file is left out.
        }
      }
      if (generation === this.generation) this.index = index;
      return index;
    })().finally(() => {
      this.indexing = null;
    });
    return this.indexing;
  }

  /** Removes the stale private files; one sweep at a time, again when asked meanwhile. */
  private sweep(): Promise<void> {
    if (this.sweeping) {
      this.sweepAgain = true;
      return this.sweeping;
    }
    this.sweeping = (async () => {
      do {
        this.sweepAgain = false;
        try {
          const index = await this.indexed();
          if (!index) return;
          for (const [name, key] of [...index]) {
            if (index.get(name) === key && this.isStaleStored(name, key)) {
              await this.removeStored(name);
            }
          }
        } catch {
          // The store cannot be listed: stale copies are still never served.
        }
      } while (this.sweepAgain);
    })().finally(() => {
      this.sweeping = null;
    });
    return this.sweeping;
  }
}

/** The decoded body of a reply (adapters hand JSON over as text; it is decoded here once). */
function bodyOf(response: AxiosResponse, config: InternalAxiosRequestConfig): unknown {
  const data: unknown = response.data;
  if (typeof data !== 'string') return data;
  if (config.responseType && config.responseType !== 'json') return undefined;
  try {
    const decoded: unknown = JSON.parse(data);
    // axios's own JSON step leaves an already decoded map or list as it is.
    if (isMapOrList(decoded)) response.data = decoded;
    return decoded;
  } catch {
    return undefined;
  }
}
