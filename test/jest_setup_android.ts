/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-navigation-bar', () => ({ NavigationBar: () => null }));

// The worklets mock puts its own requestAnimationFrame in place; React Native's
// animations keep the one of the test environment.
jest.mock('react-native-worklets', () => {
  const raf = globalThis.requestAnimationFrame;
  const mock = require('react-native-worklets/src/mock');
  globalThis.requestAnimationFrame = raf;
  return mock;
});
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');

// The device's media player: a stand-in that never loads (views use the test double).
jest.mock('expo-video', () => {
  const { View } = require('react-native');
  const player = () => ({
    status: 'loading',
    duration: 0,
    currentTime: 0,
    bufferedPosition: 0,
    playing: false,
    addListener: () => ({ remove() {} }),
    play() {},
    pause() {},
    release() {},
  });
  return { createVideoPlayer: jest.fn(player), useVideoPlayer: jest.fn(player), VideoView: View };
});
// The device's audio player: a stand-in that never plays (views use the test double).
jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn(() => ({
    playing: false,
    addListener: () => ({ remove() {} }),
    play() {},
    pause() {},
    seekTo: async () => {},
    setPlaybackRate() {},
    remove() {},
  })),
  // The recorder: views use the test double (test/doubles/scripted_recorder.ts).
  AudioModule: {},
  getRecordingPermissionsAsync: jest.fn(async () => ({ granted: false })),
}));
// Opening a downloaded chat file with another app: views use the test double.
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => {}) }));
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({})) }));
// The account dialogs' native modules are not there under Jest; tests set what each call answers.
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: jest.fn(),
    signOut: jest.fn(async () => null),
    signIn: jest.fn(async () => ({ type: 'cancelled', data: null })),
  },
  isCancelledResponse: (r: { type: string }) => r.type === 'cancelled',
}));
jest.mock('react-native-fbsdk-next', () => ({
  LoginManager: {
    logOut: jest.fn(),
    setLoginBehavior: jest.fn(),
    logInWithPermissions: jest.fn(async () => ({ isCancelled: true })),
  },
  AccessToken: { getCurrentAccessToken: jest.fn(async () => null) },
}));

// The ad network's native module is not there under Jest: the SDK starts at
// once and a banner is an empty view. Views take the ad network from the
// platform, whose test double scripts it.
jest.mock('react-native-google-mobile-ads', () => {
  const { View } = require('react-native');
  return {
    __esModule: true,
    default: () => ({ initialize: jest.fn(async () => []) }),
    BannerAd: View,
    BannerAdSize: { LARGE_BANNER: 'LARGE_BANNER', MEDIUM_RECTANGLE: 'MEDIUM_RECTANGLE' },
  };
});

// Push: the Firebase and OneSignal native modules are not there under Jest;
// the app's push code runs on the scripted services of the test platform.
jest.mock('@react-native-firebase/app', () => ({
  getApps: jest.fn(() => []),
  initializeApp: jest.fn(async () => ({ name: '[DEFAULT]' })),
}));
jest.mock('@react-native-firebase/messaging', () => {
  const stop = () => () => {};
  return {
    getMessaging: jest.fn(() => ({})),
    getToken: jest.fn(async () => null),
    getInitialNotification: jest.fn(async () => null),
    onMessage: jest.fn(stop),
    onNotificationOpenedApp: jest.fn(stop),
    onTokenRefresh: jest.fn(stop),
    requestPermission: jest.fn(async () => 1),
    subscribeToTopic: jest.fn(async () => {}),
  };
});
jest.mock('react-native-onesignal', () => ({
  OneSignal: {
    initialize: jest.fn(),
    login: jest.fn(),
    logout: jest.fn(),
    Notifications: { addEventListener: jest.fn(), requestPermission: jest.fn(async () => false) },
    User: {
      pushSubscription: { addEventListener: jest.fn(), getIdAsync: jest.fn(async () => null) },
    },
  },
}));
// expo-notifications loads as it is, over stubs of the native modules it
// needs at import time (and not as if in Expo Go).
jest.mock('expo', () => ({ ...jest.requireActual('expo'), isRunningInExpoGo: () => false }));
{
  const modules = (globalThis as { expo?: { modules?: Record<string, unknown> } }).expo?.modules;
  if (modules) {
    for (const name of [
      'ExpoTopicSubscriptionModule',
      'ExpoNotificationChannelManager',
      'ExpoNotificationChannelGroupManager',
    ]) {
      modules[name] ??= {};
    }
  }
}
