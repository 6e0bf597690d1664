// The scope's own token storage and HTTP client (with the real response
// cache), counting what is under way through the client, so that a test can
// wait until the app has had every reply it asked for instead of sleeping.
import type { AxiosAdapter } from 'axios';

import { ApiCache } from '../src/core/api/api_cache';
import { CacheStore } from '../src/core/api/cache_store';
import { DioClient } from '../src/core/api/dio_client';
import type { PlatformServices } from '../src/core/platform/types';
import { TokenStorage } from '../src/core/storage/token_storage';
import type { Override } from '../src/providers/app_scope';
import { dioClientProvider, tokenStorageProvider } from '../src/providers/bootstrap_provider';

// Taken before any test fakes the clock.
const realNow = Date.now.bind(Date);
const realSetImmediate = setImmediate;
const turn = () => new Promise<void>((done) => realSetImmediate(done));

export interface QuietClient {
  /** For the scope's `overrides`. */
  readonly overrides: Override[];
  /** Requests (and cache warm-ups) under way through the client. */
  inFlight(): number;
  /**
   * Waits until nothing is under way but the `held` requests (ones the test
   * holds back), and the app, given a few turns, starts nothing more.
   */
  idle(held?: () => number): Promise<void>;
}

export function quietClient(platform: PlatformServices, baseUrl: string): QuietClient {
  let inFlight = 0;
  const counted = async <T>(work: () => Promise<T>): Promise<T> => {
    inFlight++;
    try {
      return await work();
    } finally {
      inFlight--;
    }
  };
  class CountingCache extends ApiCache {
    override adapter(inner: AxiosAdapter): AxiosAdapter {
      const outer = super.adapter(inner);
      return (config) => counted(() => outer(config));
    }
    override warm(path: string, query?: Record<string, unknown>): Promise<void> {
      return counted(() => super.warm(path, query));
    }
    override prefetch(path: string): Promise<void> {
      return counted(() => super.prefetch(path));
    }
  }
  // As the scope makes them, but with the counting cache.
  const tokens = new TokenStorage({
    secure: platform.secureStore,
    preferences: platform.preferences,
    random: platform.random,
    guarded: platform.guardedSecrets,
  });
  const client = new DioClient(tokens, {
    baseUrl,
    createCache: (raw) =>
      new CountingCache(raw, {
        openStore: () => CacheStore.open(platform),
        keepPrivateOnDevice: platform.keepPrivateRepliesOnDevice,
      }),
  });
  return {
    overrides: [
      [tokenStorageProvider, tokens],
      [dioClientProvider, client],
    ],
    inFlight: () => inFlight,
    async idle(held = () => 0) {
      const end = realNow() + 20000;
      let quietTurns = 0;
      while (quietTurns < 10) {
        if (realNow() > end) throw new Error('the client never went quiet');
        await turn();
        quietTurns = inFlight - held() > 0 ? 0 : quietTurns + 1;
      }
    },
  };
}
