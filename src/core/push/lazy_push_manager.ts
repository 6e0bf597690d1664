import type { PushConfig } from '../../models/push_config';
import type { DioClient } from '../api/dio_client';
import type { TokenStorage } from '../storage/token_storage';
import type { LocalAlerts } from './local_alerts';
import { consolePushLog, errorText } from './push_log';
import type { PushCallbacks, PushManager, PushManagerOptions } from './push_manager';

type PushManagerModule = typeof import('./push_manager');

const loadPushManager = (): Promise<PushManagerModule> => import('./push_manager');

/**
 * The app's push manager, loaded on first need: a configuration that names a
 * push service, or the local alerts asked for. Until then (push off) none of
 * the push code is loaded, so it stays out of the web start bundle.
 */
export class LazyPushManager {
  private askNotifications = true;
  private loading: Promise<PushManager> | null = null;
  private loaded: PushManager | null = null;

  constructor(
    readonly client: DioClient,
    readonly storage: TokenStorage,
    readonly callbacks: PushCallbacks,
    private readonly options: PushManagerOptions,
    private readonly load: () => Promise<PushManagerModule> = loadPushManager,
  ) {}

  /** While false the notification permission is never asked for. */
  get mayAskNotifications(): boolean {
    return this.askNotifications;
  }

  setAskNotifications(value: boolean): void {
    this.askNotifications = value;
    this.loaded?.setAskNotifications(value);
  }

  get provider(): string {
    return this.loaded?.provider ?? 'none';
  }

  get isStarted(): boolean {
    return this.loaded?.isStarted ?? false;
  }

  /** The manager itself, loaded once. */
  manager(): Promise<PushManager> {
    this.loading ??= this.load().then((m) => {
      const manager = new m.PushManager(this.client, this.storage, this.callbacks, this.options);
      manager.setAskNotifications(this.askNotifications);
      this.loaded = manager;
      return manager;
    });
    // A load that failed (the web build's chunk not reached) may be tried again.
    this.loading.catch(() => {
      this.loading = null;
    });
    return this.loading;
  }

  /** The manager's local alerts (the settings screen's phone-alerts panel). */
  async alerts(): Promise<LocalAlerts> {
    return (await this.manager()).alerts;
  }

  async start(config: PushConfig): Promise<void> {
    if (!config.enabled && !this.loading) return;
    try {
      await (await this.manager()).start(config);
    } catch (e) {
      // Only the loading itself can fail here; the manager never does.
      const log = this.options.log ?? consolePushLog;
      log(`push: could not start ${config.provider}: ${errorText(e)}`);
    }
  }

  async syncUser(options: { userId?: number } = {}): Promise<void> {
    if (!this.loading) return;
    try {
      await (await this.manager()).syncUser(options);
    } catch {
      // Not loaded, so not started: nothing to sync.
    }
  }
}
