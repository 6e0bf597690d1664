// The home screen's handlers: everything a tap on the home leads to that
// waits for something (a sheet, the device, the site) or leaves the page.
// Each handler that waits checks afterwards that the screen is still there.
import { StackActions } from '@react-navigation/native';

import { parseUri } from '../../core/api/uri';
import {
  DeviceLocation,
  noPositionMessage,
  placeFromDevice,
} from '../../core/location/device_location';
import { Screens, type AppScreen } from '../../core/navigation/screens';
import { SitePaths } from '../../core/navigation/site_paths';
import { BrowserTexts } from '../../core/web/browser_outcome';
import { siteBaseUrl } from '../../providers/in_app_browser';
import { openSitePage } from '../browser/open_site_page';
import type { CategoryModel } from '../../models/category_model';
import type { BlogCard, SponsoredAd } from '../../models/home_models';
import type { ListingModel } from '../../models/listing_model';
import type { AppScope } from '../../providers/app_scope';
import { authProvider } from '../../providers/auth_provider';
import { dioClientProvider, featureGateServiceProvider } from '../../providers/bootstrap_provider';
import { FeedTab, homeFeedProvider, type HomeFeedState } from '../../providers/feed_provider';
import {
  blogPostsProvider,
  buyerLeadsProvider,
  repairCentresProvider,
  sponsoredAdProvider,
} from '../../providers/home_extras_provider';
import { locationProvider } from '../../providers/location_provider';
import { isSitePath, openCampaignAd, trackAd } from '../../widgets/ads/ad_actions';
import { showDToast } from '../../widgets/overlay_host';
import type { IsShown } from '../../widgets/shown_page';
import type { LocationSheetOptions } from '../../widgets/sheets/location_sheet';
import { showAccountMenu } from '../account/account_menu';
import { openAuthScreen } from '../auth/open_auth';
import type { openListingChat } from '../chat/open_listing_chat';
import { screenBundle } from '../bundles/screen_loader';
import type { HomeSearch } from './home_props';
import { openSearchSuggest } from '../search/open_search_suggest';
import { categoryIdFor, type HomeActions } from './home_content';
import { HomeScreenTexts as T } from './home_screen_texts';
import { sellerContactServiceProvider } from '../../providers/seller_contact_provider';

/** The navigator the home pushes onto; none outside one. */
export interface HomeNavigation {
  dispatch(action: ReturnType<typeof StackActions.push>): void;
  getState?(): { routeNames?: readonly string[] } | undefined;
}

/** What the shell gave the home. */
export interface ShellActions {
  onSearchTab: (search: HomeSearch) => void;
  onSwitchTab: (slot: number) => void;
  onPostAd: () => void;
}

/** What the controller asks of the view. */
export interface HomeView {
  setLocating(locating: boolean): void;
  /** Brings the feed heading into view (after the current frame). */
  scrollToFeed(): void;
  /** Scrolls the page back to its top. */
  scrollToTop(): void;
}

type ChatNavigation = Parameters<typeof openListingChat>[0];

// The sheets and the chat opener load on the first tap that needs them, not with the home.
const tapParts = () => screenBundle().then((b) => b.tapParts);

async function showCategorySheet(categories: readonly CategoryModel[], initial?: CategoryModel) {
  const sheet = await tapParts().then((p) => p.categorySheet());
  return sheet.showCategorySheet(categories, initial);
}

async function showLocationSheet(
  locations: HomeFeedState['locations'],
  options: LocationSheetOptions,
) {
  const sheet = await tapParts().then((p) => p.locationSheet());
  return sheet.showLocationSheet(locations, options);
}

const BLOG_POST = /^\/blog\/([^/?#]+)$/;

/**
 * Where a link of the site goes in the in-app browser: a path with one
 * leading "/" is the site's own; "//host/..." names another host, so it
 * opens as that address (never signed in as the user); a path that does not
 * parse opens nothing (null). Anything else is given as it is.
 */
export function sitePageTarget(link: string, baseUrl: string): string | null {
  if (link.startsWith('//')) {
    const scheme = parseUri(baseUrl)?.scheme || 'https';
    return parseUri(`${scheme}:${link}`) ? `${scheme}:${link}` : null;
  }
  if (link.startsWith('/')) return isSitePath(link) ? link : null;
  return link;
}

/** The decoded slug of a blog post's path, or null (another path, or one that does not decode). */
export function blogSlugOf(path: string): string | null {
  const m = BLOG_POST.exec(path);
  if (!m) return null;
  try {
    return decodeURIComponent(m[1]);
  } catch {
    return null;
  }
}

/** What the controller works with besides the scope; the view gives it anew on each render. */
export interface HomeHost {
  readonly navigation: HomeNavigation | null;
  readonly shell: ShellActions;
  readonly view: HomeView;
  /** Whether the shell shows the home's tab now (always, outside the shell). */
  readonly isShown?: IsShown;
}

const NO_VIEW: HomeView = { setLocating: () => {}, scrollToFeed: () => {}, scrollToTop: () => {} };

export class HomeController {
  mounted = false;
  private host: HomeHost = {
    navigation: null,
    shell: { onSearchTab: () => {}, onSwitchTab: () => {}, onPostAd: () => {} },
    view: NO_VIEW,
  };

  constructor(private readonly scope: AppScope) {}

  /** Takes the view's current navigator, shell actions and view operations. */
  attach(host: HomeHost): void {
    this.host = host;
  }

  /** The screen is shown; gives what ends it. */
  start(): () => void {
    this.mounted = true;
    return () => {
      this.mounted = false;
    };
  }

  private navigation(): HomeNavigation | null {
    return this.host.navigation;
  }

  private shell(): ShellActions {
    return this.host.shell;
  }

  private get view(): HomeView {
    return this.host.view;
  }

  private get feed() {
    return this.scope.read(homeFeedProvider);
  }

  private get gate() {
    return this.scope.read(featureGateServiceProvider);
  }

  private readonly alive = () => this.mounted;

  /** Pushes a screen as a page; nothing outside a navigator or for a route it lacks. */
  push = (screen: AppScreen): void => {
    const navigation = this.navigation();
    if (!navigation) return;
    const names = navigation.getState?.()?.routeNames;
    if (names && !names.includes(screen.name)) return;
    navigation.dispatch(StackActions.push(screen.name, screen.params));
  };

  /** The taps of the slides and quick actions. */
  readonly actions: HomeActions = {
    postAd: () => this.shell().onPostAd(),
    searchTab: (search = {}) => this.shell().onSearchTab(search),
    switchTab: (slot) => this.shell().onSwitchTab(slot),
    tradeIn: () => this.openTradeIn(),
    escrowHub: () => this.push(Screens.escrowHub()),
    buyerRequests: () => this.push(Screens.buyerRequests(0)),
    repairHub: () => this.push(Screens.repairHub()),
    rewards: () => this.push(Screens.rewards(0)),
    promotions: () => this.push(Screens.promotions()),
    wallet: () => this.push(Screens.wallet()),
    assistant: () => this.push(Screens.assistant()),
    blog: () => this.push(Screens.blog()),
    sitePage: (link) => void this.openSitePage(link),
  };

  // ------------------------------------------------------------ the screen

  /** Pull to refresh: the extras fetch again, then the home reloads past the cache. */
  refresh = async (): Promise<void> => {
    this.scope.invalidate(buyerLeadsProvider);
    this.scope.invalidate(repairCentresProvider);
    this.scope.invalidate(sponsoredAdProvider);
    this.scope.invalidate(blogPostsProvider);
    await this.feed.loadHomeFeed({ refresh: true });
  };

  retry = (): void => void this.feed.loadHomeFeed();

  onLogo = (): void => {
    if (this.feed.state.selectedCategorySlug !== null) this.feed.clearCategory();
    this.view.scrollToTop();
  };

  clearCategory = (): void => this.feed.clearCategory();

  loadNextPage = (): Promise<void> => this.feed.loadNextPage();

  /** The empty feed's way out: the whole country. */
  showEverywhere = (): void => this.feed.selectState(null);

  signIn = (register = false): void => {
    const navigation = this.navigation();
    if (navigation) void openAuthScreen(navigation, this.scope, { startOnRegister: register });
  };

  openNotifications = (): void => this.push(Screens.notifications());

  openSearch = async (): Promise<void> => {
    const navigation = this.navigation();
    if (!navigation) return;
    const pick = await openSearchSuggest(navigation, this.scope);
    if (!pick || !this.mounted) return;
    if (pick.listingId !== null) {
      this.push(Screens.listingDetail(pick.listingId));
    } else if (pick.categoryId > 0 || pick.query !== '') {
      this.shell().onSearchTab({
        query: pick.query,
        categoryId: pick.categoryId,
        categoryName: pick.categoryName ?? '',
      });
    } else if (pick.categorySlug !== null) {
      this.feed.selectCategorySlug(pick.categorySlug, pick.categoryName ?? '');
      this.view.scrollToFeed();
    }
  };

  openAccountMenu = async (): Promise<void> => {
    const action = await showAccountMenu();
    if (!action || !this.mounted) return;
    switch (action.kind) {
      case 'openAuth':
        this.signIn(action.register);
        break;
      case 'signOut':
        await this.scope.read(authProvider).logout();
        if (this.mounted) showDToast(T.signedOut);
        break;
      case 'openPath':
        await this.openPath(action.path);
        break;
    }
  };

  /** A site path of the account menu: the chat and account tabs, a screen, or the site page. */
  openPath = async (path: string): Promise<void> => {
    if (path === '/account/messages') {
      this.shell().onSwitchTab(3);
      return;
    }
    if (path === '/account') {
      this.shell().onSwitchTab(4);
      return;
    }
    const screen = SitePaths.screenFor(path, this.gate.isPluginActive);
    if (screen) this.push(screen);
    else await this.openSitePage(path);
  };

  /** Opens a page of the site (or another address) in the in-app browser. */
  openSitePage = async (link: string): Promise<void> => {
    const target = sitePageTarget(link, siteBaseUrl(this.scope));
    if (target === null) {
      if (this.mounted) showDToast(BrowserTexts.pageFailed, 'error');
      return;
    }
    await openSitePage(this.scope, target, { isMounted: this.alive });
  };

  openTradeIn = (): void => this.push(Screens.tradeIn());

  // ----------------------------------------------------------------- cards

  openListing = (listing: ListingModel): void => this.push(Screens.listingDetail(listing.id));

  openSeller = (listing: ListingModel): void =>
    this.push(Screens.sellerById(listing.sellerId, listing.sellerName ?? ''));

  openChat = (listing: ListingModel): void => {
    const navigation = this.navigation();
    if (navigation) {
      // The home's navigator is the root stack's, which the chat opener pushes onto; the
      // shell's tab tells whether the home is still in front when the site answers.
      void tapParts()
        .then((p) => p.listingChat())
        .then((chat) =>
          chat.openListingChat(navigation as unknown as ChatNavigation, this.scope, listing, {
            isShown: () => this.host.isShown?.() ?? true,
          }),
        );
    }
  };

  contact = async (listing: ListingModel, siteName: string, whatsapp: boolean): Promise<void> => {
    const service = this.scope.read(sellerContactServiceProvider);
    const ok = whatsapp
      ? await service.whatsapp(listing.id, siteName)
      : await service.call(listing.id);
    if (!ok && this.mounted) showDToast(whatsapp ? T.whatsappFailed : T.callFailed, 'error');
  };

  openBlogPost = async (card: BlogCard): Promise<void> => {
    const slug = blogSlugOf(card.path);
    if (slug !== null) this.push(Screens.blogPost(slug, card.title));
    else await this.openSitePage(card.path);
  };

  trackAd = (path: string): void => {
    if (path === '') return;
    void trackAd(this.scope.read(dioClientProvider), path);
  };

  openAd = async (ad: SponsoredAd): Promise<void> => {
    const opened = await openCampaignAd(ad, {
      client: this.scope.read(dioClientProvider),
      launchUrl: this.scope.platform.launchUrl,
      openListing: (id) => this.push(Screens.listingDetail(id)),
    });
    if (!opened && this.mounted) showDToast(T.adFailed, 'error');
  };

  // ------------------------------------------------------- place and tabs

  onTab = async (tab: FeedTab): Promise<void> => {
    if (tab === FeedTab.nearby) {
      await this.openNearby();
      return;
    }
    if (tab !== this.feed.state.feedTab) await this.feed.selectTab(tab);
  };

  openNearby = async (): Promise<void> => {
    const s = this.feed.state;
    if (s.feedTab === FeedTab.nearby) {
      await this.chooseNearbyPlace();
      return;
    }
    if (s.nearbyFromDevice || s.nearbyStateId > 0 || s.nearbyCityId > 0) {
      await this.feed.selectTab(FeedTab.nearby);
      return;
    }
    this.view.setLocating(true);
    const position = await DeviceLocation.current(this.scope.platform);
    if (!this.mounted) return;
    this.view.setLocating(false);
    if (!position) await this.chooseNearbyPlace();
    else await this.feed.showNearbyHere(position);
  };

  chooseNearbyPlace = async (): Promise<void> => {
    const s = await this.locations();
    if (!s || !this.mounted) return;
    const choice = await showLocationSheet(s.locations, {
      title: T.showAdsNear,
      allowCountry: false,
      allowDevice: true,
      selectedStateId: s.nearbyFromDevice ? 0 : s.nearbyStateId,
      selectedCityId: s.nearbyFromDevice ? 0 : s.nearbyCityId,
    });
    if (!choice || !this.mounted) return;
    if (choice.useDevice) {
      const position = await DeviceLocation.current(this.scope.platform);
      if (!this.mounted) return;
      if (!position) {
        const message = await noPositionMessage(this.scope.platform);
        if (this.mounted) showDToast(message);
        return;
      }
      await this.feed.showNearbyHere(position);
      return;
    }
    if (choice.state) await this.feed.setNearbyPlace(choice.state, choice.city);
  };

  /** The feed state once it has its locations list; none (and a toast) when they cannot load. */
  locations = async (): Promise<HomeFeedState | null> => {
    if (this.feed.state.locations.length === 0) await this.feed.fetchLocations();
    if (!this.mounted) return null;
    const s = this.feed.state;
    if (s.locations.length > 0) return s;
    showDToast(T.locationsFailed, 'error');
    return null;
  };

  /** The location prompt's "Change": a new home place. */
  openLocationSheet = async (): Promise<void> => {
    const s = await this.locations();
    if (!s || !this.mounted) return;
    const choice = await showLocationSheet(s.locations, {
      selectedStateId: s.selectedLocationId,
      selectedCityId: s.selectedCityId,
    });
    if (!choice || !this.mounted) return;
    if (choice.useDevice) {
      await this.useDeviceLocation(s);
    } else if (!choice.state) {
      this.feed.selectState(null);
    } else if (!choice.city) {
      this.feed.selectState(choice.state);
      showDToast(T.showingAdsIn + choice.state.name);
    } else {
      this.feed.selectCity(choice.state, choice.city);
      showDToast(T.showingAdsIn + choice.city.name);
    }
  };

  useDeviceLocation = async (s: HomeFeedState): Promise<void> => {
    const position = await DeviceLocation.current(this.scope.platform);
    if (!this.mounted) return;
    if (!position) {
      const message = await noPositionMessage(this.scope.platform);
      if (this.mounted) showDToast(message);
      return;
    }
    let place;
    try {
      place = await placeFromDevice(this.scope.read(dioClientProvider), s.locations, position);
    } catch {
      // A reply of the wrong shape matches nothing.
      place = null;
    }
    if (!this.mounted) return;
    if (!place) {
      showDToast(T.noMatch);
    } else if (!place.city) {
      this.feed.selectState(place.state);
      showDToast(T.showingAdsIn + place.state.name);
    } else {
      this.feed.selectCity(place.state, place.city);
      showDToast(T.showingAdsIn + place.city.name);
    }
  };

  /** The location prompt's "Keep": the place becomes the default. */
  keepLocation = async (): Promise<void> => {
    const browse = this.scope.read(locationProvider);
    const label = browse.state.place.label;
    await browse.keep();
    if (label !== '' && this.mounted) showDToast(label + T.nowDefault);
  };

  /** The category filter: a category with an id searches; one known by its slug filters the home. */
  openCategorySheet = async (initial?: CategoryModel): Promise<void> => {
    const categories = this.feed.state.categories;
    const choice = await showCategorySheet(categories, initial);
    if (!choice || !this.mounted) return;
    const id = categoryIdFor(this.feed.state.categories, choice.slug);
    if (id >= 1) {
      this.shell().onSearchTab({ categoryId: id, categoryName: choice.name });
    } else {
      this.feed.selectCategorySlug(choice.slug, choice.name);
      this.view.scrollToFeed();
    }
  };
}
