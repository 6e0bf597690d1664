// Sums and products of money amounts, worked in decimal from each number's
// shortest text, so that 199.99 + 49.99 is 249.98 and not 249.98000000000002.
import { Decimal } from 'decimal.js';

const dec = (n: number) => new Decimal(Number.isFinite(n) ? n : 0);

/** The sum of the amounts. */
export function addAmounts(...amounts: readonly number[]): number {
  return amounts.reduce((sum, a) => sum.plus(dec(a)), new Decimal(0)).toNumber();
}

/** `a` less `b`. */
export function subtractAmount(a: number, b: number): number {
  return dec(a).minus(dec(b)).toNumber();
}

/** `a` times `b` (a price times a quantity). */
export function multiplyAmount(a: number, b: number): number {
  return dec(a).times(dec(b)).toNumber();
}

/** `percent` % of `amount`, rounded to the cent, halves away from zero. */
export function percentOfAmount(amount: number, percent: number): number {
  return dec(amount)
    .times(dec(percent))
    .div(100)
    .toDecimalPlaces(2, Decimal.ROUND_HALF_UP)
    .toNumber();
}
