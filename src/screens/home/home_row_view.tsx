// The views of the home list's rows. Each row shows what `homeRows` worked
// out and hands its taps to the controller; none sends or navigates itself.
import {
  createContext,
  memo,
  use,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Animated, Easing, Text, View } from 'react-native';

import type { CurrencyConfig } from '../../models/currency_config';
import type { ListingModel } from '../../models/listing_model';
import type { HomeFeedState } from '../../providers/feed_provider';
import { textStyle, useD } from '../../theme/app_theme';
import { AdSlot, AdSlotKey } from '../../widgets/ads/ad_slot';
import {
  DButton,
  DButtonKind,
  DChip,
  DIcon,
  DIconTile,
  DRail,
  DSectionHead,
  DTone,
} from '../../widgets/d_widgets';
import { CategoryTiles } from '../../widgets/home/category_tiles';
import { FarmHero } from '../../widgets/home/farm_home_header';
import { LocationPrompt } from '../../widgets/home/home_header';
import {
  BlogPostCard,
  BuyerLeadCard,
  FeedTabs,
  HeroCarousel,
  LiveDot,
  NearbySellerCard,
  PostAdBanner,
  QuickActions,
  RecommendedCategoryCard,
  RepairCentreCard,
  SafetyBanner,
  TopSellerCard,
  TrustBar,
} from '../../widgets/home/home_sections';
import { SponsoredBanner } from '../../widgets/home/sponsored_banner';
import {
  ListingCard,
  ListingGrid,
  ListingRowSkeleton,
  MiniListingCard,
} from '../../widgets/listing_card';
import { useCardsInSteps, useRowDrawn } from './home_in_steps';
import { GridSkeleton } from './home_skeleton';
import type { Listenable } from '../../widgets/scroll_signal';
import { showSafetyDialog } from '../../widgets/safety_dialog';
import { Screens } from '../../core/navigation/screens';
import type { FeedBody, KeyedRow } from './home_content';
import type { HomeController } from './home_controller';
import { HomeGlyphs, HomeScreenTexts as T, POPULAR_TERMS } from './home_screen_texts';

/**
 * Starts fast and settles slowly; the height change in `SizeReveal` runs on it.
 */
const KIT_CURVE = Easing.bezier(0.2, 0.8, 0.2, 1);
/**
 * The default side inset of `Gutter`. The ad slot and the explore button use it directly, so they
 * move with it too.
 */
const GUTTER = 16;
/** The feed block's inset; its heading and tabs sit 6 further in. */
const FEED_INSET = 10;

/** What every row may read: the site's flags and the handlers. */
export interface HomeRowContext {
  /**
   * The card memo compares this by identity, so it has to stay the same object between renders or
   * each listing card draws again.
   */
  readonly controller: HomeController;
  readonly escrowOn: boolean;
  readonly chatOn: boolean;
  readonly displayName: string;
  /**
   * May be null, but the `buyerLeads` row hands it on as set: such a row belongs in the list only
   * once there is a currency.
   */
  readonly currency: CurrencyConfig | null;
  readonly scrollSignal: Listenable;
}

/**
 * Null outside a provider, which `useRow` turns into an error.
 */
export const HomeRowsContext = createContext<HomeRowContext | null>(null);

/**
 * The fields of the feed state that the home's sections show, apart from the feed's listings:
 * a next page of the feed and its loading change none of them.
 */
export type HomeSections = Pick<
  HomeFeedState,
  | 'categories'
  | 'categoriesTotal'
  | 'feedTab'
  | 'nearbySellers'
  | 'priceDrops'
  | 'recommendedCategories'
  | 'selectedCategorySlug'
  | 'selectedCityId'
  | 'selectedLocationId'
  | 'stats'
  | 'topSellers'
  | 'trendingSearches'
>;

/**
 * Kept apart from `HomeRowsContext` so that a row can leave it unread. Its value should keep its
 * identity while the fields stay the same, since a new object redraws the rows that read it.
 */
export const HomeSectionsContext = createContext<HomeSections | null>(null);

/** The rows that show the sections' fields; the others do not redraw with them. */
const ROWS_OF_STATE: ReadonlySet<KeyedRow['kind']> = new Set([
  'categories',
  'adSlot',
  'trust',
  'trending',
  'recommended',
  'feedHead',
  'sellersNear',
  'priceDrops',
  'topSellers',
]);

/**
 * The sections' fields for a row of `kind` that shows them, so that a next page of ads (and
 * its loading) draws only the rows it changes; for any other row nothing is read.
 */
function useSectionsOf(kind: KeyedRow['kind']): HomeSections {
  // `use`, unlike `useContext`, may be called under a condition, and a row that skips it is not
  // subscribed to the context. A kind whose case in `RowContent` reads `s` must therefore be
  // listed in `ROWS_OF_STATE`; left out, it gets null here in spite of the type, and throws on its
  // first field.
  const sections = ROWS_OF_STATE.has(kind) ? use(HomeSectionsContext) : null;
  // Read by the rows of ROWS_OF_STATE alone, which are drawn inside the home list.
  return sections as HomeSections;
}

/**
 * Gives the context without its null, so callers need no check of their own; a row drawn with no
 * provider above it fails here at once.
 */
function useRow(): HomeRowContext {
  const ctx = useContext(HomeRowsContext);
  if (!ctx) throw new Error('a home row outside the home list');
  return ctx;
}

const Gutter = ({ children, inset = GUTTER }: { children: ReactNode; inset?: number }) => (
  <View style={{ paddingHorizontal: inset }}>{children}</View>
);

/** The same value, or lists of the same values (a row's listings are sliced anew each time). */
const sameField = (x: unknown, y: unknown) =>
  Object.is(x, y) ||
  (Array.isArray(x) &&
    Array.isArray(y) &&
    x.length === y.length &&
    x.every((v, i) => Object.is(v, y[i])));

/** Rows are rebuilt on each render of the home; one whose fields are the same draws nothing anew. */
function sameRow(a: { row: KeyedRow }, b: { row: KeyedRow }): boolean {
  // The same object needs no look at its fields.
  if (a.row === b.row) return true;
  const x = a.row as unknown as Record<string, unknown>;
  const y = b.row as unknown as Record<string, unknown>;
  // Compares one level deep: a list matches item by item, but any other object by identity. A gap
  // rebuilt with the same height is the same row; one going from 10 to 12 is not. The key counts
  // are compared as well, so a field that only the new row has is not missed.
  const keys = Object.keys(x);
  return keys.length === Object.keys(y).length && keys.every((k) => sameField(x[k], y[k]));
}

/** How the home's rows come in (see `useRowDrawn`). */
export interface RowsComing {
  /** Whether a row that comes in now draws its content in the background. */
  readonly later: () => boolean;
  /** Told once the hero, and the first screen with it, is drawn. */
  readonly onHeroDrawn: () => void;
}

/**
 * With no provider, rows draw their content at once and the hero's report goes nowhere.
 */
export const RowsComingContext = createContext<RowsComing>({
  later: () => false,
  onHeroDrawn: () => {},
});

/** A row's space while its content is drawn in the background. */
const STAND_IN_HEIGHT = 240;

/**
 * One row of the home list. What a row reads from the list's context (the feed state, the
 * flags) draws it anew through the context itself.
 */
export const HomeRowView = memo(function HomeRowView({ row }: { row: KeyedRow }) {
  // The memo above does not hold back a context change, so a new `RowsComing` object renders each
  // mounted row again.
  const coming = useContext(RowsComingContext);
  const drawn = useRowDrawn(coming.later());
  const { onHeroDrawn } = coming;
  const hero = row.kind === 'hero';
  // A layout effect runs once the row is in place and before the browser paints. A hero still
  // standing in reports nothing; `drawn` turning true runs this again. A new `onHeroDrawn` would
  // be told again too, so it should keep its identity.
  useLayoutEffect(() => {
    if (drawn && hero) onHeroDrawn();
  }, [drawn, hero, onHeroDrawn]);
  if (!drawn && row.kind !== 'gap') return <View style={{ height: STAND_IN_HEIGHT }} />;
  return <RowContent row={row} />;
}, sameRow);

/**
 * Turns a row into its view by `kind`; the switch narrows `row`, so each case sees just its own
 * fields. Data comes from three places: the row itself, the sections' state `s`, and the flags and
 * handlers in `ctx`.
 */
function RowContent({ row }: { row: KeyedRow }) {
  // The hooks stand before the switch because they must run in the same order on each render,
  // whichever case follows.
  const ctx = useRow();
  const s = useSectionsOf(row.kind);
  const c = ctx.controller;
  const d = useD();
  switch (row.kind) {
    case 'hero':
      return (
        <FarmHero
          escrow={ctx.escrowOn}
          popular={POPULAR_TERMS}
          onSearch={() => void c.openSearch()}
          onCategories={() => void c.openCategorySheet()}
          onPopular={(term) => c.actions.searchTab({ query: term })}
          onSell={() => c.actions.postAd()}
          onBrowse={() => c.actions.searchTab()}
        />
      );
    case 'gap':
      return <View style={{ height: row.height }} />;
    // The row stays in the list when `shown` turns false, since `SizeReveal` has to be mounted to
    // shrink. The space of 12 sits inside it, so it closes along with the prompt.
    case 'locationPrompt':
      return (
        <SizeReveal shown={row.shown}>
          <Gutter>
            <LocationPrompt
              label={row.label}
              onKeep={() => void c.keepLocation()}
              onChange={() => void c.openLocationSheet()}
            />
          </Gutter>
          <View style={{ height: 12 }} />
        </SizeReveal>
      );
    // A tapped tile opens the sheet at its category; the heading's action and the "all" tap open
    // it with none given.
    case 'categories':
      return (
        <Gutter>
          <DSectionHead title={T.browseCategories} onAction={() => void c.openCategorySheet()} />
          <CategoryTiles
            categories={s.categories}
            total={s.categoriesTotal}
            selectedSlug={s.selectedCategorySlug}
            onTap={(category) => void c.openCategorySheet(category)}
            onAll={() => void c.openCategorySheet()}
            limit={12}
          />
        </Gutter>
      );
    // The place and city come from the sections' state, so choosing another one builds a key with
    // the new ids.
    case 'adSlot':
      return (
        <AdSlot
          slotKey={
            new AdSlotKey({
              placement: row.placement,
              slot: 0,
              categoryId: 0,
              stateId: s.selectedLocationId,
              cityId: s.selectedCityId,
            })
          }
          padding={{ top: row.top, left: GUTTER, right: GUTTER }}
        />
      );
    case 'carousel':
      return (
        <Gutter>
          <HeroCarousel slides={row.slides} />
        </Gutter>
      );
    case 'trust':
      return (
        <Gutter>
          <View style={{ height: 10 }} />
          <TrustBar stats={s.stats} />
        </Gutter>
      );
    case 'quick':
      return (
        <Gutter>
          <QuickActions actions={row.actions} />
        </Gutter>
      );
    // The chips come from the state and not from the row, which is why this kind has to read the
    // sections.
    case 'trending':
      return (
        <DRail
          height={44}
          itemCount={s.trendingSearches.length}
          spacing={10}
          itemBuilder={(i) => (
            <DChip
              label={s.trendingSearches[i]}
              icon={HomeGlyphs.trending}
              soft
              onTap={() => c.actions.searchTab({ query: s.trendingSearches[i] })}
            />
          )}
        />
      );
    // Just the heading is inside the `Gutter`. The rail stands outside it and has the row's full
    // width to scroll in, as in the other rows with a rail and a heading.
    case 'recommended':
      return (
        <>
          <Gutter>
            <DSectionHead title={row.title} subtitle={row.subtitle} />
          </Gutter>
          <DRail
            height={196.5}
            itemCount={s.recommendedCategories.length}
            spacing={10}
            itemBuilder={(i) => {
              // The rail gives an index, which is looked up in the same list that gave
              // `itemCount`; the two must stay the same list.
              const category = s.recommendedCategories[i];
              return (
                <RecommendedCategoryCard
                  category={category}
                  onTap={() =>
                    c.actions.searchTab({ categoryId: category.id, categoryName: category.name })
                  }
                />
              );
            }}
          />
        </>
      );
    case 'feedAnchor':
      return <View testID="feed-anchor" style={{ height: 26 }} />;
    // An inset of 10 + 6 = 16 equals `GUTTER`, so this heading lines up with those of the other
    // sections while the feed's cards reach 6 further out on each side. The clear label and its
    // handler are set under the same flag, so they come and go together.
    case 'feedHead':
      return (
        <Gutter inset={FEED_INSET + 6}>
          <DSectionHead
            title={row.title}
            subtitle={row.subtitle}
            leading={
              row.live ? (
                <View style={{ marginEnd: 8 }}>
                  <LiveDot />
                </View>
              ) : undefined
            }
            actionLabel={row.clear ? T.clear : undefined}
            onAction={row.clear ? () => c.clearCategory() : undefined}
          />
          <FeedTabs
            tab={s.feedTab}
            onTab={(tab) => void c.onTab(tab)}
            onFilters={() => c.actions.searchTab()}
          />
          <View style={{ height: 12 }} />
        </Gutter>
      );
    // A new `bodyKey` mounts a new `FadeIn`: the body fades in from nothing and its grid counts
    // its cards from the start. With the same key the body stays mounted, so listings added to it
    // come in without a fade and the count goes on.
    case 'feedBody':
      return (
        <Gutter inset={FEED_INSET}>
          <FadeIn key={row.bodyKey}>
            <FeedBodyView body={row.body} />
          </FadeIn>
        </Gutter>
      );
    case 'sellersNear':
      return (
        <>
          <Gutter>
            <DSectionHead title={T.sellersNearYou} subtitle={row.subtitle} />
          </Gutter>
          <DRail
            height={172}
            itemCount={s.nearbySellers.length}
            spacing={10}
            itemBuilder={(i) => {
              const seller = s.nearbySellers[i];
              return (
                <NearbySellerCard
                  seller={seller}
                  onTap={() => c.push(Screens.sellerById(seller.id, seller.name))}
                />
              );
            }}
          />
        </>
      );
    // The campaign is the banner's key, so another campaign in this row mounts a new banner
    // instead of passing the old one's state on. The loaded and viewable reports go to the paths
    // of the ad that was drawn.
    case 'sponsored': {
      const ad = row.ad;
      return (
        <Gutter>
          <SponsoredBanner
            key={`ad-${ad.campaignId}`}
            ad={ad}
            scrollSignal={ctx.scrollSignal}
            onLoaded={() => c.trackAd(ad.loadedPath)}
            onViewable={() => c.trackAd(ad.viewablePath)}
            onTap={() => void c.openAd(ad)}
          />
        </Gutter>
      );
    }
    case 'priceDrops':
      return (
        <>
          <Gutter>
            <DSectionHead
              title={T.priceDrops}
              subtitle={T.priceDropsSubtitle}
              leading={
                <View style={{ marginEnd: 6 }}>
                  <DIcon icon={HomeGlyphs.priceDrop} size={22} filled color={d.gold} />
                </View>
              }
            />
          </Gutter>
          <DRail
            height={188.5}
            itemCount={s.priceDrops.length}
            spacing={10}
            itemBuilder={(i) => {
              // A drop of 12 gives the tag "-12%"; below 1 there is no tag. The saving is checked
              // against null on its own, so a card can have either one without the other.
              const listing = s.priceDrops[i];
              return (
                <MiniListingCard
                  listing={listing}
                  onTap={() => c.openListing(listing)}
                  tag={listing.dropPercent >= 1 ? `-${listing.dropPercent}%` : undefined}
                  subtitle={listing.dropSaved !== null ? listing.dropSaved + T.off : undefined}
                />
              );
            }}
          />
        </>
      );
    case 'moreHead':
      return (
        <Gutter>
          <DSectionHead title={T.moreAds} />
        </Gutter>
      );
    // The 8 below the grid equals its `spacing`, so pairs in separate rows of the list look like
    // one continuous grid.
    case 'morePair':
      return (
        <Gutter>
          <ListingGrid
            itemCount={row.listings.length}
            spacing={8}
            itemBuilder={(i) => <HomeListingCard listing={row.listings[i]} />}
          />
          <View style={{ height: 8 }} />
        </Gutter>
      );
    // While a page loads, the skeleton takes the button's place, so the button cannot be tapped
    // for another page meanwhile.
    case 'moreFooter':
      return (
        <Gutter>
          <View style={{ height: 6 }} />
          {row.loading ? (
            <ListingRowSkeleton />
          ) : (
            <View style={{ flexDirection: 'row', justifyContent: 'center' }}>
              <DButton
                testID="show-more-ads"
                label={T.showMoreAds}
                trailingIcon={HomeGlyphs.expandMore}
                kind={DButtonKind.ghost}
                height={40}
                onPressed={() => void c.loadNextPage()}
              />
            </View>
          )}
        </Gutter>
      );
    case 'topSellers':
      return (
        <>
          <Gutter>
            <DSectionHead title={row.title} subtitle={row.subtitle} />
          </Gutter>
          <DRail
            height={186}
            itemCount={s.topSellers.length}
            spacing={10}
            itemBuilder={(i) => {
              // Ids from 1 up open the seller by id. Any lower one, such as 0, is no usable id
              // here, and the shop's slug is used instead.
              const seller = s.topSellers[i];
              return (
                <TopSellerCard
                  seller={seller}
                  onTap={() =>
                    c.push(
                      seller.id >= 1
                        ? Screens.sellerById(seller.id, seller.name)
                        : Screens.sellerByShop(seller.slug, seller.name),
                    )
                  }
                />
              );
            }}
          />
        </>
      );
    // The heading's action and each card lead to the same list of requests; the tapped lead is not
    // passed on.
    case 'buyerLeads':
      return (
        <>
          <Gutter>
            <DSectionHead
              title={T.buyersLooking}
              subtitle={T.haveIt}
              onAction={() => c.actions.buyerRequests()}
            />
          </Gutter>
          <DRail
            height={176}
            itemCount={row.leads.length}
            spacing={10}
            itemBuilder={(i) => (
              <BuyerLeadCard
                lead={row.leads[i]}
                currency={ctx.currency!}
                onTap={() => c.actions.buyerRequests()}
              />
            )}
          />
        </>
      );
    // As with the leads, a tapped centre opens the hub as a whole, not that centre.
    case 'repairs':
      return (
        <>
          <Gutter>
            <DSectionHead
              title={T.repairCentres}
              subtitle={row.subtitle}
              onAction={() => c.actions.repairHub()}
            />
          </Gutter>
          <DRail
            height={166}
            itemCount={row.centres.length}
            spacing={10}
            itemBuilder={(i) => (
              <RepairCentreCard centre={row.centres[i]} onTap={() => c.actions.repairHub()} />
            )}
          />
        </>
      );
    // Here a card does open its own post, while the heading's action opens the blog.
    case 'blog':
      return (
        <>
          <Gutter>
            <DSectionHead
              title={T.community}
              subtitle={T.communitySubtitle}
              onAction={() => c.actions.blog()}
            />
          </Gutter>
          <DRail
            height={221}
            itemCount={row.posts.length}
            spacing={10}
            itemBuilder={(i) => (
              <BlogPostCard post={row.posts[i]} onTap={() => void c.openBlogPost(row.posts[i])} />
            )}
          />
        </>
      );
    // The dialog takes the escrow flag and the name from the context, so the row itself carries
    // just the banner's text.
    case 'safety':
      return (
        <Gutter>
          <SafetyBanner
            text={row.text}
            onTap={() => void showSafetyDialog(ctx.escrowOn, ctx.displayName)}
          />
        </Gutter>
      );
    case 'postAd':
      return (
        <Gutter>
          <PostAdBanner text={row.text} onTap={() => c.actions.postAd()} />
        </Gutter>
      );
    case 'explore':
      return (
        <View style={{ flexDirection: 'row', justifyContent: 'center', paddingHorizontal: GUTTER }}>
          <DButton
            label={row.label}
            trailingIcon={HomeGlyphs.forward}
            kind={DButtonKind.ghost}
            height={40}
            onPressed={() => c.actions.searchTab()}
          />
        </View>
      );
  }
}

/** A listing card of the feed and its grids, wide for the feed's first listing. */
function HomeListingCard({ listing, wide = false }: { listing: ListingModel; wide?: boolean }) {
  // Reads the context here and passes plain props on, so a new context object redraws this thin
  // wrapper and stops at the memo of `HomeCard` unless one of the values has changed.
  const { controller, escrowOn, chatOn, displayName } = useRow();
  return (
    <HomeCard
      listing={listing}
      wide={wide}
      escrowOn={escrowOn}
      chatOn={chatOn}
      displayName={displayName}
      controller={controller}
    />
  );
}

/**
 * A card of the home, drawn anew only when what it shows changes: the home's state changes
 * with every page of the feed, and each card seen would be drawn again with it.
 */
const HomeCard = memo(function HomeCard({
  listing,
  wide,
  escrowOn,
  chatOn,
  displayName,
  controller: c,
}: {
  /**
   * Compared by identity: an equal listing in a new object draws the card again.
   */
  listing: ListingModel;
  wide: boolean;
  escrowOn: boolean;
  chatOn: boolean;
  displayName: string;
  controller: HomeController;
}) {
  // The handlers are made inside the memo. Passed in as props they would be new functions on each
  // render, and the card would be drawn each time. The seller's tap is left out for an id below 1,
  // and the call and WhatsApp buttons' handlers are given to the wide card alone; the last
  // argument of `contact` tells those two apart.
  return (
    <ListingCard
      listing={listing}
      wide={wide}
      escrowOn={escrowOn}
      chatOn={chatOn}
      onTap={() => c.openListing(listing)}
      onChat={() => c.openChat(listing)}
      onSeller={listing.sellerId >= 1 ? () => c.openSeller(listing) : undefined}
      onCall={wide ? () => void c.contact(listing, displayName, false) : undefined}
      onWhatsApp={wide ? () => void c.contact(listing, displayName, true) : undefined}
    />
  );
});

/**
 * Picks the view for the feed's present state. It is drawn inside `FadeIn`, so whether a change of
 * state fades depends on the row's `bodyKey`, not on anything here.
 */
function FeedBodyView({ body }: { body: FeedBody }) {
  const { controller: c } = useRow();
  switch (body.kind) {
    case 'loading':
      return <GridSkeleton />;
    case 'listings':
      return <FeedListings listings={body.listings} />;
    // The label and the handler are chosen by the same `action`, and the two chains must stay in
    // step: `EmptyFeed` shows its button only when it has both. With no action there is just the
    // message.
    case 'empty':
      return (
        <EmptyFeed
          message={body.message}
          actionLabel={
            body.action === 'clearCategory'
              ? T.showAllAds
              : body.action === 'everywhere'
                ? T.showAdsEverywhere
                : undefined
          }
          onAction={
            body.action === 'clearCategory'
              ? () => c.clearCategory()
              : body.action === 'everywhere'
                ? () => c.showEverywhere()
                : undefined
          }
        />
      );
  }
}

/** The feed's listings: the first one wide, the rest two by two (drawn a few rows at a time). */
function FeedListings({ listings }: { listings: readonly ListingModel[] }) {
  // Needs at least one listing: the first card is drawn without a check, and an empty list would
  // leave it undefined. An empty feed comes as the `empty` body instead.
  const [first, ...rest] = listings;
  // With 20 listings, 19 are left for the grid: the browser draws 4, 10, 16, then 19 of them, and
  // Android all 19 at once. The hook runs before the check for an empty rest, as hooks may not be
  // skipped; a rest of 0 gives 0.
  const shown = useCardsInSteps(rest.length, 4, 6);
  return (
    <View testID="feed-listings">
      <HomeListingCard listing={first} wide />
      {rest.length > 0 ? (
        <>
          <View style={{ height: 8 }} />
          <ListingGrid
            itemCount={shown}
            spacing={8}
            itemBuilder={(i) => <HomeListingCard listing={rest[i]} />}
          />
        </>
      ) : null}
    </View>
  );
}

/** The block an empty feed shows: an icon, the message and perhaps a way out. */
function EmptyFeed({
  message,
  actionLabel,
  onAction,
}: {
  /**
   * Shown as it comes; the wording is chosen where the row is built.
   */
  message: string;
  actionLabel?: string;
  /**
   * Without a label as well, no button is drawn.
   */
  onAction?: () => void;
}) {
  const d = useD();
  return (
    <View testID="empty-feed" style={{ alignItems: 'center', paddingVertical: 24 }}>
      <DIconTile icon={HomeGlyphs.emptyFeed} tone={DTone.ink} size={52} />
      <Text
        style={[
          textStyle(13.5, 600, { lineHeight: 20, color: d.ink3, textAlign: 'center' }),
          { marginTop: 12, paddingHorizontal: 20 },
        ]}
      >
        {message}
      </Text>
      {actionLabel && onAction ? (
        <View style={{ marginTop: 14 }}>
          <DButton
            label={actionLabel}
            kind={DButtonKind.primary}
            height={40}
            onPressed={onAction}
          />
        </View>
      ) : null}
    </View>
  );
}

/** Fades its child in over 200 ms when it is first shown (a new key shows a new child). */
function FadeIn({ children }: { children: ReactNode }) {
  // The function form makes the animated value once per mount, so a render in mid-fade goes on
  // with the same one.
  const opacity = useState(() => new Animated.Value(0))[0];
  // `opacity` keeps its identity, so the fade runs as the component mounts and not when its
  // children change.
  useEffect(() => {
    const anim = Animated.timing(opacity, {
      toValue: 1,
      duration: 200,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    anim.start();
    // Leaving before the 200 ms are over stops the animation, so it does not run on for a view
    // that is gone.
    return () => anim.stop();
  }, [opacity]);
  return <Animated.View style={{ opacity }}>{children}</Animated.View>;
}

/**
 * Grows to its child's height when shown and shrinks to nothing when not (220 ms). Shown as it
 * mounts (with the page's content, or scrolled back into view), it is simply there: only changes
 * animate, so the rows below it do not move as the page comes in.
 */
function SizeReveal({ shown, children }: { shown: boolean; children: ReactNode }) {
  // The child's full height as last measured, 0 before that. It is kept while hidden, so a second
  // showing can start growing at once.
  const [height, setHeight] = useState(0);
  // Keeps the child mounted while it shrinks; it turns false when the shrinking has finished.
  const [kept, setKept] = useState(shown);
  // True from a mount that is already shown until the first hiding, and not set back after. While
  // it holds, the child is laid out normally, with no fixed height.
  const [inFlow, setInFlow] = useState(shown);
  // The height drawn once the child is out of the flow.
  const size = useState(() => new Animated.Value(0))[0];
  // Both state changes are made during the render, so React renders again before anything is
  // shown, and no frame has the old layout. Each condition is false after its change, which keeps
  // this from looping.
  if (shown && !kept) setKept(true);
  // Going away, it shrinks from the height it has.
  if (!shown && inFlow) setInFlow(false);
  const target = shown ? height : 0;
  // The height last set or animated towards, kept in a ref because changing it needs no render.
  const sizedTo = useRef(0);
  useEffect(() => {
    // In the flow nothing animates, but `size` follows the measured height. If the child measures
    // 88 and is then hidden, the shrinking starts from 88 and not from 0.
    if (inFlow) {
      sizedTo.current = target;
      size.setValue(target);
      return;
    }
    // Shown for the first time after a hidden mount, the child is not measured yet and both
    // heights are 0, so there is nothing to animate. When `onLayout` gives 88, the target changes
    // and the effect runs again, growing from 0 to 88.
    if (shown && sizedTo.current === target) return;
    sizedTo.current = target;
    const anim = Animated.timing(size, {
      toValue: target,
      duration: 220,
      easing: KIT_CURVE,
      useNativeDriver: false,
    });
    // A stopped animation ends with `finished` false. Shown again halfway, the row therefore keeps
    // its child, and the next animation grows from the height it had reached.
    anim.start(({ finished }) => {
      if (finished && !shown) setKept(false);
    });
    // Also runs when the target changes, so two animations do not drive `size` at once.
    return () => anim.stop();
  }, [shown, target, size, inFlow]);
  // Hidden but still `kept` is the shrinking phase, which has to be drawn; only when both are
  // false is there nothing to show.
  if (!kept && !shown) return null;
  // Out of the flow, the outer view has the animated height and cuts off what goes beyond it. The
  // inner one is positioned absolutely, so `onLayout` measures the child's full height and not the
  // part let through; otherwise the target would follow the animation.
  return (
    <Animated.View style={inFlow ? null : { height: size, overflow: 'hidden' }}>
      <View
        testID={shown ? 'location-prompt-row' : undefined}
        style={inFlow ? null : { position: 'absolute', left: 0, right: 0, top: 0 }}
        onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      >
        {children}
      </View>
    </Animated.View>
  );
}
