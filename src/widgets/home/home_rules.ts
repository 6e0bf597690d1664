// The small texts and choices of the home cards, apart from their views.

import { compactMoney, compactNumber, shortAge } from '../../core/format/compact_format';
import type { CurrencyConfig } from '../../models/currency_config';
import { plainDigits } from '../../models/plain_digits';
import type {
  BuyerLead,
  NearbySeller,
  RecommendedCategory,
  RepairCentre,
  TopSeller,
} from '../../models/home_models';
import { Glyphs } from '../glyphs';
import { HomeTexts } from './home_texts';

/** The separator of summary parts: a middle dot between spaces. */
export const DOT = ' \u00b7 ';

const counted = (n: number, one: string, many: string) =>
  `${compactNumber(n)} ${n === 1 ? one : many}`;

/** "4.0 · 1 deal"; the city, or "New store", when there is neither a rating nor a deal. */
export function topSellerSummary(seller: TopSeller): string {
  const parts: string[] = [];
  if (seller.rating > 0) parts.push(seller.rating.toFixed(1));
  if (seller.deals > 0) parts.push(counted(seller.deals, HomeTexts.deal, HomeTexts.deals));
  if (parts.length > 0) return parts.join(DOT);
  return seller.city !== '' ? seller.city : HomeTexts.newStore;
}

/** "1 ad nearby" for one ad, else the number and " ads nearby". */
export function nearbyAdsText(seller: NearbySeller): string {
  return seller.ads === 1 ? HomeTexts.oneAdNearby : `${seller.ads}${HomeTexts.adsNearby}`;
}

/** The lead's place and age joined by " · "; "Buyer request" when it has neither. */
export function leadMetaLine(lead: BuyerLead, now: Date = new Date()): string {
  const parts: string[] = [];
  if (lead.place !== '') parts.push(lead.place);
  if (lead.createdAt) parts.push(shortAge(lead.createdAt, now));
  return parts.length > 0 ? parts.join(DOT) : HomeTexts.buyerRequest;
}

/**
 * The lead's budget: none without a positive bound, "min – max" when both are
 * positive and differ, else the one amount (the maximum when it is positive).
 */
export function leadBudget(lead: BuyerLead, currency: CurrencyConfig): string | null {
  const { budgetMin: min, budgetMax: max } = lead;
  if (min <= 0 && max <= 0) return null;
  if (min > 0 && max > 0 && min !== max) {
    return `${compactMoney(currency, min)} \u2013 ${compactMoney(currency, max)}`;
  }
  return compactMoney(currency, max > 0 ? max : min);
}

/** "No offers yet", "1 offer", "5 offers". */
export function leadOffersText(count: number): string {
  if (count === 0) return HomeTexts.noOffers;
  return `${count} ${count === 1 ? HomeTexts.offer : HomeTexts.offers}`;
}

/** "4.5 · 12 jobs"; "New centre" when there is neither a rating nor a job. */
export function repairCentreSummary(centre: RepairCentre): string {
  const parts: string[] = [];
  if (centre.ratingAvg > 0) parts.push(centre.ratingAvg.toFixed(1));
  if (centre.totalJobsCompleted > 0) {
    parts.push(counted(centre.totalJobsCompleted, HomeTexts.job, HomeTexts.jobs));
  }
  return parts.length > 0 ? parts.join(DOT) : HomeTexts.newCentre;
}

/** At most two tags, in this order: the city, "Pickup", "Home visit". */
export function repairCentreTags(centre: RepairCentre): string[] {
  const tags: string[] = [];
  if (centre.cityName !== '') tags.push(centre.cityName);
  if (centre.pickupAvailable) tags.push(HomeTexts.pickup);
  if (centre.offersHomeVisit) tags.push(HomeTexts.homeVisit);
  return tags.slice(0, 2);
}

/**
 * "1 ad" for a count of 1, whatever the display says; else the display and
 * " ads", or the display alone when the site already wrote the word ("412 ads").
 */
export function recommendedCountText(category: RecommendedCategory): string {
  if (category.count === 1) return HomeTexts.oneAd;
  const shown = category.countDisplay.trim();
  if (/(^|\s)ads?$/i.test(shown)) return shown;
  return `${shown !== '' ? shown : plainDigits(category.count)}${HomeTexts.ads}`;
}

/** The trust bar's glyph for a stat's key. */
export function trustIconFor(key: string): string {
  switch (key) {
    case 'verified':
      return Glyphs.verified;
    case 'escrow':
      return Glyphs.verifiedUser;
    case 'rating':
      return Glyphs.star;
    default:
      return Glyphs.sell;
  }
}

// The badge's count lives apart: the start's bottom bar draws it.
export { countBadgeText } from '../count_badge_text';

function channels(color: string): [number, number, number, number] {
  const hex = color.replace('#', '');
  const rgb = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
  const alpha = hex.length === 8 ? parseInt(hex.slice(6, 8), 16) : 255;
  return [rgb[0], rgb[1], rgb[2], alpha];
}

/** The colour `t` of the way from `a` to `b` (#RRGGBB or #RRGGBBAA), as #RRGGBBAA. */
export function mixColor(a: string, b: string, t: number): string {
  const ca = channels(a);
  const cb = channels(b);
  const mixed = ca.map((v, i) => Math.round(v + (cb[i] - v) * t));
  return `#${mixed.map((v) => v.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}
