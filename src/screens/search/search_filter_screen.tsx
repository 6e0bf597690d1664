/*
 * Turns the search state into one list of typed rows and draws it beneath a frosted header. The
 * watched states feed pageRows, withResultRowsDrawn may hold back some of the result rows, and
 * renderRow draws what is left with a shared ctx of state and callbacks. Actions from the header,
 * the rows and the pickers go to the search notifier, whose next state builds the rows anew.
 * Handlers that wait for something check the mounted ref before they set state or show a toast,
 * because the screen may be gone by then.
 */
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import {
  StackActions,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { BlurTargetView } from 'expo-blur';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Screens, type AppScreen } from '../../core/navigation/screens';
import { featureGateServiceProvider } from '../../providers/bootstrap_provider';
import { homeFeedProvider } from '../../providers/feed_provider';
import { locationProvider } from '../../providers/location_provider';
import { recentSearchesProvider } from '../../providers/recent_searches';
import { useListen, useRead, useScope, useWatch } from '../../providers/scope';
import { SaveSearchResult, searchProvider } from '../../providers/search_provider';
import { useD } from '../../theme/app_theme';
import { adsPossibleFor } from '../../providers/slot_ads';
import { showDToast } from '../../widgets/overlay_host';
import { ScrollSignalScope, useNewScrollSignal } from '../../widgets/scroll_signal';
import { usePageRowsInSteps } from '../../widgets/page_rows_in_steps';
import { ShownPage } from '../../widgets/shown_page';
import { openAuthScreen } from '../auth/open_auth';
import { PullRefresh } from '../home/pull_refresh';
import type { RefreshElement } from '../home/pull_refresh_types';
import { openSearchSuggest } from './open_search_suggest';
import { useSearchPickers } from './search_pickers';
import {
  headerPlaceholder,
  pickAction,
  saveToast,
  storedViewIsList,
  wantsNextPage,
} from './search_rules';
import { SearchTexts as T, VIEW_MODE_KEY } from './search_texts';

import { Header, HEADER_HEIGHT } from './search_header';
import {
  pageRows,
  resultRowCount,
  withResultRowsDrawn,
  type Flags,
  type HomeView,
  type PageRow,
} from './search_page_rows';
import { renderRow, type RowContext } from './search_result_rows';

export { HEADER_HEIGHT } from './search_header';
export { pageRows } from './search_page_rows';
export type { PageRow, RowInputs } from './search_page_rows';
type Navigation = NavigationProp<ParamListBase>;

/** The result rows a next page adds after each frame in the browser: two cards each step. */
const resultRowsStep = (asList: boolean) => (asList ? 2 : 1);

/** Room under the page for the shell's bottom bar. */
const BOTTOM_ROOM = 110;
/**
 * The comparison is strict: at an offset of exactly 4 the header still looks unscrolled, at 5 it
 * looks scrolled.
 */
const SCROLLED_AFTER = 4;

// ---------------------------------------------------------------- the screen

const same = Object.is;

/**
 * The search tab: the discover panel before a search, the results once a
 * search with criteria has run, under a frosted search header.
 */
export function SearchFilterScreen() {
  const scope = useScope();
  const d = useD();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<Navigation>();
  const isShown = useContext(ShownPage);
  const search = useRead(searchProvider);
  const feed = useRead(homeFeedProvider);
  const gate = useRead(featureGateServiceProvider);
  const browseNotifier = useRead(locationProvider);

  // The selector hands back the state object itself, so comparing by identity is enough. The home
  // and flags selectors build a new object on each call and leave the comparison to useWatch's
  // default.
  const state = useWatch(search, (s) => s, same);
  const home = useWatch(feed, (h): HomeView => ({
    categories: h.categories,
    categoriesTotal: h.categoriesTotal,
    trendingSearches: h.trendingSearches,
  }));
  // The selector ignores its argument and asks the gate directly. inlineEvery is passed on raw;
  // pageRows runs it through inlineInterval before using it as a spacing.
  const flags = useWatch(gate, (): Flags => ({
    escrow: gate.isPluginActive('escrow'),
    chat: gate.isPluginActive('chat'),
    tradeIn: gate.isPluginActive('trade_in'),
    ads: adsPossibleFor(gate),
    inlineEvery: gate.config.ads.searchInlineEvery,
  }));
  const browse = useWatch(browseNotifier, (b) => b, same);

  const [isScrolled, setScrolled] = useState(false);
  const [recent, setRecent] = useState<readonly string[]>([]);
  const [asList, setAsList] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const listRef = useRef<FlashListRef<PageRow>>(null);
  // A ref and not state, so that a handler which started before an unmount still reads the current
  // value after its await.
  const mounted = useRef(true);
  // True at any offset above 0, while isScrolled needs more than 4. At offset 2 the header still
  // looks unscrolled, yet atTop already answers no to the pull refresh. Being a ref, it can change
  // on a scroll event without a render.
  const scrolledRef = useRef(false);
  const scrollSignal = useNewScrollSignal();
  const blurTarget = useRef<View | null>(null);
  // Both are needed: a search that ran without criteria still shows the discover panel.
  const showsResults = state.searched && state.hasCriteria;

  // The empty dependency list keeps this function the same for the screen's life, so the callbacks
  // built on it stay stable too. Without an attached list the call does nothing.
  const _toTop = useCallback(() => {
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, []);
  const pickers = useSearchPickers(_toTop);

  const _push = useCallback(
    (screen: AppScreen) => navigation.dispatch(StackActions.push(screen.name, screen.params)),
    [navigation],
  );

  const _loadRecent = useCallback(async () => {
    try {
      const list = await scope.read(recentSearchesProvider).read();
      if (mounted.current) setRecent(list);
    } catch {
      // The old list stays.
    }
  }, [scope]);

  // First show: the recent searches and the layout, then the browse place.
  useEffect(() => {
    // Set again here because the cleanup clears it, and the effect can run again on a screen that
    // is still there when one of its dependencies changes.
    mounted.current = true;
    // Started, not awaited: each sets the screen's state when its read is over.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void _loadRecent();
    void (async () => {
      try {
        const list = storedViewIsList(await scope.platform.preferences.getString(VIEW_MODE_KEY));
        // A null from storedViewIsList leaves asList as it is, which is the list layout on a first
        // show.
        if (mounted.current && list !== null) setAsList(list);
      } catch {
        // A list it stays.
      }
    })();
    // Put off to the next frame, so the first render is committed before the search state can
    // change. The cleanup cancels a frame that has not run yet.
    const frame = requestAnimationFrame(() => {
      if (mounted.current) search.syncLocationFromHome();
    });
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, [scope, search, _loadRecent]);

  // Results → discover panel (a reset): back to the top.
  useListen(
    search,
    (s) => s.searched && s.hasCriteria,
    (now, before) => {
      // Acts just on the change from results to no results. This also covers a reset that did not
      // come from the header's back button.
      if (before && !now) _toTop();
    },
  );

  const _setViewMode = useCallback(
    (list: boolean) => {
      setAsList((current) => {
        if (current === list) return current;
        scope.platform.preferences.setString(VIEW_MODE_KEY, list ? 'list' : 'grid').catch(() => {});
        return list;
      });
    },
    [scope],
  );

  const _editQuery = useCallback(async () => {
    // The query is read from the notifier when the box is tapped, not from the rendered state, so
    // this callback need not change with each new state.
    const pick = await openSearchSuggest(navigation, scope, { initial: search.state.query });
    if (!mounted.current) return;
    // Also without a pick: the page may have cleared the list.
    void _loadRecent();
    if (!pick) return;
    // Of the five kinds, 'listing' opens a page on top of the tab and leaves the search as it was;
    // the other four change the search.
    const action = pickAction(pick);
    switch (action.kind) {
      case 'listing':
        _push(Screens.listingDetail(action.id));
        break;
      case 'start':
        await search.start(action);
        break;
      case 'setCategory':
        await search.setCategory(action.id, action.name);
        break;
      case 'slug':
        pickers._chooseCategoryBySlug(action.slug, action.name);
        break;
      case 'setQuery':
        await search.setQuery(action.query);
        break;
    }
    // Comes after the awaited search calls. The slug case is not awaited, so there the jump comes
    // at once, and it is needed because _chooseCategoryBySlug does not jump by itself.
    _toTop();
  }, [navigation, scope, search, pickers, _loadRecent, _push, _toTop]);

  const _saveSearch = useCallback(async () => {
    // The result picks both the toast's text and its tone: signInNeeded shows as 'info', any other
    // result as 'done'.
    const result = await search.saveSearch();
    if (!mounted.current) return;
    showDToast(saveToast(result), result === SaveSearchResult.signInNeeded ? 'info' : 'done');
    // The sign-in page opens over the tab; the save is not tried again after it.
    if (result === SaveSearchResult.signInNeeded) void openAuthScreen(navigation, scope);
  }, [search, navigation, scope]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      const y = contentOffset.y;
      const scrolled = y > SCROLLED_AFTER;
      scrolledRef.current = y > 0;
      // Returning the old value when nothing changed lets React skip the render, which matters in
      // a handler that runs all through a scroll.
      setScrolled((was) => (was === scrolled ? was : scrolled));
      scrollSignal.notify();
      // The distance left below the viewport. Content of 2000 in a viewport of 800 at offset 1100
      // leaves 100; a bounce past the end would give a negative number and counts as 0.
      const remaining = Math.max(contentSize.height - layoutMeasurement.height - y, 0);
      // Uses the notifier's live state, since several scroll events can arrive before the next
      // render. wantsNextPage is the one check made here before a page is asked for.
      if (wantsNextPage(search.state, remaining)) void search.loadMore();
    },
    [search, scrollSignal],
  );

  // Refreshes what the page is showing: the search when there are results to show, otherwise the
  // home feed behind the discover panel. The finally clears the spinner after a failure as well.
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      if (search.state.searched && search.state.hasCriteria) await search.retry();
      else await feed.loadHomeFeed({ refresh: true });
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [search, feed]);

  // Depends on the two ad flags and not on the whole flags object, so a change to chat or escrow
  // does not rebuild the rows.
  const allRows = useMemo(
    () =>
      pageRows({
        state,
        showsResults,
        asList,
        adsOn: flags.ads,
        inlineEvery: flags.inlineEvery,
      }),
    [state, showsResults, asList, flags.ads, flags.inlineEvery],
  );
  // In the browser a next page of results comes in a few rows after each frame, not in one
  // task; the list drawn as a grid or as rows is another list, drawn at once.
  const shownRows = usePageRowsInSteps(resultRowCount(allRows), resultRowsStep(asList), asList);
  // With six result rows and shownRows at 3, the list gets the rows above the results, the first
  // three results, a held footer and the bottom row. Once all six are drawn, allRows itself comes
  // back.
  const rows = useMemo(() => withResultRowsDrawn(allRows, shownRows), [allRows, shownRows]);

  // The list runs under the header, so the rows and the pull refresh need its full height. A top
  // inset of 47 gives 47 + 66 = 113.
  const headerTop = insets.top + HEADER_HEIGHT;
  // A new object on each render, also passed as extraData. Without that, FlashList could keep rows
  // drawn from an older ctx when the data array is unchanged.
  const ctx: RowContext = {
    state,
    home,
    flags,
    browse,
    asList,
    recent,
    headerTop,
    bottomRoom: insets.bottom + BOTTOM_ROOM,
    search,
    pickers,
    navigation,
    isShown,
    scope,
    _toTop,
    _push,
    _saveSearch,
    _setViewMode,
    // The toast waits for keep() to finish, so a rejected keep() shows no message of success.
    keep: async (label: string) => {
      await browseNotifier.keep();
      if (mounted.current) showDToast(label + T.isNowDefault);
    },
    backToSaved: () => browseNotifier.backToSaved(),
    isMounted: () => mounted.current,
  };

  // A function, because PullRefresh supplies the refresh control, or undefined for none.
  // getItemType returns the row's kind, so FlashList reuses a row's view for rows of the same
  // kind.
  const list = (refreshControl: RefreshElement | undefined) => (
    <FlashList
      ref={listRef}
      testID="search-page"
      data={rows}
      extraData={ctx}
      keyExtractor={(row) => row.key}
      getItemType={(row) => row.kind}
      renderItem={({ item }) => renderRow(item, ctx)}
      onScroll={onScroll}
      scrollEventThrottle={16}
      alwaysBounceVertical
      overScrollMode="always"
      keyboardShouldPersistTaps="handled"
      refreshControl={refreshControl}
    />
  );

  return (
    <View testID="search-screen" style={{ flex: 1, backgroundColor: d.pageBg }}>
      {/* First in the page's order, as it reads; drawn over the list all the same. */}
      <Header
        blurTarget={blurTarget}
        isScrolled={isScrolled}
        placeholder={headerPlaceholder(
          home.categories.map((c) => c.name),
          state,
        )}
        query={state.query}
        showsResults={showsResults}
        filterCount={state.activeFilters}
        onBack={() => {
          search.reset();
          _toTop();
        }}
        onTap={() => void _editQuery()}
        onFilters={() => void pickers._openFilters()}
      />
      <BlurTargetView ref={blurTarget} style={StyleSheet.absoluteFill}>
        <ScrollSignalScope signal={scrollSignal}>
          <PullRefresh
            refreshing={refreshing}
            onRefresh={() => void onRefresh()}
            top={headerTop}
            atTop={() => !scrolledRef.current}
          >
            {list}
          </PullRefresh>
        </ScrollSignalScope>
      </BlurTargetView>
    </View>
  );
}
