import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidManifest, withDangerousMod } from 'expo/config-plugins';

// A data file, so that Expo's config loader (plain node) reads it as the app does.
import APP_LINK_PREFIXES from './src/core/navigation/app_link_prefixes.json';

// The site's base URL is fixed when the app is built. The app reads it back
// through `extra.duneloBaseUrl` (see src/core/config/app_config.ts).
const baseUrl = process.env.DUNELO_BASE_URL ?? '';

// The ad network's app id goes into the Android manifest. Without one the
// build carries Google's published sample app id, which serves test ads only.
const SAMPLE_ADMOB_ANDROID_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
// The app is not built for iOS; the plugin asks for an id all the same.
const SAMPLE_ADMOB_IOS_APP_ID = 'ca-app-pub-3940256099942544~1458002511';
const admobAppId = process.env.DUNELO_ADMOB_APP_ID?.trim() || SAMPLE_ADMOB_ANDROID_APP_ID;

/** Android app links: the site's own addresses under those paths open the app. */
function appLinkFilters(): NonNullable<ExpoConfig['android']>['intentFilters'] {
  let site: URL;
  try {
    site = new URL(baseUrl);
  } catch {
    return [];
  }
  if (site.protocol !== 'https:' && site.protocol !== 'http:') return [];
  const basePath = site.pathname.replace(/\/+$/, '');
  return [
    {
      action: 'VIEW',
      autoVerify: site.protocol === 'https:',
      category: ['BROWSABLE', 'DEFAULT'],
      data: APP_LINK_PREFIXES.map((prefix) => ({
        scheme: site.protocol.slice(0, -1),
        host: site.hostname,
        pathPrefix: `${basePath}${prefix}`,
      })),
    },
  ];
}

/** The notifications' accent colour (0xFF006E23). */
const NOTIFY_COLOR = '#006E23';

// The status-bar icon of every notification, local or pushed: a white bell.
const NOTIFY_ICON_XML = `<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="24dp" android:height="24dp" android:viewportWidth="24" android:viewportHeight="24">
  <path android:fillColor="#FFFFFFFF"
      android:pathData="M12,22c1.1,0 2,-0.9 2,-2h-4c0,1.1 0.89,2 2,2zM18,16v-5c0,-3.07 -1.64,-5.64 -4.5,-6.32V4c0,-0.83 -0.67,-1.5 -1.5,-1.5s-1.5,0.67 -1.5,1.5v0.68C7.63,5.36 6,7.92 6,11v5l-2,2v1h16v-1l-2,-2z"/>
</vector>
`;

/** Meta-data of the application element: added, or its value replaced. */
function setMetaData(
  application: AndroidConfig.Manifest.ManifestApplication,
  name: string,
  attribute: 'android:resource' | 'android:value',
  value: string,
): void {
  application['meta-data'] = (application['meta-data'] ?? []).filter(
    (m) => m.$['android:name'] !== name,
  );
  application['meta-data'].push({ $: { 'android:name': name, [attribute]: value } });
}

/**
 * Push on Android: the POST_NOTIFICATIONS permission, the small icon
 * "ic_stat_notify" (also under OneSignal's default name) and the accent colour
 * for local, Firebase and OneSignal notifications.
 */
function withPushNotifications(expo: ExpoConfig): ExpoConfig {
  expo = withAndroidManifest(expo, (mod) => {
    const manifest = mod.modResults;
    AndroidConfig.Permissions.ensurePermissions(manifest, [
      'android.permission.POST_NOTIFICATIONS',
    ]);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const icon = '@drawable/ic_stat_notify';
    setMetaData(
      application,
      'expo.modules.notifications.default_notification_icon',
      'android:resource',
      icon,
    );
    setMetaData(
      application,
      'com.google.firebase.messaging.default_notification_icon',
      'android:resource',
      icon,
    );
    setMetaData(
      application,
      'com.onesignal.NotificationAccentColor.DEFAULT',
      'android:value',
      'FF006E23',
    );
    return mod;
  });
  return withDangerousMod(expo, [
    'android',
    (mod) => {
      const drawable = join(mod.modRequest.platformProjectRoot, 'app/src/main/res/drawable');
      mkdirSync(drawable, { recursive: true });
      for (const name of ['ic_stat_notify', 'ic_stat_onesignal_default']) {
        writeFileSync(join(drawable, `${name}.xml`), NOTIFY_ICON_XML);
      }
      return mod;
    },
  ]);
}

const config: ExpoConfig = {
  name: 'Marketplace',
  slug: 'dunelo-app',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.dunelo.marketplace',
    versionCode: 2,
    intentFilters: appLinkFilters(),
    // Voice notes in chats.
    permissions: ['android.permission.RECORD_AUDIO'],
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-secure-store',
    'expo-sqlite',
    // The fonts are part of the Android app (each a family named after its file), so none
    // loads at run time; the web build loads the woff2 forms (src/theme/font_faces.web.ts).
    [
      'expo-font',
      {
        fonts: [
          ...['400Regular', '500Medium', '600SemiBold', '700Bold', '800ExtraBold'].map(
            (face) => `./assets/fonts/Manrope_${face}.ttf`,
          ),
          ...['', 'Filled', 'Bold'].map(
            (look) => `./assets/fonts/MaterialSymbolsOutlined${look}.ttf`,
          ),
        ],
      },
    ],
    'expo-video',
    [
      'react-native-google-mobile-ads',
      { androidAppId: admobAppId, iosAppId: SAMPLE_ADMOB_IOS_APP_ID },
    ],
    // The colour and the channel of pushed notifications; the icon is set below.
    ['expo-notifications', { color: NOTIFY_COLOR, defaultChannel: 'dunelo_alerts' }],
    // The Firebase default app is set up at run time from the site's options,
    // so the app plugin (which needs a google-services.json) is not used.
    [
      '@react-native-firebase/messaging',
      { android: { notificationIcon: './assets/none', notificationColor: NOTIFY_COLOR } },
    ],
  ],
  extra: {
    duneloBaseUrl: baseUrl,
  },
};

export default withPushNotifications(config);
