// The storefront's pure rules: counts, badges, chips, hours, links and the
// query of the store's ads.
import type { ListingModel } from '../../models/listing_model';
import { roundHalfAway } from '../../providers/search_state';
import type { OpenHours, ReviewsInfo, StoreInfo } from './seller_data';

/** Thousands joined by "," whatever the locale; a minus sign stays in front. */
export function _count(n: number): string {
  const text = String(Math.trunc(n));
  const sign = text.startsWith('-') ? '-' : '';
  const digits = sign ? text.slice(1) : text;
  return sign + digits.replace(/\B(?=(\d{3})+$)/g, ',');
}

/** The reply-speed metric of `reply_minutes`. */
export function _replySpeed(minutes: number): string {
  if (minutes <= 0) return 'Quick';
  if (minutes < 60) return `< ${minutes} mins`;
  return `< ${Math.ceil(minutes / 60)} hrs`;
}

/** "New" without reviews, else the average with one decimal. */
export function _ratingText(reviews: Pick<ReviewsInfo, 'total' | 'average'>): string {
  return reviews.total < 1 ? 'New' : reviews.average.toFixed(1);
}

/** The line under the stars of the reviews summary. */
export function _countLine(reviews: Pick<ReviewsInfo, 'total' | 'verified'>): string {
  if (reviews.total === 0) return 'No reviews yet';
  let line = `Based on ${reviews.total} review${reviews.total === 1 ? '' : 's'}`;
  if (reviews.verified > 0) line += ` • ${reviews.verified} verified deals`;
  return line;
}

/** How many of five stars an average lights (nearest whole, halves away from zero). */
export function litStars(average: number): number {
  return roundHalfAway(average);
}

export interface MiniBadgeSpec {
  readonly label: string;
  readonly color: string;
}

const RANKED: readonly [string, string][] = [
  ['elite', '#059669'],
  ['premium', '#0284C7'],
  ['top', '#F59E0B'],
];

/** The one badge laid over a listing's photo, or none. */
export function _mainBadge(
  listing: Pick<ListingModel, 'badges' | 'escrowEligible'>,
  { escrowOn = true }: { escrowOn?: boolean } = {},
): MiniBadgeSpec | null {
  for (const [code, color] of RANKED) {
    const badge = listing.badges.find((b) => b.code === code);
    if (badge) return { label: code === 'top' ? 'TOP AD' : badge.label.toUpperCase(), color };
  }
  const flag = listing.badges.find((b) => b.code === 'urgent' || b.code === 'inspected');
  if (flag) {
    return {
      label: flag.label.toUpperCase(),
      color: flag.code === 'urgent' ? '#DC2626' : '#2563EB',
    };
  }
  if (escrowOn && listing.escrowEligible) return { label: 'ESCROW', color: '#059669' };
  return null;
}

export type ChipTone = 'primary' | 'amber' | 'blue';

export interface GuaranteeChipSpec {
  readonly caption: string;
  readonly value: string;
  readonly icon: string;
  readonly iconTone: ChipTone;
  /** The value in primary ("100% Safe Escrow"). */
  readonly valueInPrimary: boolean;
}

/** The store's guarantee chips, in order; empty when there is none. */
export function _guaranteeChips(
  store: StoreInfo,
  location: string,
  escrowOn: boolean,
): GuaranteeChipSpec[] {
  const chips: GuaranteeChipSpec[] = [];
  const { local, nationwide } = store.delivery;
  if (local !== '' || nationwide !== '') {
    chips.push({
      caption: 'Delivery',
      value: nationwide !== '' ? 'Local & Nationwide' : `Local: ${local}`,
      icon: '\ue558',
      iconTone: 'primary',
      valueInPrimary: false,
    });
  }
  if (store.payment.escrowOnly && escrowOn) {
    chips.push({
      caption: 'Payment',
      value: '100% Safe Escrow',
      icon: '\ue9e0',
      iconTone: 'primary',
      valueInPrimary: true,
    });
  } else if (store.payment.payOnDelivery) {
    chips.push({
      caption: 'Payment',
      value: 'Pay on Delivery',
      icon: '\uef63',
      iconTone: 'primary',
      valueInPrimary: false,
    });
  }
  if (location !== '') {
    chips.push({
      caption: store.payment.pickupOnly ? 'Pickup Only' : 'Showroom',
      value: location,
      icon: '\uea12',
      iconTone: 'amber',
      valueInPrimary: false,
    });
  }
  if (store.returnPolicy !== '') {
    chips.push({
      caption: 'Returns',
      value: store.returnPolicy,
      icon: '\ue862',
      iconTone: 'blue',
      valueInPrimary: false,
    });
  }
  return chips;
}

export const WEEK: readonly [string, string][] = [
  ['Mon', 'Monday'],
  ['Tue', 'Tuesday'],
  ['Wed', 'Wednesday'],
  ['Thu', 'Thursday'],
  ['Fri', 'Friday'],
  ['Sat', 'Saturday'],
  ['Sun', 'Sunday'],
];

export interface HoursRow {
  readonly short: string;
  /** The long day name, with " (Today)" on today's row. */
  readonly label: string;
  readonly open: boolean;
  readonly today: boolean;
  /** The hours on an open day, else "Closed". */
  readonly hours: string;
}

/** The short name of a date's weekday ("Mon" to "Sun"), from the device's local date. */
export function shortDay(date: Date): string {
  return WEEK[(date.getDay() + 6) % 7]![0];
}

/**
 * The seven rows of the hours table, Monday first. `today` (a short day name)
 * is given only in the sheet; the About tab marks no day.
 */
export function _hoursRows(open: OpenHours, today?: string): HoursRow[] {
  const hours = `${open.opens} – ${open.closes}`;
  return WEEK.map(([short, long]) => {
    const isOpen = open.days.length === 0 || open.days.includes(short);
    const isToday = today === short;
    return {
      short,
      label: isToday ? `${long} (Today)` : long,
      open: isOpen,
      today: isToday,
      hours: isOpen ? hours : 'Closed',
    };
  });
}

const ZONES: Record<string, string> = {
  'Africa/Lagos': 'West Africa Time (WAT)',
  'Africa/Accra': 'Greenwich Mean Time (GMT)',
  'Africa/Nairobi': 'East Africa Time (EAT)',
  'Africa/Johannesburg': 'South Africa Time (SAST)',
  'Africa/Cairo': 'Eastern European Time (EET)',
  'Europe/London': 'UK Time',
  UTC: 'UTC',
};

/** A time-zone id as the About tab shows it; an id outside the table unchanged. */
export function _zoneName(id: string): string {
  return Object.prototype.hasOwnProperty.call(ZONES, id) ? ZONES[id]! : id;
}

/** The query of the store's ads, in order: `category`, `q`, `sort`; `page` goes after. */
export function _storeQuery(
  categoryId: number,
  search: string,
  sort: string,
): Record<string, string | number> {
  const query: Record<string, string | number> = {};
  if (categoryId > 0) query.category = categoryId;
  const q = search.trim();
  if (q !== '') query.q = q;
  if (sort !== 'newest') query.sort = sort;
  return query;
}

const joined = (parts: readonly string[]): string => parts.filter((p) => p !== '').join(', ');

/** The directions link: a fixed https map search with the place as the encoded `q`. */
export function mapLink(store: StoreInfo | null, location: string): string {
  const place = joined([store?.address ?? '', store?.landmark ?? '', location]);
  return `https://maps.google.com/maps?q=${encodeURIComponent(place)}`;
}

/** A social link that may be opened: an absolute http or https address, else null. */
export function webLinkOf(url: string): string | null {
  const text = url.trim();
  if (!/^https?:\/\/[^/\s]/i.test(text)) return null;
  try {
    const parsed = new URL(text);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? text : null;
  } catch {
    return null;
  }
}

/** The registration credential's value: the first verified one labelled "Registration". */
export function registrationOf(store: StoreInfo | null): string | null {
  const c = store?.credentials.find((x) => x.verified && x.label.includes('Registration'));
  return c ? c.value : null;
}

/** The place text of the About tab's location card. */
export function placeText(store: StoreInfo | null, location: string): string {
  return joined([store?.address ?? '', location]);
}

/** The text of the load-more bar. */
export function moreBarText(
  loadingMore: boolean,
  failed: boolean,
  matching: number,
  shown: number,
): string {
  if (loadingMore) return 'Loading more...';
  if (failed) return 'More ads could not load. Try again';
  const left = Math.min(1073741824, Math.max(0, matching - shown));
  return `Load More Ads (${left} Remaining)`;
}

/** The search box's hint. */
export function searchHint(ads: number): string {
  return `Search ${ads} ${ads === 1 ? 'ad' : 'ads'} in this store...`;
}
