import { isJsonMap } from '../../models/json_readers';
import { PushConfig } from '../../models/push_config';
import type { DioClient } from '../api/dio_client';
import type { PushMessage, PushServices } from '../platform/types';
import type { TokenStorage } from '../storage/token_storage';
import { LocalAlerts } from './local_alerts';
import { consolePushLog, errorText, type PushLog } from './push_log';
import { safeDeepLinkPath } from './safe_deep_link_path';

export const DEVICE_PATH = '/api/v1/app/device';

export interface PushCallbacks {
  /** Opens the site path of a tapped notification. */
  openPath: (path: string) => void;
  /** Refreshes the unread counters after a message shown in the foreground. */
  refreshUnread: () => void;
}

export interface PushManagerOptions {
  services: PushServices;
  log?: PushLog;
  /** The clock of the local notifications, in milliseconds since the epoch. */
  now?: () => number;
}

/** The site path a push message's data names: `path`, else `action_url`, else `url`. */
export function messagePath(data: unknown): unknown {
  if (!isJsonMap(data)) return undefined;
  return data.path ?? data.action_url ?? data.url;
}

/** A value as text; none (undefined or null) is empty. */
function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string'
    ? value
    : typeof value === 'object'
      ? JSON.stringify(value)
      : String(value);
}

/**
 * Push of the service the site chose (Firebase Cloud Messaging or OneSignal):
 * started once per run, the device registered with the site, the
 * notification permission asked once for a signed-in user, taps turned into
 * site paths for the main shell, and (with Firebase) foreground messages
 * shown as local notifications. Nothing here fails towards the caller.
 */
export class PushManager {
  readonly alerts: LocalAlerts;
  private askNotifications = true;
  private config: PushConfig = PushConfig.none;
  private started = false;
  private asked = false;
  private starting: Promise<void> | null = null;
  private readonly services: PushServices;
  private readonly log: PushLog;

  constructor(
    readonly client: DioClient,
    readonly storage: TokenStorage,
    readonly callbacks: PushCallbacks,
    options: PushManagerOptions,
  ) {
    this.services = options.services;
    this.log = options.log ?? consolePushLog;
    this.alerts = new LocalAlerts(options.services.local, this.log, options.now);
  }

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

  /** Starts the configured service once; a call while a start runs shares it. */
  start(config: PushConfig): Promise<void> {
    if (this.started) return Promise.resolve();
    if (this.starting) return this.starting;
    if (!config.isFcm && !config.isOneSignal) return Promise.resolve();
    this.config = config;
    this.starting = (async () => {
      try {
        if (config.isFcm) await this._startFcm(config);
        else await this._startOneSignal(config);
        this.started = true;
      } catch (e) {
        this.config = PushConfig.none;
        this.log(`push: could not start ${config.provider}: ${errorText(e)}`);
      } finally {
        this.starting = null;
      }
    })();
    return this.starting;
  }

  private async _startFcm(config: PushConfig): Promise<void> {
    const fcm = this.services.firebase;
    await fcm.ensureDefaultApp({
      apiKey: config.apiKey,
      appId: config.androidAppId,
      messagingSenderId: config.senderId,
      projectId: config.projectId,
    });
    this.alerts.onTap = (payload) => this._open(payload);
    await this.alerts.init();
    if (config.broadcastTopic !== '') await fcm.subscribeToTopic(config.broadcastTopic);
    fcm.onTokenRefresh((token) => void this._register(token));
    fcm.onNotificationOpened((m) => this._open(messagePath(m.data)));
    fcm.onMessage((m) => void this.showForeground(m));
    const initial = await fcm.getInitialMessage();
    if (initial) {
      this._open(messagePath(initial.data));
    } else {
      const payload = await this.alerts.launchPayload();
      if (payload !== null) this._open(payload);
    }
    await this._register(await fcm.getToken());
  }

  private async _startOneSignal(config: PushConfig): Promise<void> {
    const oneSignal = this.services.oneSignal;
    oneSignal.initialize(config.oneSignalAppId);
    oneSignal.onClick((data) => this._open(messagePath(data)));
    oneSignal.onSubscriptionChange((id) => void this._register(id));
    await this._register(await oneSignal.subscriptionId());
  }

  private async _register(token: string | null | undefined): Promise<void> {
    if (!token || !this.config.enabled) return;
    try {
      const deviceUuid = await this.storage.getDeviceUuid();
      await this.client.post(DEVICE_PATH, {
        data: {
          device_uuid: deviceUuid,
          platform: 'android',
          push_token: token,
          push_provider: this.config.provider,
        },
      });
    } catch (e) {
      this.log(`push: device registration failed: ${errorText(e)}`);
    }
  }

  private async _askOnce(): Promise<void> {
    if (this.asked || !this.askNotifications) return;
    this.asked = true;
    try {
      if (this.config.isFcm) await this.services.firebase.requestPermission();
      else if (this.config.isOneSignal) await this.services.oneSignal.requestPermission();
    } catch (e) {
      this.log(`push: could not ask for permission: ${errorText(e)}`);
    }
  }

  /** Brings the service and the device registration in line with the signed-in user. */
  async syncUser({ userId }: { userId?: number } = {}): Promise<void> {
    if (!this.started) return;
    try {
      const user = userId !== undefined && userId > 0 ? userId : null;
      if (user !== null) await this._askOnce();
      if (this.config.isOneSignal) {
        const oneSignal = this.services.oneSignal;
        if (user === null) oneSignal.logout();
        else oneSignal.login(String(user));
        await this._register(await oneSignal.subscriptionId());
      } else if (this.config.isFcm) {
        await this._register(await this.services.firebase.getToken());
      }
    } catch (e) {
      this.log(`push: could not sync user: ${errorText(e)}`);
    }
  }

  private _open(value: unknown): void {
    const path = safeDeepLinkPath(isJsonMap(value) ? messagePath(value) : value);
    if (path !== null) this.callbacks.openPath(path);
  }

  /** Shows a Firebase message that arrived in the foreground, then refreshes the counters. */
  async showForeground(message: PushMessage): Promise<void> {
    const data = isJsonMap(message.data) ? message.data : {};
    const n = message.notification;
    const title = asText(n?.title ?? data.title);
    const body = asText(n?.body ?? data.body);
    const path = safeDeepLinkPath(messagePath(data));
    const tag = asText(data.tag) || null;
    const channel = asText(data.channel_id ?? data.channel) || null;
    await this.alerts.show({ title, body, path, tag, channel });
    this.callbacks.refreshUnread();
  }
}
