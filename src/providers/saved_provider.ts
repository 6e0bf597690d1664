import { ApiEndpoints } from '../core/api/endpoints';
import { isApiError, type DioClient } from '../core/api/dio_client';
import { isJsonMap, type JsonMap } from '../models/json_readers';
import {
  FollowedSellerItem,
  SavedAd,
  SavedSearchItem,
  SavedState,
  type SavedAdsPage,
} from '../models/saved_models';
import { provider, type AppScope } from './app_scope';
import { dioClientProvider } from './bootstrap_provider';
import { homeFeedProvider } from './feed_provider';
import { Notifier } from './notifier';
import { searchProvider } from './search_provider';

export const SAVED_SEARCHES_PATH = '/api/v1/search/saved';
export const FOLLOWED_SELLERS_PATH = '/api/v1/app/followed-sellers';
export const FAVORITES_PATH = '/api/v1/favorites';
export const FAVORITES_PER_PAGE = 30;

export const SavedLoadTexts = {
  failed: 'Your saved items could not be loaded. Check your connection.',
} as const;

/**
 * Puts the entries of `before` that `mine` picks back into `current`, each in
 * front of the first entry that followed it before and is still there (by
 * `key`), else at the end. Entries already back (a reload brought them) are
 * not added twice. Gives the new list and how many entries went back in.
 */
export function putBack<T>(
  current: readonly T[],
  before: readonly T[],
  mine: (item: T) => boolean,
  key: (item: T) => unknown,
): { list: T[]; restored: number } {
  const list = [...current];
  const added = new Set<T>();
  const at = (item: T) => {
    const same = list.indexOf(item);
    return same >= 0 ? same : list.findIndex((x) => !added.has(x) && key(x) === key(item));
  };
  // From the last to the first, so that each finds the one that followed it already placed.
  for (let i = before.length - 1; i >= 0; i--) {
    const item = before[i]!;
    if (!mine(item) || at(item) >= 0) continue;
    let place = list.length;
    for (let j = i + 1; j < before.length; j++) {
      const found = at(before[j]!);
      if (found >= 0) {
        place = found;
        break;
      }
    }
    list.splice(place, 0, item);
    added.add(item);
  }
  return { list, restored: added.size };
}

/** What a failed favourites page means for the load. */
type PageFailure = 'signedOut' | 'failed' | 'other';

function failureOf(e: unknown): PageFailure {
  if (isApiError(e)) return e.response?.status === 401 ? 'signedOut' : 'failed';
  return 'other';
}

/**
 * The saved-items hub of the screen that shows it: favourites (paged), saved
 * searches and followed sellers. It loads at creation; the four actions change
 * the list at once and put back only their own change when the site refuses.
 * A reply that comes after the last view went changes nothing.
 */
export class SavedNotifier extends Notifier<SavedState> {
  private disposed = false;
  private readonly lifetime = new AbortController();
  /** The latest alerts switch asked for, per saved search. */
  private readonly alertTickets = new Map<number, number>();
  private tickets = 0;
  // Numbers the loads; the user's own changes raise it too, so only the
  // newest load's reply applies, and none sent before the change.
  private loadSeq = 0;
  private lastLoad = 0;
  /** The first load (tests wait for it). */
  readonly started: Promise<void>;

  constructor(
    private readonly client: DioClient,
    private readonly scope: AppScope | null = null,
  ) {
    super(new SavedState());
    this.started = this.load();
  }

  override dispose(): void {
    this.disposed = true;
    this.lifetime.abort();
  }

  private update(next: (s: SavedState) => SavedState): void {
    if (!this.disposed) this.setState(next(this.state));
  }

  /**
   * Reloads the three lists; a quiet load keeps what is shown until its reply.
   * `fresh` (pull to refresh) asks the site rather than the kept copies.
   */
  async load({
    quiet = false,
    fresh = false,
  }: { quiet?: boolean; fresh?: boolean } = {}): Promise<void> {
    if (this.disposed) return;
    const seq = ++this.loadSeq;
    this.lastLoad = seq;
    if (!quiet) this.update((s) => s.copyWith({ isLoading: true }));
    const searches = this._rows(this.get(SAVED_SEARCHES_PATH, undefined, fresh), 'saved');
    const sellers = this._rows(this.get(FOLLOWED_SELLERS_PATH, undefined, fresh), 'sellers');
    const first = this._adsPage(1, fresh);
    let page: SavedAdsPage;
    try {
      page = await first;
    } catch (e) {
      if (this.overtaken(seq)) return;
      const failure = failureOf(e);
      this.update((s) =>
        failure === 'signedOut'
          ? s.copyWith({ isLoading: false, signedOut: true })
          : s.copyWith({
              isLoading: false,
              signedOut: failure === 'failed' ? false : s.signedOut,
              error: SavedLoadTexts.failed,
            }),
      );
      return;
    }
    const searchRows = await searches;
    const sellerRows = await sellers;
    if (this.overtaken(seq)) return;
    this.update((s) =>
      s.copyWith({
        isLoading: false,
        signedOut: false,
        ads: page.ads,
        adsTotal: page.total,
        adsPage: 1,
        searches: searchRows.map((r) => SavedSearchItem.fromJson(r)),
        sellers: sellerRows.map((r) => FollowedSellerItem.fromJson(r)),
      }),
    );
  }

  /**
   * Whether a newer load, or a change of the user's, came after load `seq`.
   * When only the user's change did, the load still ends its loading mark.
   */
  private overtaken(seq: number): boolean {
    if (seq === this.loadSeq) return false;
    if (seq === this.lastLoad) this.update((s) => s.copyWith({ isLoading: false }));
    return true;
  }

  /** The user changed a list: replies of loads under way are older. */
  private changedByUser(): void {
    this.loadSeq++;
  }

  /** Appends the next favourites page; a failed page changes nothing but the busy mark. */
  async loadMoreAds(): Promise<void> {
    const s = this.state;
    if (this.disposed || s.loadingMoreAds || !s.moreAds) return;
    this.update((x) => x.copyWith({ loadingMoreAds: true }));
    const number = s.adsPage + 1;
    let page: SavedAdsPage;
    try {
      page = await this._adsPage(number);
    } catch {
      this.update((x) => x.copyWith({ loadingMoreAds: false }));
      return;
    }
    this.update((x) => {
      const seen = new Set(x.ads.map((a) => a.listingId));
      const ads = [...x.ads];
      for (const ad of page.ads) {
        if (seen.has(ad.listingId)) continue;
        seen.add(ad.listingId);
        ads.push(ad);
      }
      return x.copyWith({
        loadingMoreAds: false,
        ads,
        adsPage: number,
        adsTotal: page.ads.length > 0 ? page.total : ads.length,
      });
    });
  }

  /** Switches a saved search's alerts; true when the site confirmed. */
  async setAlerts(item: SavedSearchItem, enabled: boolean): Promise<boolean> {
    const ticket = ++this.tickets;
    this.alertTickets.set(item.id, ticket);
    this.changedByUser();
    const before = this.state.searches.find((x) => x.id === item.id)?.alertsEnabled ?? !enabled;
    const mark = (list: readonly SavedSearchItem[], on: boolean) =>
      list.map((x) => (x.id === item.id ? x.withAlerts(on) : x));
    this.update((s) => s.copyWith({ searches: mark(s.searches, enabled) }));
    let ok = false;
    try {
      const reply = await this.client.post(ApiEndpoints.searchSavedAlert(item.id), {
        data: { enabled },
      });
      ok = isJsonMap(reply.data) && reply.data.success === true;
    } catch {
      ok = false;
    }
    const latest = this.alertTickets.get(item.id) === ticket;
    if (latest) this.alertTickets.delete(item.id);
    // A later switch of the same search decides its own outcome.
    if (!ok && latest) this.update((s) => s.copyWith({ searches: mark(s.searches, before) }));
    return ok;
  }

  /** Removes a saved search; true when the site took it. */
  async removeSearch(item: SavedSearchItem): Promise<boolean> {
    const before = this.state.searches;
    const mine = (x: SavedSearchItem) => x.id === item.id;
    this.changedByUser();
    this.update((s) => s.copyWith({ searches: s.searches.filter((x) => !mine(x)) }));
    const ok = await this.succeeds(() =>
      this.client.delete(ApiEndpoints.searchSavedDelete(item.id)),
    );
    if (!ok) {
      this.update((s) =>
        s.copyWith({ searches: putBack(s.searches, before, mine, (x) => x.id).list }),
      );
    }
    return ok;
  }

  /** Unfollows a seller; true when the site confirmed. */
  async unfollowSeller(seller: FollowedSellerItem): Promise<boolean> {
    const before = this.state.sellers;
    const mine = (x: FollowedSellerItem) => x.id === seller.id;
    this.changedByUser();
    this.update((s) => s.copyWith({ sellers: s.sellers.filter((x) => !mine(x)) }));
    let ok = false;
    try {
      const reply = await this.client.delete(ApiEndpoints.follow(seller.id));
      ok = isJsonMap(reply.data) && reply.data.success === true;
    } catch {
      ok = false;
    }
    if (!ok) {
      this.update((s) =>
        s.copyWith({ sellers: putBack(s.sellers, before, mine, (x) => x.id).list }),
      );
    }
    return ok;
  }

  /** Removes a favourite; on success the home and the search drop their marks too. */
  async removeAd(ad: SavedAd): Promise<boolean> {
    const before = this.state.ads;
    const mine = (x: SavedAd) => x.listingId === ad.listingId;
    this.changedByUser();
    this.update((s) =>
      s.copyWith({ ads: s.ads.filter((x) => !mine(x)), adsTotal: s.adsTotal - 1 }),
    );
    const ok = await this.succeeds(() =>
      this.client.delete(ApiEndpoints.removeFavorite(ad.listingId)),
    );
    if (!ok) {
      this.update((s) => {
        const back = putBack(s.ads, before, mine, (x) => x.listingId);
        return s.copyWith({
          ads: back.list,
          adsTotal: back.restored > 0 ? s.adsTotal + 1 : s.adsTotal,
        });
      });
      return false;
    }
    this.unmark(String(ad.listingId));
    return true;
  }

  /** Tells the home feed and the search (where they are made) that a listing is no favourite. */
  private unmark(listingId: string): void {
    const scope = this.scope;
    if (!scope) return;
    if (scope.has(homeFeedProvider)) scope.read(homeFeedProvider).markFavorite(listingId, false);
    if (scope.has(searchProvider)) scope.read(searchProvider).markFavorite(listingId, false);
  }

  private async succeeds(send: () => Promise<unknown>): Promise<boolean> {
    try {
      await send();
      return true;
    } catch {
      return false;
    }
  }

  private get(path: string, queryParameters?: Record<string, unknown>, fresh = false) {
    return this.client.get(path, { queryParameters, fresh, cancelToken: this.lifetime.signal });
  }

  /** One favourites page; a `pagination.total` of the wrong kind fails it. */
  async _adsPage(page: number, fresh = false): Promise<SavedAdsPage> {
    const reply = await this.get(FAVORITES_PATH, { limit: FAVORITES_PER_PAGE, page }, fresh);
    const body = reply.data;
    const ads: SavedAd[] = [];
    if (isJsonMap(body) && Array.isArray(body.favorites)) {
      for (const entry of body.favorites) if (isJsonMap(entry)) ads.push(SavedAd.fromJson(entry));
    }
    let total = ads.length;
    if (isJsonMap(body) && isJsonMap(body.pagination)) {
      const given = body.pagination.total;
      if (given !== undefined && given !== null) {
        if (typeof given !== 'number' || !Number.isFinite(given)) {
          throw new TypeError('pagination.total should be a number');
        }
        total = Math.trunc(given);
      }
    }
    return { ads, total };
  }

  /** The objects of a reply's list under `key`; any failure gives none. */
  async _rows(pending: Promise<{ data: unknown }>, key: string): Promise<JsonMap[]> {
    try {
      const body = (await pending).data;
      if (!isJsonMap(body) || !Array.isArray(body[key])) return [];
      return (body[key] as unknown[]).filter(isJsonMap).map((entry) => ({ ...entry }));
    } catch {
      return [];
    }
  }
}

/** Lives while the saved screen watches it: every visit starts afresh. */
export const savedProvider = provider(
  'saved',
  (scope) => new SavedNotifier(scope.read(dioClientProvider), scope),
  { autoDispose: true },
);
