// What the wallet's replies say, read the same way everywhere money moves.

import { _s, isJsonMap } from '../../models/json_readers';

/**
 * The site's own words in a reply: the first of `message` and `error` that is
 * a text with more than blanks (trimmed), else the first entry of a non-empty
 * `errors` list, else `fallback`. Anything but an object gives `fallback`.
 */
export function walletSaid(data: unknown, fallback: string): string {
  if (!isJsonMap(data)) return fallback;
  for (const key of ['message', 'error']) {
    const value = data[key];
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  const errors = data.errors;
  if (Array.isArray(errors) && errors.length > 0) return _s(errors[0]);
  return fallback;
}
