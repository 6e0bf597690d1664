import { ApiCache } from '../core/api/api_cache';
import { CacheStore } from '../core/api/cache_store';
import { DioClient, isApiError } from '../core/api/dio_client';
import { FeatureGateService } from './feature_gate_service';
import { TokenStorage } from '../core/storage/token_storage';
import { BootstrapConfig } from '../models/bootstrap_config';
import type { FirstLook } from '../models/first_look';
import { isJsonMap } from '../models/json_readers';
import { provider, type AppScope } from './app_scope';
import { Notifier, StateNotifier } from './notifier';

export const CONFIG_PATH = '/api/v1/app/config';

export const tokenStorageProvider = provider(
  'tokenStorage',
  (scope) =>
    new TokenStorage({
      secure: scope.platform.secureStore,
      preferences: scope.platform.preferences,
      random: scope.platform.random,
      guarded: scope.platform.guardedSecrets,
    }),
);

export const dioClientProvider = provider(
  'dioClient',
  (scope) =>
    new DioClient(scope.read(tokenStorageProvider), {
      baseUrl: scope.options.baseUrl,
      createCache: (raw) =>
        new ApiCache(raw, {
          openStore: () => CacheStore.open(scope.platform),
          keepPrivateOnDevice: scope.platform.keepPrivateRepliesOnDevice,
        }),
    }),
);

/** A site path waiting for the main shell to open it. */
export const pendingDeepLinkProvider = provider(
  'pendingDeepLink',
  () => new StateNotifier<string | null>(null),
);

/** A slot of the main shell that a screen asks it to show (the shell takes it). */
export const shellTabRequestProvider = provider(
  'shellTabRequest',
  () => new StateNotifier<number | null>(null),
);

/**
 * What the start serves before the home: the screen of the link the app was opened with, or a
 * tab tapped on the start's first frame. The home loads once that is drawn (null: at once);
 * 'linkIn': the link's screen is drawn and the home still waits (on the web, for the page to be
 * interactive).
 */
export type WayIn = 'link' | 'linkIn' | 'tab';
export const wayInProvider = provider('wayIn', () => new StateNotifier<WayIn | null>(null));

/** What the start draws of a link's page from its reply while its code is on its way. */
export const firstLookProvider = provider(
  'firstLook',
  () => new StateNotifier<FirstLook | null>(null),
);

/** The slot the main shell shows (the home until the shell says), for the web's address. */
export const shellSlotProvider = provider('shellSlot', () => new StateNotifier<number>(0));

/** The tab the inbox should show when it next looks ("orders" is the one value written). */
export const inboxTabRequestProvider = provider(
  'inboxTabRequest',
  () => new StateNotifier<'orders' | null>(null),
);

/**
 * What refreshes the unread counters; the counters' provider installs its
 * notifier's refresh here when it is made (nothing to refresh before that).
 */
export const unreadRefreshProvider = provider('unreadRefresh', () => ({ run: (): void => {} }));

export const featureGateServiceProvider = provider('featureGate', () => new FeatureGateService());

/** The latest configuration (real or fallback); null until the first load ends. */
export interface BootstrapState {
  readonly value: BootstrapConfig | null;
  readonly loading: boolean;
}

/**
 * Loads `/api/v1/app/config`. While no real configuration has arrived a
 * failure publishes the built-in fallback; a failure after that keeps the
 * real configuration in force. Either way the load is retried 5, 10, 20, 40
 * and then every 60 seconds after each failure.
 */
export class BootstrapConfigNotifier extends Notifier<BootstrapState> {
  private failures = 0;
  private run = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private unsubscribe: (() => void) | null = null;
  private started = false;

  constructor(
    private readonly client: DioClient,
    private readonly gate: FeatureGateService,
  ) {
    super({ value: null, loading: false });
  }

  /** Starts the first load (the root view calls it when it first watches). */
  ensureStarted(): void {
    if (this.started) return;
    this.started = true;
    void this.load();
  }

  /**
   * Drops the running load (its timer and subscription) and loads again.
   * With `fresh` the reply must come from the site, not from a cached copy:
   * the user asked for a new answer (the blocking screen's "Try again").
   */
  invalidate({ fresh = false }: { fresh?: boolean } = {}): void {
    this.started = true;
    void this.load(fresh);
  }

  /** `scope.invalidate(bootstrapConfigProvider)` loads again in place. */
  refresh(): void {
    this.invalidate();
  }

  /** Waits for the load under way (tests). */
  current: Promise<void> = Promise.resolve();

  private load(fresh = false): Promise<void> {
    this.disposeRun();
    const run = ++this.run;
    this.unsubscribe = this.client.cache.onChange((path) => {
      if (path === CONFIG_PATH && run === this.run) this.invalidate();
    });
    this.setState({ ...this.state, loading: true });
    this.current = this.fetch(run, fresh);
    return this.current;
  }

  private async fetch(run: number, fresh: boolean): Promise<void> {
    let config: BootstrapConfig | null = null;
    try {
      const reply = await this.client.get(CONFIG_PATH, { fresh });
      if (reply.status === 200 && isJsonMap(reply.data)) {
        config = BootstrapConfig.fromJson(reply.data);
      }
    } catch (e) {
      console.debug(`config: ${isApiError(e) ? e.message : String(e)}`);
    }
    if (run !== this.run) return;
    if (config) {
      this.gate.updateConfig(config);
      this.failures = 0;
      this.setState({ value: config, loading: false });
      return;
    }
    const inForce = this.gate.config;
    let value: BootstrapConfig;
    if (inForce.isFallback) {
      value = BootstrapConfig.fallback();
      this.gate.updateConfig(value);
    } else {
      value = inForce;
    }
    const n = Math.min(Math.max(this.failures, 0), 4);
    const delay = Math.min(Math.max(5 * 2 ** n, 5), 60) * 1000;
    this.failures++;
    this.timer = setTimeout(() => {
      if (run === this.run) this.invalidate();
    }, delay);
    this.setState({ value, loading: false });
  }

  private disposeRun(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  override dispose(): void {
    this.run++;
    this.disposeRun();
  }
}

export const bootstrapConfigProvider = provider(
  'bootstrapConfig',
  (scope: AppScope) =>
    new BootstrapConfigNotifier(
      scope.read(dioClientProvider),
      scope.read(featureGateServiceProvider),
    ),
);
