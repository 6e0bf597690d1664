// How each row of the search tab's list is drawn.
import { type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { memo, useState, type ReactElement } from 'react';
import { Text, View, useWindowDimensions } from 'react-native';

import { openListingChat } from '../chat/open_listing_chat';
import { compactNumber } from '../../core/format/compact_format';
import { Screens, type AppScreen } from '../../core/navigation/screens';
import { openSitePage } from '../browser/open_site_page';
import type { ListingModel } from '../../models/listing_model';
import { type BrowseLocation } from '../../providers/location_provider';
import { useScope } from '../../providers/scope';
import { type SearchNotifier } from '../../providers/search_provider';
import type { SearchState } from '../../providers/search_state';
import { textStyle, useD } from '../../theme/app_theme';
import { AdSlot } from '../../widgets/ads/ad_slot';
import { DButton, DButtonKind, DChip, DIcon, DRail, DSectionHead } from '../../widgets/d_widgets';
import { CategoryTiles } from '../../widgets/home/category_tiles';
import { ListingCard, ListingRowSkeleton } from '../../widgets/listing_card';
import {
  FeaturedAdsBox,
  ListingRowCard,
  ListingRowCardSkeleton,
} from '../../widgets/listing_row_card';
import { Pressable } from '../../widgets/pressable';
import type { IsShown } from '../../widgets/shown_page';
import { type SearchPickers } from './search_pickers';
import {
  browseHeader,
  chipRail,
  countLabel,
  emptyBlock,
  footerKind,
  optionId,
  trendingSubtitle,
  type ChipAction,
  type ChipSpec,
} from './search_rules';
import { SearchTexts as T } from './search_texts';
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

import type { Flags, HomeView, PageRow } from './search_page_rows';

type Navigation = NavigationProp<ParamListBase>;

// ------------------------------------------------------------- row drawing

export interface RowContext {
  state: SearchState;
  home: HomeView;
  flags: Flags;
  browse: BrowseLocation;
  /**
   * List or grid. Placeholders and ads take their side padding from it, 16 in the list and 10 in
   * the grid, while result rows go by their own kind, listing or pair.
   */
  asList: boolean;
  recent: readonly string[];
  /**
   * Space the first row leaves free above the content, to which 8 is added: a value of 100 gives a
   * spacer of 108.
   */
  headerTop: number;
  bottomRoom: number;
  search: SearchNotifier;
  pickers: SearchPickers;
  navigation: Navigation;
  /** Whether the shell still shows the search tab (a chat that opens late stays away if not). */
  isShown: IsShown;
  scope: ReturnType<typeof useScope>;
  /**
   * Scrolls the list up. Handlers in this module that change the search directly call it
   * themselves; the pickers carry their own jump.
   */
  _toTop: () => void;
  _push: (screen: AppScreen) => void;
  _saveSearch: () => Promise<void>;
  _setViewMode: (asList: boolean) => void;
  keep: (label: string) => Promise<void>;
  backToSaved: () => void;
  /**
   * Asked before acting on something that finished late, such as a brand change or a site page. It
   * is separate from isShown, which the chat openers use.
   */
  isMounted: () => boolean;
}

/**
 * Turns one row description into its view. There is no default case, so under strict null checks a
 * new row kind does not compile until it is handled here. This is a plain function and not a
 * component: anything that needs hooks belongs in one of the components it returns.
 */
export function renderRow(row: PageRow, c: RowContext): ReactElement {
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
      // A note with a suggestion gets an action that narrows the search to the suggested category;
      // other notes are text only.
      return row.suggested ? (
        <_Note
          icon={SearchGlyphs.category}
          text={row.text}
          actionLabel={T.narrow}
          onAction={() => {
            // The suggestion comes from the state this row was drawn with, and it may be absent,
            // in which case the tap does nothing. Its value is text, so optionId turns it into the
            // number setCategory takes.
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
      // One placeholder in the shape of the current view, with the same paddings as the footer's
      // loading state, so the two look alike.
      return (
        <View style={{ paddingHorizontal: c.asList ? 16 : 10, paddingBottom: 12 }}>
          {c.asList ? <ListingRowCardSkeleton /> : <ListingRowSkeleton />}
        </View>
      );
    case 'empty': {
      // The block's action decides both label and handler: 'retry' repeats the search, any other
      // action clears the filters, and no action gives a null label. The label and the handler
      // must be kept in step when an action is added.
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
      // The box takes one seller handler for its whole set of listings, so it cannot leave the
      // handler out for a single one as the cards do. The check on the seller id inside openSeller
      // covers that case.
      return (
        <View style={{ paddingHorizontal: 16, paddingBottom: 12 }}>
          <FeaturedAdsBox
            listings={c.state.featured}
            onOpen={(l) => openListing(c, l)}
            onChat={(l) => void openListingChat(c.navigation, c.scope, l, { isShown: c.isShown })}
            onSeller={(l) => openSeller(c, l)}
            escrowOn={c.flags.escrow}
            chatOn={c.flags.chat}
          />
        </View>
      );
    case 'count':
      return <CountHead total={c.state.total} />;
    case 'listing':
    case 'pair':
      // Both result kinds go through the memoised row, so drawing another page does not redraw the
      // rows already there.
      return <ResultRow row={row} c={c} />;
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
      // The flag is optional on the row; comparing with true turns a missing one into false.
      return <Footer c={c} held={row.held === true} />;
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

/**
 * Just the two row kinds that carry listings, so the code below can tell them apart by kind alone.
 */
type ResultPageRow = Extract<PageRow, { kind: 'listing' | 'pair' }>;

/** The same listings under the same keys: a row rebuilt for the same results. */
function sameResult(a: ResultPageRow, b: ResultPageRow): boolean {
  // Listings are compared by identity, not by id: a listing replaced by a new object with the same
  // id is drawn again, which is how changed data reaches the card.
  if (a.kind === 'listing' && b.kind === 'listing') {
    return a.key === b.key && a.listing === b.listing;
  }
  // The second listing can be absent, and two absent ones count as equal. The two card keys are
  // compared as well, because they decide whether a card is kept or mounted anew.
  if (a.kind === 'pair' && b.kind === 'pair') {
    return (
      a.key === b.key &&
      a.first === b.first &&
      a.second === b.second &&
      a.keys[0] === b.keys[0] &&
      a.keys[1] === b.keys[1]
    );
  }
  // The kinds differ, as when a row changes from list to grid, so it has to be redrawn.
  return false;
}

/**
 * A row of results, drawn anew only when its listings or what its taps use change: the page
 * builds its rows and their context anew with each state, a next page's among them.
 */
const ResultRow = memo(
  function ResultRow({ row, c }: { row: ResultPageRow; c: RowContext }) {
    // The comparison handed to memo looks at a few context fields only: the two flags, _push,
    // navigation, scope and isShown. Whatever this row, GridCard, openListing or openSeller reads
    // from the context must be among them. Reading another field, such as asList, without adding
    // it there could leave a row showing or using an old value.
    if (row.kind === 'listing') {
      // The card carries the row's key, so if this row is reused for another result a new card is
      // mounted and no local state of the old one carries over. The seller tap is left out when
      // the seller id is below 1.
      return (
        <View testID="search-result" style={{ paddingHorizontal: 16, paddingBottom: 12 }}>
          <ListingRowCard
            key={row.key}
            listing={row.listing}
            onTap={() => openListing(c, row.listing)}
            onChat={() =>
              void openListingChat(c.navigation, c.scope, row.listing, { isShown: c.isShown })
            }
            onSeller={row.listing.sellerId >= 1 ? () => openSeller(c, row.listing) : undefined}
            escrowOn={c.flags.escrow}
            chatOn={c.flags.chat}
          />
        </View>
      );
    }
    // Two equal halves with a gap of 8 between them: on a width of 390 each gets (390 - 20 - 8) /
    // 2 = 181. The second half stays in place even when it has no listing, so a lone last card
    // keeps its column width instead of filling the row.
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
  },
  (a, b) =>
    sameResult(a.row, b.row) &&
    a.c.flags.escrow === b.c.flags.escrow &&
    a.c.flags.chat === b.c.flags.chat &&
    a.c._push === b.c._push &&
    a.c.navigation === b.c.navigation &&
    a.c.scope === b.c.scope &&
    a.c.isShown === b.c.isShown,
);

/**
 * Takes the push function from the context, which is why the row comparison includes it.
 */
function openListing(c: RowContext, listing: ListingModel): void {
  c._push(Screens.listingDetail(listing.id));
}

function openSeller(c: RowContext, listing: ListingModel): void {
  // Ids below 1 name no seller page, so the tap does nothing. The cards already omit the handler
  // then, but the featured box relies on this check. A null name is passed on as undefined.
  if (listing.sellerId >= 1) {
    c._push(Screens.sellerById(listing.sellerId, listing.sellerName ?? undefined));
  }
}

/**
 * The row stretches both halves to the height of the taller card, and the flex here lets the
 * wrapper fill that height.
 */
function GridCard({ c, listing }: { c: RowContext; listing: ListingModel }) {
  return (
    <View style={{ flex: 1 }}>
      <ListingCard
        listing={listing}
        onTap={() => openListing(c, listing)}
        onChat={() => void openListingChat(c.navigation, c.scope, listing, { isShown: c.isShown })}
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
  // Recent searches, trending searches and categories each appear only when there is something to
  // list; the location chip is there regardless. Tapping a text or a category calls start with
  // just that criterion, while the location chip and the category heading go through the pickers.
  // Chip keys join index and text, so a text that occurs twice does not produce a duplicate key.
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
                testID="trending-search"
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
                testID="trending-search"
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

/**
 * Wraps its chips onto further lines, unlike the rails below, which keep theirs in one row of
 * fixed height.
 */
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
  // A first guess, the screen width less 16 on each side, so the tiles have a size before anything
  // is measured; the tile grid then reports its real width through onLayout. A screen of 390
  // starts at 358.
  const [width, setWidth] = useState(Math.max(0, screen - 32));
  const { state: s, search, pickers } = c;
  // The rules decide which parts exist and what they hold; this component only draws them, in the
  // order shortcuts, pills, brand link, tiles.
  const h = browseHeader(s, c.flags.tradeIn);
  // Four tiles to a line with three gaps of 8 between them: a width of 358 gives (358 - 24) / 4 =
  // 83.5. The lower bound of 0 keeps a very narrow layout from giving a negative size.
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
                  // A missing bound is sent as null. A shortcut with no price at all sends null
                  // twice, the same call the clearPrice chip makes.
                  void search.setPrice(sc.price?.min ?? null, sc.price?.max ?? null);
                  break;
                case 'new':
                  void search.setCondition('new');
                  break;
                case 'tradeIn':
                  // The page helper gets the mounted check along with the title, so it can tell
                  // whether the screen is still there.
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
            // The rail asks for indexes below itemCount, so the entry exists. The wrapper of the
            // same height as the rail centres the pill in it.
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
    // The tiles show either models or brands, and this flag switches everything that depends on
    // it: the link above them, the fallback icon, the number of label lines, the toggle used and
    // the picker behind the last tile.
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
              // Goes through the same toggle as a brand tile, with the option the header rules
              // supply; without one the tap has no effect.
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
    // The side space is a margin and not padding because the width reported by onLayout leaves
    // margins out. With padding the 32 would be counted in, and four tiles would no longer fit on
    // a line.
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
              // The jump waits until the toggle has settled, and the screen may be gone by then,
              // hence the mounted check.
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
  // The row must still return an element when the rules give nothing to show, so an empty view
  // stands in its place.
  if (views.length === 0) return <View />;
  return <View testID="browse-header">{views}</View>;
}

// ------------------------------------------------------------- chip rail

function runChip(c: RowContext, a: ChipAction): void {
  // Chips describe their taps as data, and this is where that data becomes a call. Nothing is
  // awaited. The cases that open a picker get its jump to the top after a choice; those that call
  // the notifier directly change the search without jumping.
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
      // Null for both bounds removes the price limit.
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
      // The whole facet is passed, since the sheet needs its name as title and its options as
      // rows.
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

/**
 * Typed over every icon name a chip may have, so adding a name without a glyph fails to compile.
 */
const CHIP_ICONS: Record<NonNullable<ChipSpec['icon']>, string> = {
  tune: SearchGlyphs.tune,
  place: SearchGlyphs.place,
  category: SearchGlyphs.category,
  price: SearchGlyphs.price,
  brand: SearchGlyphs.brand,
  model: SearchGlyphs.model,
};

function ChipRail({ c }: { c: RowContext }) {
  // Worked out again on each draw from the search state and the browsing location, so the rail
  // holds no chip state of its own.
  const chips = chipRail(c.state, c.browse);
  return (
    <View testID="chip-rail" style={{ marginBottom: 6 }}>
      <DRail
        height={46}
        itemCount={chips.length}
        spacing={8}
        itemBuilder={(i) => {
          const chip = chips[i]!;
          // Copied to constants so that the check for undefined still holds inside the tap
          // handlers. A chip with a remove action loses its drop-down arrow, even when it asks for
          // one.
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
          // The label joins name and count, so an option "Phones" with 12 ads reads "Phones · 12".
          const o = subs[i]!;
          return (
            <DChip
              label={`${o.label} · ${compactNumber(o.count)}`}
              soft
              icon={SearchGlyphs.category}
              iconColor={d.greenFg}
              onTap={() => {
                // The change is started and not awaited, so the list jumps up at once while the
                // narrowed results are still loading.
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
  // The same condition under which the sort picker returns without opening. Checking it here shows
  // the control as disabled instead of leaving a tap with no effect; the current sort label stays
  // visible.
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
  // Takes only the total, and the flexible label on the left pushes the count to the right edge.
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

/** The end of the results; `held` while rows of theirs are still to come (the loading row). */
function Footer({ c, held }: { c: RowContext; held: boolean }) {
  const d = useD();
  // A held footer counts as loading whatever the state says; otherwise the end text could show
  // while rows of the results are still to be added.
  switch (held ? 'loading' : footerKind(c.state)) {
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
      // The button calls loadMore again, and what was already loaded stays on the page.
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
      // Only blank space of the height of the retry button; nothing in it starts the next load.
      return <View style={{ height: 40 }} />;
    case 'end':
      return (
        <Text
          testID="search-end"
          style={[
            textStyle(12.5, 600, { lineHeight: 17, color: d.ink3, textAlign: 'center' }),
            { paddingVertical: 14 },
          ]}
        >
          {T.everyAd}
        </Text>
      );
    // Nothing to say about the end, but the row still needs an element to return.
    case 'none':
      return <Text>{''}</Text>;
  }
}
