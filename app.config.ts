import type { ExpoConfig } from 'expo/config';

// The site's base URL is fixed when the app is built. The app reads it back
// through `extra.duneloBaseUrl` (see src/core/config/app_config.ts).
const baseUrl = process.env.DUNELO_BASE_URL ?? '';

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
  plugins: ['expo-secure-store', 'expo-sqlite', 'expo-font', 'expo-video'],
  extra: {
    duneloBaseUrl: baseUrl,
  },
};

export default config;
