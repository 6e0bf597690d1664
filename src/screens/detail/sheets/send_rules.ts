// What the sending sheets share: how a failed send is worded, how money reads,
// and how a reply that did not report success turns into a failure.
import { isApiError } from '../../../core/api/dio_client';
import type { CurrencyConfig } from '../../../models/currency_config';
import { _int } from '../../../models/ad_detail';
import { isJsonMap, textForm } from '../../../models/json_readers';
import { roundedDigits } from '../../../providers/search_state';
import { SheetTexts } from './sheet_texts';

/** A send the site answered without reporting success; its message is shown as it is. */
export class SendRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SendRefused';
  }
}

/**
 * The text a sheet shows for a failed send: `fallback` for anything that is
 * not a request error of the client; else the reply's `error` (or its
 * `message` when `error` is absent or null) when that is a non-empty text;
 * else "Sign in to continue." for a 401 and the connection sentence otherwise.
 */
export function _failure(error: unknown, fallback: string): string {
  if (!isApiError(error)) return fallback;
  const reply = error.response;
  if (reply && isJsonMap(reply.data)) {
    const body = reply.data;
    const said = textForm(
      body.error !== undefined && body.error !== null ? body.error : body.message,
    );
    if (said !== '') return said;
  }
  if (reply?.status === 401) return SheetTexts.signIn;
  return SheetTexts.checkConnection;
}

/** The text `send` shows for a failed task: its own message, else the frame's wording. */
export function failureOf(error: unknown): string {
  if (error instanceof SendRefused) return _failure(error, error.message);
  return _failure(error, SheetTexts.notSent);
}

/** Groups of three digits separated by ","; a leading minus stays in front. */
function grouped(digits: string): string {
  const negative = digits.startsWith('-');
  const body = (negative ? digits.slice(1) : digits).replace(/\B(?=(\d{3})+$)/g, ',');
  return negative ? `-${body}` : body;
}

/**
 * Money text: the currency's own format, or, before the site's configuration
 * has arrived, the amount rounded to a whole number (halves away from zero)
 * with its thousands grouped and no symbol.
 */
export function _money(currency: CurrencyConfig | null, amount: number): string {
  if (currency) return currency.format(amount);
  return grouped(roundedDigits(amount));
}

/** A listing id as the site's bodies take it: a whole number, 0 when it is not one. */
export function listingNumber(id: string): number {
  return _int(id);
}

/** Whether a reply body reports success. */
export function reportsSuccess(body: unknown): boolean {
  return isJsonMap(body) && body.success === true;
}

/** The failure of a reply that did not report success: its `error` text, else the sheet's sentence. */
export function refusalOf(body: unknown, fallback: string): SendRefused {
  const said = isJsonMap(body) ? textForm(body.error) : '';
  return new SendRefused(said !== '' ? said : fallback);
}

/** A reply's `key` as text, empty when absent. */
export function replyText(body: unknown, key: string): string {
  return isJsonMap(body) ? textForm(body[key]) : '';
}
