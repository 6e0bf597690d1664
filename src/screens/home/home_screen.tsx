import { NavigationContext } from '@react-navigation/native';
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import {
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { authProvider } from '../../providers/auth_provider';
import {
  bootstrapConfigProvider,
  featureGateServiceProvider,
} from '../../providers/bootstrap_provider';
import { homeFeedProvider } from '../../providers/feed_provider';
import {
  blogPostsProvider,
  buyerLeadsProvider,
  repairCentresProvider,
  sponsoredAdProvider,
} from '../../providers/home_extras_provider';
import { locationProvider } from '../../providers/location_provider';
import { useListen, useRead, useScope, useWatch } from '../../providers/scope';
import { unreadProvider } from '../../providers/unread_provider';
import { textStyle, useD } from '../../theme/app_theme';
import { NAV_HEIGHT } from '../../widgets/custom_bottom_nav';
import { DAvatar, DButton, DButtonKind, DIconTile, DTone } from '../../widgets/d_widgets';
import { FarmTopBar } from '../../widgets/home/farm_home_header';
import { usePageRowsInSteps } from '../../widgets/page_rows_in_steps';
import { ScrollSignalScope, useNewScrollSignal } from '../../widgets/scroll_signal';
import { ShownPage } from '../../widgets/shown_page';
import {
  builtInSlides,
  configuredSlides,
  displayNameOf,
  homeRows,
  pageRowCount,
  quickActions,
  withPageRowsDrawn,
  type KeyedRow,
} from './home_content';
import { HomeController, type HomeNavigation } from './home_controller';
import type { HomeScreenProps } from './home_props';
import {
  HomeRowsContext,
  HomeSectionsContext,
  HomeRowView,
  RowsComingContext,
  type HomeRowContext,
  type HomeSections,
  type RowsComing,
} from './home_row_view';
import { useHomeDrawDistance } from './home_in_steps';
import { HomeGlyphs, HomeScreenTexts as T } from './home_screen_texts';
import { HOME_BAR_HEIGHT, HomeSkeleton } from './home_skeleton';
import { PullRefresh } from './pull_refresh';
import type { RefreshElement } from './pull_refresh_types';
import { prefetchScreens } from '../bundles/screen_prefetch';

export type { HomeScreenProps, HomeSearch } from './home_props';

/** The top bar's height under the status bar. */
const BAR = HOME_BAR_HEIGHT;
/**
 * The rows kept drawn off the list's window, to be drawn anew as others: the rows above the
 * more ads stay (they were the first drawn); of the more ads' rows, the window's own, not
 * every row seen.
 */
const RECYCLE_POOL = 24;
/** The more ads' pair rows a next page adds after each frame in the browser (two cards each). */
const PAGE_ROWS_STEP = 1;

const dataOf = <D,>(s: { status: string; data?: D }): D | undefined =>
  s.status === 'data' ? s.data : undefined;
const NONE: readonly never[] = [];

/**
 * The home tab: the site's home feed under the farm top bar, as one windowed
 * list of rows, with pull to refresh; a skeleton while the first load runs
 * and nothing is shown yet, and the error with "Try again" when it failed.
 */
export function HomeScreen({ onSearchTab, onSwitchTab, onPostAd }: HomeScreenProps) {
  const scope = useScope();
  const d = useD();
  const insets = useSafeAreaInsets();
  const navigation = useContext(NavigationContext) as HomeNavigation | undefined;
  const isShown = useContext(ShownPage);

  const feed = useRead(homeFeedProvider);
  const state = useWatch(feed, (s) => s, Object.is);
  const config = useWatch(bootstrapConfigProvider, (s) => s.value ?? null, Object.is);
  const gate = useRead(featureGateServiceProvider);
  useWatch(gate, (s) => s.config, Object.is);
  const auth = useRead(authProvider);
  const signedIn = useWatch(auth, (s) => s.isSignedIn);
  const user = useWatch(auth, (s) => s.user, Object.is);
  const unread = useWatch(unreadProvider, (s) => s.notifications);
  const canKeep = useWatch(locationProvider, (s) => s.canKeep);
  const sponsoredAd = useWatch(sponsoredAdProvider, (s) => dataOf(s) ?? null, Object.is);
  const blogCards = useWatch(blogPostsProvider, (s) => dataOf(s) ?? NONE, Object.is);
  const buyerLeads = useWatch(buyerLeadsProvider, (s) => dataOf(s) ?? NONE, Object.is);
  const repairCentres = useWatch(repairCentresProvider, (s) => dataOf(s) ?? NONE, Object.is);

  const [locating, setLocating] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const list = useRef<FlashListRef<KeyedRow>>(null);
  const offset = useRef(0);
  const scrolled = useRef(false);
  const rowsRef = useRef<readonly KeyedRow[]>([]);
  const scrollSignal = useNewScrollSignal();

  const [controller] = useState(() => new HomeController(scope));
  useLayoutEffect(() => {
    controller.attach({
      navigation: navigation ?? null,
      isShown,
      shell: { onSearchTab, onSwitchTab, onPostAd },
      view: {
        setLocating,
        scrollToTop: () => list.current?.scrollToOffset({ offset: 0, animated: true }),
        scrollToFeed: () =>
          requestAnimationFrame(() => {
            const index = rowsRef.current.findIndex((r) => r.kind === 'feedAnchor');
            if (index >= 0 && list.current) {
              void list.current
                .scrollToIndex({ index, animated: true, viewPosition: 0.22 })
                .catch(() => {});
            }
          }),
      },
    });
  }, [controller, navigation, isShown, onSearchTab, onSwitchTab, onPostAd]);
  useEffect(() => controller.start(), [controller]);

  // The other screens' code is fetched in idle time once the home shows its first cards.
  const hasCards = state.listings.length > 0;
  useEffect(() => {
    if (hasCards) prefetchScreens();
  }, [hasCards]);

  // Signing in or out shows the home of the new session.
  useListen(
    auth,
    (s) => s.isSignedIn,
    () => void feed.loadHomeFeed({ refresh: true }),
  );

  const displayName = displayNameOf(config);
  const isActive = gate.isPluginActive;
  const top = insets.top + BAR;

  // Made anew only with the configuration, so that the rows that draw them are not redrawn.
  const slides = useMemo(() => {
    const configured = configuredSlides(config?.home.slides ?? [], isActive, controller.actions, d);
    return configured.length > 0
      ? configured
      : builtInSlides(isActive, displayName, controller.actions, d);
    // The flags follow the configuration, which `config` and the gate's state stand for.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [config, gate.state, displayName, controller, d]);
  const actions = useMemo(
    () => quickActions(isActive, controller.actions),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [config, gate.state, controller],
  );
  const allRows = homeRows({
    state,
    isActive,
    slides,
    quickActions: actions,
    locating,
    canKeep,
    sponsoredAd,
    blogCards,
    buyerLeads,
    repairCentres,
    hasCurrency: config !== null,
  });
  // In the browser a next page of ads comes in a few rows after each frame, not in one task.
  const rows = withPageRowsDrawn(
    allRows,
    usePageRowsInSteps(pageRowCount(allRows), PAGE_ROWS_STEP),
  );
  useLayoutEffect(() => {
    rowsRef.current = rows;
  });

  const context: HomeRowContext = useMemo(
    () => ({
      controller,
      escrowOn: isActive('escrow'),
      chatOn: isActive('chat'),
      displayName,
      currency: config?.currency ?? null,
      scrollSignal,
    }),
    // The flags follow the configuration, which `config` and the gate's state stand for.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [controller, config, gate.state, displayName, scrollSignal],
  );

  // Made anew only when a field the sections show changes, not with each page of the feed.
  const sections: HomeSections = useMemo(
    () => ({
      categories: state.categories,
      categoriesTotal: state.categoriesTotal,
      feedTab: state.feedTab,
      nearbySellers: state.nearbySellers,
      priceDrops: state.priceDrops,
      recommendedCategories: state.recommendedCategories,
      selectedCategorySlug: state.selectedCategorySlug,
      selectedCityId: state.selectedCityId,
      selectedLocationId: state.selectedLocationId,
      stats: state.stats,
      topSellers: state.topSellers,
      trendingSearches: state.trendingSearches,
    }),
    [
      state.categories,
      state.categoriesTotal,
      state.feedTab,
      state.nearbySellers,
      state.priceDrops,
      state.recommendedCategories,
      state.selectedCategorySlug,
      state.selectedCityId,
      state.selectedLocationId,
      state.stats,
      state.topSellers,
      state.trendingSearches,
    ],
  );

  const refresh = () => {
    setRefreshing(true);
    controller
      .refresh()
      .catch(() => {})
      .finally(() => setRefreshing(false));
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
    if (offset.current > 0) scrolled.current = true;
    scrollSignal.notify();
  };

  const bottom = insets.bottom + NAV_HEIGHT + 8;
  const nothingShown = state.listings.length === 0 && state.categories.length === 0;
  const listShown = !nothingShown;
  // While the home is in front and not yet scrolled, the rows draw their content in the
  // background, in slices a tap can come between (in the browser, where the first screen's rows
  // would otherwise take one long task), and the skeleton stays over them until the hero is drawn.
  // Once the page is scrolled, a row comes in drawn, as the finger brings it, and under another
  // page the home draws at once, not beside what the user is doing there. A row asks as it comes
  // in, so that the rows already in are not drawn again.
  const inFront = useRef<() => boolean>(() => true);
  useLayoutEffect(() => {
    const nav = navigation as { isFocused?: () => boolean } | undefined;
    inFront.current = () => isShown() && nav?.isFocused?.() !== false;
  }, [navigation, isShown]);
  const [firstScreenIn, setFirstScreenIn] = useState(false);
  const coming: RowsComing = useMemo(
    () => ({
      later: () => !scrolled.current && inFront.current(),
      onHeroDrawn: () => setFirstScreenIn(true),
    }),
    [],
  );
  const drawDistance = useHomeDrawDistance(listShown && firstScreenIn);
  let body: (refreshControl: RefreshElement | undefined) => ReactNode;
  if (state.errorMessage && nothingShown && !state.isLoading) {
    const message = state.errorMessage;
    body = (refreshControl) => (
      <ErrorState
        message={message}
        top={top}
        onRetry={controller.retry}
        refreshControl={refreshControl}
      />
    );
  } else if (state.isLoading && nothingShown) {
    body = () => <HomeSkeleton top={top} />;
  } else {
    body = (refreshControl) => (
      <HomeRowsContext.Provider value={context}>
        <HomeSectionsContext.Provider value={sections}>
          <RowsComingContext.Provider value={coming}>
            {/* Unseen under the skeleton: its rows' moves there are not the page's shifts. */}
            <View style={{ flex: 1, opacity: firstScreenIn ? 1 : 0 }}>
              <FlashList
                ref={list}
                testID="home-list"
                data={rows}
                extraData={context}
                keyExtractor={(row) => row.key}
                getItemType={(row) => row.kind}
                drawDistance={drawDistance}
                maxItemsInRecyclePool={RECYCLE_POOL}
                renderItem={({ item }) => <HomeRowView row={item} />}
                contentContainerStyle={{ paddingTop: top, paddingBottom: bottom }}
                alwaysBounceVertical
                overScrollMode="always"
                onScroll={onScroll}
                scrollEventThrottle={16}
                refreshControl={refreshControl}
                showsVerticalScrollIndicator={false}
              />
            </View>
          </RowsComingContext.Provider>
        </HomeSectionsContext.Provider>
      </HomeRowsContext.Provider>
    );
  }

  return (
    <View testID="home-screen" style={{ flex: 1, backgroundColor: d.pageBg }}>
      {/* First in the page's order, as it reads; drawn over the feed all the same. */}
      <View style={styles.bar}>
        <FarmTopBar
          siteName={displayName}
          logoUrl={config?.logoUrl ?? ''}
          signedIn={signedIn}
          initials={user ? DAvatar.initialsOf(user.name) : ''}
          avatarUrl={user && user.avatar !== '' ? user.avatar : null}
          unread={signedIn ? unread : 0}
          onLogo={controller.onLogo}
          onSignIn={() => controller.signIn(false)}
          onAccount={() => void controller.openAccountMenu()}
          onBell={controller.openNotifications}
        />
      </View>
      <ScrollSignalScope signal={scrollSignal}>
        <PullRefresh
          refreshing={refreshing}
          onRefresh={refresh}
          top={top}
          atTop={() => offset.current <= 0}
        >
          {body}
        </PullRefresh>
      </ScrollSignalScope>
      {listShown && !firstScreenIn ? (
        <View style={[StyleSheet.absoluteFill, { backgroundColor: d.pageBg }]}>
          <HomeSkeleton top={top} />
        </View>
      ) : null}
    </View>
  );
}

/** The whole page's error, still scrollable so that a pull can refresh it. */
function ErrorState({
  message,
  top,
  onRetry,
  refreshControl,
}: {
  message: string;
  top: number;
  onRetry: () => void;
  refreshControl: RefreshElement | undefined;
}) {
  const d = useD();
  return (
    <ScrollView
      testID="home-error"
      alwaysBounceVertical
      overScrollMode="always"
      refreshControl={refreshControl}
      contentContainerStyle={{ paddingTop: top + 96, paddingHorizontal: 32, alignItems: 'center' }}
    >
      <DIconTile icon={HomeGlyphs.error} tone={DTone.ink} size={56} />
      <Text
        style={[
          textStyle(14.5, 600, { lineHeight: 21, color: d.ink2, textAlign: 'center' }),
          { marginTop: 16 },
        ]}
      >
        {message}
      </Text>
      <View style={{ marginTop: 18, flexDirection: 'row' }}>
        <DButton label={T.tryAgain} kind={DButtonKind.primary} height={44} onPressed={onRetry} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
});
