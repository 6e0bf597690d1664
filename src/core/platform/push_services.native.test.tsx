/*
 * Checks what the Android push services pass to Firebase, OneSignal and expo-notifications, and
 * what they hand back to the app's listeners. Each test builds a fresh set of services, calls one
 * part of it and reads the arguments the mocks recorded. Where the code registers a listener, the
 * test takes that listener out of the recorded call and fires it by hand with a small made-up
 * event. The mocks are shared by the whole file, so their recorded calls are wiped before each
 * test.
 */
import { getApps, initializeApp } from '@react-native-firebase/app';
import * as Notifications from 'expo-notifications';
import { OneSignal } from 'react-native-onesignal';

import { createPushServices } from './push_services.native';
import type { LocalNotification } from './types';

// The native modules are stubs (test/jest_setup_android.ts); here the library
// calls the Android face makes are replaced to record what it passes.
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications'),
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getNotificationChannelAsync: jest.fn(async () => null),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  getLastNotificationResponseAsync: jest.fn(async () => null),
}));

/**
 * Changes the type only: the function passed in must already be a jest mock, or reading its
 * mock.calls fails.
 */
const mocked = <T,>(f: T) => f as unknown as jest.Mock;
/**
 * The smallest response the services read: the action and the payload inside the content's data.
 * The payload is unknown so that a test can send something other than a string.
 */
const response = (
  payload: unknown,
  actionIdentifier = Notifications.DEFAULT_ACTION_IDENTIFIER,
) => ({
  actionIdentifier,
  notification: { request: { content: { data: { payload } } } },
});

const NOTE: LocalNotification = {
  id: '440920331',
  title: 'New offer',
  body: 'KSh 4,500',
  payload: '/account/orders/7',
  channel: {
    id: 'harvest_news',
    name: 'Messages and alerts',
    description: 'd',
    importance: 'high',
  },
  category: 'event',
  importance: 'high',
  color: 0xff006e23,
  tag: null,
  ticker: 'New offer',
};

// Empties the recorded calls, so that mock.calls[0] is the first call of the running test and not
// one left by an earlier test.
beforeEach(() => jest.clearAllMocks());

describe('the Android push services', () => {
  it('sets up the default Firebase app only when there is none', async () => {
    const { firebase } = createPushServices();
    const options = { apiKey: 'k', appId: 'a', messagingSenderId: 's', projectId: 'p' };
    await firebase.ensureDefaultApp(options);
    // From here one app exists, so the second call must return early: two calls, one
    // initializeApp.
    mocked(getApps).mockReturnValueOnce([{ name: '[DEFAULT]' }]);
    await firebase.ensureDefaultApp(options);
    expect(mocked(initializeApp).mock.calls).toEqual([[options]]);
  });

  it('passes a OneSignal click on as its additional data, and the new subscription id', () => {
    const { oneSignal } = createPushServices();
    const clicks: unknown[] = [];
    const ids: unknown[] = [];
    oneSignal.onClick((d) => clicks.push(d));
    oneSignal.onSubscriptionChange((id) => ids.push(id));
    const [, click] = mocked(OneSignal.Notifications.addEventListener).mock.calls[0];
    click({ notification: { additionalData: { path: '/listing/5' } } });
    // A click without additional data must arrive as null, not undefined.
    click({ notification: {} });
    const [, change] = mocked(OneSignal.User.pushSubscription.addEventListener).mock.calls[0];
    change({ previous: {}, current: { id: 'sub-2', optedIn: true } });
    expect([clicks, ids]).toEqual([[{ path: '/listing/5' }, null], ['sub-2']]);
  });

  it('shows a notification under its id on its channel, made when missing', async () => {
    const { local } = createPushServices();
    await local.show(NOTE);
    expect(mocked(Notifications.setNotificationChannelAsync).mock.calls[0]).toEqual([
      'harvest_news',
      expect.objectContaining({
        name: 'Messages and alerts',
        importance: Notifications.AndroidImportance.HIGH,
        enableLights: false,
        bypassDnd: false,
        showBadge: true,
      }),
    ]);
    // The colour number 0xff006e23 has to come out as the text "#FF006E23", and the trigger names
    // the channel that was just made.
    expect(mocked(Notifications.scheduleNotificationAsync).mock.calls[0][0]).toEqual({
      identifier: '440920331',
      content: expect.objectContaining({
        title: 'New offer',
        body: 'KSh 4,500',
        data: { payload: '/account/orders/7' },
        color: '#FF006E23',
        priority: 'high',
        autoDismiss: true,
      }),
      trigger: { channelId: 'harvest_news' },
    });
  });

  it('gives taps and the launching tap their payload; other actions are not taps', async () => {
    const { local } = createPushServices();
    const taps: unknown[] = [];
    await local.init((p) => taps.push(p));
    const listener = mocked(Notifications.addNotificationResponseReceivedListener).mock.calls[0][0];
    listener(response('/listing/5'));
    // Three responses give two taps: "reply" is another action and is dropped, while the payload 7
    // is a real tap whose payload is not a string, so it counts as null.
    listener(response('/listing/6', 'reply'));
    listener(response(7));
    expect(taps).toEqual(['/listing/5', null]);
    // No last response gives undefined, which a caller can tell from a tap without a usable
    // payload.
    expect(await local.launchPayload()).toBeUndefined();
    mocked(Notifications.getLastNotificationResponseAsync).mockResolvedValueOnce(
      response('/account/messages'),
    );
    expect(await local.launchPayload()).toEqual({ payload: '/account/messages' });
  });
});
