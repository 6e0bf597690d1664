import { parseISO } from 'date-fns/parseISO';

import { plainDigits } from '../../models/plain_digits';
import { _b, _dn, _i, _l, _m, _s, _sn, isJsonMap, type JsonMap } from '../../models/json_readers';

/** A reporting window the site offers. */
export interface InsightRange {
  readonly key: string;
  readonly label: string;
}

/** One day of the views chart: the calendar date the reply states, and its views. */
export interface InsightDay {
  readonly day: Date;
  readonly views: number;
}

/** One of the top buyer searches. */
export interface InsightSearch {
  readonly count: number;
  readonly query: string;
}

const STATED_DATE = /^\s*([+-]?\d{4,6})-(\d{2})-(\d{2})/;

/**
 * A day of `views_by_day`: kept only when the text parses as an ISO 8601 date
 * or date and time; the date is the year, month and day the text states
 * (a local calendar date, with no time-zone conversion).
 */
export function insightDayOf(value: unknown): Date | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const text = _s(value);
  const at = parseISO(text);
  if (Number.isNaN(at.getTime())) return null;
  const m = STATED_DATE.exec(text);
  if (m === null) return new Date(at.getFullYear(), at.getMonth(), at.getDate());
  const day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  day.setFullYear(Number(m[1])); // years 0..99 stay as stated
  return day;
}

/** One summary figure of the window. */
export class InsightMetric {
  constructor(
    readonly value: number | null,
    /** Percentage change against the previous window; may be negative. */
    readonly change: number | null,
    /** False when the site does not measure this figure. */
    readonly measurable: boolean,
  ) {}

  static readonly none = new InsightMetric(null, null, false);

  static fromJson(json: JsonMap): InsightMetric {
    const value = json.value;
    return new InsightMetric(
      value === null || value === undefined ? null : _i(value),
      _dn(json.change),
      _b(json.measurable),
    );
  }
}

/** One of the seller's listings with its figures for the window. */
export class InsightListing {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly image: string | null,
    readonly priceDisplay: string,
    readonly category: string,
    readonly views: number,
    readonly contacts: number,
    readonly contactRate: number | null,
    /** The site's word that the listing has had enough views for its rate to count. */
    readonly judgeable: boolean,
    readonly photos: number,
  ) {}

  static fromJson(json: JsonMap): InsightListing {
    return new InsightListing(
      _i(json.id),
      _s(json.title),
      _sn(json.image),
      _s(json.price_display),
      _s(json.category),
      _i(json.views),
      _i(json.contacts),
      _dn(json.contact_rate),
      _b(json.judgeable),
      _i(json.photos),
    );
  }
}

/** One finding about a listing, written by the site. */
export class InsightIssue {
  constructor(
    readonly code: string,
    readonly severity: string,
    readonly title: string,
    readonly detail: string,
  ) {}

  static fromJson(json: JsonMap): InsightIssue {
    return new InsightIssue(_s(json.code), _s(json.severity), _s(json.title), _s(json.detail));
  }
}

/** A listing that needs attention, with its issues. */
export class InsightAttention {
  constructor(
    readonly listing: InsightListing,
    readonly issues: readonly InsightIssue[],
  ) {}

  get critical(): boolean {
    return this.issues.some((i) => i.severity === 'critical');
  }
}

const DEFAULT_RANGE = '28d';

/** The dashboard for one reporting window. */
export class InsightsPage {
  constructor(
    /** The window the reply covers. */
    readonly range: string,
    readonly ranges: readonly InsightRange[],
    readonly metrics: ReadonlyMap<string, InsightMetric>,
    readonly escrow: boolean,
    readonly viewsByDay: readonly InsightDay[],
    readonly attention: readonly InsightAttention[],
    readonly searches: readonly InsightSearch[],
    readonly listings: readonly InsightListing[],
  ) {}

  metric(key: string): InsightMetric {
    return this.metrics.get(key) ?? InsightMetric.none;
  }

  static fromJson(json: JsonMap): InsightsPage {
    const range = _s(_m(json.range).key);
    const metrics = new Map<string, InsightMetric>();
    for (const [key, value] of Object.entries(_m(json.summary))) {
      metrics.set(key, isJsonMap(value) ? InsightMetric.fromJson(value) : InsightMetric.none);
    }
    const days: InsightDay[] = [];
    for (const e of _l(json.views_by_day)) {
      const day = insightDayOf(e.day);
      if (day !== null) days.push({ day, views: _i(e.views) });
    }
    return new InsightsPage(
      range === '' ? DEFAULT_RANGE : range,
      _l(json.ranges).map((e) => ({ key: _s(e.key), label: _s(e.label) })),
      metrics,
      _b(json.escrow),
      days,
      _l(json.attention).map(
        (e) =>
          new InsightAttention(
            InsightListing.fromJson(_m(e.listing)),
            _l(e.issues).map(InsightIssue.fromJson),
          ),
      ),
      _l(json.searches).map((e) => ({ count: _i(e.count), query: _s(e.query) })),
      _l(json.listings).map(InsightListing.fromJson),
    );
  }
}

/** One listing compared with similar listings. */
export class InsightScorecard {
  constructor(
    readonly listing: InsightListing,
    readonly issues: readonly InsightIssue[],
    readonly avgPhotos: number | null,
    readonly avgPriceDisplay: string | null,
    /** The average contact rate of similar listings, in percent. */
    readonly contactRate: number | null,
  ) {}

  static fromJson(json: JsonMap): InsightScorecard {
    const bench = _m(json.benchmark);
    return new InsightScorecard(
      InsightListing.fromJson(_m(json.listing)),
      _l(json.issues).map(InsightIssue.fromJson),
      _dn(bench.avg_photos),
      _sn(bench.avg_price_display),
      _dn(bench.contact_rate),
    );
  }
}

/** A percentage: 12%, -5%, 12.3%, -3.2% (no sign added for a rise). */
export function percent(x: number): string {
  return `${plainDigits(x, { decimals: Number.isInteger(x) ? 0 : 1 })}%`;
}

/** A count in three bands: 9,999, then 10.0k .. 100k .. 1000k, then 1.0M. */
export function compactCount(n: number): string {
  if (n >= 1_000_000) return `${plainDigits(n / 1_000_000, { decimals: 1 })}M`;
  if (n >= 10_000) return `${plainDigits(n / 1_000, { decimals: n < 100_000 ? 1 : 0 })}k`;
  const digits = plainDigits(Math.trunc(n));
  const sign = digits.startsWith('-') ? '-' : '';
  const bare = sign === '' ? digits : digits.slice(1);
  return bare.length > 3 ? `${sign}${bare.slice(0, -3)},${bare.slice(-3)}` : digits;
}
