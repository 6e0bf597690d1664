/*
 * Drives the bootstrap configuration loader against a local fixture site over real requests, while
 * Jest's fake clock controls the retry delays. Each test gets its own scope, starts the loader by
 * hand, awaits `current` for the load under way, then checks the published state, the feature gate
 * and the number of configuration requests. The currency format is also checked through static
 * calls, because it lives outside the scope. All but one of the tests bypass the response cache,
 * so there each load shows up as one request.
 */
import type { AxiosAdapter } from 'axios';

import { startFixtureSite, type FixtureSite } from '../../test/site/server';
import { testPlatform } from '../../test/doubles/test_platform';
import { ApiCache } from '../core/api/api_cache';
import { DioClient } from '../core/api/dio_client';
import { TokenStorage } from '../core/storage/token_storage';
import { AppBlock } from '../models/bootstrap_config';
import { CurrencyConfig } from '../models/currency_config';
import { AppScope } from './app_scope';
import {
  bootstrapConfigProvider,
  CONFIG_PATH,
  dioClientProvider,
  featureGateServiceProvider,
} from './bootstrap_provider';

// The loader's own retries are tested against the site itself: this cache
// answers nothing (the real one is used in the last test).
class PassThroughCache extends ApiCache {
  /**
   * Handing back the inner adapter sends each request to the site. The rest of `ApiCache` is
   * inherited, so the loader can still subscribe to changes.
   */
  override adapter(inner: AxiosAdapter): AxiosAdapter {
    return inner;
  }
}

function loaderScope(url: string): AppScope {
  const platform = testPlatform();
  const tokens = new TokenStorage({
    secure: platform.secureStore,
    preferences: platform.preferences,
    random: platform.random,
  });
  const client = new DioClient(tokens, {
    baseUrl: url,
    createCache: (raw) => new PassThroughCache(raw),
  });
  // The override puts this client behind `dioClientProvider`, so the loader and a test that reads
  // the provider share one client and one cache.
  return new AppScope({ platform, baseUrl: url, overrides: [[dioClientProvider, client]] });
}

let site: FixtureSite;
let scope: AppScope;

beforeAll(async () => {
  site = await startFixtureSite();
});
afterAll(() => site.close());
beforeEach(() => {
  site.reset();
  scope = loaderScope(site.url);
  // The three functions left real let network replies and promise callbacks proceed while
  // `setTimeout` stands still; with them faked, awaiting a load could hang. `Date` is faked as
  // well.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  scope.dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const configGets = () => site.requestsTo(CONFIG_PATH, 'GET').length;

/** Lets the retry timer fire and waits for the load it starts. */
async function elapse(ms: number) {
  // Each load stores a new promise in `current`, so a changed reference shows that a timer fired.
  // One call sees at most one retry, however long `ms` is, because the next timer is set only
  // after the reply has been handled.
  const notifier = scope.read(bootstrapConfigProvider);
  const before = notifier.current;
  jest.advanceTimersByTime(ms);
  if (notifier.current !== before) await notifier.current;
}

describe('bootstrap configuration', () => {
  it('publishes the real configuration and schedules nothing more', async () => {
    const notifier = scope.read(bootstrapConfigProvider);
    const gate = scope.read(featureGateServiceProvider);
    notifier.ensureStarted();
    await notifier.current;
    expect(notifier.state.value?.isFallback).toBe(false);
    expect(notifier.state.value?.appName).toBe('Shamba Market');
    expect(gate.isPluginActive('  Chat ')).toBe(true);
    expect(gate.isPluginActive('trade_in')).toBe(false);
    expect(gate.isPluginActive('unknown')).toBe(false);
    expect(CurrencyConfig.formatAmount(1500)).toBe('KSh 1,500');
    // Two minutes is past the longest retry delay of 60 s, so a timer left behind by a successful
    // load would raise the count.
    await elapse(120_000);
    expect(configGets()).toBe(1);
  });

  it.each(['fail', 'not_json', 'list', 'bad_slides'])(
    'stands in the fallback for a %s reply and retries 5, 10, 20, 40, 60, 60 s apart',
    async (config) => {
      site.setScenario({ config });
      const notifier = scope.read(bootstrapConfigProvider);
      notifier.ensureStarted();
      await notifier.current;
      expect(notifier.state.value?.isFallback).toBe(true);
      expect(scope.read(featureGateServiceProvider).config.isFallback).toBe(true);
      let expected = 1;
      // The delay is 5 * 2^n seconds, with n stopping at 4 and the result at 60: the fifth failure
      // gives 80, cut to 60, and the sixth gives the same. Stepping to 1 ms before the due time
      // and then over it pins each delay exactly.
      for (const gap of [5, 10, 20, 40, 60, 60]) {
        await elapse(gap * 1000 - 1);
        expect(configGets()).toBe(expected);
        await elapse(1);
        expect(configGets()).toBe(++expected);
      }
    },
  );

  it('stops retrying at the first success', async () => {
    site.setScenario({ config: 'fail' });
    const notifier = scope.read(bootstrapConfigProvider);
    notifier.ensureStarted();
    await notifier.current;
    await elapse(5000);
    site.setScenario({ config: 'normal' });
    await elapse(10_000);
    expect(notifier.state.value?.isFallback).toBe(false);
    // Three requests: the failed first load, the failed retry after 5 s and the successful one 10
    // s later.
    expect(configGets()).toBe(3);
    await elapse(600_000);
    expect(configGets()).toBe(3);
  });

  it('keeps a real configuration in force when a reload fails, and retries from 5 s', async () => {
    const notifier = scope.read(bootstrapConfigProvider);
    const gate = scope.read(featureGateServiceProvider);
    notifier.ensureStarted();
    await notifier.current;
    const real = notifier.state.value;
    site.setScenario({ config: 'fail' });
    notifier.invalidate();
    await notifier.current;
    // `toBe` compares identity: the loader must publish the very object already in force, not an
    // equal copy or the fallback.
    expect(notifier.state.value).toBe(real);
    expect(gate.config).toBe(real);
    expect(CurrencyConfig.current.symbol).toBe('KSh');
    // The earlier success set the failure count back to 0, so the first delay is 5 s again. The
    // requests are the first load, the failed reload and this retry.
    await elapse(5000);
    expect(configGets()).toBe(3);
  });

  it('loads again in place when the scope invalidates it', async () => {
    const notifier = scope.read(bootstrapConfigProvider);
    notifier.ensureStarted();
    await notifier.current;
    scope.invalidate(bootstrapConfigProvider);
    // Invalidating must keep the same notifier, or whoever already holds it would miss the new
    // configuration.
    expect(scope.read(bootstrapConfigProvider)).toBe(notifier);
    await notifier.current;
    expect(configGets()).toBe(2);
    expect(notifier.state.value?.isFallback).toBe(false);
  });

  it('keeps the money format in force when a reload cannot be read', async () => {
    const notifier = scope.read(bootstrapConfigProvider);
    notifier.ensureStarted();
    await notifier.current;
    site.setScenario({ config: 'bad_slides' });
    notifier.invalidate({ fresh: true });
    await notifier.current;
    expect(configGets()).toBe(2);
    expect(scope.read(featureGateServiceProvider).config.currency.symbol).toBe('KSh');
    expect(CurrencyConfig.formatAmount(1500)).toBe('KSh 1,500');
  });

  it('reloads on a change of the configuration path only', async () => {
    const notifier = scope.read(bootstrapConfigProvider);
    notifier.ensureStarted();
    await notifier.current;
    // The cast reaches `announce`, which stands in for the cache reporting a changed path to its
    // listeners.
    const cache = scope.read(dioClientProvider).cache as unknown as { announce(p: string): void };
    cache.announce('/api/v1/app/home');
    await notifier.current;
    expect(configGets()).toBe(1);
    cache.announce(CONFIG_PATH);
    await notifier.current;
    expect(configGets()).toBe(2);
  });

  it('reloads quietly when the response cache finds a changed configuration', async () => {
    scope.dispose();
    // This scope has no override, so the client is built with the real response cache.
    scope = new AppScope({ platform: testPlatform(), baseUrl: site.url });
    const notifier = scope.read(bootstrapConfigProvider);
    notifier.ensureStarted();
    await notifier.current;
    expect(notifier.state.value?.blockFor()).toBeNull();
    site.setScenario({ config: 'disabled' });
    // Only the clock moves, without firing timers; the stored reply is now 11 minutes old.
    jest.setSystemTime(Date.now() + 11 * 60_000);
    const reply = await scope.read(dioClientProvider).get(CONFIG_PATH);
    expect(reply.extra.cached).toBe(true);
    // The refresh behind the cached reply gives the test no promise to await, so it polls,
    // yielding to the real event loop for at most 200 turns.
    for (let i = 0; i < 200 && notifier.state.value?.blockFor() !== AppBlock.disabled; i++) {
      await new Promise((r) => setImmediate(r));
    }
    expect(notifier.state.value?.blockFor()).toBe(AppBlock.disabled);
    // The first load and the background refresh make two; the reload set off by the change is
    // answered from the cache, or there would be a third.
    expect(configGets()).toBe(2);
  });

  it('cancels a pending retry when invalidated, so only one timer chain runs', async () => {
    site.setScenario({ config: 'fail' });
    const notifier = scope.read(bootstrapConfigProvider);
    notifier.ensureStarted();
    await notifier.current;
    // Invalidating does not reset the failure count, so the next delay is 5 * 2^1 = 10 s.
    notifier.invalidate();
    await notifier.current;
    // The second failure waits 10 s; the first run's 5 s timer was cancelled.
    await elapse(5000);
    expect(configGets()).toBe(2);
    await elapse(5000);
    expect(configGets()).toBe(3);
  });
});
