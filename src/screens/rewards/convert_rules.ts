// The points-conversion tab's rules: amounts, the top-up choices and body,
// and the idempotency key that may only survive a lost reply.

import { _d } from '../../models/json_readers';
import { roundHalfAway, type RwProduct } from './rewards_data';

/** `x` within 0 .. max(minimum, available). */
export function _clamp(x: number, minimum: number, available: number): number {
  const top = Math.max(minimum, available, 0);
  const v = Number.isFinite(x) ? x : 0;
  return Math.min(Math.max(v, 0), top);
}

/** The amount kept in the slider's range when the balance changes. */
export function keepInRange(amount: number, minimum: number, available: number): number {
  if (available <= minimum) return _clamp(minimum, minimum, available);
  return Math.min(Math.max(amount, minimum), available);
}

/** The slider's steps from minimum to available: 1 .. 200. */
export function sliderDivisions(minimum: number, available: number): number {
  const step = Math.max(1, minimum / 10);
  const n = roundHalfAway((available - minimum) / step);
  return Math.min(Math.max(Number.isFinite(n) ? n : 1, 1), 200);
}

/**
 * The networks of one method's products, in order of first appearance; a
 * product without a network cannot be bought, so it names none.
 */
export function _networks(products: readonly RwProduct[], method: string): string[] {
  const out: string[] = [];
  for (const p of products) {
    if (p.method === method && p.network.trim() !== '' && !out.includes(p.network))
      out.push(p.network);
  }
  return out;
}

/** The data bundles of a network; none for airtime. */
export function _packages(
  products: readonly RwProduct[],
  method: string,
  network: string,
): RwProduct[] {
  if (method !== 'data') return [];
  return products.filter((p) => p.method === 'data' && p.network === network);
}

/** The airtime product of a network: its open-amount one, else its first. */
export function _openAirtime(products: readonly RwProduct[], network: string): RwProduct | null {
  const of = products.filter((p) => p.method === 'airtime' && p.network === network);
  return of.find((p) => p.openAmount) ?? of[0] ?? null;
}

/** The typed airtime amount; 0 when it is not a number. */
export function airtimeAmount(text: string): number {
  const t = text.trim();
  if (t === '') return 0;
  const n = Number(t);
  return Number.isFinite(n) ? n : 0;
}

export interface VtuChoice {
  method: string;
  network: string;
  phone: string;
  productId: number;
  amountText: string;
  openAirtime: RwProduct | null;
}

/** The top-up request body, its fields in a fixed order. */
export function _vtuBody(c: VtuChoice): Record<string, string | number> {
  const body: Record<string, string | number> = {
    method: c.method,
    network: c.network,
    phone: c.phone.trim(),
  };
  if (c.method === 'data') {
    if (c.productId > 0) body.product_id = c.productId;
  } else {
    body.amount = airtimeAmount(c.amountText);
    if (c.openAirtime !== null) body.product_id = c.openAirtime.id;
  }
  return body;
}

/** The signature a top-up's key belongs to. */
export function vtuSignature(body: Record<string, string | number>): string {
  return `vtu:${JSON.stringify(body)}`;
}

/** Whether "See the cost" may be pressed. */
export function canPrice(c: VtuChoice): boolean {
  if (c.phone.trim().length < 10) return false;
  if (c.method === 'data') return c.productId > 0;
  return c.openAirtime !== null && airtimeAmount(c.amountText) > 0;
}

let counter = 0;

/** "app-", the clock in microseconds, "-", a random integer below 2^30. */
export function _newKey(now: () => number = Date.now, random: () => number = Math.random): string {
  counter = (counter + 1) % 1000;
  const micros = Math.trunc(now()) * 1000 + counter;
  const n = Math.min(Math.floor(random() * 2 ** 30), 2 ** 30 - 1);
  return `app-${micros}-${n}`;
}

/** The current key and the request it belongs to. */
export interface KeyHolder {
  key: string | null;
  source: string | null;
}

/** The key for a request: the held one for the same request, else a new one. */
export function _keyFor(h: KeyHolder, signature: string, make: () => string = _newKey): string {
  if (h.key !== null && h.source === signature) return h.key;
  h.key = make();
  h.source = signature;
  return h.key;
}

/** After a reply: keep the key only when the outcome is unknown. */
export function _settle(h: KeyHolder, reply: { lost: boolean }): void {
  if (reply.lost) return;
  h.key = null;
  h.source = null;
}

/** The wallet's "You receive" value of a preview. */
export function walletValue(preview: Record<string, unknown> | null): number {
  return _d(preview?.wallet_value);
}
