// Money and counts written in plain digits: never in exponent form ("1e+21"),
// never as a negative zero ("-0.00"). Every amount and count text of the app
// goes through here.

export interface PlainDigitsOptions {
  /** Digits after the point, rounded as `toFixed` rounds the stored value (0 by default). */
  decimals?: number;
  /** "," between groups of three digits before the point. */
  grouped?: boolean;
}

/** The digits of a number; one that is not finite is written as zero. */
export function plainDigits(
  n: number,
  { decimals = 0, grouped = false }: PlainDigitsOptions = {},
): string {
  const value = Number.isFinite(n) ? n : 0;
  // From 1e21 on, toFixed switches to exponent form; numbers that large are
  // whole, so their exact digits come from BigInt.
  const text =
    Math.abs(value) >= 1e21
      ? BigInt(value).toString() + (decimals > 0 ? `.${'0'.repeat(decimals)}` : '')
      : value.toFixed(decimals);
  const negative = text.startsWith('-') && /[1-9]/.test(text);
  const unsigned = text.startsWith('-') ? text.slice(1) : text;
  const [whole, fraction] = unsigned.split('.');
  const digits = grouped ? whole.replace(/\B(?=(\d{3})+$)/g, ',') : whole;
  return `${negative ? '-' : ''}${digits}${fraction !== undefined ? `.${fraction}` : ''}`;
}
