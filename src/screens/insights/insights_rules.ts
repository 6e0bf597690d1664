import {
  compactCount,
  percent,
  type InsightListing,
  type InsightMetric,
  type InsightScorecard,
} from './insights_data';
import {
  InsightGlyphs as G,
  InsightTexts as T,
  InsightTones,
  type InsightTone,
} from './insights_texts';

/** What a fix button does: edit the listing, open its scorecard or open My listings. */
export type FixAction = 'edit' | 'scorecard' | 'myListings';

export interface Fix {
  readonly label: string;
  readonly icon: string;
  readonly action: FixAction;
}

const FIXES: readonly { codes: readonly string[]; fix: Fix }[] = [
  {
    codes: ['no_photos', 'few_photos'],
    fix: { label: T.fixPhotos, icon: G.addPhoto, action: 'edit' },
  },
  { codes: ['no_price'], fix: { label: T.fixPrice, icon: G.price, action: 'edit' } },
  {
    codes: ['overpriced', 'low_contact_rate'],
    fix: { label: T.fixScorecard, icon: G.scorecard, action: 'scorecard' },
  },
  {
    codes: ['short_description'],
    fix: { label: T.fixDescription, icon: G.editNote, action: 'edit' },
  },
  { codes: ['expiring'], fix: { label: T.fixRenew, icon: G.renew, action: 'myListings' } },
];

/** The one fix for a listing's issue codes (their order does not matter), or none. */
export function _fixFor(codes: Iterable<string>): Fix | null {
  const set = new Set(codes);
  return FIXES.find((f) => f.codes.some((c) => set.has(c)))?.fix ?? null;
}

export interface Pill {
  readonly text: string;
  readonly tone: InsightTone;
}

/** A listing row's rate pill: no photos first, then whether the site judges the rate. */
export function _ratePill(listing: InsightListing): Pill {
  if (listing.photos === 0) return { text: T.noPhotos, tone: InsightTones.red };
  if (listing.contactRate === null || !listing.judgeable) {
    return { text: T.tooFewViews, tone: InsightTones.grey };
  }
  return { text: `${percent(listing.contactRate)}${T.rateSuffix}`, tone: InsightTones.green };
}

const ISSUE_ICONS: Readonly<Record<string, string>> = {
  no_photos: G.image,
  few_photos: G.image,
  short_description: G.shortText,
  overpriced: G.priceUp,
  no_price: G.price,
  low_contact_rate: G.contactRate,
  expiring: G.expiring,
};

export function _issueIcon(code: string): string {
  return Object.hasOwn(ISSUE_ICONS, code) ? ISSUE_ICONS[code] : G.info;
}

/** The chart positions (from 0) that carry an axis label. */
export function _axisLabelled(n: number): number[] {
  const out: number[] = [];
  const step = n <= 7 ? 1 : Math.ceil(n / 4);
  for (let i = 0; i < n; i += step) out.push(i);
  return out;
}

export const CHART_HEIGHT = 96;
const BAR_FLOOR = 3;

export interface BarLook {
  readonly height: number;
  readonly color: string;
}

/** A bar's height in the 96 row and its colour; every day tied with the peak is the brand green. */
export function _barLook(views: number, peak: number): BarLook {
  const height =
    peak > 0 ? BAR_FLOOR + ((CHART_HEIGHT - BAR_FLOOR) * Math.max(views, 0)) / peak : BAR_FLOOR;
  const color =
    views <= 0 ? InsightTones.barEmpty : views >= peak ? InsightTones.brand : InsightTones.barLight;
  return { height: Math.min(height, CHART_HEIGHT), color };
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A chart day's label: the weekday for a week or less, else "5 Mar". */
export function _dayLabel(day: Date, n: number): string {
  return n > 7 ? `${day.getDate()} ${MONTHS[day.getMonth()]}` : WEEKDAYS[day.getDay()];
}

/** "N views" / "1 view" and the like. */
export function counted(n: number, one: string, many: string): string {
  return `${compactCount(n)}${n === 1 ? one : many}`;
}

export function _barTip(day: Date, views: number, n: number): string {
  return `${_dayLabel(day, n)}: ${views}${views === 1 ? T.viewOne : T.viewMany}`;
}

export type TileFoot =
  | { readonly kind: 'unmeasured' }
  | { readonly kind: 'caption' }
  | { readonly kind: 'nothingToCompare' }
  | {
      readonly kind: 'change';
      readonly icon: string;
      readonly text: string;
      readonly tone: InsightTone;
    };

/** What a tile's foot line shows. */
export function _tileFoot(metric: InsightMetric, compare: boolean): TileFoot {
  if (!metric.measurable) return { kind: 'unmeasured' };
  if (!compare) return { kind: 'caption' };
  const change = metric.change;
  if (change === null || Number.isNaN(change)) return { kind: 'nothingToCompare' };
  if (change > 0) {
    return { kind: 'change', icon: G.up, text: `+${percent(change)}`, tone: InsightTones.green };
  }
  if (change < 0) {
    return { kind: 'change', icon: G.down, text: percent(change), tone: InsightTones.red };
  }
  return { kind: 'change', icon: G.flat, text: '0%', tone: InsightTones.grey };
}

/** A tile's value: the compact count when measured and present, else "—". */
export function tileValue(metric: InsightMetric): string {
  return metric.measurable && metric.value !== null ? compactCount(metric.value) : T.dash;
}

export interface RateTile {
  readonly value: string;
  readonly caption: string;
  readonly highlighted: boolean;
}

/** The scorecard's contact-rate tile, by the site's `judgeable` flag of the listing drawn. */
export function _contactRateTile(listing: InsightListing, card: InsightScorecard | null): RateTile {
  if (!listing.judgeable) return { value: T.dash, caption: T.needsViews, highlighted: false };
  const own = listing.contactRate;
  const bench = card?.contactRate ?? null;
  if (own === null || bench === null) {
    return {
      value: own === null ? T.dash : percent(own),
      caption: T.ofViewers,
      highlighted: false,
    };
  }
  return own >= bench
    ? { value: percent(own), caption: T.aboveCategory, highlighted: true }
    : { value: percent(own), caption: T.belowCategory, highlighted: false };
}

/** "1 needs attention", "3 need attention". */
export function _attentionBadge(n: number): string {
  return `${n} need${n === 1 ? 's' : ''} attention`;
}

/** A range chip's text: the three known keys by name, any other key as it stands. */
export function chipText(key: string): string {
  return Object.hasOwn(T.rangeChips, key) ? T.rangeChips[key as keyof typeof T.rangeChips] : key;
}
