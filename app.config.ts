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

/** The site paths that app links open in the app (the same list as the app's own). */
export const APP_LINK_PREFIXES = [
  '/listing/',
  '/listings/',
  '/ad/',
  '/shop/',
  '/blog',
  '/account/messages',
  '/account/orders',
  '/account/escrow',
  '/account/repairs',
  '/account/buyer-requests',
  '/account/trade-in',
  '/account/rewards',
  '/account/affiliate',
  '/account/listings',
];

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
  ],
  extra: {
    duneloBaseUrl: baseUrl,
  },
};

export default config;
