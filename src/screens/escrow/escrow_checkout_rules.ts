// The escrow checkout's rules: the quote and delivery-way readers, the fee
// and total, the checks before a start and the start request's body and reply.
import { CurrencyConfig } from '../../models/currency_config';
import { isJsonMap, strictNumber, textForm } from '../../models/json_readers';
import { addAmounts, multiplyAmount } from '../../models/money_math';
import { plainDigits } from '../../models/plain_digits';
import { roundHalfAway, roundedDigits } from '../../providers/search_state';
import { readShipping, type Shipping, type ShippingOptions } from '../detail/sheets/offer_rules';
import { listingNumber } from '../detail/sheets/send_rules';
import { EscrowCheckoutTexts as T, type AgreementKey } from './escrow_checkout_texts';

export { shippingQuery, type Shipping } from '../detail/sheets/offer_rules';

export const SHIPPING_OPTIONS_PATH = '/api/messages/shipping-options';
export const CHECKOUT_START_PATH = '/api/messages/escrow/checkout/start';
export const MAX_QUANTITY = 999;
/** A larger price is not one the checkout can total (999 of them stay plain digits). */
export const MAX_UNIT_PRICE = 1e15;

export interface EscrowQuote {
  readonly title: string;
  /** An http or https address, else empty. */
  readonly image: string;
  readonly unitPrice: number;
  readonly feePercent: number;
  readonly payWithinHours: number;
  readonly inspectionHours: number;
}

const httpOnly = (url: string): string =>
  /^https?:\/\/[^/\\]/i.test(url.trim()) ? url.trim() : '';

/**
 * Reads GET /api/v1/app/escrow/quote/{id}; null unless "success" is true and
 * every number is a JSON number (absent or null read 0). A negative price or
 * fee, a price above MAX_UNIT_PRICE or a fee above 100 % is no usable quote.
 */
export function readQuote(body: unknown): EscrowQuote | null {
  if (!isJsonMap(body) || body.success !== true) return null;
  const unitPrice = strictNumber(body.unit_price);
  const feePercent = strictNumber(body.fee_percent);
  const pay = strictNumber(body.pay_within_hours);
  const inspect = strictNumber(body.inspection_hours);
  if (unitPrice === null || feePercent === null || pay === null || inspect === null) return null;
  if (unitPrice < 0 || unitPrice > MAX_UNIT_PRICE || feePercent < 0 || feePercent > 100) {
    return null;
  }
  return {
    title: textForm(body.title),
    image: httpOnly(textForm(body.image)),
    unitPrice,
    feePercent,
    payWithinHours: Math.trunc(pay) + 0,
    inspectionHours: Math.trunc(inspect) + 0,
  };
}

/**
 * The delivery ways of a shipping-options reply: the seller's groups, or when
 * they give none, the site's default rate as one way (group id 0). Null for a
 * reply of the wrong shape: no ways are offered then.
 */
export function checkoutWays(body: unknown): ShippingOptions | null {
  const read = readShipping(body);
  if (!read || read.ways.length > 0 || !isJsonMap(body)) return read;
  const standard = body.default_shipping;
  if (!isJsonMap(standard)) return read;
  const label = textForm(standard.label);
  if (label === '') return read;
  const fee = strictNumber(standard.fee);
  if (fee === null) return null;
  const way: Shipping = { groupId: 0, pickupPointId: 0, label, caption: T.standardRate, fee };
  return { ways: [way], shippingError: read.shippingError };
}

/** Whether two delivery ways are the same one (the group, the pickup point and the name). */
export function sameWay(a: Shipping, b: Shipping): boolean {
  return a.groupId === b.groupId && a.pickupPointId === b.pickupPointId && a.label === b.label;
}

/** The items' price: the unit price times the quantity. */
export function itemsPrice(unitPrice: number, quantity: number): number {
  return multiplyAmount(unitPrice, quantity);
}

/**
 * The escrow fee, worked in binary floats in the site's own order: the items
 * and delivery times the percentage over 100, then to the cent, halves away
 * from zero. A price of 100.5 at 1 % is a fee of 1.00, as the site charges
 * (worked in decimals it would be 1.01).
 */
export function escrowFee(
  unitPrice: number,
  quantity: number,
  delivery: number,
  feePercent: number,
): number {
  const base = unitPrice * quantity + delivery;
  const fee = (base * feePercent) / 100;
  return roundHalfAway(fee * 100) / 100;
}

/** The items, the delivery and the fee, summed in cents. */
export function checkoutTotal(
  unitPrice: number,
  quantity: number,
  delivery: number,
  fee: number,
): number {
  return addAmounts(itemsPrice(unitPrice, quantity), delivery, fee);
}

/** The percentage of the fee line: "2", "2.5". */
export function feeLabel(percent: number): string {
  return plainDigits(percent, { decimals: Number.isInteger(percent) ? 0 : 1 });
}

/** Whole hours as plain digits. */
export const hoursText = (hours: number): string => plainDigits(Math.trunc(hours));

/**
 * Money in the site's currency; before a configuration has come, the amount
 * rounded to a whole number in plain digits. An amount past any number reads "—".
 */
export function checkoutMoney(currency: CurrencyConfig | null, amount: number): string {
  if (!Number.isFinite(amount)) return T.noDelivery;
  return currency ? currency.format(amount) : roundedDigits(amount);
}

/** The check before a start, in its order: the text to show, or null to send. */
export function checkoutCheck(
  stateId: number,
  agreed: ReadonlySet<AgreementKey>,
  termsAccepted: boolean,
): string | null {
  if (stateId < 1) return T.needPlace;
  if (T.agreements.some(([key]) => !agreed.has(key))) return T.needAgreements;
  if (!termsAccepted) return T.needTerms;
  return null;
}

export interface StartFields {
  listingId: string;
  quantity: number;
  stateId: number;
  cityId: number;
  /** The chosen way; null while none is chosen (or the ways are loading). */
  way: Shipping | null;
}

/** The body of POST /api/messages/escrow/checkout/start, its keys in order. */
export function startBody(f: StartFields): Record<string, unknown> {
  const body: Record<string, unknown> = {
    listing_id: listingNumber(f.listingId),
    quantity: f.quantity,
    shipping_state_id: f.stateId,
  };
  if (f.cityId > 0) body.shipping_city_id = f.cityId;
  if (f.way && f.way.groupId > 0) body.shipping_group_id = f.way.groupId;
  if (f.way && f.way.pickupPointId > 0) body.pickup_point_id = f.way.pickupPointId;
  body.terms_accepted = 1;
  body.agreements = Object.fromEntries(T.agreements.map(([key]) => [key, 1]));
  return body;
}

export type StartOutcome = { readonly escrowId: number } | { readonly error: string };

const errorText = (body: unknown): string | null => {
  if (!isJsonMap(body)) return null;
  const text = textForm(body.error);
  return text.trim() === '' ? null : text;
};

/** A start request's answered reply: the new deal, or the text to show. */
export function startOutcome(body: unknown): StartOutcome {
  if (isJsonMap(body) && body.success === true) {
    const id = body.escrow_id;
    if (id !== undefined && id !== null && (typeof id !== 'number' || !Number.isFinite(id))) {
      return { error: T.startLost };
    }
    const escrowId = typeof id === 'number' ? Math.trunc(id) : 0;
    if (escrowId > 0) return { escrowId };
  }
  return { error: errorText(body) ?? T.startFailed };
}

/** The text of a start that failed (an error status carries its reply body). */
export function failedStartText(body: unknown): string {
  return errorText(body) ?? T.startLost;
}

/** The text of a quote that failed with an error status. */
export function failedQuoteText(body: unknown): string {
  return errorText(body) ?? T.loadFailed;
}
