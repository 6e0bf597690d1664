import { isApiError, type DioClient } from '../core/api/dio_client';
import { ApiEndpoints } from '../core/api/endpoints';
import { isJsonMap, textForm } from '../models/json_readers';
import {
  ActionFailed,
  copyMyListings,
  initialMyListingsState,
  MyListing,
  readChatters,
  type Chatter,
  type MyListingsChange,
  type MyListingsState,
} from '../models/my_listing';
import { strictInt } from '../models/strict_json';
import { provider, type AppScope } from './app_scope';
import { dioClientProvider } from './bootstrap_provider';
import { homeFeedProvider } from './feed_provider';
import { Notifier } from './notifier';

export const MY_LISTINGS_PATH = '/api/v1/app/my-listings';
export const DealPaths = {
  initiate: '/api/trust/deal/initiate',
  selectBuyer: '/api/trust/deal/select-buyer',
  selectBuyerContact: '/api/trust/deal/select-buyer-contact',
} as const;

export const MyListingsTexts = {
  loadFailed: 'Your ads could not be loaded. Check your connection.',
  renewFailed: 'This ad could not be renewed.',
  deleteFailed: 'This ad could not be deleted.',
  buyerFailed: 'The buyer could not be recorded.',
  saleFailed: 'The sale could not be started.',
} as const;

/** The text of `key` of an object body, or null when it is absent. */
function bodyText(body: unknown, key: string): string | null {
  if (!isJsonMap(body) || body[key] === undefined || body[key] === null) return null;
  return textForm(body[key]);
}

/** Reads a list reply; throws on any shape it cannot take. */
function readList(body: unknown): Pick<MyListingsState, 'items' | 'counts' | 'views'> {
  if (!isJsonMap(body) || !Array.isArray(body.items)) throw new TypeError('not a list reply');
  const items = body.items.filter(isJsonMap).map((json) => MyListing.fromJson(json));
  const counts: Record<string, number> = {};
  if (body.counts !== undefined && body.counts !== null) {
    if (!isJsonMap(body.counts)) throw new TypeError('"counts" should be an object');
    for (const key of Object.keys(body.counts)) counts[key] = strictInt(body.counts, key) ?? 0;
  }
  return { items, counts, views: strictInt(body, 'views') ?? 0 };
}

/**
 * The seller's listings, and the actions on one of them (renew, delete, sell).
 * Lives while a screen watches it; a reply after that changes nothing.
 */
export class MyListingsNotifier extends Notifier<MyListingsState> {
  private disposed = false;
  private readonly client: DioClient;
  // Numbers the loads: only the newest one's reply applies.
  private loadSeq = 0;
  /** The first load (tests wait for it). */
  readonly started: Promise<void>;

  constructor(private readonly scope: AppScope) {
    super(initialMyListingsState);
    this.client = scope.read(dioClientProvider);
    this.started = this.load();
  }

  override dispose(): void {
    this.disposed = true;
  }

  private update(change: MyListingsChange): void {
    if (!this.disposed) this.setState(copyMyListings(this.state, change));
  }

  /**
   * Fetches the list; a quiet load keeps what is shown while it runs. A reply
   * overtaken by a newer load changes nothing. Never throws.
   */
  async load({ quiet = false }: { quiet?: boolean } = {}): Promise<void> {
    const seq = ++this.loadSeq;
    if (!quiet) this.update({ isLoading: true });
    try {
      const reply = await this.client.get(MY_LISTINGS_PATH);
      if (seq !== this.loadSeq) return;
      const list = readList(reply.data);
      this.update({ ...list, isLoading: false, signedOut: false });
    } catch (e) {
      if (seq !== this.loadSeq) return;
      const failed = { isLoading: false } as const;
      if (isApiError(e) && e.response?.status === 401) {
        this.update({ ...failed, signedOut: true });
      } else if (isApiError(e)) {
        this.update({ ...failed, signedOut: false, error: MyListingsTexts.loadFailed });
      } else {
        this.update({ ...failed, error: MyListingsTexts.loadFailed });
      }
    }
  }

  renew(id: number): Promise<string> {
    return this._act(
      id,
      () => this.client.post(ApiEndpoints.myListingRenew(id)),
      MyListingsTexts.renewFailed,
    );
  }

  /** Deletes the listing; once it is gone, the home feed is fetched afresh without it. */
  async delete(id: number): Promise<string> {
    const message = await this._act(
      id,
      () => this.client.post(ApiEndpoints.myListingDelete(id)),
      MyListingsTexts.deleteFailed,
    );
    void this.scope.read(homeFeedProvider).loadHomeFeed({ refresh: true });
    return message;
  }

  /** Opens a sale of the listing; gives the deal and the people who chatted about it. */
  async startSale(id: number): Promise<{ dealId: number; chatters: Chatter[] }> {
    let body: unknown;
    try {
      body = (await this.client.post(DealPaths.initiate, { data: { listing_id: id } })).data;
    } catch (e) {
      if (!isApiError(e)) throw e;
      throw new ActionFailed(bodyText(e.response?.data, 'error') ?? MyListingsTexts.saleFailed);
    }
    const raw = isJsonMap(body) ? body.deal_id : undefined;
    const dealId = typeof raw === 'number' ? Math.trunc(raw) : 0;
    if (!(dealId >= 1)) throw new ActionFailed(MyListingsTexts.saleFailed);
    return { dealId, chatters: readChatters(isJsonMap(body) ? body.chatters : null) };
  }

  /** Records the buyer of a sale, by account when one was picked, else by the contact typed. */
  finishSale(
    id: number,
    dealId: number,
    buyerId: number | null,
    contact: string | null,
  ): Promise<string> {
    const send =
      buyerId !== null
        ? () =>
            this.client.post(DealPaths.selectBuyer, {
              data: { deal_id: dealId, buyer_id: buyerId, close_listing: true },
            })
        : () =>
            this.client.post(DealPaths.selectBuyerContact, {
              data: { deal_id: dealId, contact: contact ?? '', close_listing: true },
            });
    return this._act(id, send, MyListingsTexts.buyerFailed);
  }

  setFilter(key: string): void {
    this.update({ filter: key });
  }

  setSort(key: string): void {
    this.update({ sort: key });
  }

  /**
   * The frame of an action: the row is busy until the quiet reload after it
   * ends (another load does not free it).
   */
  async _act(
    id: number,
    task: () => Promise<{ data: unknown }>,
    fallback: string,
  ): Promise<string> {
    this.update({ busyId: id });
    let body: unknown;
    try {
      body = (await task()).data;
    } catch (e) {
      if (this.state.busyId === id) this.update({ clearBusy: true });
      if (!isApiError(e)) throw e;
      const data = e.response?.data;
      throw new ActionFailed(bodyText(data, 'error') ?? bodyText(data, 'message') ?? fallback);
    }
    await this.load({ quiet: true });
    if (this.state.busyId === id) this.update({ clearBusy: true });
    return bodyText(body, 'message') ?? '';
  }
}

/** Lives while a screen watches it: each visit starts afresh with a load. */
export const myListingsProvider = provider('myListings', (scope) => new MyListingsNotifier(scope), {
  autoDispose: true,
});
