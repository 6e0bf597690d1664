import { PushConfig } from '../../models/push_config';
import type { DioClient } from '../api/dio_client';
import type { TokenStorage } from '../storage/token_storage';

export interface PushCallbacks {
  /** Opens the site path of a tapped notification. */
  openPath: (path: string) => void;
  /** Refreshes the unread counters after a message shown in the foreground. */
  refreshUnread: () => void;
}

/**
 * Push registration. This build does not deliver push yet: `start` records the
 * configured provider without registering the device, so `syncUser` has
 * nothing to sync.
 */
export class PushManager {
  private askNotifications = true;
  private config: PushConfig = PushConfig.none;
  private started = false;

  constructor(
    readonly client: DioClient,
    readonly storage: TokenStorage,
    readonly callbacks: PushCallbacks,
  ) {}

  /** While false the notification permission is never asked for. */
  get mayAskNotifications(): boolean {
    return this.askNotifications;
  }

  setAskNotifications(value: boolean): void {
    this.askNotifications = value;
  }

  get provider(): string {
    return this.config.provider;
  }

  get isStarted(): boolean {
    return this.started;
  }

  async start(config: PushConfig): Promise<void> {
    if (this.started) return;
    this.config = config;
  }

  async syncUser(_options: { userId?: number } = {}): Promise<void> {
    if (!this.started) return;
  }
}
