// The offer composer's rules, apart from its views: what it starts with, what
// each step needs, what it sends and what the review shows.

import { Decimal } from 'decimal.js';

import type { BrOfferSettings } from '../../core/navigation/route_types';
import { decimalOf, isJsonMap, textForm, type JsonMap } from '../../models/json_readers';
import { roundedDigits } from '../../providers/search_state';
import type { BrLead } from './br_data';
import { BrOfferTexts as T } from './br_offer_texts';

/** A photo the site keeps for the offer: its media id and thumbnail address. */
export interface OfferPhoto {
  readonly id: number;
  readonly thumb: string;
}

/** What the seller has filled in. */
export interface OfferForm {
  /** -1 nothing chosen, 0 a different item, else the chosen listing's id. */
  readonly listingId: number;
  readonly title: string;
  readonly price: string;
  readonly fee: string;
  readonly note: string;
  readonly qty: number;
  readonly condition: string;
  readonly warrantyDays: number;
  readonly deliveryMethod: string;
  readonly photos: readonly OfferPhoto[];
}

export const MAX_QTY = 999;
export const WARRANTY_DAYS: readonly number[] = [0, 7, 30, 90, 180];
/** The most digits the price and fee fields take. */
export const AMOUNT_DIGITS = 12;
export const NOTE_MAX = 1500;
/** How many of the seller's ads the first step offers. */
export const LISTINGS_SHOWN = 12;

export const emptyForm: OfferForm = {
  listingId: -1,
  title: '',
  price: '',
  fee: '0',
  note: '',
  qty: 1,
  condition: '',
  warrantyDays: 0,
  deliveryMethod: 'both',
  photos: [],
};

const clampQty = (n: number): number => Math.min(MAX_QTY, Math.max(1, Math.trunc(n) || 1));

/** A price or fee field's text as typed: its digits only, at most 12. */
export function amountDigits(text: string): string {
  return text.replace(/\D+/g, '').slice(0, AMOUNT_DIGITS);
}

/** The amount in a price or fee field: "," removed and read as a decimal, else 0. */
export function amountOf(text: string): number {
  return decimalOf(text.replace(/,/g, '')) ?? 0;
}

export const _priceValue = (form: OfferForm): number => amountOf(form.price);
export const _feeValue = (form: OfferForm): number => amountOf(form.fee);
export const isNewItem = (form: OfferForm): boolean => form.listingId === 0;

/** The seller's own offer on the lead when it can still be updated. */
export const liveOffer = (lead: BrLead) => (lead.myOffer?.live === true ? lead.myOffer : null);

/**
 * The form a lead opens with: its quantity, and the seller's live offer's
 * price, fee, quantity, note and (unless made from an ad) title; without a
 * live offer the buyer's upper budget as the price.
 */
export function prefill(lead: BrLead): OfferForm {
  const offer = liveOffer(lead);
  if (offer !== null) {
    return {
      ...emptyForm,
      qty: clampQty(offer.quantity),
      price: roundedDigits(offer.price),
      fee: roundedDigits(offer.deliveryFee),
      note: offer.message,
      title: offer.fromListing ? '' : offer.title,
    };
  }
  return {
    ...emptyForm,
    qty: clampQty(lead.quantity),
    price: lead.budgetMax > 0 ? roundedDigits(lead.budgetMax) : '',
  };
}

/**
 * Choosing an ad: its price replaces the typed one only when the ad has a
 * price and the lead carries no offer of the seller's at all.
 */
export function _pickListing(form: OfferForm, lead: BrLead, id: number): OfferForm {
  const listing = lead.listings.find((l) => l.id === id);
  const price =
    listing !== undefined && listing.price > 0 && lead.myOffer === null
      ? roundedDigits(listing.price)
      : form.price;
  return { ...form, listingId: id, price };
}

/** The field errors of a step, in the order the page shows them. */
export function _check(
  step: number,
  form: OfferForm,
  hub: Pick<BrOfferSettings, 'minOfferPhotos' | 'photosRequired'>,
): Record<string, string> {
  const errors: Record<string, string> = {};
  if (step === 0) {
    if (form.listingId === -1) errors.listing_id = T.chooseItem;
  } else if (step === 1) {
    const fresh = isNewItem(form);
    if (fresh && form.title.trim() === '') errors.title = T.describeItem;
    if (!(_priceValue(form) > 0)) errors.price = T.enterPrice;
    const min = hub.minOfferPhotos;
    if (fresh && hub.photosRequired && min > 0 && form.photos.length < min) {
      errors.photos = `${T.atLeastPrefix}${min}${T.atLeastSuffix}`;
    }
  }
  return errors;
}

/** The offer's JSON body. The upload token always goes with it. */
export function offerBody(form: OfferForm, lead: BrLead): JsonMap {
  const fromAd = form.listingId > 0;
  const body: JsonMap = { source_type: fromAd ? 'existing_listing' : 'new_item' };
  if (fromAd) body.listing_id = form.listingId;
  else body.title = form.title.trim();
  body.price = _priceValue(form);
  body.delivery_fee = _feeValue(form);
  body.quantity = form.qty;
  if (form.condition !== '') body.condition_offered = form.condition;
  body.warranty_days = form.warrantyDays;
  body.delivery_method = form.deliveryMethod;
  body.message = form.note.trim();
  body.upload_token = lead.uploadToken;
  return body;
}

/** The step a field error belongs to: the ad choice is step 0, the rest step 1. */
const stepOfKey = (key: string): number => (key === 'listing_id' ? 0 : 1);

/** The first step that needs a correction; none without errors. */
export function errorStep(errors: Record<string, string>): number | null {
  const keys = Object.keys(errors);
  if (keys.length === 0) return null;
  return Math.min(...keys.map(stepOfKey));
}

/** The warning texts of a sent offer's reply data, in the order received. */
export function offerWarnings(data: JsonMap): string[] {
  const inner = data.data;
  if (!isJsonMap(inner) || !isJsonMap(inner.warnings)) return [];
  return Object.values(inner.warnings).map((v) => textForm(v));
}

export interface ReviewRow {
  readonly label: string;
  readonly value: string;
  readonly strong: boolean;
}

/** The amounts of the review: the price (times the quantity), the fee and the total. */
export function reviewRows(form: OfferForm, money: (amount: number) => string): ReviewRow[] {
  const goods = new Decimal(_priceValue(form)).times(form.qty);
  const fee = _feeValue(form);
  return [
    {
      label: form.qty >= 2 ? `${T.price}${T.times}${form.qty}` : T.price,
      value: money(goods.toNumber()),
      strong: false,
    },
    { label: T.deliveryFee, value: fee > 0 ? money(fee) : T.free, strong: false },
    { label: T.buyerPays, value: money(goods.plus(fee).toNumber()), strong: true },
  ];
}

/** The grey line under the review's name: condition, warranty and delivery labels. */
export function reviewMeta(form: OfferForm, hub: BrOfferSettings): string {
  const parts: string[] = [];
  if (form.condition !== '') {
    parts.push(hub.conditions.find((p) => p.key === form.condition)?.label ?? form.condition);
  }
  if (form.warrantyDays > 0) parts.push(`${form.warrantyDays}${T.dayWarranty}`);
  const method = hub.deliveryMethods.find((p) => p.key === form.deliveryMethod);
  if (method !== undefined) parts.push(method.label);
  return parts.filter((p) => p !== '').join(T.dot);
}

/** "3 photos", "1 photo". */
export const photoCount = (n: number): string => `${n}${T.photo}${n === 1 ? '' : 's'}`;

/**
 * The upper budget with the overshoot the site allows, in decimal so that
 * 7,000 at 10 % is 7,700 exactly.
 */
export function budgetCap(max: number, pct: number): number {
  return new Decimal(max).times(new Decimal(pct).div(100).plus(1)).toNumber();
}

/**
 * How many of `picked` files a pick may keep: the places left once the held
 * photos, the uploads running and the files of earlier picks still waiting
 * to upload are counted.
 */
export function photoAllowance(
  max: number,
  taken: { held: number; running: number; queued: number },
  picked: number,
): number {
  const left = max - taken.held - taken.running - taken.queued;
  return Math.max(0, Math.min(picked, left));
}

/** The file part's name: the path's last "/" segment, "photo.jpg" when that is empty. */
export function uploadName(path: string): string {
  const last = path.slice(path.lastIndexOf('/') + 1);
  return last !== '' ? last : 'photo.jpg';
}
