/*
 * Checks when a push configuration read from JSON counts as usable. A table sends complete,
 * incomplete and wrongly shaped inputs through fromJson and compares the provider text and the two
 * service flags, with enabled expected to hold exactly when one of the flags does. A separate test
 * looks at the single option fields.
 */
import { PushConfig } from './push_config';

/**
 * Holds just the four options isFcm asks for. The iOS values and the topic are absent, and the
 * flag is still expected to be true.
 */
const FCM = { project_id: 'p', sender_id: 's', android_app_id: 'a', api_key: 'k' };

describe('PushConfig.fromJson', () => {
  // An unmatched provider is kept as received: 'FCM' and ' fcm' come back unchanged yet enable
  // nothing.
  it.each<[string, unknown, string, boolean, boolean]>([
    ['no push object', undefined, 'none', false, false],
    ['a push that is no object', 'fcm', 'none', false, false],
    ['a list', [{ provider: 'fcm' }], 'none', false, false],
    ['fcm with every option', { provider: 'fcm', fcm: FCM }, 'fcm', true, false],
    [
      'fcm with an empty api_key',
      { provider: 'fcm', fcm: { ...FCM, api_key: '' } },
      'fcm',
      false,
      false,
    ],
    ['FCM in capitals', { provider: 'FCM', fcm: FCM }, 'FCM', false, false],
    ['a provider with a blank', { provider: ' fcm', fcm: FCM }, ' fcm', false, false],
    ['fcm options that are no object', { provider: 'fcm', fcm: [FCM] }, 'fcm', false, false],
    ['onesignal', { provider: 'onesignal', onesignal: { app_id: 'x1' } }, 'onesignal', false, true],
    [
      'an app_id of 123',
      { provider: 'onesignal', onesignal: { app_id: 123 } },
      'onesignal',
      false,
      false,
    ],
    ['onesignal options of fcm', { provider: 'onesignal', fcm: FCM }, 'onesignal', false, false],
    ['an empty provider', { provider: '', fcm: FCM }, 'none', false, false],
    ['a provider of 5', { provider: 5, fcm: FCM }, 'none', false, false],
  ])('%s', (_what, json, provider, isFcm, isOneSignal) => {
    const config = PushConfig.fromJson(json);
    expect([config.provider, config.isFcm, config.isOneSignal]).toEqual([
      provider,
      isFcm,
      isOneSignal,
    ]);
    expect(config.enabled).toBe(isFcm || isOneSignal);
  });

  it('reads every option as text, numbers not converted', () => {
    // Both services' options are read whatever the provider, so oneSignalAppId is filled although
    // the provider is 'fcm'.
    const config = PushConfig.fromJson({
      provider: 'fcm',
      fcm: { ...FCM, ios_app_id: 'i', ios_api_key: 'ik', broadcast_topic: 7 },
      onesignal: { app_id: 'o' },
    });
    expect(config).toMatchObject({
      projectId: 'p',
      senderId: 's',
      androidAppId: 'a',
      apiKey: 'k',
      iosAppId: 'i',
      iosApiKey: 'ik',
      broadcastTopic: '',
      oneSignalAppId: 'o',
    });
  });
});
