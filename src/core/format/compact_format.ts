// Short texts for counts, amounts and ages, shared by the home cards, the
// search results, the listing detail, my listings and the inbox.

import type { CurrencyConfig } from '../../models/currency_config';
import { plainDigits } from '../../models/plain_digits';

/** Tenths written with one decimal, a trailing ".0" dropped. */
function oneDecimal(value: number): string {
  const text = plainDigits(value, { decimals: 1 });
  return text.endsWith('.0') ? text.slice(0, -2) : text;
}

/**
 * A short count: 950, 1k, 1.5k, 12.3k, 1M, 2.5M. The thousands and millions
 * are rounded to the nearest tenth after the unit is chosen, so 999 999 reads
 * "1000k"; numbers below 1000, negative ones included, are only rounded to
 * whole numbers. Always plain digits (no exponent form, no "-0"); NaN and the
 * infinities read "0".
 */
export function compactNumber(n: number): string {
  // Not a number of anything: nothing to count.
  if (!Number.isFinite(n)) return '0';
  if (n >= 1_000_000) return `${oneDecimal(n / 1_000_000)}M`;
  if (n >= 1_000) return `${oneDecimal(n / 1_000)}k`;
  // -0.4 rounds to zero, which has no sign.
  return plainDigits(n);
}

/** The amount as the currency writes it, every copy of its symbol taken out. */
function withoutSymbol(currency: CurrencyConfig, amount: number): string {
  const written = currency.format(amount);
  if (currency.symbol === '') return written.trim();
  return written.split(currency.symbol).join('').trim();
}

/**
 * A short amount in the site's currency: "$250", "$99.50", "$1.5k", "1.5k $".
 * Amounts from 1000 up are shortened like counts; smaller ones are written as
 * the currency writes them.
 */
export function compactMoney(currency: CurrencyConfig, amount: number): string {
  const symbol = currency.symbol;
  const text = amount >= 1_000 ? compactNumber(amount) : withoutSymbol(currency, amount);
  if (symbol === '') return text;
  if (currency.position === 'after') return `${text} ${symbol}`;
  return `${symbol}${currency.space}${text}`;
}

const MINUTE = 60;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * How long ago `t` was: "now" under a minute (and for times ahead), then
 * minutes ("5m"), hours ("3h"), days ("29d") and 30-day months ("2mo", "12mo"
 * for a year; there is no larger unit).
 */
export function shortAge(t: Date, now: Date = new Date()): string {
  const seconds = Math.trunc((now.getTime() - t.getTime()) / 1000);
  // A date that is not a date (NaN) reads like one a moment ago.
  if (!(seconds >= MINUTE)) return 'now';
  if (seconds < HOUR) return `${Math.trunc(seconds / MINUTE)}m`;
  if (seconds < DAY) return `${Math.trunc(seconds / HOUR)}h`;
  const days = Math.trunc(seconds / DAY);
  if (days >= 30) return `${Math.trunc(days / 30)}mo`;
  return `${days}d`;
}
