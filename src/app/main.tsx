import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import { lazy, Suspense, useEffect, useState, type ComponentProps } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppConfig } from '../core/config/app_config';
import { afterInteractive } from '../core/platform/after_interactive';
import { ErrorBoundary } from '../core/errors/error_boundary';
import { ErrorReporter } from '../core/errors/error_reporter';
import { appRoutes, screens } from './app_routes';
import { lazyScreen } from '../core/navigation/lazy_screen';
import {
  navigationRef,
  whenNavigationReady,
  type RootStackParams,
} from '../core/navigation/root_navigation';
import { screenLayout } from './screen_boundary';
import { IN_APP_BROWSER_ROUTE, IN_APP_CHECKOUT_ROUTE } from '../core/web/in_app_browser_params';
import { ANY_SITE_PATH, appLinkPath } from '../core/navigation/site_paths';
import { PictureCache } from '../core/storage/picture_cache';
import { AppScope } from '../providers/app_scope';
import { authProvider } from '../providers/auth_provider';
import {
  bootstrapConfigProvider,
  dioClientProvider,
  featureGateServiceProvider,
  shellSlotProvider,
  tokenStorageProvider,
  wayInProvider,
} from '../providers/bootstrap_provider';
import { pushManagerProvider } from '../providers/push_provider';
import { ScopeProvider, useRead, useScope, useWatch } from '../providers/scope';
import { AUTH_ROUTE } from '../screens/auth/open_auth';
import { PHOTO_VIEWER_OPTIONS, VIDEO_OPTIONS } from '../screens/detail/detail_routes';
import { BlockedScreen } from '../screens/gate/blocked_screen';
import { GateTexts } from '../screens/gate/gate_texts';
import { IgnoredLink, LinkScreen } from './link_screen';
import { NotConfiguredScreen } from '../screens/gate/not_configured_screen';
import { ONBOARDING_FADE_MS, ONBOARDING_ROUTE } from '../screens/onboarding/show_onboarding';
import { MainShellScreen } from '../screens/shell/main_shell_screen';
import {
  SEARCH_SUGGEST_OPTIONS,
  SEARCH_SUGGEST_ROUTE,
} from '../screens/search/open_search_suggest';
import { AppTheme, ThemeProvider } from '../theme/app_theme';
import { DOverlayHost } from '../widgets/overlay_host';

const Stack = createNativeStackNavigator<RootStackParams>();

// The listing page's full-screen viewers load with the listing page's own
// bundle (they share the gesture and animation libraries), not at start.
const PhotoViewerScreen = lazyScreen(
  () => screens().then((b) => b.routeScreens.PhotoViewer()),
  (m) => m.PhotoViewerScreen,
  'PhotoViewer',
);
const VideoRouteScreen = lazyScreen(
  () => screens().then((b) => b.routeScreens.PhotoViewer()),
  (m) => m.VideoRouteScreen,
  'VideoScreen',
);

// Sign-in, the search suggestions, onboarding and the in-app browser load when first shown,
// each in a bundle of its own under the screens' shared one.
const AuthRoute = lazyScreen(
  () => screens().then((b) => b.rootRoutes.auth()),
  (m) => m.AuthRoute,
  'AuthRoute',
);
// The suggestion page is see-through: nothing, not the page colour, shows until it is in.
const SearchSuggestPage = lazy(() =>
  screens()
    .then((b) => b.rootRoutes.searchSuggest())
    .then((m) => ({ default: m.SearchSuggestRoute })),
);
function SearchSuggestRoute(props: ComponentProps<typeof SearchSuggestPage>) {
  return (
    <Suspense fallback={null}>
      <SearchSuggestPage {...props} />
    </Suspense>
  );
}
const OnboardingRoute = lazyScreen(
  () => screens().then((b) => b.rootRoutes.onboarding()),
  (m) => m.OnboardingRoute,
  'OnboardingRoute',
);
const InAppBrowserRoute = lazyScreen(
  () => screens().then((b) => b.rootRoutes.inAppBrowser()),
  (m) => m.InAppBrowserRoute,
  'InAppBrowserRoute',
);

/** The site's base URL of this scope (a test scope may carry its own). */
export function useBaseUrl(): string {
  const scope = useScope();
  return scope.options.baseUrl ?? AppConfig.baseUrl;
}

/** Decides the first screen: not configured, blocked, or the main shell. */
export function HomeGate() {
  const configured = useBaseUrl() !== '';
  const notifier = useRead(bootstrapConfigProvider);
  const config = useWatch(notifier, (s) => s.value);
  if (!configured) return <NotConfiguredScreen />;
  if (!config || config.blockFor() === null) return <MainShellScreen />;
  return <BlockedScreen config={config} />;
}

/**
 * Keeps push in step with each configuration the loader yields, the one that
 * was already there when the root view first drew included (the request
 * leaves before the fonts are in, so it often is).
 */
function usePushFollowsConfig(): void {
  const notifier = useRead(bootstrapConfigProvider);
  const config = useWatch(notifier, (s) => s.value);
  const push = useRead(pushManagerProvider);
  const auth = useRead(authProvider);
  useEffect(() => {
    if (!config) return;
    if (!config.isFallback) push.setAskNotifications(config.onboarding.askNotifications);
    void push.start(config.push).then(() => {
      const user = auth.state.isSignedIn ? auth.state.user : null;
      return push.syncUser(user ? { userId: user.id } : {});
    });
  }, [config, push, auth]);
}

/**
 * App links: the one the app started with opens a link screen over the home
 * gate; each later one opens a link screen too, or, when it is no app link,
 * a route that removes itself at once.
 */
function useAppLinks(configured: boolean, baseUrl: string): void {
  const scope = useScope();
  useEffect(() => {
    if (!configured) return;
    const links = scope.platform.appLinks;
    let alive = true;
    const open = (path: string | null, orIgnore: boolean, sitePage = false) => {
      if (path === null && !orIgnore) {
        // No screen of its own: the home that the start held back loads now.
        if (scope.read(wayInProvider).state === 'link') scope.read(wayInProvider).set(null);
        return;
      }
      void whenNavigationReady().then(() => {
        if (!alive) return;
        navigationRef.dispatch(
          path === null
            ? StackActions.push('IgnoredLink')
            : StackActions.push('Link', sitePage ? { path, sitePage } : { path }),
        );
      });
    };
    void links.initial().then((link) => {
      const path = appLinkPath(link, baseUrl);
      // A browser's address outside the app links: its page, as a phone's browser would show it.
      if (path === null && links.everyAddress) {
        open(appLinkPath(link, baseUrl, ANY_SITE_PATH), false, true);
      } else open(path, false);
    });
    const stop = links.listen((link) => open(appLinkPath(link, baseUrl), true));
    return () => {
      alive = false;
      stop();
    };
  }, [scope, configured, baseUrl]);
}

/**
 * A cold link's screen is served before the home (src/app/way_in.ts): the home loads once the
 * screen the link opened is on top with its code in, or the link has gone without one (a tab,
 * a blocked site, a link that opens nothing).
 */
function useHomeAfterLinkedScreen(): void {
  const scope = useScope();
  useEffect(() => {
    const wayIn = scope.read(wayInProvider);
    if (wayIn.state !== 'link') return;
    const served = () => {
      if (wayIn.state === 'link' || wayIn.state === 'linkIn') wayIn.set(null);
    };
    // The linked screen is drawn (its first look goes). On the web the home behind it waits
    // until the page is interactive, so its rows are not drawn inside the linked page's load;
    // going back to it serves it at once.
    let waiting: (() => void) | null = null;
    const servedOnceQuiet = () => {
      if (wayIn.state === 'link') wayIn.set('linkIn');
      waiting ??= afterInteractive(served);
    };
    // The root stack starts with the home gate alone: back there, the link has gone.
    const stop = navigationRef.addListener('state', () => {
      const routes = navigationRef.getRootState()?.routes ?? [];
      const top = routes[routes.length - 1]?.name;
      if (top === 'HomeGate') served();
      else if (top !== undefined && top !== 'Link') {
        const route = appRoutes.find((r) => r.name === top);
        if (route) route.preload().then(servedOnceQuiet, servedOnceQuiet);
        else servedOnceQuiet();
      }
    });
    const unwatch = wayIn.subscribe(() => {
      if (wayIn.state === null) {
        stop();
        waiting?.();
      }
    });
    return () => {
      stop();
      unwatch();
      waiting?.();
    };
  }, [scope]);
}

/** The browser's address follows the screen on top (its rules load in a bundle of their own). */
function useAddressFollowsTop(): void {
  const scope = useScope();
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const gate = scope.read(featureGateServiceProvider);
    let stop: (() => void) | null = null;
    let alive = true;
    import('./address_bar')
      .then((m) => {
        if (!alive) return;
        stop = m.followTopScreen(
          (plugin) => gate.isPluginActive(plugin),
          scope.read(shellSlotProvider),
        );
      })
      // Without its rules the address stays as the page was opened.
      .catch(() => {});
    return () => {
      alive = false;
      stop?.();
    };
  }, [scope]);
}

/** The system back pops the root stack's routes where the navigator does not do it itself. */
function useBackPopsRoutes(): void {
  const scope = useScope();
  useEffect(
    () =>
      scope.platform.systemBack.attachNavigator({
        canGoBack: () => navigationRef.isReady() && navigationRef.canGoBack(),
        goBack: () => navigationRef.goBack(),
      }),
    [scope],
  );
}

export function DuneloApp() {
  // Error reports can be sent from the first build on, with this scope's client.
  ErrorReporter.attach(useRead(dioClientProvider), useRead(tokenStorageProvider));
  const baseUrl = useBaseUrl();
  const configured = baseUrl !== '';
  const notifier = useRead(bootstrapConfigProvider);
  const config = useWatch(notifier, (s) => s.value);
  usePushFollowsConfig();
  useHomeAfterLinkedScreen();
  useAppLinks(configured, baseUrl);
  useBackPopsRoutes();
  useAddressFollowsTop();
  useEffect(() => {
    if (configured) notifier.ensureStarted();
  }, [configured, notifier]);

  const title = config && config.appName ? config.appName : GateTexts.defaultTitle;
  const [theme] = useState(() => AppTheme.themeFor());

  return (
    <ThemeProvider theme={theme}>
      <NavigationContainer ref={navigationRef} documentTitle={{ formatter: () => title }}>
        <Stack.Navigator
          initialRouteName="HomeGate"
          screenLayout={screenLayout}
          screenOptions={{
            headerShown: false,
            contentStyle: { backgroundColor: theme.scaffoldBackground },
          }}
        >
          <Stack.Screen name="HomeGate" component={HomeGate} />
          <Stack.Screen
            name={AUTH_ROUTE}
            component={AuthRoute}
            options={{ presentation: 'fullScreenModal' }}
          />
          <Stack.Screen
            name={IN_APP_BROWSER_ROUTE}
            component={InAppBrowserRoute}
            options={{ gestureEnabled: false }}
          />
          <Stack.Screen
            name={ONBOARDING_ROUTE}
            component={OnboardingRoute}
            options={{ animation: 'fade', animationDuration: ONBOARDING_FADE_MS }}
          />
          <Stack.Screen
            name={IN_APP_CHECKOUT_ROUTE}
            component={InAppBrowserRoute}
            options={{ presentation: 'fullScreenModal', gestureEnabled: false }}
          />
          <Stack.Screen
            name="PhotoViewer"
            component={PhotoViewerScreen}
            options={PHOTO_VIEWER_OPTIONS}
          />
          <Stack.Screen name="VideoScreen" component={VideoRouteScreen} options={VIDEO_OPTIONS} />
          <Stack.Screen
            name={SEARCH_SUGGEST_ROUTE}
            component={SearchSuggestRoute}
            options={SEARCH_SUGGEST_OPTIONS}
          />
          <Stack.Screen name="Link" component={LinkScreen} />
          <Stack.Screen
            name="IgnoredLink"
            component={IgnoredLink}
            options={{ presentation: 'transparentModal', animation: 'none' }}
          />
          {appRoutes.map((r) => (
            <Stack.Screen
              key={r.name}
              name={r.name}
              component={r.component as never}
              options={r.options}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      {/* Toasts, sheets and dialogs draw above every screen. */}
      <DOverlayHost />
    </ThemeProvider>
  );
}

/**
 * The app on the scope that the start made (src/app/start.tsx): it draws once its code is in,
 * in place of the start's first frame.
 */
export function AppRoot({ scope }: { scope: AppScope }) {
  return (
    <SafeAreaProvider>
      <ScopeProvider scope={scope}>
        {/* Edge to edge: the status bar is transparent; both bars get dark icons. */}
        <StatusBar style="dark" />
        <NavigationBar style="dark" />
        <ErrorBoundary>
          <DuneloApp />
        </ErrorBoundary>
      </ScopeProvider>
    </SafeAreaProvider>
  );
}

// The picture cache goes into the statics of the start's scope when this code is read.
PictureCache.install();
