import type { ExpoConfig } from 'expo/config';

// The site's base URL is fixed when the app is built. The app reads it back
// through `extra.duneloBaseUrl` (see src/core/config/app_config.ts).
const baseUrl = process.env.DUNELO_BASE_URL ?? '';

// The ad network's app id goes into the Android manifest. Without one the
// build carries Google's published sample app id, which serves test ads only.
const SAMPLE_ADMOB_ANDROID_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
// The app is not built for iOS; the plugin asks for an id all the same.
const SAMPLE_ADMOB_IOS_APP_ID = 'ca-app-pub-3940256099942544~1458002511';
const admobAppId = process.env.DUNELO_ADMOB_APP_ID?.trim() || SAMPLE_ADMOB_ANDROID_APP_ID;

const config: ExpoConfig = {
  name: 'Marketplace',
  slug: 'dunelo-app',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.dunelo.marketplace',
    versionCode: 2,
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-secure-store',
    'expo-sqlite',
    'expo-font',
    'expo-video',
    [
      'react-native-google-mobile-ads',
      { androidAppId: admobAppId, iosAppId: SAMPLE_ADMOB_IOS_APP_ID },
    ],
  ],
  extra: {
    duneloBaseUrl: baseUrl,
  },
};

export default config;
