// Tolerant readers for the site's JSON: a missing value or one of another kind
// gives the default instead of failing.

import { parseISO } from 'date-fns/parseISO';

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Text as it stands; numbers and booleans become their text; anything else is empty. */
export function readStr(value: unknown, fallback = ''): string {
  let text = '';
  if (typeof value === 'string') text = value;
  else if (typeof value === 'number' || typeof value === 'boolean') text = String(value);
  return text === '' ? fallback : text;
}

/** A JSON string as it stands; anything else (numbers included) is empty. */
export function readString(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A number truncated, or a trimmed decimal integer text; else the fallback. */
export function readInt(value: unknown, fallback: number): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : fallback;
  if (typeof value === 'string') {
    const t = value.trim();
    if (/^[+-]?\d+$/.test(t)) {
      const n = Number(t);
      return Number.isSafeInteger(n) ? n : fallback;
    }
  }
  return fallback;
}

/** true, a non-zero number, or one of "1", "true", "yes", "on"; false otherwise. */
export function readBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string')
    return ['1', 'true', 'yes', 'on'].includes(value.trim().toLowerCase());
  return false;
}

/** A shallow copy of a JSON object, or null. */
export function readMap(value: unknown): JsonMap | null {
  return isJsonMap(value) ? { ...value } : null;
}

/** Each key lower-cased (not trimmed) to a boolean by `readBool`. */
export function readFlags(value: unknown): Record<string, boolean> {
  const out: Record<string, boolean> = {};
  if (!isJsonMap(value)) return out;
  for (const [k, v] of Object.entries(value)) out[k.toLowerCase()] = readBool(v);
  return out;
}

/** The value's own text form when present; the default when absent or null. */
export function textForm(value: unknown, fallback = ''): string {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export function clamp(n: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, n));
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const INTEGER = /^[+-]?\d+$/;

/** A decimal number in a text (surrounding blanks allowed), or null. */
export function decimalOf(text: string): number | null {
  const t = text.trim();
  if (!DECIMAL.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** A whole decimal number in a text (surrounding blanks allowed), or null. */
export function integerOf(text: string): number | null {
  const t = text.trim();
  if (!INTEGER.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** A JSON number truncated; any other value's text read as a decimal integer; else 0. */
export function savedInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (value === undefined || value === null) return 0;
  return integerOf(textForm(value)) ?? 0;
}

/**
 * A date-time text of the site: "2026-05-12 10:30:00" (its first blank read as
 * "T") or any ISO 8601 date or date and time. Without an offset it is a local
 * time; a date alone is local midnight. Null when it does not parse, and for a
 * text without a full date (a bare number such as "12").
 */
export function siteDateTime(value: unknown): Date | null {
  if (value === undefined || value === null) return null;
  const text = textForm(value).replace(' ', 'T');
  if (!hasCalendarDate(text)) return null;
  const date = parseISO(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

// A year, month and day ("2026-05-12" or "20260512"), alone or before a time.
// The date parser alone would take a bare number ("12") as a year or century.
const CALENDAR_DATE = /^(?:\d{4}-\d{2}-\d{2}|\d{8})(?:[T ]|$)/;

/** True when a text starts with a full calendar date. */
function hasCalendarDate(text: string): boolean {
  return CALENDAR_DATE.test(text);
}

/** A JSON array as it is; anything else gives an empty list. */
export function readList(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

// ------------------------------------------------- the data files' readers
//
// One routine each, shared by every data file (`_s`, `_sn`, `_dn`, `_d`, `_t`,
// `_m`, `_l`, `_strings`, `_b`, `_i`). None of them throws.

const INT64_MAX = 2n ** 63n - 1n;
const INT64_MIN = -(2n ** 63n);

// The blanks an integer text may carry around it: ASCII controls 9 to 13, the
// space, NEL, and Unicode's space separators, line and paragraph separators
// and the byte-order mark.
const BLANK =
  '[\\t\\n\\v\\f\\r \\u0085\\u00A0\\u1680\\u2000-\\u200A\\u2028\\u2029\\u202F\\u205F\\u3000\\uFEFF]';
const INTEGER_TEXT = new RegExp(`^${BLANK}*([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))${BLANK}*$`);

/**
 * The tolerant integer reader of the detail model, also bound as `_i` by the
 * other data files.
 *
 * - A number is truncated toward zero (12.9 gives 12, -3.7 gives -3); NaN and
 *   the infinities give 0.
 * - A text is read as a whole integer: an optional sign, decimal digits or
 *   "0x" and hexadecimal digits, blanks around it allowed. Anything else
 *   ("12.5", "1e3", "0b11", "abc", "") gives 0, and so does a value outside
 *   the signed 64-bit range (-2^63 to 2^63 - 1).
 * - Every other value (null, absent, booleans, lists, objects) gives 0.
 *
 * Between 2^53 and the 64-bit limit the result is the nearest number a
 * JavaScript number can hold: "9007199254740993" gives 9007199254740992, and
 * "9223372036854775807" gives 9223372036854775808.
 */
export function _int(value: unknown): number {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 0;
    return Math.trunc(value) + 0; // + 0 turns -0 into 0
  }
  if (typeof value !== 'string') return 0;
  const m = INTEGER_TEXT.exec(value);
  if (!m) return 0;
  const [, sign, hex, dec] = m;
  let n = hex !== undefined ? BigInt(`0x${hex}`) : BigInt(dec);
  if (sign === '-') n = -n;
  if (n > INT64_MAX || n < INT64_MIN) return 0;
  return Number(n) + 0;
}

/** The data files' integer reader. */
export const _i = _int;

/**
 * A value's text form: texts as they stand, numbers in JavaScript's shortest
 * form (JSON cannot tell 5 from 5.0, so a whole number has no fraction; 1e21
 * and up, and below 1e-6, in exponent form), booleans as words, lists as
 * "[1, a]" and objects as "{a: 1}" with null inside them written "null".
 */
function textFormOf(value: unknown, nested: boolean): string {
  if (value === null || value === undefined) return nested ? 'null' : '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  if (Array.isArray(value)) return `[${value.map((v) => textFormOf(v, true)).join(', ')}]`;
  if (typeof value === 'object') {
    const pairs = Object.entries(value as JsonMap).map(([k, v]) => `${k}: ${textFormOf(v, true)}`);
    return `{${pairs.join(', ')}}`;
  }
  return '';
}

/** Text: the empty text for null or absent, else the value's text form. */
export function _s(value: unknown): string {
  return textFormOf(value, false);
}

/**
 * An entry of a list or map as text: `_s`, except that null (and absent) is
 * written as the word "null", as the value's text form has it inside a list.
 */
export function _sw(value: unknown): string {
  return textFormOf(value, true);
}

/** `_s`, or null when that is empty (a text of blanks stands). */
export function _sn(value: unknown): string | null {
  const text = _s(value);
  return text === '' ? null : text;
}

// A sign, then Infinity, NaN, or digits with a fraction and an exponent.
const NULLABLE_REAL_TEXT = /^[+-]?(?:Infinity|NaN|(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?)$/;

/**
 * A real or null: null for null or absent, a JSON number as it is, any other
 * value's text form parsed as a decimal real (blanks around it allowed). "",
 * "true", "1,000", "12 kg", "0x1A" and lists give null.
 */
export function _dn(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return value;
  const text = _s(value).trim();
  if (!NULLABLE_REAL_TEXT.test(text)) return null;
  return Number(text);
}

// Every own key is copied, "__proto__" included (a spread may drop it).
const copyOf = (map: JsonMap): JsonMap => Object.fromEntries(Object.entries(map));

/** A copy of a JSON object; anything else gives an empty map. */
export function _m(value: unknown): JsonMap {
  return isJsonMap(value) ? copyOf(value) : {};
}

/** A copy of a JSON object that holds any key; none for an empty object or anything else. */
export function _mn(value: unknown): JsonMap | null {
  const map = _m(value);
  return Object.keys(map).length === 0 ? null : map;
}

/** Each entry of a list through `_s` (null gives the empty text); not a list gives []. */
export function _strings(value: unknown): string[] {
  return Array.isArray(value) ? value.map(_s) : [];
}

/**
 * Each entry of a list as its text form, a null entry written "null" (texts
 * stand as they are, 5 gives "5"); not a list gives [].
 */
export function _texts(value: unknown): string[] {
  return Array.isArray(value) ? value.map((v) => textFormOf(v, true)) : [];
}

/** Only the JSON literal true; "true", 1 and "1" are not. */
export function jsonTrue(value: unknown): boolean {
  return value === true;
}

// The blanks a number text may carry around it (as for integers in ad_detail).
const REAL_TEXT =
  /^[\t\n\v\f\r \u0085\u00A0\u1680\u2000-\u200A\u2028\u2029\u202F\u205F\u3000\uFEFF]*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)[\t\n\v\f\r \u0085\u00A0\u1680\u2000-\u200A\u2028\u2029\u202F\u205F\u3000\uFEFF]*$/;

/**
 * A real number: a finite JSON number as it is, or a text of an optional
 * sign, decimals and an exponent with blanks around it ("0x10", "12abc",
 * "Infinity" and "" give 0). A value beyond the double range (1e309) gives 0.
 */
export function readReal(value: unknown): number {
  let n = 0;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string') {
    const m = REAL_TEXT.exec(value);
    if (m) n = Number(m[1]);
  }
  return Number.isFinite(n) ? n + 0 : 0;
}

/**
 * An ISO 8601 date or date and time (with or without an offset or "Z"; a
 * blank may stand for the "T") as an instant; none when empty, invalid or
 * without a full date (a bare number such as 12 or "2026").
 * A time without an offset, and a date alone, are device-local.
 */
export function readTime(value: unknown): Date | null {
  const text = textForm(value);
  if (typeof value === 'object' || !hasCalendarDate(text)) return null;
  const at = parseISO(text);
  return Number.isNaN(at.getTime()) ? null : at;
}

/** The items of a JSON array that are objects, each copied; anything else gives []. */
export function readMapList(value: unknown): JsonMap[] {
  if (!Array.isArray(value)) return [];
  const out: JsonMap[] = [];
  for (const item of value) if (isJsonMap(item)) out.push(copyOf(item));
  return out;
}

/**
 * An amount: a number as it is; anything else by its text with every
 * character but the digits and "." left out ("12,500.50" gives 12500.5).
 * Absent or unreadable gives 0.
 */
export function readLooseAmount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (value === undefined || value === null) return 0;
  return readReal(textForm(value).replace(/[^0-9.]/g, ''));
}
/**
 * A real or none: none for null or absent, a finite JSON number as it is, any
 * other value's text form read by `decimalOf` (blanks around it allowed;
 * "NaN", "Infinity", "1,000" and a value beyond the double range give none).
 */
export function decimalOrNone(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value + 0 : null;
  return decimalOf(_s(value));
}

// The data files' names for the shared routines above.

/** A real: a JSON number, or a decimal text (what does not parse, null included, gives 0). */
export const _d = readReal;
/** A date-time or null (see `readTime`). */
export const _t = readTime;
/** The JSON objects of a list, copied, in order; other entries are skipped. */
export const _l = readMapList;
/** True only for the JSON true (not 1, not "true"). */
export const _b = jsonTrue;
/** True only for the JSON true (the data files' strict flag). */
export const isTrue = jsonTrue;

/** A finite real: a JSON number as it is, any other value's text by `decimalOf`; else 0. */
export function finiteReal(value: unknown): number {
  return finiteRealOrNull(value) ?? 0;
}

/**
 * A finite real or null: null for null, absent or an empty text; a finite JSON
 * number as it is; any other value's text by `decimalOf` (null when it fails).
 */
export function finiteRealOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value + 0 : null;
  const text = _s(value);
  if (text === '') return null;
  return decimalOf(text);
}

/** True for the JSON true, the number 1 and the text "1"; false for everything else. */
export function trueOrOne(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

/** The lenient flag: true unless the value is the JSON false (absent gives true). */
export function notJsonFalse(value: unknown): boolean {
  return value !== false;
}

/** An integer or none: none for null or absent, else the value through `_i`. */
export function intOrNone(value: unknown): number | null {
  return value === null || value === undefined ? null : _int(value);
}

/** A value's text form read as a whole decimal number; 0 when it is not one ("7.5", "", absent). */
export function wholeText(value: unknown): number {
  return integerOf(_s(value)) ?? 0;
}

/**
 * A number of a reply that must be one: a finite JSON number as it is, 0 when
 * absent or null, and null for any other value (the reply has the wrong shape).
 */
export function strictNumber(value: unknown): number | null {
  if (value === undefined || value === null) return 0;
  return typeof value === 'number' && Number.isFinite(value) ? value + 0 : null;
}

/** A real or none: none for null or absent, any other value through `_d` (0 when it does not parse). */
export function realOrNone(value: unknown): number | null {
  return value === null || value === undefined ? null : readReal(value);
}

/**
 * A `next_page` of a paged reply: a whole number of 1 or more (a JSON number,
 * or a text of decimal digits unless `numbersOnly`); anything else (0, 2.5, a
 * list, "abc") means there is no next page.
 */
export function nextPageOf(
  value: unknown,
  { numbersOnly = false }: { numbersOnly?: boolean } = {},
): number | null {
  let n: number | null = null;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && !numbersOnly) n = integerOf(value);
  return n !== null && Number.isSafeInteger(n) && n >= 1 ? n : null;
}

/** A reply's message as shown: the fallback when the text is empty or only blanks. */
export function messageOr(text: string, fallback: string): string {
  return text.trim() === '' ? fallback : text;
}
