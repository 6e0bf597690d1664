// What the home page shows, worked out without views: its texts, its hero
// slides and the rows of its one scrolling list, each with the condition
// that leaves it out.
import type { CategoryModel } from '../../models/category_model';
import type { HomeSlide } from '../../models/bootstrap_config';
import {
  FeedTab,
  type BlogCard,
  type BuyerLead,
  type RepairCentre,
  type SponsoredAd,
} from '../../models/home_models';
import type { ListingModel } from '../../models/listing_model';
import type { HomeFeedState } from '../../providers/feed_provider';
import type { D } from '../../theme/d_theme';
import { DTone } from '../../widgets/d_widgets';
import type { HeroCardData, QuickAction } from '../../widgets/home/home_sections';
import { HomeGlyphs, HomeScreenTexts as T } from './home_screen_texts';

// ------------------------------------------------------------ text functions

/** A location label without a leading "All " (the whole country gives its name). */
export function placeOf(label: string): string {
  return label.startsWith('All ') ? label.slice(4) : label;
}

/** An integer with its thousands grouped by commas: 1234567 gives "1,234,567". */
export function thousands(n: number): string {
  const digits = String(Math.trunc(Math.abs(n)));
  const grouped = digits.replace(/\B(?=(\d{3})+$)/g, ',');
  return n < 0 ? `-${grouped}` : grouped;
}

const SAFETY_PREFIX = /^\s*safety first[:.!\-\s]*/i;

/** The safety notice without a leading "Safety first", its first letter upper-cased. */
export function safetyText(notice: string): string {
  const rest = notice.replace(SAFETY_PREFIX, '').trim();
  if (rest === '') return notice;
  const first = String.fromCodePoint(rest.codePointAt(0)!);
  return first.toUpperCase() + rest.slice(first.length);
}

/** The part of the feed state the feed texts read. */
export type FeedTextState = Pick<
  HomeFeedState,
  | 'feedTab'
  | 'nearbyLabel'
  | 'nearbyRadiusKm'
  | 'selectedLocationLabel'
  | 'freshnessLabel'
  | 'errorMessage'
>;

/**
 * The line under the feed heading. While the device is being located after
 * a tap on Nearby it says so, whichever tab still shows.
 */
export function feedSubtitle(
  s: FeedTextState,
  categorySelected: boolean,
  locating = false,
): string {
  if (locating) return T.findingYou;
  if (s.feedTab === FeedTab.nearby) {
    const near = s.nearbyLabel !== '' ? s.nearbyLabel : T.you;
    const radius = s.nearbyRadiusKm > 40 ? `${T.within}${s.nearbyRadiusKm}${T.km}` : '';
    return `${T.closestTo}${near}${radius}${T.tapNearby}`;
  }
  if (categorySelected) return `${T.inPlace}${s.selectedLocationLabel}`;
  if (s.feedTab === FeedTab.newest) return `${T.newestFirstIn}${placeOf(s.selectedLocationLabel)}`;
  return s.freshnessLabel;
}

/** The message of an empty feed. */
export function emptyMessage(s: FeedTextState, categorySelected: boolean): string {
  if (s.errorMessage) return s.errorMessage;
  if (s.feedTab !== FeedTab.nearby) return categorySelected ? T.noAdsInCategory : T.noAdsHere;
  const radius = s.nearbyRadiusKm < 1 ? 300 : s.nearbyRadiusKm;
  const near = s.nearbyLabel !== '' ? s.nearbyLabel : T.you;
  return `${T.noAdsWithin}${radius}${T.kmOf}${near}${T.tryAnotherPlace}`;
}

/** The display name of the site: its site name, else its app name. */
export function displayNameOf(config: { siteName: string; appName: string } | null): string {
  if (!config) return '';
  return config.siteName !== '' ? config.siteName : config.appName;
}

// ------------------------------------------------------------------- actions

/** Where the home's taps lead; the screen gives the real ones. */
export interface HomeActions {
  postAd(): void;
  searchTab(search?: { query?: string; categoryId?: number; categoryName?: string }): void;
  switchTab(slot: number): void;
  tradeIn(): void;
  escrowHub(): void;
  buyerRequests(): void;
  repairHub(): void;
  rewards(): void;
  promotions(): void;
  wallet(): void;
  assistant(): void;
  blog(): void;
  sitePage(link: string): void;
}

type IsActive = (plugin: string) => boolean;

/** The quick actions of the plugins that are on, in their order. */
export function quickActions(isActive: IsActive, actions: HomeActions): QuickAction[] {
  const all: [string, QuickAction][] = [
    [
      'buyer_requests',
      {
        label: T.requestItem,
        icon: HomeGlyphs.requestItem,
        tone: DTone.gold,
        onTap: () => actions.buyerRequests(),
      },
    ],
    [
      'repair_center',
      {
        label: T.repairs,
        icon: HomeGlyphs.repairs,
        tone: DTone.violet,
        onTap: () => actions.repairHub(),
      },
    ],
    [
      'trade_in',
      {
        label: T.tradeIn,
        icon: HomeGlyphs.tradeIn,
        tone: DTone.blue,
        onTap: () => actions.tradeIn(),
      },
    ],
    [
      'rewards',
      {
        label: T.rewards,
        icon: HomeGlyphs.rewards,
        tone: DTone.red,
        onTap: () => actions.rewards(),
      },
    ],
  ];
  return all.filter(([plugin]) => isActive(plugin)).map(([, action]) => action);
}

// -------------------------------------------------------------------- slides

type Gradient = readonly [string, string, string];

/** The gradient of a slide colour; any other colour gets the theme's greens. */
export function slideGradient(color: string, d: Pick<D, 'green500' | 'green700' | 'green900'>) {
  switch (color) {
    case 'amber':
      return ['#FFB547', '#E07B00', '#8A3F00'] as Gradient;
    case 'violet':
      return ['#8D74FF', '#5B3EE0', '#2A1B7A'] as Gradient;
    case 'blue':
      return ['#5B9BFF', '#2F6FEB', '#12327A'] as Gradient;
    case 'dark':
      return ['#3E4A44', '#1B2620', '#0B110E'] as Gradient;
    default:
      return [d.green500, d.green700, d.green900] as Gradient;
  }
}

/** The icon and tap of a destination the app knows and may open, or null. */
function destinationOf(
  slide: HomeSlide,
  isActive: IsActive,
  actions: HomeActions,
): { icon: string; onTap: () => void } | null {
  const on = (plugin: string, icon: string, onTap: () => void) =>
    isActive(plugin) ? { icon, onTap } : null;
  switch (slide.destination) {
    case 'sell':
      return { icon: HomeGlyphs.sell, onTap: () => actions.postAd() };
    case 'search':
      return { icon: HomeGlyphs.search, onTap: () => actions.searchTab() };
    case 'escrow':
      return on('escrow', HomeGlyphs.escrow, () => actions.escrowHub());
    case 'trade_in':
      return on('trade_in', HomeGlyphs.tradeIn, () => actions.tradeIn());
    case 'buyer_requests':
      return on('buyer_requests', HomeGlyphs.requestItem, () => actions.buyerRequests());
    case 'repairs':
      return on('repair_center', HomeGlyphs.repairs, () => actions.repairHub());
    case 'rewards':
      return on('rewards', HomeGlyphs.rewardsSlide, () => actions.rewards());
    case 'promotions':
      return on('promotions', HomeGlyphs.promotions, () => actions.promotions());
    case 'wallet':
      return on('wallet', HomeGlyphs.wallet, () => actions.wallet());
    case 'chats':
      return on('chat', HomeGlyphs.chats, () => actions.switchTab(3));
    case 'assistant':
      return on('ai_assistant', HomeGlyphs.assistant, () => actions.assistant());
    case 'blog':
      return on('blog', HomeGlyphs.blog, () => actions.blog());
    case 'link': {
      const link = slide.link;
      return link !== '' ? { icon: HomeGlyphs.link, onTap: () => actions.sitePage(link) } : null;
    }
    default:
      return null;
  }
}

/** The site's slides whose destination the app knows and whose feature is on. */
export function configuredSlides(
  slides: readonly HomeSlide[],
  isActive: IsActive,
  actions: HomeActions,
  d: Pick<D, 'green500' | 'green700' | 'green900'>,
): HeroCardData[] {
  const out: HeroCardData[] = [];
  for (const slide of slides) {
    const target = destinationOf(slide, isActive, actions);
    if (!target) continue;
    out.push({
      eyebrow: slide.eyebrow,
      title: slide.title,
      text: slide.text,
      icon: target.icon,
      gradient: slideGradient(slide.color, d),
      onTap: target.onTap,
    });
  }
  return out;
}

/** The app's own slides, for a site whose slides all fell away. */
export function builtInSlides(
  isActive: IsActive,
  displayName: string,
  actions: HomeActions,
  d: Pick<D, 'green500' | 'green700' | 'green900'>,
): HeroCardData[] {
  const out: HeroCardData[] = [];
  if (isActive('escrow')) {
    out.push({
      eyebrow: T.escrowEyebrow,
      title: T.escrowTitle,
      text: T.escrowText,
      icon: HomeGlyphs.escrow,
      gradient: slideGradient('brand', d),
      onTap: () => actions.escrowHub(),
    });
  }
  if (isActive('ai_listing')) {
    out.push({
      eyebrow: T.aiEyebrow,
      title: T.aiTitle,
      text: T.aiText,
      icon: HomeGlyphs.assistant,
      gradient: slideGradient('amber', d),
      onTap: () => actions.postAd(),
    });
  } else {
    out.push({
      eyebrow: T.sellOn + (displayName !== '' ? displayName : T.theApp),
      title: T.sellTitle,
      text: T.sellText,
      icon: HomeGlyphs.sell,
      gradient: slideGradient('amber', d),
      onTap: () => actions.postAd(),
    });
  }
  if (isActive('trade_in')) {
    out.push({
      eyebrow: T.tradeEyebrow,
      title: T.tradeTitle,
      text: T.tradeText,
      icon: HomeGlyphs.tradeIn,
      gradient: slideGradient('violet', d),
      onTap: () => actions.tradeIn(),
    });
  }
  return out;
}

// ------------------------------------------------------------------ category

/**
 * The id of a chosen slug in the home's own categories: a category's id read
 * as a whole number, or a subcategory's id; a later match wins; 0 without one.
 */
export function categoryIdFor(categories: readonly CategoryModel[], slug: string): number {
  let id = 0;
  for (const category of categories) {
    if (category.slug === slug) id = wholeNumber(category.id);
    for (const sub of category.children) {
      if (sub.slug === slug) id = sub.id;
    }
  }
  return id;
}

function wholeNumber(text: string): number {
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : 0;
}

// ---------------------------------------------------------------------- rows

/** The feed body: its skeleton, its first listings, or the empty block. */
export type FeedBody =
  | { readonly kind: 'loading' }
  | { readonly kind: 'listings'; readonly listings: readonly ListingModel[] }
  | {
      readonly kind: 'empty';
      readonly message: string;
      readonly action: 'clearCategory' | 'everywhere' | null;
    };

/** One row of the home list. */
export type HomeRow =
  | { readonly kind: 'hero' }
  | { readonly kind: 'gap'; readonly height: number }
  | { readonly kind: 'locationPrompt'; readonly label: string; readonly shown: boolean }
  | { readonly kind: 'categories' }
  | { readonly kind: 'adSlot'; readonly placement: string; readonly top: number }
  | { readonly kind: 'carousel'; readonly slides: readonly HeroCardData[] }
  | { readonly kind: 'trust' }
  | { readonly kind: 'quick'; readonly actions: readonly QuickAction[] }
  | { readonly kind: 'trending' }
  | { readonly kind: 'recommended'; readonly title: string; readonly subtitle: string }
  | { readonly kind: 'feedAnchor' }
  | {
      readonly kind: 'feedHead';
      readonly title: string;
      readonly subtitle: string;
      readonly live: boolean;
      readonly clear: boolean;
    }
  | { readonly kind: 'feedBody'; readonly bodyKey: string; readonly body: FeedBody }
  | { readonly kind: 'sellersNear'; readonly subtitle: string | undefined }
  | { readonly kind: 'sponsored'; readonly ad: SponsoredAd }
  | { readonly kind: 'priceDrops' }
  | { readonly kind: 'moreHead' }
  | { readonly kind: 'morePair'; readonly listings: readonly ListingModel[] }
  | { readonly kind: 'moreFooter'; readonly loading: boolean }
  | { readonly kind: 'topSellers'; readonly title: string; readonly subtitle: string }
  | { readonly kind: 'buyerLeads'; readonly leads: readonly BuyerLead[] }
  | {
      readonly kind: 'repairs';
      readonly centres: readonly RepairCentre[];
      readonly subtitle: string;
    }
  | { readonly kind: 'blog'; readonly posts: readonly BlogCard[] }
  | { readonly kind: 'safety'; readonly text: string }
  | { readonly kind: 'postAd'; readonly text: string }
  | { readonly kind: 'explore'; readonly label: string };

export type KeyedRow = HomeRow & { readonly key: string };

/** What the rows are worked out from, besides the feed state. */
export interface RowInputs {
  readonly state: HomeFeedState;
  readonly isActive: IsActive;
  readonly slides: readonly HeroCardData[];
  readonly quickActions: readonly QuickAction[];
  /** The device is being located for the nearby tab. */
  readonly locating: boolean;
  /** The browse location's place can be kept as the default. */
  readonly canKeep: boolean;
  readonly sponsoredAd: SponsoredAd | null;
  readonly blogCards: readonly BlogCard[];
  readonly buyerLeads: readonly BuyerLead[];
  readonly repairCentres: readonly RepairCentre[];
  /** A configuration has arrived (the lead cards need its currency). */
  readonly hasCurrency: boolean;
}

/** Listings the feed block shows itself; the rest go to "More ads". */
export const HEAD_LISTINGS = 5;

/** The rows of the home list, top to bottom; a row whose condition fails is left out. */
export function homeRows(input: RowInputs): KeyedRow[] {
  const { state: s, isActive } = input;
  const escrowOn = isActive('escrow');
  const place = placeOf(s.selectedLocationLabel);
  const feedBusy = s.isLoading || s.isTabLoading || input.locating;
  const categorySelected = s.selectedCategorySlug !== null;
  const head = s.listings.slice(0, HEAD_LISTINGS);
  const more = s.listings.slice(HEAD_LISTINGS);

  const rows: KeyedRow[] = [];
  let gaps = 0;
  const add = (key: string, row: HomeRow) => rows.push({ ...row, key });
  const gap = (height: number) => add(`gap-${gaps++}`, { kind: 'gap', height });

  add('hero', { kind: 'hero' });
  gap(6);
  // Always there, so that the prompt can grow and shrink in place.
  add('location-prompt', {
    kind: 'locationPrompt',
    label: s.selectedLocationLabel,
    shown: input.canKeep && s.selectedLocationLabel !== '',
  });
  if (s.categories.length > 0) add('categories', { kind: 'categories' });
  add('ad-notice', { kind: 'adSlot', placement: 'home_before_notice', top: 18 });
  gap(22);
  add('carousel', { kind: 'carousel', slides: input.slides });
  if (s.stats.length > 0) add('trust', { kind: 'trust' });
  if (input.quickActions.length > 0) {
    gap(18);
    add('quick', { kind: 'quick', actions: input.quickActions });
  }
  if (s.trendingSearches.length > 0) {
    gap(20);
    add('trending', { kind: 'trending' });
  }
  if (s.recommendedCategories.length > 0 && !categorySelected) {
    gap(26);
    const personal = s.recommendationsPersonal;
    add('recommended', {
      kind: 'recommended',
      title: personal ? T.recommendedForYou : T.popularNow,
      subtitle: personal ? T.basedOnViews : place !== '' ? T.browsingIn + place : T.browsing,
    });
  }
  add('feed-anchor', { kind: 'feedAnchor' });
  add('feed-head', {
    kind: 'feedHead',
    title: categorySelected ? (s.selectedCategoryName ?? T.category) || T.category : T.trendingAds,
    subtitle: feedSubtitle(s, categorySelected, input.locating),
    live: !categorySelected,
    clear: categorySelected,
  });
  let body: FeedBody;
  let bodyKey: string;
  if (feedBusy) {
    body = { kind: 'loading' };
    bodyKey = 'loading';
  } else if (head.length > 0) {
    body = { kind: 'listings', listings: head };
    bodyKey = `${s.feedTab}-${s.selectedCategorySlug ?? ''}`;
  } else {
    body = {
      kind: 'empty',
      message: emptyMessage(s, categorySelected),
      action: categorySelected ? 'clearCategory' : s.selectedLocationId !== 0 ? 'everywhere' : null,
    };
    bodyKey = 'empty';
  }
  add('feed-body', { kind: 'feedBody', bodyKey, body });
  if (s.feedTab === FeedTab.nearby && !feedBusy && s.nearbySellers.length >= 2) {
    gap(26);
    add('sellers-near', {
      kind: 'sellersNear',
      subtitle: s.nearbyLabel !== '' ? T.around + s.nearbyLabel : undefined,
    });
  }
  if (input.sponsoredAd) {
    gap(26);
    add(`ad-${input.sponsoredAd.campaignId}`, { kind: 'sponsored', ad: input.sponsoredAd });
  }
  if (s.priceDrops.length > 0 && !categorySelected) {
    gap(26);
    add('price-drops', { kind: 'priceDrops' });
  }
  if (!feedBusy && more.length > 0) {
    gap(26);
    add('more-head', { kind: 'moreHead' });
    for (let i = 0; i < more.length; i += 2) {
      const pair = more.slice(i, i + 2);
      add(`more-${pair[0].id}-${i}`, { kind: 'morePair', listings: pair });
    }
    if (s.hasMore) add('more-footer', { kind: 'moreFooter', loading: s.isLoadingMore });
  }
  add('ad-shops', { kind: 'adSlot', placement: 'home_before_shops', top: 26 });
  if (s.topSellers.length > 0) {
    gap(26);
    add('top-sellers', {
      kind: 'topSellers',
      title: place !== '' ? T.topSellersIn + place : T.topSellers,
      subtitle: escrowOn ? T.trustedWithEscrow : T.trusted,
    });
  }
  if (input.buyerLeads.length > 0 && input.hasCurrency) {
    gap(26);
    add('buyer-leads', { kind: 'buyerLeads', leads: input.buyerLeads });
  }
  if (input.repairCentres.length > 0) {
    gap(26);
    add('repairs', {
      kind: 'repairs',
      centres: input.repairCentres,
      subtitle: escrowOn ? T.vettedEscrow : T.vettedNear,
    });
  }
  if (input.blogCards.length > 0) {
    gap(26);
    add('blog', { kind: 'blog', posts: input.blogCards });
  }
  if (s.safetyNotice) {
    gap(26);
    add('safety', { kind: 'safety', text: safetyText(s.safetyNotice) });
  }
  gap(26);
  add('post-ad', {
    kind: 'postAd',
    text: place !== '' ? T.reachBuyersIn + place + T.today : T.reachBuyers,
  });
  gap(26);
  add('explore', {
    kind: 'explore',
    label:
      s.totalListings <= 1
        ? T.exploreAll
        : T.exploreAllStart + thousands(s.totalListings) + T.exploreAllEnd,
  });
  gap(12);
  return rows;
}

/**
 * The rows with only the first `shown` of the more ads' pair rows, while a next page comes in
 * a few rows at a time (see `usePageRowsInSteps`); until it is all in, "Show more ads" waits
 * as it does while the page loads.
 */
export function withPageRowsDrawn(rows: readonly KeyedRow[], shown: number): readonly KeyedRow[] {
  let pairs = 0;
  let held = false;
  const out: KeyedRow[] = [];
  for (const r of rows) {
    if (r.kind === 'morePair' && pairs++ >= shown) held = true;
    else out.push(r);
  }
  if (!held) return rows;
  return out.map((r) => (r.kind === 'moreFooter' ? { ...r, loading: true } : r));
}

/** How many of the rows are the more ads' pair rows. */
export const pageRowCount = (rows: readonly KeyedRow[]): number =>
  rows.reduce((n, r) => (r.kind === 'morePair' ? n + 1 : n), 0);
