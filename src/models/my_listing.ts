// The seller's own listings as the My listings screen shows them.
import { isJsonMap, textForm, type JsonMap } from './json_readers';
import { strictInt, strictNumber } from './strict_json';

/** One row of the seller's list. Numeric keys must hold numbers: anything else fails the load. */
export class MyListing {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly image: string | null,
    readonly price: number,
    readonly priceDisplay: string,
    readonly priceUnit: string,
    readonly tab: string,
    readonly statusLabel: string,
    readonly reason: string,
    readonly views: number,
    readonly saves: number,
    readonly contacts: number,
    readonly promoted: boolean,
    readonly escrow: boolean,
    readonly expiresDisplay: string,
    readonly canRenew: boolean,
    readonly canMarkSold: boolean,
    readonly canBoost: boolean,
  ) {}

  static fromJson(json: JsonMap): MyListing {
    const image = textForm(json.image);
    return new MyListing(
      strictInt(json, 'id') ?? 0,
      textForm(json.title),
      image === '' ? null : image,
      strictNumber(json, 'price') ?? 0,
      textForm(json.price_display),
      textForm(json.price_unit),
      textForm(json.tab, 'active'),
      textForm(json.status_label),
      textForm(json.reason),
      strictInt(json, 'views') ?? 0,
      strictInt(json, 'saves') ?? 0,
      strictInt(json, 'contacts') ?? 0,
      json.promoted === true,
      json.escrow === true,
      textForm(json.expires_display),
      json.can_renew === true,
      json.can_mark_sold === true,
      json.can_boost === true,
    );
  }
}

/** Someone who chatted with the seller about a listing and can be named as its buyer. */
export interface Chatter {
  readonly userId: number;
  readonly name: string;
  readonly avatar: string | null;
}

/** The chatters of a sale's reply: those with a user id of at least 1, in order. */
export function readChatters(value: unknown): Chatter[] {
  if (!Array.isArray(value)) return [];
  const out: Chatter[] = [];
  for (const item of value) {
    if (!isJsonMap(item)) continue;
    const id = typeof item.user_id === 'number' ? Math.trunc(item.user_id) : 0;
    if (!(id >= 1)) continue;
    const avatar = textForm(item.avatar);
    out.push({
      userId: id,
      name: textForm(item.name, 'Buyer'),
      avatar: avatar.startsWith('http') ? avatar : null,
    });
  }
  return out;
}

/** A listing action the site refused; `message` is the sentence to show. */
export class ActionFailed extends Error {
  constructor(override readonly message: string) {
    super(message);
    this.name = 'ActionFailed';
  }
}

export const MyListingFilters = [
  { key: 'all', label: 'All' },
  { key: 'active', label: 'Active' },
  { key: 'pending', label: 'In review' },
  { key: 'attention', label: 'Needs changes' },
  { key: 'expired', label: 'Expired' },
  { key: 'sold', label: 'Sold' },
] as const;

export const MyListingSorts = [
  { key: 'newest', label: 'Newest first' },
  { key: 'views', label: 'Most viewed' },
  { key: 'price_low', label: 'Price: low to high' },
  { key: 'price_high', label: 'Price: high to low' },
] as const;

export interface MyListingsState {
  readonly isLoading: boolean;
  readonly error: string | null;
  readonly signedOut: boolean;
  readonly items: readonly MyListing[];
  readonly counts: Readonly<Record<string, number>>;
  readonly views: number;
  readonly filter: string;
  readonly sort: string;
  readonly busyId: number | null;
}

export const initialMyListingsState: MyListingsState = Object.freeze({
  isLoading: true,
  error: null,
  signedOut: false,
  items: [],
  counts: {},
  views: 0,
  filter: 'all',
  sort: 'newest',
  busyId: null,
});

export type MyListingsChange = Partial<Omit<MyListingsState, 'error' | 'busyId'>> & {
  error?: string | null;
  busyId?: number;
  clearBusy?: boolean;
};

/**
 * A copy with the given fields. `error` is always replaced (a change that does
 * not give one clears it); `busyId` is cleared by `clearBusy`, else replaced
 * when given.
 */
export function copyMyListings(s: MyListingsState, c: MyListingsChange): MyListingsState {
  const { clearBusy = false, error = null, busyId, ...rest } = c;
  return Object.freeze({
    ...s,
    ...rest,
    error,
    busyId: clearBusy ? null : busyId !== undefined ? busyId : s.busyId,
  });
}

/** A count of `counts`, 0 when missing. */
export const countOf = (s: MyListingsState, key: string): number => s.counts[key] ?? 0;

/** The listings of the chosen tab in the chosen order (a new list). */
export function visibleListings(s: MyListingsState): MyListing[] {
  const list = s.filter === 'all' ? [...s.items] : s.items.filter((l) => l.tab === s.filter);
  switch (s.sort) {
    case 'views':
      return list.sort((a, b) => b.views - a.views);
    case 'price_low':
      return list.sort((a, b) => a.price - b.price);
    case 'price_high':
      return list.sort((a, b) => b.price - a.price);
    default:
      return list;
  }
}

/** Only web pictures are loaded for rows and avatars; anything else draws none. */
export function webPicture(url: string | null): string {
  return url !== null && /^https?:\/\//i.test(url) ? url : '';
}
