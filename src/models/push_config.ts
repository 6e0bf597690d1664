/*
 * Flattens nested push settings into one set of texts and decides whether either service can be
 * used. Reading does not judge: an incomplete configuration is still built, with empty text for
 * what is absent, and the getters then turn it down by testing the provider name together with the
 * options it needs.
 */
import { isJsonMap, readString, type JsonMap } from './json_readers';

const _s = readString;

/** How the site wants push delivered: Firebase Cloud Messaging, OneSignal, or none. */
export class PushConfig {
  /**
   * All nine arguments are texts passed by position, so swapping two of them would still compile.
   */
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

  /**
   * One shared instance, returned whenever the input is no object.
   */
  static readonly none = new PushConfig('none', '', '', '', '', '', '', '', '');

  /** Firebase Cloud Messaging with every option it needs to set up the app. */
  get isFcm(): boolean {
    return (
      this.provider === 'fcm' &&
      this.projectId !== '' &&
      this.senderId !== '' &&
      this.androidAppId !== '' &&
      this.apiKey !== ''
    );
  }

  get isOneSignal(): boolean {
    return this.provider === 'onesignal' && this.oneSignalAppId !== '';
  }

  get enabled(): boolean {
    return this.isFcm || this.isOneSignal;
  }

  static fromJson(json: unknown): PushConfig {
    if (!isJsonMap(json)) return PushConfig.none;
    // An empty object stands in for absent or wrongly shaped options, so the reads below need no
    // check of their own.
    const fcm: JsonMap = isJsonMap(json.fcm) ? json.fcm : {};
    const oneSignal: JsonMap = isJsonMap(json.onesignal) ? json.onesignal : {};
    return new PushConfig(
      _s(json.provider) || 'none',
      _s(fcm.project_id),
      _s(fcm.sender_id),
      _s(fcm.android_app_id),
      _s(fcm.api_key),
      _s(fcm.ios_app_id),
      _s(fcm.ios_api_key),
      _s(fcm.broadcast_topic),
      _s(oneSignal.app_id),
    );
  }
}
