// What the listing cards show, as plain functions of the listing: one tier and
// accent rule for the grid card and the row card, and the small texts both draw.
import { clamp, readInt } from '../models/json_readers';
import type { ListingBadge, ListingModel } from '../models/listing_model';
import { Glyphs } from './glyphs';
import { plainDigits } from '../models/plain_digits';

export const TIER_CODES: readonly string[] = ['elite', 'premium', 'top'];

/** The first badge coded "elite", "premium" or "top" (codes compared exactly), or none. */
export function tierBadgeOf(listing: ListingModel): ListingBadge | null {
  return listing.badges.find((b) => TIER_CODES.includes(b.code)) ?? null;
}

export function tierColorOf(code: string): string {
  if (code === 'elite') return '#059669';
  if (code === 'premium') return '#0284C7';
  return '#7C3AED';
}

export function tierGlyphOf(code: string): string {
  if (code === 'elite') return Glyphs.tierElite;
  if (code === 'premium') return Glyphs.tierPremium;
  return Glyphs.tierTop;
}

/** A ribbon colour of exactly "#" and six hex digits, as an opaque #RRGGBB; else none. */
export function ribbonColorOf(ribbon: string | null): string | null {
  if (ribbon === null || !/^#[0-9A-Fa-f]{6}$/.test(ribbon)) return null;
  return ribbon.toUpperCase();
}

/** The ribbon colour, else the tier colour, else none. */
export function listingAccent(listing: ListingModel): string | null {
  const ribbon = ribbonColorOf(listing.ribbonColor);
  if (ribbon !== null) return ribbon;
  const tier = tierBadgeOf(listing);
  return tier ? tierColorOf(tier.code) : null;
}

/** The badges shown as status pills: all but the tier codes and "featured", in order. */
export function statusBadgesOf(listing: ListingModel, max: number): ListingBadge[] {
  return listing.badges
    .filter((b) => !TIER_CODES.includes(b.code) && b.code !== 'featured')
    .slice(0, max);
}

export function statusLookOf(code: string): { fill: string; glyph: string | null } {
  if (code === 'urgent') return { fill: '#E11D48', glyph: Glyphs.bolt };
  if (code === 'inspected') return { fill: '#4F46E5', glyph: Glyphs.factCheck };
  return { fill: '#0A100DD9', glyph: null };
}

/** First character upper case, the rest lower case. */
export function statusLabelOf(label: string): string {
  if (label === '') return '';
  const [first, ...rest] = Array.from(label);
  return first.toUpperCase() + rest.join('').toLowerCase();
}

/** The price unit as shown after the price: "per bag" as it is, "bag" as "/ bag"; blank: none. */
export function unitTextOf(unit: string | null): string | null {
  const trimmed = (unit ?? '').trim();
  if (trimmed === '') return null;
  return trimmed.toLowerCase().startsWith('per ') ? trimmed : `/ ${trimmed}`;
}

/** The rating with one decimal and a filled star above 0; "0" and an outlined star otherwise. */
export function ratingOf(rating: number): { text: string; filled: boolean } {
  return rating > 0 ? { text: rating.toFixed(1), filled: true } : { text: '0', filled: false };
}

/** The place: the distance when there is one (near), else the location; none when empty. */
export function placeOf(listing: ListingModel): { text: string; near: boolean } | null {
  if (listing.distance !== null && listing.distance !== '') {
    return { text: listing.distance, near: true };
  }
  return listing.location !== '' ? { text: listing.location, near: false } : null;
}

/** How many attributes the photo's pills may show. */
export const pillLimit = (wide: boolean) => (wide ? 3 : 2);

/** The first attribute the pills never show, which the location line adds. */
export function spareAttributeOf(listing: ListingModel, wide: boolean): string | null {
  return listing.attributes[pillLimit(wide)] ?? null;
}

/** What the photo's bottom-right row shows. The grid card counts photos from 2 on. */
export function photoChipsOf(
  listing: ListingModel,
  escrowShown: boolean,
): { video: boolean; photos: number | null; escrow: boolean } {
  const count = listing.photoCount ?? 0;
  return { video: listing.hasVideo, photos: count > 1 ? count : null, escrow: escrowShown };
}

export const PILL_PADDING = 7;
export const PILL_GAP = 4;

/**
 * How many of the leading pills fit in `room`: each takes its text width
 * rounded up plus 14, and 4 more after the first. The first that does not fit
 * ends the row, even when a later one would.
 */
export function fitPills(widths: readonly number[], room: number): number {
  let total = 0;
  for (let i = 0; i < widths.length; i++) {
    total += Math.ceil(widths[i]) + 2 * PILL_PADDING + (i > 0 ? PILL_GAP : 0);
    if (total > room) return i;
  }
  return widths.length;
}

/** The width at which a listing photo is decoded: the screen's pixels, within 240..1080. */
export function photoDecodeWidth(screenWidth: number, pixelRatio: number): number {
  return clamp(Math.round(screenWidth * pixelRatio), 240, 1080);
}

/** The row card's spec pills: the attributes, then the condition unless listed; four at most. */
export function listingSpecs(listing: ListingModel): string[] {
  const specs = [...listing.attributes];
  const condition = (listing.condition ?? '').trim();
  if (condition !== '' && !specs.some((a) => a.toLowerCase() === condition.toLowerCase())) {
    specs.push(condition);
  }
  return specs.slice(0, 4);
}

/** A category's count as the pickers word it: none for "", "Browse" and "0". */
export function adsTextOf(countDisplay: string): string {
  if (countDisplay === '' || countDisplay === 'Browse' || countDisplay === '0') return '';
  if (countDisplay === '1') return '1 ad';
  return `${countDisplay} ads`;
}

/** A place's listing count grouped by thousands with ","; none below 1. */
export function locationCountText(count: number): string {
  if (!(count >= 1) || !Number.isFinite(count)) return '';
  return plainDigits(Math.trunc(count), { grouped: true });
}

/** A category id text read as a decimal integer; 0 when it is not one ("12abc", "12.5"). */
export function decimalIdOf(id: string): number {
  return readInt(id, 0);
}

/** What the card's tap is called: the title, else the price (a listing always has one of them). */
export function cardLabel(listing: { title: string; price: string }): string {
  return listing.title.trim() || listing.price.trim() || 'Listing';
}
