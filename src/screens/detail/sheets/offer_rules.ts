// The offer sheet's arithmetic and the reader of the site's shipping options.
import type { AdOffer } from '../../../models/ad_detail';
import { isJsonMap, textForm, type JsonMap } from '../../../models/json_readers';
import { roundHalfAway, roundedDigits } from '../../../providers/search_state';
import { SheetTexts } from './sheet_texts';

/** The discounts the sheet suggests, in the order shown. */
export const SUGGESTED_PERCENTS = [10, 6, 2] as const;
/** The discount the amount starts at. */
export const START_PERCENT = 6;
export const MAX_QUANTITY = 999;

/**
 * The step a suggested price is rounded to: the largest power of ten not above
 * a tenth of the asking price, from 1 up to 1000 (a KSh 3,926 ad rounds to
 * hundreds, a KSh 49,000 one to thousands).
 */
export function suggestStep(asking: number): number {
  const tenth = Math.abs(asking) / 10;
  let step = 1;
  while (step < 1000 && step * 10 <= tenth) step *= 10;
  return step;
}

/**
 * The suggested price for a discount of `percent`: the asking price less the
 * discount, rounded to the step that fits the price (halves away from zero),
 * never above the asking price, and never below the seller's minimum.
 */
export function _suggest(offer: Pick<AdOffer, 'asking' | 'minAmount'>, percent: number): number {
  const step = suggestStep(offer.asking);
  const rounded = roundHalfAway((offer.asking * (100 - percent)) / 100 / step) * step;
  const s = Math.min(rounded, offer.asking);
  return offer.minAmount > s ? offer.minAmount : s;
}

/** An amount rounded to a whole number, in plain decimal digits. */
export function _digits(x: number): string {
  return roundedDigits(x);
}

/** The typed price: its digits read as a number, 0 when there are none. */
export function amountValue(text: string): number {
  const digits = text.replace(/[^0-9]/g, '');
  return digits === '' ? 0 : Number(digits);
}

/** One delivery choice of the site's shipping options. */
export interface Shipping {
  readonly groupId: number;
  /** 0 for none. */
  readonly pickupPointId: number;
  readonly label: string;
  readonly caption: string;
  readonly fee: number;
}

export interface ShippingOptions {
  readonly ways: readonly Shipping[];
  /** The site's note about delivery (empty when none). */
  readonly shippingError: string;
}

/** Thrown inside the reader for a value of the wrong kind. */
class WrongShape extends Error {}

const present = (v: unknown): boolean => v !== undefined && v !== null;

function listOrNone(json: JsonMap, key: string): unknown[] {
  const v = json[key];
  if (!present(v)) return [];
  if (!Array.isArray(v)) throw new WrongShape(`"${key}" should be a list`);
  return v;
}

/** A number key (truncated when `whole`), 0 when absent; another kind fails. */
function numberOf(json: JsonMap, key: string, whole: boolean): number {
  const v = json[key];
  if (!present(v)) return 0;
  if (typeof v !== 'number' || !Number.isFinite(v))
    throw new WrongShape(`"${key}" should be a number`);
  return whole ? Math.trunc(v) + 0 : v;
}

/**
 * Reads GET /api/messages/shipping-options. Pickup groups that list pickup
 * points give one choice per known point; every other group gives one
 * choice. Gives null for a body that is not an object or holds a value of the
 * wrong kind: the sheet then offers no choices.
 */
export function readShipping(body: unknown): ShippingOptions | null {
  if (!isJsonMap(body)) return null;
  try {
    const points = new Map<number, JsonMap>();
    for (const p of listOrNone(body, 'pickup_points')) {
      if (!isJsonMap(p)) continue;
      points.set(numberOf(p, 'id', true), p);
    }
    const ways: Shipping[] = [];
    for (const g of listOrNone(body, 'groups')) {
      if (!isJsonMap(g)) continue;
      const groupId = numberOf(g, 'id', true);
      const fee = numberOf(g, 'fee', false);
      const name = textForm(g.name);
      const mode = textForm(g.mode);
      const ids = listOrNone(g, 'pickup_point_ids').map((id) => {
        if (typeof id !== 'number' || !Number.isFinite(id)) {
          throw new WrongShape('"pickup_point_ids" should hold numbers');
        }
        return Math.trunc(id) + 0;
      });
      if (mode === 'pickup' && ids.length > 0) {
        for (const id of ids) {
          const point = points.get(id);
          if (!point) continue;
          const pointName = textForm(point.name);
          ways.push({
            groupId,
            pickupPointId: id,
            label: SheetTexts.pickupLabel(pointName !== '' ? pointName : name),
            caption: [textForm(point.city_name), textForm(point.state_name)]
              .filter((t) => t !== '')
              .join(', '),
            fee,
          });
        }
        continue;
      }
      ways.push({
        groupId,
        pickupPointId: 0,
        label: name,
        caption: mode === 'pickup' ? SheetTexts.collectYourself : SheetTexts.deliveredToYou,
        fee,
      });
    }
    return { ways, shippingError: textForm(body.shipping_error) };
  } catch (e) {
    if (e instanceof WrongShape) return null;
    throw e;
  }
}

/** The query of the shipping options for a quantity and a place (0: none). */
export function shippingQuery(
  listingId: string,
  quantity: number,
  stateId: number,
  cityId: number,
): Record<string, string | number> {
  const q: Record<string, string | number> = { listing_id: listingId, quantity };
  if (stateId > 0) q.state_id = stateId;
  if (cityId > 0) q.city_id = cityId;
  return q;
}

export interface OfferFields {
  listingId: number;
  amount: number;
  quantity: number;
  stateId: number;
  cityId: number;
  way: Shipping | null;
  safePay: boolean;
}

/** The body of POST /api/messages/offer/start. */
export function offerBody(f: OfferFields): Record<string, number> {
  const body: Record<string, number> = {
    listing_id: f.listingId,
    amount: f.amount,
    quantity: f.quantity,
  };
  if (f.stateId > 0) body.shipping_state_id = f.stateId;
  if (f.cityId > 0) body.shipping_city_id = f.cityId;
  if (f.way) {
    body.shipping_group_id = f.way.groupId;
    if (f.way.pickupPointId > 0) body.pickup_point_id = f.way.pickupPointId;
  }
  body.escrow_requested = f.safePay ? 1 : 0;
  return body;
}

/** The local check before an offer goes out: the text to show, or null to send. */
export function offerCheck(
  offer: Pick<AdOffer, 'minAmount' | 'minDisplay'>,
  amount: number,
  safePay: boolean,
  ticks: ReadonlySet<number>,
): string | null {
  if (amount < offer.minAmount) return SheetTexts.lowestOffer(offer.minDisplay);
  if (safePay && ticks.size < SheetTexts.checks.length) return SheetTexts.tickEach;
  return null;
}
