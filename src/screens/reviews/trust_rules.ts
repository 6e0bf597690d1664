import { countText } from '../../core/format/count_text';
import { plainDigits } from '../../models/plain_digits';
import { roundHalfAway } from '../../providers/search_state';
import { TrustProfile } from './trust_data';
import { TrustTexts as T } from './trust_texts';

export type Money = (amount: number) => string;

/** Paging starts this far (logical pixels) before the end of the list. */
export const PAGING_AHEAD = 500;
/** A pause in typing this long sends the search. */
export const SEARCH_PAUSE_MS = 350;

// ------------------------------------------------------------------ rules

/** The trust page request's query, in the site's order; `page` only for further pages. */
export function _trustQuery(
  dealId: number,
  filter: string,
  sort: string,
  search: string,
  page?: number,
): Record<string, string | number> {
  const query: Record<string, string | number> = {};
  if (dealId > 0) query.deal = dealId;
  query.filter = filter;
  query.sort = sort;
  const q = search.trim();
  if (q !== '') query.q = q;
  if (page !== undefined) query.page = page;
  return query;
}

/** How long ago a moment was, from `now`: "just now", "5 min ago", "2 weeks ago"... */
export function _ago(moment: Date, now: Date): string {
  const ms = now.getTime() - moment.getTime();
  const minutes = Math.trunc(ms / 60_000);
  const hours = Math.trunc(ms / 3_600_000);
  const days = Math.trunc(ms / 86_400_000);
  const n = (x: number) => plainDigits(x);
  if (minutes <= 1) return T.justNow;
  if (minutes < 60) return `${n(minutes)} min ago`;
  if (hours < 24) return `${n(hours)} h ago`;
  if (days === 1) return '1 day ago';
  if (days < 7) return `${n(days)} days ago`;
  if (days < 30) return `${n(Math.trunc(days / 7))} week${days >= 14 ? 's' : ''} ago`;
  if (days < 365) return `${n(Math.trunc(days / 30))} month${days >= 60 ? 's' : ''} ago`;
  return `${n(Math.trunc(days / 365))} year${days >= 730 ? 's' : ''} ago`;
}

/** A usual reply time: "45 min", "2 h", "1 d". */
export function _minutes(m: number): string {
  if (m < 60) return `${plainDigits(m)} min`;
  if (m < 1440) return `${plainDigits(roundHalfAway(m / 60))} h`;
  return `${plainDigits(roundHalfAway(m / 1440))} d`;
}

/** Each star count's share of all reviews in whole percent (halves away from zero), 5 to 1. */
export function _shares(distribution: ReadonlyMap<number, number>): number[] {
  const counts = [5, 4, 3, 2, 1].map((star) => distribution.get(star) ?? 0);
  const total = counts.reduce((a, b) => a + b, 0);
  return counts.map((c) => (total === 0 ? 0 : roundHalfAway((c * 100) / total)));
}

/** "(12 reviews, 3 verified)", "(1 review)", "(no reviews yet)". */
export function _countText(profile: TrustProfile): string {
  const n = profile.reviewCount;
  if (n === 0) return T.noReviewsYet;
  const verified =
    profile.verifiedReviews >= 1 ? `, ${plainDigits(profile.verifiedReviews)} verified` : '';
  return `(${countText(n, 'review', 'reviews', plainDigits(n))}${verified})`;
}
