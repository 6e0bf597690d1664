import { isJsonMap, type JsonMap } from './json_readers';

/** How the site wants push delivered: Firebase Cloud Messaging, OneSignal, or none. */
export class PushConfig {
  constructor(
    readonly provider: string,
    readonly projectId: string,
    readonly senderId: string,
    readonly androidAppId: string,
    readonly apiKey: string,
    readonly iosAppId: string,
    readonly iosApiKey: string,
    readonly broadcastTopic: string,
    readonly oneSignalAppId: string,
  ) {}

  static readonly none = new PushConfig('none', '', '', '', '', '', '', '', '');

  static fromJson(json: JsonMap | null | undefined): PushConfig {
    if (!json) return PushConfig.none;
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    const fcm = isJsonMap(json.fcm) ? json.fcm : {};
    const oneSignal = isJsonMap(json.onesignal) ? json.onesignal : {};
    const provider =
      typeof json.provider === 'string' && json.provider !== '' ? json.provider : 'none';
    return new PushConfig(
      provider,
      text(fcm.project_id),
      text(fcm.sender_id),
      text(fcm.android_app_id),
      text(fcm.api_key),
      text(fcm.ios_app_id),
      text(fcm.ios_api_key),
      text(fcm.broadcast_topic),
      text(oneSignal.app_id),
    );
  }
}
