/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-navigation-bar', () => ({ NavigationBar: () => null }));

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
