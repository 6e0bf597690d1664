import { FlashList, type FlashListRef } from '@shopify/flash-list';
import {
  StackActions,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { BlurTargetView, BlurView } from 'expo-blur';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { openListingChat } from '../chat/open_listing_chat';
import { compactNumber } from '../../core/format/compact_format';
import { Screens, type AppScreen } from '../../core/navigation/screens';
import { openSitePage } from '../browser/open_site_page';
import type { CategoryModel } from '../../models/category_model';
import type { ListingModel } from '../../models/listing_model';
import { featureGateServiceProvider } from '../../providers/bootstrap_provider';
import { homeFeedProvider } from '../../providers/feed_provider';
import { locationProvider, type BrowseLocation } from '../../providers/location_provider';
import { recentSearchesProvider } from '../../providers/recent_searches';
import { useListen, useRead, useScope, useWatch } from '../../providers/scope';
import {
  SaveSearchResult,
  searchProvider,
  type SearchNotifier,
} from '../../providers/search_provider';
import type { SearchState } from '../../providers/search_state';
import { textStyle, useD } from '../../theme/app_theme';
import { AdSlot, AdSlotKey } from '../../widgets/ads/ad_slot';
import { adsPossibleFor } from '../../providers/slot_ads';
import { DButton, DButtonKind, DChip, DIcon, DRail, DSectionHead } from '../../widgets/d_widgets';
import { CategoryTiles } from '../../widgets/home/category_tiles';
import { SearchBoxButton } from '../../widgets/home/home_header';
import { ListingCard, ListingRowSkeleton } from '../../widgets/listing_card';
import {
  FeaturedAdsBox,
  ListingRowCard,
  ListingRowCardSkeleton,
} from '../../widgets/listing_row_card';
import { showDToast } from '../../widgets/overlay_host';
import { Pressable } from '../../widgets/pressable';
import { ScrollSignalScope, useNewScrollSignal } from '../../widgets/scroll_signal';
import { openAuthScreen } from '../auth/auth_screen';
import { PullRefresh } from '../home/pull_refresh';
import type { RefreshElement } from '../home/pull_refresh_types';
import { openSearchSuggest } from './search_suggest_screen';
import { useSearchPickers, type SearchPickers } from './search_pickers';
import {
  browseHeader,
  chipRail,
  correctedNote,
  countLabel,
  emptyBlock,
  footerKind,
  headerPlaceholder,
  inlineInterval,
  listingKeys,
  optionId,
  pickAction,
  saveToast,
  sliverEntries,
  storedViewIsList,
  suggestedNote,
  trendingSubtitle,
  wantsNextPage,
  type ChipAction,
  type ChipSpec,
} from './search_rules';
import { SearchTexts as T, VIEW_MODE_KEY } from './search_texts';
import {
  _Empty,
  _FilterChip,
  _Note,
  _PickTile,
  _PricePill,
  _SaveSearchPanel,
  _Shortcut,
  _ViewToggle,
  SearchGlyphs,
} from './search_views';

type Navigation = NavigationProp<ParamListBase>;

/** The header's row: the search box and its padding. */
export const HEADER_HEIGHT = 66;
/** Room under the page for the shell's bottom bar. */
const BOTTOM_ROOM = 110;
const SCROLLED_AFTER = 4;

// ------------------------------------------------------------------ the rows

/** One row of the page's list. */
export type PageRow =
  | { kind: 'top'; key: 'top' }
  | { kind: 'discover'; key: 'discover' }
  | { kind: 'browse'; key: 'browse' }
  | { kind: 'rail'; key: 'rail' }
  | { kind: 'subcategories'; key: 'subcategories' }
  | { kind: 'note'; key: string; text: string; suggested: boolean }
  | { kind: 'save'; key: 'save' }
  | { kind: 'adTop'; key: 'ad-top'; slotKey: AdSlotKey }
  | { kind: 'sort'; key: 'sort' }
  | { kind: 'loading'; key: string }
  | { kind: 'empty'; key: 'empty' }
  | { kind: 'featured'; key: 'featured' }
  | { kind: 'count'; key: 'count' }
  | { kind: 'listing'; key: string; listing: ListingModel }
  | {
      kind: 'pair';
      key: string;
      first: ListingModel;
      second: ListingModel | null;
      keys: [string, string];
    }
  | { kind: 'ad'; key: string; slotKey: AdSlotKey }
  | { kind: 'footer'; key: 'footer' }
  | { kind: 'otherHead'; key: 'other-head' }
  | { kind: 'bottom'; key: 'bottom' };

export interface RowInputs {
  state: SearchState;
  showsResults: boolean;
  asList: boolean;
  adsOn: boolean;
  /** The configuration's "search_inline_every". */
  inlineEvery: number;
}

function slotKeyOf(s: SearchState, placement: string, slot = 0): AdSlotKey {
  return new AdSlotKey({
    placement,
    slot,
    categoryId: s.categoryId,
    stateId: s.stateId,
    cityId: s.cityId,
  });
}

/** The rows of a results section: listings (or pairs) with inline ads. */
function sliverRows(
  s: SearchState,
  listings: readonly ListingModel[],
  interval: number,
  asList: boolean,
  section: string,
): PageRow[] {
  const keys = listingKeys(listings, section + (asList ? 'r-' : 'g-'));
  return sliverEntries(listings.length, interval, asList).map((e): PageRow => {
    switch (e.kind) {
      case 'ad':
        return {
          kind: 'ad',
          key: `${section}ad-${e.adNumber}`,
          slotKey: slotKeyOf(s, 'search_inline', e.adNumber),
        };
      case 'listing':
        return { kind: 'listing', key: keys[e.index]!, listing: listings[e.index]! };
      case 'pair': {
        const i = 2 * e.row;
        return {
          kind: 'pair',
          key: keys[i]!,
          first: listings[i]!,
          second: listings[i + 1] ?? null,
          keys: [keys[i]!, keys[i + 1] ?? ''],
        };
      }
    }
  });
}

/** The page as a list of typed rows, top to bottom. */
export function pageRows({
  state: s,
  showsResults,
  asList,
  adsOn,
  inlineEvery,
}: RowInputs): PageRow[] {
  const rows: PageRow[] = [{ kind: 'top', key: 'top' }];
  if (!showsResults) {
    rows.push({ kind: 'discover', key: 'discover' }, { kind: 'bottom', key: 'bottom' });
    return rows;
  }
  const settled = !s.isLoading && s.error === null && s.results.length > 0;
  rows.push({ kind: 'browse', key: 'browse' }, { kind: 'rail', key: 'rail' });
  if (s.subcategories.length > 0) rows.push({ kind: 'subcategories', key: 'subcategories' });
  const corrected = correctedNote(s);
  if (corrected)
    rows.push({ kind: 'note', key: 'note-corrected', text: corrected, suggested: false });
  const suggested = suggestedNote(s);
  if (suggested)
    rows.push({ kind: 'note', key: 'note-suggested', text: suggested, suggested: true });
  if (settled) rows.push({ kind: 'save', key: 'save' });
  if (adsOn && settled) {
    rows.push({ kind: 'adTop', key: 'ad-top', slotKey: slotKeyOf(s, 'search_before_breadcrumb') });
  }
  rows.push({ kind: 'sort', key: 'sort' });
  if (s.isLoading) {
    for (let i = 0; i < 3; i++) rows.push({ kind: 'loading', key: `loading-${i}` });
    rows.push({ kind: 'bottom', key: 'bottom' });
    return rows;
  }
  if (s.error !== null || (s.results.length === 0 && s.featured.length === 0)) {
    rows.push({ kind: 'empty', key: 'empty' });
  } else {
    if (s.featured.length > 0) rows.push({ kind: 'featured', key: 'featured' });
    rows.push({ kind: 'count', key: 'count' });
    rows.push(...sliverRows(s, s.results, inlineInterval(inlineEvery, asList, adsOn), asList, ''));
    rows.push({ kind: 'footer', key: 'footer' });
  }
  if (s.expanded.length > 0) {
    rows.push({ kind: 'otherHead', key: 'other-head' });
    rows.push(...sliverRows(s, s.expanded, 0, asList, 'x'));
  }
  rows.push({ kind: 'bottom', key: 'bottom' });
  return rows;
}

// ---------------------------------------------------------------- the screen

interface HomeView {
  categories: readonly CategoryModel[];
  categoriesTotal: number;
  trendingSearches: readonly string[];
}

interface Flags {
  escrow: boolean;
  chat: boolean;
  tradeIn: boolean;
  ads: boolean;
  inlineEvery: number;
}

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
  const search = useRead(searchProvider);
  const feed = useRead(homeFeedProvider);
  const gate = useRead(featureGateServiceProvider);
  const browseNotifier = useRead(locationProvider);

  const state = useWatch(search, (s) => s, same);
  const home = useWatch(feed, (h): HomeView => ({
    categories: h.categories,
    categoriesTotal: h.categoriesTotal,
    trendingSearches: h.trendingSearches,
  }));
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
  const mounted = useRef(true);
  const scrolledRef = useRef(false);
  const scrollSignal = useNewScrollSignal();
  const blurTarget = useRef<View | null>(null);
  const showsResults = state.searched && state.hasCriteria;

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
    mounted.current = true;
    // Started, not awaited: each sets the screen's state when its read is over.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void _loadRecent();
    void (async () => {
      try {
        const list = storedViewIsList(await scope.platform.preferences.getString(VIEW_MODE_KEY));
        if (mounted.current && list !== null) setAsList(list);
      } catch {
        // A list it stays.
      }
    })();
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
    const pick = await openSearchSuggest(navigation, scope, { initial: search.state.query });
    if (!mounted.current) return;
    // Also without a pick: the page may have cleared the list.
    void _loadRecent();
    if (!pick) return;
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
    _toTop();
  }, [navigation, scope, search, pickers, _loadRecent, _push, _toTop]);

  const _saveSearch = useCallback(async () => {
    const result = await search.saveSearch();
    if (!mounted.current) return;
    showDToast(saveToast(result), result === SaveSearchResult.signInNeeded ? 'info' : 'success');
    // The sign-in page opens over the tab; the save is not tried again after it.
    if (result === SaveSearchResult.signInNeeded) void openAuthScreen(navigation, scope);
  }, [search, navigation, scope]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      const y = contentOffset.y;
      const scrolled = y > SCROLLED_AFTER;
      scrolledRef.current = y > 0;
      setScrolled((was) => (was === scrolled ? was : scrolled));
      scrollSignal.notify();
      const remaining = Math.max(contentSize.height - layoutMeasurement.height - y, 0);
      if (wantsNextPage(search.state, remaining)) void search.loadMore();
    },
    [search, scrollSignal],
  );

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      if (search.state.searched && search.state.hasCriteria) await search.retry();
      else await feed.loadHomeFeed({ refresh: true });
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [search, feed]);

  const rows = useMemo(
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

  const headerTop = insets.top + HEADER_HEIGHT;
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
    scope,
    _toTop,
    _push,
    _saveSearch,
    _setViewMode,
    keep: async (label: string) => {
      await browseNotifier.keep();
      if (mounted.current) showDToast(label + T.isNowDefault);
    },
    backToSaved: () => browseNotifier.backToSaved(),
    isMounted: () => mounted.current,
  };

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
    </View>
  );
}

// ---------------------------------------------------------------- the header

function Header({
  blurTarget,
  isScrolled,
  placeholder,
  query,
  showsResults,
  filterCount,
  onBack,
  onTap,
  onFilters,
}: {
  blurTarget: React.RefObject<View | null>;
  isScrolled: boolean;
  placeholder: string;
  query: string;
  showsResults: boolean;
  filterCount: number;
  onBack: () => void;
  onTap: () => void;
  onFilters: () => void;
}) {
  const d = useD();
  const insets = useSafeAreaInsets();
  const divider = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    Animated.timing(divider, {
      toValue: isScrolled ? 1 : 0,
      duration: 200,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  }, [isScrolled, divider]);
  return (
    <Animated.View
      testID="search-header"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        overflow: 'hidden',
        paddingTop: insets.top,
        borderBottomWidth: 1,
        borderBottomColor: divider.interpolate({
          inputRange: [0, 1],
          outputRange: [`${d.line.slice(0, 7)}00`, d.line],
        }),
      }}
    >
      <BlurView
        blurTarget={blurTarget}
        blurMethod="dimezisBlurViewSdk31Plus"
        intensity={70}
        blurReductionFactor={5}
        tint="light"
        style={StyleSheet.absoluteFill}
      />
      <View style={[StyleSheet.absoluteFill, { backgroundColor: d.pageBg, opacity: 0.85 }]} />
      <View
        style={{
          height: HEADER_HEIGHT,
          paddingHorizontal: 16,
          flexDirection: 'row',
          alignItems: 'center',
        }}
      >
        {showsResults ? (
          <Pressable
            testID="search-back"
            onTap={onBack}
            pressedScale={0.94}
            haptic
            accessibilityRole="button"
            accessibilityLabel={T.back}
            style={[
              d.card({ radius: 999 }),
              {
                width: 44,
                height: 44,
                marginRight: 10,
                alignItems: 'center',
                justifyContent: 'center',
              },
            ]}
          >
            <DIcon icon={SearchGlyphs.back} size={22} color={d.ink} />
          </Pressable>
        ) : null}
        <View style={{ flex: 1 }}>
          <SearchBoxButton
            placeholder={placeholder}
            query={query}
            onTap={onTap}
            onFilters={onFilters}
            filterCount={filterCount}
          />
        </View>
      </View>
    </Animated.View>
  );
}

// ------------------------------------------------------------- row drawing

interface RowContext {
  state: SearchState;
  home: HomeView;
  flags: Flags;
  browse: BrowseLocation;
  asList: boolean;
  recent: readonly string[];
  headerTop: number;
  bottomRoom: number;
  search: SearchNotifier;
  pickers: SearchPickers;
  navigation: Navigation;
  scope: ReturnType<typeof useScope>;
  _toTop: () => void;
  _push: (screen: AppScreen) => void;
  _saveSearch: () => Promise<void>;
  _setViewMode: (asList: boolean) => void;
  keep: (label: string) => Promise<void>;
  backToSaved: () => void;
  isMounted: () => boolean;
}

function renderRow(row: PageRow, c: RowContext): ReactElement {
  switch (row.kind) {
    case 'top':
      return <View style={{ height: c.headerTop + 8 }} />;
    case 'bottom':
      return <View style={{ height: c.bottomRoom }} />;
    case 'discover':
      return <Discover c={c} />;
    case 'browse':
      return <BrowseHeader c={c} />;
    case 'rail':
      return <ChipRail c={c} />;
    case 'subcategories':
      return <Subcategories c={c} />;
    case 'note':
      return row.suggested ? (
        <_Note
          icon={SearchGlyphs.category}
          text={row.text}
          actionLabel={T.narrow}
          onAction={() => {
            const sug = c.state.suggestedCategory;
            if (sug) void c.search.setCategory(optionId(sug.value), sug.label);
          }}
        />
      ) : (
        <_Note icon={SearchGlyphs.search} text={row.text} />
      );
    case 'save':
      return <_SaveSearchPanel state={c.state} onSave={() => void c._saveSearch()} />;
    case 'adTop':
      return <AdSlot slotKey={row.slotKey} padding={{ left: 16, right: 16, bottom: 12 }} />;
    case 'sort':
      return <SortRow c={c} />;
    case 'loading':
      return (
        <View style={{ paddingHorizontal: c.asList ? 16 : 10, paddingBottom: 12 }}>
          {c.asList ? <ListingRowCardSkeleton /> : <ListingRowSkeleton />}
        </View>
      );
    case 'empty': {
      const b = emptyBlock(c.state);
      return (
        <_Empty
          icon={b.error ? SearchGlyphs.error : SearchGlyphs.searchOff}
          title={b.title}
          message={b.message}
          actionLabel={b.action === 'retry' ? T.tryAgain : b.action ? T.clearFilters : null}
          onAction={() => {
            if (b.action === 'retry') void c.search.retry();
            else void c.search.clearFilters();
          }}
        />
      );
    }
    case 'featured':
      return (
        <View style={{ paddingHorizontal: 16, paddingBottom: 12 }}>
          <FeaturedAdsBox
            listings={c.state.featured}
            onOpen={(l) => openListing(c, l)}
            onChat={(l) => void openListingChat(c.navigation, c.scope, l)}
            onSeller={(l) => openSeller(c, l)}
            escrowOn={c.flags.escrow}
            chatOn={c.flags.chat}
          />
        </View>
      );
    case 'count':
      return <CountHead total={c.state.total} />;
    case 'listing':
      return (
        <View testID="search-result" style={{ paddingHorizontal: 16, paddingBottom: 12 }}>
          <ListingRowCard
            key={row.key}
            listing={row.listing}
            onTap={() => openListing(c, row.listing)}
            onChat={() => void openListingChat(c.navigation, c.scope, row.listing)}
            onSeller={row.listing.sellerId >= 1 ? () => openSeller(c, row.listing) : undefined}
            escrowOn={c.flags.escrow}
            chatOn={c.flags.chat}
          />
        </View>
      );
    case 'pair':
      return (
        <View
          testID="search-result"
          style={{
            paddingHorizontal: 10,
            paddingBottom: 8,
            flexDirection: 'row',
            alignItems: 'stretch',
          }}
        >
          <View style={{ flex: 1 }}>
            <GridCard key={row.keys[0]} c={c} listing={row.first} />
          </View>
          <View style={{ width: 8 }} />
          <View style={{ flex: 1 }}>
            {row.second ? <GridCard key={row.keys[1]} c={c} listing={row.second} /> : null}
          </View>
        </View>
      );
    case 'ad':
      return (
        <AdSlot
          slotKey={row.slotKey}
          padding={
            c.asList ? { left: 16, right: 16, bottom: 12 } : { left: 10, right: 10, bottom: 8 }
          }
        />
      );
    case 'footer':
      return <Footer c={c} />;
    case 'otherHead':
      return (
        <View style={{ paddingTop: 8, paddingBottom: 10, paddingHorizontal: 16 }}>
          <DSectionHead
            title={T.fromOtherPlaces}
            subtitle={
              c.state.expandedNotice !== ''
                ? c.state.expandedNotice
                : T.matchesOutside + c.state.locationLabel
            }
          />
        </View>
      );
  }
}

function openListing(c: RowContext, listing: ListingModel): void {
  c._push(Screens.listingDetail(listing.id));
}

function openSeller(c: RowContext, listing: ListingModel): void {
  if (listing.sellerId >= 1) {
    c._push(Screens.sellerById(listing.sellerId, listing.sellerName ?? undefined));
  }
}

function GridCard({ c, listing }: { c: RowContext; listing: ListingModel }) {
  return (
    <View style={{ flex: 1 }}>
      <ListingCard
        listing={listing}
        onTap={() => openListing(c, listing)}
        onChat={() => void openListingChat(c.navigation, c.scope, listing)}
        onSeller={listing.sellerId >= 1 ? () => openSeller(c, listing) : undefined}
        escrowOn={c.flags.escrow}
        chatOn={c.flags.chat}
      />
    </View>
  );
}

// ----------------------------------------------------------- discover panel

function Discover({ c }: { c: RowContext }) {
  const d = useD();
  const { state: s, home, recent, search, pickers } = c;
  return (
    <View testID="discover" style={{ paddingBottom: 12 }}>
      <View style={{ paddingHorizontal: 16 }}>
        <_FilterChip
          testID="discover-location"
          label={s.locationLabel !== '' ? s.locationLabel : T.chooseLocation}
          leadingIcon={SearchGlyphs.place}
          trailingIcon={SearchGlyphs.dropDown}
          selected
          onTap={() => void pickers._pickLocation()}
        />
      </View>
      {recent.length > 0 ? (
        <View style={{ marginTop: 22 }}>
          <Head title={T.recentSearches} />
          <Chips>
            {recent.map((text, i) => (
              <DChip
                key={`${i}-${text}`}
                label={text}
                icon={SearchGlyphs.history}
                onTap={() => void search.start({ query: text })}
              />
            ))}
          </Chips>
        </View>
      ) : null}
      {home.trendingSearches.length > 0 ? (
        <View style={{ marginTop: 22 }}>
          <Head title={T.trendingNow} subtitle={trendingSubtitle(s.locationLabel)} />
          <Chips>
            {home.trendingSearches.map((text, i) => (
              <DChip
                key={`${i}-${text}`}
                label={text}
                soft
                icon={SearchGlyphs.trending}
                iconColor={d.greenFg}
                onTap={() => void search.start({ query: text })}
              />
            ))}
          </Chips>
        </View>
      ) : null}
      {home.categories.length > 0 ? (
        <View style={{ marginTop: 22 }}>
          <Head title={T.browseByCategory} onAction={() => void pickers._pickCategory()} />
          <View style={{ paddingHorizontal: 16 }}>
            <CategoryTiles
              categories={home.categories}
              total={home.categoriesTotal}
              selectedSlug={null}
              limit={16}
              onTap={(category) =>
                void search.start({
                  categoryId: optionId(category.id),
                  categoryName: category.name,
                })
              }
              onAll={() => void pickers._pickCategory()}
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}

function Head(props: React.ComponentProps<typeof DSectionHead>) {
  return (
    <View style={{ paddingHorizontal: 16 }}>
      <DSectionHead {...props} />
    </View>
  );
}

function Chips({ children }: { children: React.ReactNode }) {
  return (
    <View
      style={{
        paddingHorizontal: 16,
        flexDirection: 'row',
        flexWrap: 'wrap',
        columnGap: 8,
        rowGap: 8,
      }}
    >
      {children}
    </View>
  );
}

// ------------------------------------------------------------ browse header

function BrowseHeader({ c }: { c: RowContext }) {
  const d = useD();
  const { width: screen } = useWindowDimensions();
  const [width, setWidth] = useState(Math.max(0, screen - 32));
  const { state: s, search, pickers } = c;
  const h = browseHeader(s, c.flags.tradeIn);
  const tile = Math.max(0, (width - 24) / 4);
  const views: ReactElement[] = [];
  if (h.shortcuts.length > 0) {
    views.push(
      <View
        key="shortcuts"
        style={{
          paddingHorizontal: 16,
          marginBottom: 10,
          flexDirection: 'row',
          flexWrap: 'wrap',
          columnGap: 8,
          rowGap: 8,
        }}
      >
        {h.shortcuts.map((sc) => (
          <_Shortcut
            key={sc.kind}
            spec={sc}
            onTap={() => {
              switch (sc.kind) {
                case 'sell':
                  c._push(Screens.postAdWizard());
                  break;
                case 'budget':
                  void search.setPrice(sc.price?.min ?? null, sc.price?.max ?? null);
                  break;
                case 'new':
                  void search.setCondition('new');
                  break;
                case 'tradeIn':
                  void openSitePage(c.scope, T.tradeInPath, {
                    title: T.tradeIn,
                    isMounted: c.isMounted,
                  });
                  break;
              }
            }}
          />
        ))}
      </View>,
    );
  }
  if (h.pills.length > 0) {
    views.push(
      <View key="pills" style={{ marginBottom: 10 }}>
        <DRail
          height={40}
          itemCount={h.pills.length}
          spacing={8}
          itemBuilder={(i) => {
            const p = h.pills[i]!;
            return (
              <View style={{ height: 40, justifyContent: 'center' }}>
                <_PricePill
                  label={p.label}
                  selected={p.selected}
                  onTap={() => void search.setPrice(p.min, p.max)}
                />
              </View>
            );
          }}
        />
      </View>,
    );
  }
  if (h.tiles.length > 0) {
    const model = h.mode === 'model';
    if (model) {
      views.push(
        <View
          key="all-brands"
          style={{
            paddingHorizontal: 16,
            marginBottom: 8,
            flexDirection: 'row',
            alignItems: 'center',
          }}
        >
          <Pressable
            onTap={() => {
              if (h.allBrands) void search.toggleBrand(h.allBrands);
            }}
            pressedScale={0.96}
            accessibilityRole="button"
            accessibilityLabel={T.allBrands}
            style={{ flexDirection: 'row', alignItems: 'center' }}
          >
            <DIcon icon={SearchGlyphs.back} size={16} color={d.greenFg} />
            <Text
              style={[
                textStyle(12.5, 800, { lineHeight: 16, color: d.greenFg }),
                { marginLeft: 4 },
              ]}
            >
              {T.allBrands}
            </Text>
          </Pressable>
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[
              textStyle(12.5, 600, { lineHeight: 16, color: d.ink3 }),
              { flex: 1, marginLeft: 10 },
            ]}
          >
            {h.modelsOf}
          </Text>
        </View>,
      );
    }
    views.push(
      <View
        key="tiles"
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
        style={{
          marginHorizontal: 16,
          marginBottom: 12,
          flexDirection: 'row',
          flexWrap: 'wrap',
          columnGap: 8,
          rowGap: 8,
        }}
      >
        {h.tiles.map((t) => (
          <_PickTile
            key={t.key}
            label={t.label}
            image={t.image}
            fallbackIcon={model ? SearchGlyphs.category : SearchGlyphs.brand}
            selected={t.selected}
            lines={model ? 2 : 1}
            width={tile}
            onTap={() => {
              void (model ? search.toggleModel(t.option) : search.toggleBrand(t.option)).then(
                () => {
                  if (c.isMounted()) c._toTop();
                },
              );
            }}
          />
        ))}
        {h.more ? (
          <_PickTile
            key="other"
            label={T.other}
            image=""
            fallbackIcon={SearchGlyphs.more}
            selected={false}
            more
            lines={1}
            width={tile}
            onTap={() => void (model ? pickers._pickModel() : pickers._pickBrand())}
          />
        ) : null}
      </View>,
    );
  }
  if (views.length === 0) return <View />;
  return <View testID="browse-header">{views}</View>;
}

// ------------------------------------------------------------- chip rail

function runChip(c: RowContext, a: ChipAction): void {
  const { search, pickers } = c;
  switch (a.kind) {
    case 'openFilters':
      void pickers._openFilters();
      break;
    case 'clearFilters':
      void search.clearFilters();
      break;
    case 'pickLocation':
      void pickers._pickLocation();
      break;
    case 'keep':
      void c.keep(a.label);
      break;
    case 'backToSaved':
      c.backToSaved();
      break;
    case 'pickCategory':
      void pickers._pickCategory();
      break;
    case 'setCategory':
      void search.setCategory(a.id, a.name);
      break;
    case 'clearPrice':
      void search.setPrice(null, null);
      break;
    case 'pickBrand':
      void pickers._pickBrand();
      break;
    case 'toggleBrand':
      void search.toggleBrand(a.option);
      break;
    case 'pickModel':
      void pickers._pickModel();
      break;
    case 'toggleModel':
      void search.toggleModel(a.option);
      break;
    case 'pickAttribute':
      void pickers._pickAttribute(a.facet);
      break;
    case 'toggleAttr':
      void search.toggleAttr(a.slug, a.value);
      break;
    case 'setCondition':
      void search.setCondition(a.value);
      break;
  }
}

const CHIP_ICONS: Record<NonNullable<ChipSpec['icon']>, string> = {
  tune: SearchGlyphs.tune,
  place: SearchGlyphs.place,
  category: SearchGlyphs.category,
  price: SearchGlyphs.price,
  brand: SearchGlyphs.brand,
  model: SearchGlyphs.model,
};

function ChipRail({ c }: { c: RowContext }) {
  const chips = chipRail(c.state, c.browse);
  return (
    <View testID="chip-rail" style={{ marginBottom: 6 }}>
      <DRail
        height={46}
        itemCount={chips.length}
        spacing={8}
        itemBuilder={(i) => {
          const chip = chips[i]!;
          const tap = chip.tap;
          const remove = chip.remove;
          return (
            <_FilterChip
              key={chip.key}
              label={chip.label}
              leadingIcon={chip.icon ? CHIP_ICONS[chip.icon] : undefined}
              trailingIcon={chip.dropDown && !remove ? SearchGlyphs.dropDown : undefined}
              selected={chip.selected}
              onTap={tap ? () => runChip(c, tap) : undefined}
              onRemove={remove ? () => runChip(c, remove) : undefined}
            />
          );
        }}
      />
    </View>
  );
}

function Subcategories({ c }: { c: RowContext }) {
  const d = useD();
  const subs = c.state.subcategories;
  return (
    <View style={{ marginBottom: 6 }}>
      <DRail
        height={44}
        itemCount={subs.length}
        spacing={8}
        itemBuilder={(i) => {
          const o = subs[i]!;
          return (
            <DChip
              label={`${o.label} · ${compactNumber(o.count)}`}
              soft
              icon={SearchGlyphs.category}
              iconColor={d.greenFg}
              onTap={() => {
                void c.search.setCategory(optionId(o.value), o.label);
                c._toTop();
              }}
            />
          );
        }}
      />
    </View>
  );
}

// ------------------------------------------------------------ sort, count, footer

function SortRow({ c }: { c: RowContext }) {
  const d = useD();
  const canSort = c.state.sorts.length > 0;
  return (
    <View
      testID="sort-row"
      style={{
        paddingHorizontal: 16,
        paddingBottom: 12,
        flexDirection: 'row',
        alignItems: 'center',
      }}
    >
      <Text style={textStyle(13, 600, { lineHeight: 18, color: d.ink3 })}>{T.sortBy}</Text>
      <Pressable
        onTap={canSort ? () => void c.pickers._pickSort() : undefined}
        pressedScale={0.97}
        accessibilityRole="button"
        accessibilityLabel={`${T.sortBy} ${c.state.sortLabel}`}
        accessibilityState={{ disabled: !canSort }}
        style={{
          flex: 1,
          flexDirection: 'row',
          alignItems: 'center',
          marginLeft: 5,
          marginRight: 10,
        }}
      >
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[textStyle(13, 800, { lineHeight: 18, color: d.greenFg }), { flexShrink: 1 }]}
        >
          {c.state.sortLabel}
        </Text>
        <DIcon icon={SearchGlyphs.dropDown} size={18} color={d.greenFg} />
      </Pressable>
      <_ViewToggle asList={c.asList} onChange={c._setViewMode} />
    </View>
  );
}

function CountHead({ total }: { total: number }) {
  const d = useD();
  return (
    <View
      style={{
        paddingHorizontal: 16,
        paddingBottom: 10,
        flexDirection: 'row',
        alignItems: 'center',
      }}
    >
      <Text
        style={[
          textStyle(11.5, 800, { lineHeight: 15, letterSpacing: 0.6, color: d.ink3 }),
          { flex: 1 },
        ]}
      >
        {T.allResults}
      </Text>
      <Text testID="search-count" style={textStyle(12.5, 800, { lineHeight: 16, color: d.ink })}>
        {countLabel(total)}
      </Text>
    </View>
  );
}

function Footer({ c }: { c: RowContext }) {
  const d = useD();
  switch (footerKind(c.state)) {
    case 'loading':
      return (
        <View
          testID="search-footer-loading"
          style={{ paddingHorizontal: c.asList ? 16 : 10, paddingBottom: 12 }}
        >
          {c.asList ? <ListingRowCardSkeleton /> : <ListingRowSkeleton />}
        </View>
      );
    case 'retry':
      return (
        <View style={{ alignItems: 'center', paddingVertical: 8 }}>
          <DButton
            label={T.moreFailed}
            icon={SearchGlyphs.refresh}
            kind={DButtonKind.ghost}
            height={40}
            onPressed={() => void c.search.loadMore()}
          />
        </View>
      );
    case 'more':
      return <View style={{ height: 40 }} />;
    case 'end':
      return (
        <Text
          style={[
            textStyle(12.5, 600, { lineHeight: 17, color: d.ink3, textAlign: 'center' }),
            { paddingVertical: 14 },
          ]}
        >
          {T.everyAd}
        </Text>
      );
    case 'none':
      return <Text>{''}</Text>;
  }
}
