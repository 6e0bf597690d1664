// The boost order and the plan subscription as the site receives them: the
// order's fields, its client reference and how the site's reply routes the
// payment on. Plain functions; the screen and the plan sheet hold the state.

import { parseUri } from '../../core/api/uri';
import { queryParameters } from '../../core/contact/query';
import type { SecureRandom } from '../../core/platform/types';
import { integerOf, textForm } from '../../models/json_readers';
import type { BoostHub, PayMethod } from './promotions_data';

/** What of the seller's choice goes into an order. */
export interface OrderChoice {
  readonly typeId: number | null;
  readonly days: number;
  readonly placement: string | null;
  readonly addonIds: readonly number[];
  readonly colorCode: string;
  readonly autoRenew: boolean;
}

/** An order's fields in the order the site reads them; `client_ref` is always last. */
export type PromoOrder = Readonly<Record<string, unknown>>;

/** A new seed of client references: 16 lower-case hexadecimal digits from the secure source. */
export function _newSeed(random: SecureRandom): string {
  // 256 is a multiple of 16, so the low four bits of a byte are uniform.
  return Array.from(random(16), (b) => (b & 15).toString(16)).join('');
}

function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  return textForm(value);
}

/** The text the client reference is hashed over: every field but `client_ref`, as key=value joined by "&". */
export function _signature(order: PromoOrder): string {
  return Object.entries(order)
    .filter(([key]) => key !== 'client_ref')
    .map(([key, value]) => `${key}=${valueText(value)}`)
    .join('&');
}

function utf8(text: string): number[] {
  const bytes: number[] = [];
  for (const ch of text) {
    const c = ch.codePointAt(0) ?? 0;
    if (c < 0x80) bytes.push(c);
    else if (c < 0x800) bytes.push(0xc0 | (c >> 6), 0x80 | (c & 63));
    else if (c < 0x10000) bytes.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    else {
      bytes.push(
        0xf0 | (c >> 18),
        0x80 | ((c >> 12) & 63),
        0x80 | ((c >> 6) & 63),
        0x80 | (c & 63),
      );
    }
  }
  return bytes;
}

/** The 32-bit FNV-1a hash of the text's UTF-8 bytes, as 8 lower-case hexadecimal digits. */
export function fnv1a32(text: string): string {
  let hash = 0x811c9dc5;
  for (const byte of utf8(text)) {
    hash ^= byte;
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

/** The order's client reference: the seed, "-" and the hash of its signature. */
export function clientRefOf(seed: string, order: PromoOrder): string {
  return `${seed}-${fnv1a32(_signature(order))}`;
}

/** The order of the seller's choice, with its client reference last. */
export function _order(
  choice: OrderChoice,
  hub: BoostHub,
  listingId: number | null,
  seed: string,
): PromoOrder {
  const pkg = choice.typeId === null ? null : hub.packages.find((p) => p.id === choice.typeId);
  const order: Record<string, unknown> = {
    listing_id: listingId,
    promotion_type_id: pkg?.id ?? null,
    addon_type_ids: [...choice.addonIds].sort((a, b) => a - b),
    duration_days: choice.days,
  };
  if (pkg?.code === 'top') order.placement = choice.placement;
  if (hub.addons.some((a) => a.code === 'colored' && choice.addonIds.includes(a.id))) {
    order.color_code = choice.colorCode;
  }
  if (choice.autoRenew) order.auto_renew = 1;
  order.client_ref = clientRefOf(seed, order);
  return order;
}

/** The purchase request: the order, the method and, only when one is asked, the PIN. */
export function purchaseBody(
  order: PromoOrder,
  method: string,
  pin: string | null,
): Record<string, unknown> {
  const body: Record<string, unknown> = { ...order, payment_method: method };
  if (pin !== null) body.wallet_pin = pin;
  return body;
}

/** The query of a reply's `redirect` (a relative path is fine); empty when it has none or does not parse. */
export function redirectQuery(redirect: unknown): Map<string, string> {
  const uri = parseUri(textForm(redirect ?? ''));
  return queryParameters(uri?.query ?? null);
}

/** Where an accepted boost order goes next. */
export type PurchaseRoute =
  | { readonly kind: 'play'; readonly orderId: number }
  | { readonly kind: 'card'; readonly orderId: number }
  | { readonly kind: 'settled' };

/** Reads an accepted order's `redirect`; it is never opened. */
export function purchaseRoute(redirect: unknown): PurchaseRoute {
  const query = redirectQuery(redirect);
  const orderId = integerOf(query.get('order_id') ?? '');
  if (orderId !== null && query.get('payment_method') === 'google_play') {
    return { kind: 'play', orderId };
  }
  if (orderId !== null && query.get('purpose') === 'promotion_order') {
    return { kind: 'card', orderId };
  }
  return { kind: 'settled' };
}

/** Where an accepted plan subscription goes next. */
export type PlanRoute =
  | { readonly kind: 'play'; readonly purchaseId: number }
  | { readonly kind: 'card'; readonly method: string }
  | { readonly kind: 'settled' };

/** Reads a subscription's `redirect`: Google Play, a card gateway (with its method), or done. */
export function planRoute(redirect: unknown, chosenMethod: string): PlanRoute {
  const query = redirectQuery(redirect);
  if (query.get('payment_method') === 'google_play') {
    return { kind: 'play', purchaseId: integerOf(query.get('membership_purchase_id') ?? '') ?? 0 };
  }
  if (query.get('purpose') === 'membership_subscription') {
    return { kind: 'card', method: query.get('payment_method') || chosenMethod };
  }
  return { kind: 'settled' };
}

/** The subscription request, with the PIN only when one is asked. */
export function planBody(
  planId: number,
  method: string,
  clientRef: string,
  pin: string | null,
): Record<string, unknown> {
  const body: Record<string, unknown> = {
    plan_id: planId,
    payment_method: method,
    client_ref: clientRef,
  };
  if (pin !== null) body.wallet_pin = pin;
  return body;
}

/**
 * The plan sheet's first method: the first listed one it shows (bank
 * transfer is not offered for plans), else the wallet.
 */
export function firstPlanMethod(methods: readonly PayMethod[]): string {
  return methods.find((m) => m.id !== 'bank_transfer')?.id ?? 'wallet';
}
