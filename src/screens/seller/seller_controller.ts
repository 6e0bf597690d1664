// The storefront's state and operations: the storefront request with its
// counter, paging, search, category and sort, the quiet reload, the follow
// state and the sign-in gate. The screen draws what this holds.
import { ApiEndpoints } from '../../core/api/endpoints';
import { isApiError } from '../../core/api/dio_client';
import { _i, isJsonMap, type JsonMap } from '../../models/json_readers';
import type { ListingModel } from '../../models/listing_model';
import type { AppScope } from '../../providers/app_scope';
import { authProvider } from '../../providers/auth_provider';
import { dioClientProvider } from '../../providers/bootstrap_provider';
import { Notifier } from '../../providers/notifier';
import {
  _cards,
  readMatching,
  readNextPage,
  readStorefront,
  type ReviewsInfo,
  type SellerInfo,
  type StoreCategory,
  type StoreInfo,
} from './seller_data';
import { _storeQuery } from './seller_rules';

/**
 * The tab decides whether scrolling may page: `onScroll` acts on `ads` alone.
 */
export enum _Tab {
  ads = 'ads',
  reviews = 'reviews',
  about = 'about',
}

export type StoreSort = 'newest' | 'price_low' | 'price_high';

export const SellerTexts = {
  notFound: 'This seller could not be found.',
  notLoaded: 'The store could not be loaded. Check your connection.',
  adsFailed: 'The ads could not be loaded. Try again',
  followFailed: 'That did not go through. Try again',
  followSignIn: 'Sign in to follow sellers',
} as const;

/**
 * A reload waits for this long a pause in typing, so a quickly typed word costs one request.
 */
export const SEARCH_DEBOUNCE_MS = 400;
/** Paging starts when less than this much content remains below the viewport. */
export const PAGE_AHEAD_PX = 700;
/**
 * Upper limit that `bounded` puts on a follower count the controller has worked out itself; counts
 * read from a reply do not pass through it.
 */
const COUNT_MAX = 1073741824;

/**
 * Snapshots are replaced, not edited: `set` builds a new object from the current one plus a patch.
 * `_seller` is null until a load has succeeded, `_nextPage` is null when there is nothing more to
 * fetch, and `_following` is null until the status is known.
 */
export interface SellerScreenState {
  readonly _search: string;
  readonly _seller: SellerInfo | null;
  readonly _store: StoreInfo | null;
  readonly _reviews: ReviewsInfo | null;
  readonly _chat: JsonMap | null;
  readonly _blockedByMe: boolean;
  readonly _categories: readonly StoreCategory[];
  readonly _featured: readonly ListingModel[];
  readonly _items: readonly ListingModel[];
  readonly _matching: number;
  readonly _categoryId: number;
  readonly _sort: StoreSort;
  readonly _nextPage: number | null;
  readonly _loading: boolean;
  readonly _adsLoading: boolean;
  readonly _loadingMore: boolean;
  readonly _moreFailed: boolean;
  readonly _error: string | null;
  readonly _following: boolean | null;
  readonly _followers: number;
  readonly _followBusy: boolean;
  readonly _tab: _Tab;
}

/**
 * `_loading` starts out true, so the state already reads as loading before `start` has sent
 * anything.
 */
export const INITIAL_SELLER_STATE: SellerScreenState = {
  _search: '',
  _seller: null,
  _store: null,
  _reviews: null,
  _chat: null,
  _blockedByMe: false,
  _categories: [],
  _featured: [],
  _items: [],
  _matching: 0,
  _categoryId: 0,
  _sort: 'newest',
  _nextPage: null,
  _loading: true,
  _adsLoading: false,
  _loadingMore: false,
  _moreFailed: false,
  _error: null,
  _following: null,
  _followers: 0,
  _followBusy: false,
  _tab: _Tab.ads,
};

/** What the controller asks of the screen. */
export interface SellerUi {
  /** A failure's words, or the sign-in gate's note (`info`). */
  toast(message: string, look: 'info' | 'error'): void;
  /** Opens the sign-in screen; completes when it closes. */
  signIn(): Promise<unknown>;
}

/**
 * Keeps a count between 0 and `COUNT_MAX`: unfollowing a store shown with 0 followers gives
 * `bounded(-1)`, which is 0.
 */
const bounded = (n: number) => Math.min(COUNT_MAX, Math.max(0, n));

export class SellerController extends Notifier<SellerScreenState> {
  /**
   * True from `start` until `dispose`. Requests are not cancelled on disposal, so code that
   * resumes after an await relies on this flag to leave the state and the UI alone.
   */
  private alive = false;
  /**
   * Raised by every full load and every ads reload, not by paging. A reply counts only if its
   * number is still the newest, so the two kinds of reload overtake each other as well as
   * themselves.
   */
  private _serial = 0;
  /** `_serial` of the newest load when it ended: a reload runs while the two differ. */
  private _landed = 0;
  private _debounce: ReturnType<typeof setTimeout> | null = null;
  private _cacheSub: (() => void) | null = null;
  /** The follow status asked after the last load (tests wait on it). */
  followLoad: Promise<void> = Promise.resolve();

  constructor(
    private readonly scope: AppScope,
    private readonly props: { id: number; slug?: string; name?: string },
    private readonly ui: SellerUi,
  ) {
    super(INITIAL_SELLER_STATE);
  }

  private set(patch: Partial<SellerScreenState>): void {
    // The patch is merged into the state as it is now, not as it was when a request began, so
    // fields changed in the meantime survive.
    if (this.alive) this.setState({ ...this.state, ...patch });
  }

  // ------------------------------------------------------------ derived

  get _id(): number {
    // An id passed in wins. With id 0 and a slug, this getter gives 0 until the first reply, then
    // the id of the loaded seller.
    if (this.props.id > 0) return this.props.id;
    return this.state._seller?.id ?? 0;
  }

  /**
   * What the storefront is asked by, and what cache announcements are compared with. It changes
   * from the slug to the id once a store opened by slug has loaded, so use it fresh instead of
   * storing it.
   */
  get _key(): string {
    const id = this._id;
    return id > 0 ? String(id) : (this.props.slug ?? '');
  }

  get _query(): Record<string, string | number> {
    return _storeQuery(this.state._categoryId, this.state._search, this.state._sort);
  }

  get _isMe(): boolean {
    const id = this._id;
    // The `id > 0` test keeps a store whose id is still unknown from being compared with an
    // account. Opened by slug, even the own store gives false until it has loaded.
    return id > 0 && id === this.scope.read(authProvider).state.user?.id;
  }

  get _name(): string {
    const name = this.state._seller?.name ?? '';
    // `||` rather than `??`, so that an empty name passed in also falls through to the last
    // fallback.
    return name !== '' ? name : this.props.name || 'Seller';
  }

  /** Whether the screen is still shown (toasts only then). */
  get _shown(): boolean {
    return this.alive;
  }

  get _contactGated(): boolean {
    return this.state._store?.contactLoginRequired === true;
  }

  get _whatsapp(): string {
    return this.state._store?.whatsapp ?? '';
  }

  /** The signed-in account, read once (the call-back sheet's prefill). */
  get user() {
    return this.scope.read(authProvider).state.user;
  }

  private get signedIn(): boolean {
    return this.scope.read(authProvider).state.isSignedIn;
  }

  // ---------------------------------------------------------- lifecycle

  start(): void {
    // A second call would add another cache listener and lose the handle of the first, so it
    // returns here.
    if (this.alive) return;
    this.alive = true;
    const client = this.scope.read(dioClientProvider);
    this._cacheSub = client.cache.onChange((path) => {
      // The key is worked out when a path is announced, which keeps the match right after a slug
      // has turned into an id.
      if (this.alive && path === ApiEndpoints.sellerProfile(this._key)) void this._load();
    });
    void this._load();
  }

  override dispose(): void {
    this.alive = false;
    this._cacheSub?.();
    this._cacheSub = null;
    // Without this a search typed just before closing would leave its timer running.
    if (this._debounce !== null) clearTimeout(this._debounce);
    this._debounce = null;
  }

  private fetch(page?: number) {
    const client = this.scope.read(dioClientProvider);
    // The filters are read at the moment of the call. Without `page` the request is for the start
    // of the list, and paging adds its number to the same filters.
    const query: Record<string, string | number> = { ...this._query };
    if (page !== undefined) query.page = page;
    return client.get(ApiEndpoints.sellerProfile(this._key), { queryParameters: query });
  }

  // -------------------------------------------------------------- loads

  /** The full (re)load: also pull to refresh and the error view's retry. */
  readonly _load = (): Promise<void> => (this.lastLoad = this.loadOnce());

  /** The last full load started (tests wait on it). */
  lastLoad: Promise<void> = Promise.resolve();

  private async loadOnce(): Promise<void> {
    if (!this.alive) return;
    const serial = ++this._serial;
    try {
      await this.loadStore(serial);
    } finally {
      // A load that was overtaken must not mark the end. If load 1 finishes while load 2 runs,
      // `_landed` stays behind `_serial` and paging remains blocked; when load 2 ends, both are 2.
      // Being in `finally`, it also holds for a failed load.
      if (serial === this._serial) this._landed = serial;
    }
  }

  private async loadStore(serial: number): Promise<void> {
    // The loading state is for an empty screen. With a store already shown the reload stays quiet
    // and just clears the old error.
    this.set({ _loading: this.state._seller === null, _error: null });
    let notFound = false;
    try {
      const reply = await this.fetch();
      if (!this.alive || serial !== this._serial) return;
      const store = readStorefront(reply.data);
      if (store) {
        // `_adsLoading` is cleared too, because this load may have overtaken an ads reload, which
        // then returns without touching its own flag.
        this.set({
          _loading: false,
          _adsLoading: false,
          _seller: store.seller,
          _store: store.store,
          _reviews: store.reviews,
          _chat: store.chat,
          _blockedByMe: store.blockedByMe,
          _categories: store.categories,
          _featured: store.featured,
          _items: store.items,
          _matching: store.matching,
          _nextPage: store.nextPage,
          _followers: store.seller.followers,
          _moreFailed: false,
        });
        // Started after the seller is in the state, since for a store opened by slug the id comes
        // from there. It is not awaited, so the store shows without waiting for the follow status.
        this.followLoad = this._loadFollow();
        return;
      }
    } catch (e) {
      if (!this.alive || serial !== this._serial) return;
      notFound = isApiError(e) && e.response?.status === 404;
    }
    // Reached after a failed request and also after a reply without a seller. The seller and items
    // are not in the patch, so a store that was already shown stays.
    this.set({
      _loading: false,
      _adsLoading: false,
      _error: notFound ? SellerTexts.notFound : SellerTexts.notLoaded,
    });
  }

  /** The follow status, after each successful load; failures are ignored. */
  async _loadFollow(): Promise<void> {
    // The status needs an account, a store other than the own one and a known id; otherwise no
    // request is sent and `_following` keeps its value.
    if (!this.signedIn || this._isMe || this._id <= 0) return;
    try {
      const reply = await this.scope
        .read(dioClientProvider)
        .get(ApiEndpoints.followStatus(this._id));
      if (this.alive && isJsonMap(reply.data)) this.takeFollow(reply.data);
    } catch {
      // The button keeps its last state.
    }
  }

  private takeFollow(data: JsonMap): void {
    // A reply without a count leaves the shown number alone. `{ following: true }` changes the
    // button's state and nothing else.
    const counted = data.followers_count !== undefined;
    this.set({
      _following: data.following === true,
      ...(counted ? { _followers: _i(data.followers_count) } : {}),
    });
  }

  /** Follow or unfollow at once, rolled back when the site says no. */
  readonly _toggleFollow = async (): Promise<void> => {
    if (this._needAccount(SellerTexts.followSignIn)) return;
    if (this.state._followBusy || this._id <= 0) return;
    // An unknown status counts as not following, so the tap then sends a follow.
    const was = this.state._following ?? false;
    // Shown before the site answers: following with 1 follower becomes not following with 0.
    // `_followBusy` makes further taps return until the answer is in.
    this.set({
      _followBusy: true,
      _following: !was,
      _followers: bounded(this.state._followers + (was ? -1 : 1)),
    });
    const client = this.scope.read(dioClientProvider);
    const path = ApiEndpoints.follow(this._id);
    try {
      const reply = was ? await client.delete(path) : await client.post(path);
      if (isJsonMap(reply.data)) this.takeFollow(reply.data);
    } catch {
      if (this.alive) {
        // The step is undone on the current count, not on a remembered one, because a reload may
        // have replaced the count while the request ran. In the plain case 1 went to 0 and returns
        // to 1.
        this.set({
          _following: was,
          _followers: bounded(this.state._followers + (was ? 1 : -1)),
        });
        this.ui.toast(SellerTexts.followFailed, 'error');
      }
    }
    this.set({ _followBusy: false });
  };

  /** The next page of ads; none starts while a reload is under way. */
  readonly _more = async (): Promise<void> => {
    const s = this.state;
    const page = s._nextPage;
    // `_loadingMore` stops a second page, and unequal counters mean a reload is running whose
    // result will replace the list this page would be added to.
    if (page === null || s._loadingMore || this._landed !== this._serial) return;
    // Remembered but not raised: a page must notice being overtaken, yet must not itself
    // invalidate a reload.
    const serial = this._serial;
    this.set({ _loadingMore: true, _moreFailed: false });
    try {
      const reply = await this.fetch(page);
      if (!this.alive) return;
      if (serial !== this._serial) {
        // The items are dropped but the flag has to go, because a `_loadingMore` left true would
        // block later pages.
        this.set({ _loadingMore: false });
        return;
      }
      const data = reply.data;
      // Built after the reply from the items now shown. Ids are added while looping, so repeats
      // within the page go as well: with 1, 2, 3 shown, a page of 3, 4, 4 adds a single 4.
      const seen = new Set(this.state._items.map((l) => l.id));
      const added: ListingModel[] = [];
      for (const l of _cards(isJsonMap(data) ? data.items : null)) {
        if (seen.has(l.id)) continue;
        seen.add(l.id);
        added.push(l);
      }
      this.set({
        _loadingMore: false,
        _items: [...this.state._items, ...added],
        _nextPage: isJsonMap(data) ? readNextPage(data.next_page) : null,
      });
    } catch {
      if (!this.alive) return;
      // A failure of an overtaken page says nothing about the current list, so the retry bar stays
      // off.
      if (serial !== this._serial) this.set({ _loadingMore: false });
      else this.set({ _loadingMore: false, _moreFailed: true });
    }
  };

  /** The scroll trigger: `remaining` px of content below the viewport. */
  onScroll(remaining: number): void {
    const s = this.state;
    // With 699 px left paging may start; with exactly 700 it does not.
    if (s._tab !== _Tab.ads || remaining >= PAGE_AHEAD_PX) return;
    // After a failure scrolling no longer triggers a page, or each movement near the end would
    // repeat the failing request. Calling `_more` directly still retries.
    if (s._nextPage === null || s._loadingMore || s._moreFailed) return;
    void this._more();
  }

  /** Reloads the grid for the current search, category and sort. */
  readonly _reloadAds = async (): Promise<void> => {
    if (!this.alive) return;
    // A reload started by other means already carries the typed text, so the waiting search would
    // send the same query again.
    if (this._debounce !== null) clearTimeout(this._debounce);
    this._debounce = null;
    const serial = ++this._serial;
    this.set({ _adsLoading: true });
    try {
      await this.loadAds(serial);
    } finally {
      // Set after a failure too, so that paging can go on from the old items, which are kept.
      if (serial === this._serial) this._landed = serial;
    }
  };

  private async loadAds(serial: number): Promise<void> {
    try {
      const reply = await this.fetch();
      if (!this.alive || serial !== this._serial) return;
      const data = reply.data;
      const items = _cards(isJsonMap(data) ? data.items : null);
      // Replaces the grid and its paging, while the seller, store, reviews and categories stay as
      // the last full load left them. If `matching` is missing from a reply with 24 ads, the count
      // becomes 24.
      this.set({
        _adsLoading: false,
        _items: items,
        _matching: readMatching(isJsonMap(data) ? data.matching : null, items.length),
        _nextPage: isJsonMap(data) ? readNextPage(data.next_page) : null,
        _moreFailed: false,
        ...(isJsonMap(data) ? { _featured: _cards(data.featured) } : {}),
      });
    } catch {
      // An overtaken reload fails silently; a toast here would speak of a query no longer wanted.
      if (!this.alive || serial !== this._serial) return;
      this.set({ _adsLoading: false });
      this.ui.toast(SellerTexts.adsFailed, 'error');
    }
  }

  readonly _onSearchChanged = (text: string): void => {
    // Every change restarts the wait: typing at 0, 200 and 300 ms gives one reload at 700 ms.
    if (this._debounce !== null) clearTimeout(this._debounce);
    this.set({ _search: text });
    this._debounce = setTimeout(() => {
      this._debounce = null;
      void this._reloadAds();
    }, SEARCH_DEBOUNCE_MS);
  };

  readonly _clearSearch = (): void => {
    // The state is set first because the reload reads its query from there; the reload also
    // cancels any search still waiting.
    this.set({ _search: '' });
    void this._reloadAds();
  };

  readonly _pickCategory = (id: number): void => {
    // Picking the current category again would fetch the same list, so it sends nothing.
    if (id === this.state._categoryId) return;
    this.set({ _categoryId: id });
    void this._reloadAds();
  };

  readonly _setSort = (sort: StoreSort): void => {
    if (sort === this.state._sort) return;
    this.set({ _sort: sort });
    void this._reloadAds();
  };

  readonly _setBlockedByMe = (blocked: boolean): void => {
    // Changes the local state alone; the next successful full load overwrites it with the site's
    // value.
    this.set({ _blockedByMe: blocked });
  };

  readonly _setTab = (tab: _Tab): void => {
    // Nothing is fetched or cleared, so the ads are still there on return.
    this.set({ _tab: tab });
  };

  /**
   * The sign-in gate of every action that needs an account: true (stop) when
   * signed out, after the message and the sign-in screen; signing in there
   * reloads the store.
   */
  readonly _needAccount = (message: string): boolean => {
    if (this.signedIn) return false;
    this.ui.toast(message, 'info');
    // Not awaited: the caller gets its answer at once and stops. The blocked action is not resumed
    // after sign-in; the user has to repeat it.
    void this.ui.signIn().then(() => {
      // The promise also completes when the screen is closed without signing in, so the account is
      // checked again before reloading.
      if (this.alive && this.signedIn) void this._load();
    });
    return true;
  };
}
