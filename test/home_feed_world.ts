// Shared by the home feed's tests: the fixture site with replies scripted per
// test (one-shot, standing or held back until the test releases them), a
// scope with the real client and response cache over in-memory storage, and a
// browse location in memory whose restore the test can hold back.
import { testPlatform, type TestPlatform } from './doubles/test_platform';
import { quietClient } from './quiet_client';
import { siteReply } from './held_route';
import { startFixtureSite, type FixtureSite } from './site/server';
import type { FixtureReply, RecordedRequest, Route, SiteState } from './site/types';
import { AppScope } from '../src/providers/app_scope';
import { dioClientProvider, tokenStorageProvider } from '../src/providers/bootstrap_provider';
import { homeFeedProvider, type HomeFeedNotifier } from '../src/providers/feed_provider';
import {
  homeBrowseLocationProvider,
  MemoryBrowseLocation,
} from '../src/providers/home_browse_place';

export { siteReply };

type Step = (req: RecordedRequest, site: SiteState) => FixtureReply | Promise<FixtureReply>;
export type Scripted = FixtureReply | Step;

/** A request held back until the test releases it. */
export interface Held {
  /** Resolves with the request once it reaches the site. */
  readonly arrived: Promise<RecordedRequest>;
  /** Answers it: with the given reply, else the path's standing reply or the site's own. */
  release(reply?: FixtureReply): void;
}

// Taken before any test fakes the clock.
const realNow = Date.now.bind(Date);
const realSetImmediate = setImmediate;
const turn = () => new Promise<void>((done) => realSetImmediate(done));

const asStep = (reply: Scripted): Step => (typeof reply === 'function' ? reply : () => reply);

/** Replies scripted per test in front of the site's own routes. */
export class Script {
  private readonly once = new Map<string, Step[]>();
  private readonly standing = new Map<string, Step>();
  private held: (() => void)[] = [];
  /** Requests being answered now (held ones not counted). */
  pending = 0;
  /** Requests that reached the site and wait for the test to release them. */
  waiting = 0;

  readonly route: Route = {
    method: 'GET',
    path: /^\/api\//,
    handle: (req, site) => this.answer(req, site),
  };
  readonly postRoute: Route = { ...this.route, method: 'POST' };
  readonly deleteRoute: Route = { ...this.route, method: 'DELETE' };

  /** The next request to the path gets this reply. */
  next(path: string, reply: Scripted, method = 'GET'): this {
    const key = `${method} ${path}`;
    this.once.set(key, [...(this.once.get(key) ?? []), asStep(reply)]);
    return this;
  }

  /** Every request to the path gets this reply (after the one-shot ones). */
  always(path: string, reply: Scripted, method = 'GET'): this {
    this.standing.set(`${method} ${path}`, asStep(reply));
    return this;
  }

  /** Holds back the next request to the path. */
  hold(path: string, method = 'GET'): Held {
    let arrive!: (req: RecordedRequest) => void;
    let release!: (reply?: FixtureReply) => void;
    const arrived = new Promise<RecordedRequest>((r) => (arrive = r));
    const released = new Promise<FixtureReply | undefined>((r) => (release = r));
    this.held.push(() => release({ drop: true }));
    this.next(
      path,
      async (req, site) => {
        this.pending--;
        this.waiting++;
        arrive(req);
        const reply = await released;
        this.waiting--;
        this.pending++;
        return reply ?? this.fallback(req, site);
      },
      method,
    );
    return { arrived, release };
  }

  /** The standing reply of the path, or the site's own. */
  private fallback(req: RecordedRequest, site: SiteState): Promise<FixtureReply> {
    const step = this.standing.get(`${req.method} ${req.path}`);
    return Promise.resolve(step ? step(req, site) : siteReply(req, site));
  }

  /** Forgets every scripted reply; requests still held get no answer. */
  clear(): void {
    for (const drop of this.held) drop();
    this.held = [];
    this.once.clear();
    this.standing.clear();
  }

  private async answer(req: RecordedRequest, site: SiteState): Promise<FixtureReply> {
    const key = `${req.method} ${req.path}`;
    const step = this.once.get(key)?.shift();
    this.pending++;
    try {
      return await (step ? step(req, site) : this.fallback(req, site));
    } finally {
      this.pending--;
    }
  }
}

export interface SiteWithScript {
  site: FixtureSite;
  script: Script;
}

/** Starts the site for a test file; `reset` between tests. */
export async function startScriptedSite(): Promise<SiteWithScript> {
  const script = new Script();
  const site = await startFixtureSite({ routes: [script.route, script.postRoute] });
  return { site, script };
}

/** Waits until the test holds (real time, whatever the test did to the clock). */
export async function until(test: () => boolean, what = 'the condition', ms = 5000): Promise<void> {
  const end = realNow() + ms;
  while (!test()) {
    if (realNow() > end) throw new Error(`timed out waiting for ${what}`);
    await turn();
  }
}

export interface HomeWorld {
  platform: TestPlatform;
  scope: AppScope;
  browse: MemoryBrowseLocation;
  notifier: HomeFeedNotifier;
  /** Lets the browse location finish restoring (when it was held back). */
  restore: () => void;
  /**
   * Waits until every request the client sent has had its reply (held ones
   * not counted) and the app, given a few turns, sends no other.
   */
  idle: () => Promise<void>;
  signIn: () => Promise<void>;
}

export interface WorldOptions {
  /** Holds the browse location's restore until `restore()`. */
  holdRestore?: boolean;
  platform?: TestPlatform;
  /** Runs before the notifier is made (preferences, a token...). */
  before?: (scope: AppScope) => void | Promise<void>;
}

/** A scope over the site with the home feed made (its first load starts on restore). */
export async function homeWorld(
  { site, script }: SiteWithScript,
  options: WorldOptions = {},
): Promise<HomeWorld> {
  const platform = options.platform ?? testPlatform();
  let restore = () => {};
  const ready = options.holdRestore ? new Promise<void>((r) => (restore = r)) : Promise.resolve();
  const browse = new MemoryBrowseLocation(ready);
  const quiet = quietClient(platform, site.url);
  const scope = new AppScope({
    platform,
    baseUrl: site.url,
    overrides: [[homeBrowseLocationProvider, browse], ...quiet.overrides],
  });
  await options.before?.(scope);
  const notifier = scope.read(homeFeedProvider);
  const idle = () => quiet.idle(() => script.waiting);
  return {
    platform,
    scope,
    browse,
    notifier,
    restore,
    idle,
    signIn: async () => {
      await scope.read(tokenStorageProvider).saveToken('tok-7-1');
    },
  };
}

export interface HomeWorlds {
  /** The site and its script (set in beforeAll). */
  readonly env: SiteWithScript;
  /** A world, ended with the test (its first load runs on its own). */
  make(options?: WorldOptions): Promise<HomeWorld>;
  /** A world whose first home load has ended and whose client is quiet. */
  started(options?: WorldOptions): Promise<HomeWorld>;
  /** Ends the test's world now (a test that makes several in turn). */
  end(): void;
  /** Empties the response cache, so that the next requests reach the site. */
  forget(w: HomeWorld): Promise<void>;
}

/**
 * The feed tests' set-up: one scripted site per file, fake timers (requests
 * still run) and a fresh site, script and world per test; after each test the
 * world's requests end (warm-ups included) before its scope goes.
 */
export function homeWorldsPerTest(): HomeWorlds {
  let env: SiteWithScript | null = null;
  let world: HomeWorld | null = null;
  beforeAll(async () => {
    env = await startScriptedSite();
  });
  afterAll(() => env?.site.close());
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    env!.site.reset();
    env!.script.clear();
    jest.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(async () => {
    await world?.idle();
    env!.script.clear();
    world?.scope.dispose();
    world = null;
    jest.restoreAllMocks();
    jest.useRealTimers();
  });
  return {
    get env() {
      return env!;
    },
    async make(options = {}) {
      world = await homeWorld(env!, options);
      return world;
    },
    async started(options = {}) {
      const w = await this.make(options);
      await until(() => !w.notifier.state.isLoading, 'the first home load');
      await w.idle();
      return w;
    },
    end() {
      world?.scope.dispose();
      world = null;
    },
    forget: (w) => w.scope.read(dioClientProvider).cache.clear(),
  };
}
