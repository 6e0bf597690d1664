// Small rules of the dispute desk that need no view.

import { subtractAmount } from '../../models/money_math';

/** The split's first refund for an amount: a tenth, rounded to a tidy step. */
export function startRefund(amount: number): number {
  if (!(amount > 0)) return 0;
  const b = amount / 10;
  const step = b >= 100000 ? 10000 : b >= 10000 ? 1000 : b >= 1000 ? 100 : 10;
  const q = b / step;
  const rounded = Math.sign(q) * Math.round(Math.abs(q));
  return Math.min(amount, Math.max(0, step * rounded));
}

/** The seller's and buyer's percentages of a share, each rounded on its own. */
export function splitPercents(share: number): [number, number] {
  const s = Number.isFinite(share) ? Math.min(1, Math.max(0, share)) : 0;
  return [Math.round(s * 100), Math.round((1 - s) * 100)];
}

/** An escrow reference of more than two "-" parts shows only its last two. */
export function shortReference(reference: string): string {
  const parts = reference.split('-');
  return parts.length > 2 ? parts.slice(-2).join('-') : reference;
}

/** Counted messages of the chat tab: all but the site's status lines. */
export function chatCount(messages: readonly { role: string }[]): number {
  return messages.filter((m) => m.role !== 'system').length;
}

/**
 * The split slider of an amount: the seller's part runs from 0 to `max` (1
 * for an amount of nothing) in 100 steps from an amount of 100 up, without
 * steps below; `value` is where a refund puts the thumb.
 */
export function splitSlider(
  amount: number,
  refund: number,
): {
  max: number;
  step: number;
  value: number;
} {
  const max = amount > 0 ? amount : 1;
  const step = amount >= 100 ? max / 100 : 0;
  const value = Math.min(max, Math.max(0, amount - refund));
  return { max, step, value };
}

/**
 * The refund a slider position gives: what is left of the amount, to a whole
 * number, never below 0 nor above the amount (which may have cents).
 */
export function sliderRefund(amount: number, position: number): number {
  if (!(amount > 0)) return 0;
  const refund = Math.round(subtractAmount(amount, position));
  return Math.min(amount, Math.max(0, refund));
}

/** The seller's part of the amount once `refund` goes back to the buyer; never below 0. */
export function sellerPart(amount: number, refund: number): number {
  return Math.max(0, subtractAmount(amount, refund));
}
