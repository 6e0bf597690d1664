// The start of the app, kept small so that it is read and drawn quickly: the configuration
// request, and the main shell's first frame (its bottom bar over the home's skeleton). The rest
// of the app (./main) is asked for as soon as that frame is drawn: on the web it is a bundle
// of its own, fetched while the request is on the wire; on Android it sits in the one bundle
// and is evaluated only then. Once it is in, it draws in place of this frame, on the same scope.
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { startTransition, useEffect, useMemo, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppConfig } from '../core/config/app_config';
import { BrokenPart } from '../core/errors/error_boundary';
import { ErrorReporter } from '../core/errors/error_reporter';
import { afterFirstPaint } from '../core/platform/after_first_paint';
import { fetchBundleAhead } from '../core/platform/bundle_loader';
import { defaultPlatform } from '../core/platform/default_platform';
import { earlyReply } from '../core/platform/early_reply';
import { importInTwoTasks } from '../core/platform/import_in_two_tasks';
import { initialSafeAreaMetrics } from '../core/platform/safe_area_metrics';
import { loadScriptParts } from '../core/platform/script_parts';
import { appStatics } from '../models/app_statics';
import { firstLookSource, type FirstLookSource } from '../models/first_look';
import { isJsonMap } from '../models/json_readers';
import { AppScope } from '../providers/app_scope';
import {
  bootstrapConfigProvider,
  dioClientProvider,
  featureGateServiceProvider,
  firstLookProvider,
  shellTabRequestProvider,
  wayInProvider,
} from '../providers/bootstrap_provider';
import { ScopeProvider, useRead, useScope, useWatch } from '../providers/scope';
import { HOME_BAR_HEIGHT, HomeSkeleton } from '../screens/home/home_skeleton';
import { SearchSkeleton } from '../screens/search/search_skeleton';
import { loadLaterFonts, useAppFonts } from '../theme/app_fonts';
import { AppTheme, ThemeProvider, useD } from '../theme/app_theme';
import { CustomBottomNav } from '../widgets/custom_bottom_nav';
import { LinkFirstLook } from './link_first_look';

declare function __prefetchImport(path: string): void;

type AppModule = typeof import('./main');

/** Loads the rest of the app once; a failed load is tried again on the next ask. */
export class AppLoad {
  module: AppModule | null = null;
  private pending: Promise<AppModule> | null = null;

  constructor(private readonly load: () => Promise<AppModule>) {}

  start(): Promise<AppModule> {
    this.pending ??= this.load().then(
      (m) => {
        this.module = m;
        return m;
      },
      (e: unknown) => {
        this.pending = null;
        throw e;
      },
    );
    return this.pending;
  }
}

const appLoad = new AppLoad(() =>
  importInTwoTasks(
    () => __prefetchImport('./main'),
    () => import('./main'),
  ),
);

// The way in served first: the screen of the link the app was opened with, or a tab tapped on
// the first frame, comes before the home. The start fetches that screen's bundles at once,
// beside the rest of the app (a listing's reply too), and the home waits to load its data until
// that screen is drawn (./main and the shell say when).

/** A link's scheme and host, and its query and fragment. */
const ASIDE = /^[a-z][\w+.-]*:\/\/[^/?#]*|[?#].*$/gi;

/**
 * The path of the link the app was opened with (the page's address on the web; on Android the
 * address of a link of the site, the only ones it is given), without its query; none for the
 * home. The app's link rules (../core/navigation/site_paths) decide what it opens.
 */
export function coldLinkPath(link: string | null): string | null {
  const path = link?.replace(ASIDE, '');
  return path && path !== '/' ? path : null;
}

const sharedBundle = () =>
  fetchBundleAhead(() => __prefetchImport('../screens/bundles/screen_bundle'));

/**
 * Asks for a linked page's reply, which its screen then finds in the cache. The start draws the
 * page's first look from it while the page's code is still on its way: from the reply the web
 * page's head asked for already (`early`), when there is one; `drawn` runs once that look is on
 * the screen, or when the head's reply has none.
 */
function warmWithFirstLook(
  scope: AppScope,
  { path, lookOf }: FirstLookSource,
  early: Promise<unknown> | null,
  drawn: () => void,
): void {
  const cache = scope.read(dioClientProvider).cache;
  // A visitor's page takes the head's reply (or its "gone") as its own; a member's, or one after
  // another failure, asks for its own, and draws the look from it.
  const warmed = Promise.resolve(early?.then((reply) => cache.adopt(path, reply)))
    .then(() => cache.warm(path))
    .then(() => cache.peek(path));
  void (early?.then((reply) => (isJsonMap(reply) ? reply : warmed)) ?? warmed).then((reply) => {
    const look = lookOf(reply);
    if (look !== null && scope.read(wayInProvider).state === 'link') {
      scope.read(firstLookProvider).set(look);
      afterFirstPaint(drawn);
    } else drawn();
  });
}

/**
 * A cold link: its screen is served first, a listing's or a store's reply asked for at once.
 * `next` (the configuration's request) runs at once, or, when the web page's head has asked for
 * the link's reply, once the link's first look is on the screen: that look needs only the reply,
 * and the page's code, which needs the configuration too, is still on its way.
 */
export function serveColdLink(scope: AppScope, link: string | null, next = () => {}): void {
  const path = coldLinkPath(link);
  const source = path === null ? null : firstLookSource(path);
  const early = source && earlyReply(source.path);
  if (!early) next();
  if (path === null) return;
  scope.read(wayInProvider).set('link');
  sharedBundle();
  if (source !== null) warmWithFirstLook(scope, source, early, early ? next : () => {});
  if (source?.kind === 'listing') {
    // The listing's page comes through the bundle of the screens that draw with motion.
    fetchBundleAhead(() => __prefetchImport('../screens/bundles/motion_screens'));
    fetchBundleAhead(() => __prefetchImport('../screens/detail/detail_bundle'));
  }
}

/**
 * A tab tapped on the start's first frame (1 the search, 3 the chats, 4 the account; 2 is the
 * sell menu): it is served before the home, the search's code fetched at once.
 */
export function serveFirstFrameTab(scope: AppScope, slot: number): void {
  if (slot === 0 || slot === 2) return;
  scope.read(wayInProvider).set('tab');
  sharedBundle();
  if (slot === 1)
    fetchBundleAhead(() => __prefetchImport('../screens/search/search_filter_screen'));
}

/** The bar's slot of the sell button (the shell opens its menu for it). */
const SELL_SLOT = 2;
/** The bar's slot of the search tab. */
const SEARCH_SLOT = 1;

/**
 * The main shell's first frame: the home's skeleton under the bottom bar, home selected; a plain
 * page for a link the app was opened with, whose screen comes first. A tap on the bar is kept
 * for the shell, which opens that tab as soon as it is in (its code is fetched at once); until
 * then the tapped tab is selected over its loading look (the search's), or a plain page (the
 * tabs that ask to sign in first).
 */
export function StartFrame({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  const d = useD();
  const scope = useScope();
  const insets = useSafeAreaInsets();
  const linked = useWatch(wayInProvider, (s) => s === 'link') && !failed;
  const gate = useRead(featureGateServiceProvider);
  const chatEnabled = useWatch(gate, () => gate.isPluginActive('chat'));
  const tabs = useRead(shellTabRequestProvider);
  const asked = useWatch(tabs, (s) => s);
  const selected = asked === null || asked === SELL_SLOT ? 0 : asked;
  // The same element while the insets stand: the configuration's reply, which can come in while
  // the first frame is drawn, then draws the bar again and not the whole skeleton.
  const top = insets.top + HOME_BAR_HEIGHT;
  const skeleton = useMemo(() => <HomeSkeleton top={top} />, [top]);
  const keep = (slot: number) => {
    tabs.set(slot);
    serveFirstFrameTab(scope, slot);
    // After a failed load a tap tries again too.
    onRetry();
  };
  return (
    <View testID="start-frame" style={{ flex: 1, backgroundColor: d.pageBg }}>
      {linked ? null : failed ? (
        <View testID="start-broken" style={{ flex: 1, justifyContent: 'center' }}>
          <BrokenPart />
        </View>
      ) : selected === 0 ? (
        skeleton
      ) : (
        <View testID={`start-tab-${selected}`} style={{ flex: 1 }}>
          {selected === SEARCH_SLOT ? <SearchSkeleton /> : null}
        </View>
      )}
      {linked ? null : (
        <View pointerEvents="box-none" style={styles.bar}>
          <CustomBottomNav
            selectedIndex={selected}
            onTap={keep}
            onSell={() => keep(SELL_SLOT)}
            sellOpen={false}
            unreadCount={0}
            chatEnabled={chatEnabled}
          />
        </View>
      )}
    </View>
  );
}

/**
 * Draws the start's frame until the rest of the app is in, then the app. Nothing is drawn
 * until the first frame's fonts are in (or have failed, or took too long).
 */
export function StartRoot({ scope, app = appLoad }: { scope: AppScope; app?: AppLoad }) {
  const [theme] = useState(() => AppTheme.themeFor());
  const [metrics] = useState(initialSafeAreaMetrics);
  const [loaded, setLoaded] = useState(() => app.module);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const fontsReady = useAppFonts();
  useEffect(() => {
    if (!fontsReady) return;
    // After the first frame is on the screen, so that these do not compete with it.
    return afterFirstPaint(loadLaterFonts);
  }, [fontsReady]);
  useEffect(() => {
    if (loaded || !fontsReady) return;
    let alive = true;
    // Asked for once the first frame is painted: on the web the bundle is evaluated as soon as
    // it arrives, and that must not hold the first frame back.
    const stop = afterFirstPaint(() => {
      app.start().then(
        (m) => {
          // Drawn in slices: the first frame stays, and takes taps, until the app is ready.
          if (alive) startTransition(() => setLoaded(() => m));
        },
        (e: unknown) => {
          console.debug(`app: ${String(e)}`);
          if (alive) setFailed(true);
        },
      );
    });
    return () => {
      alive = false;
      stop();
    };
  }, [app, loaded, attempt, fontsReady]);
  const retry = () => {
    if (!failed) return;
    setFailed(false);
    setAttempt((n) => n + 1);
  };
  useEffect(() => {
    if (!failed) return;
    // The next showing of the app tries again.
    const sub = AppState.addEventListener('change', (s) => {
      if (s === 'active') retry();
    });
    return () => sub.remove();
  });

  if (!fontsReady) return null;
  // One provider for both: the app's own starts from the insets measured here, so it draws its
  // children in its first render (a provider without them draws nothing until it has measured,
  // and then draws the whole app in one go).
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      {loaded ? (
        <loaded.AppRoot scope={scope} />
      ) : (
        <ScopeProvider scope={scope}>
          <StatusBar style="dark" />
          <ThemeProvider theme={theme}>
            <StartFrame failed={failed} onRetry={retry} />
          </ThemeProvider>
        </ScopeProvider>
      )}
      {/* Over the app too, until the linked page's code is in. */}
      <ScopeProvider scope={scope}>
        <ThemeProvider theme={theme}>
          <LinkFirstLook />
        </ThemeProvider>
      </ScopeProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});

/** The entry: the scope, the configuration request, the rest of the app asked for, the frame. */
export function start(): void {
  ErrorReporter.install();
  loadScriptParts();
  const scope = new AppScope({ platform: defaultPlatform(), statics: appStatics() });
  // The configuration request leaves before the rest of the app is read. A link the app was
  // opened with: its screen's request and code are asked for first.
  if (AppConfig.isConfigured) {
    const config = scope.read(bootstrapConfigProvider);
    void scope.platform.appLinks
      .initial()
      .then((link) => serveColdLink(scope, link, () => config.ensureStarted()));
  }
  // The first render is drawn in slices, so that a slow phone's page is never held long by it.
  startTransition(() => registerRootComponent(() => <StartRoot scope={scope} />));
}
