import { parseISO } from 'date-fns/parseISO';

// Tolerant readers for the site's JSON: a missing value or one of another kind
// gives the default instead of failing.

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

/** `_s`, or null when that is empty (a text of blanks stands). */
export function _sn(value: unknown): string | null {
  const text = _s(value);
  return text === '' ? null : text;
}

// A sign, then Infinity, NaN, or digits with a fraction and an exponent.
const REAL_TEXT = /^[+-]?(?:Infinity|NaN|(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?)$/;

/**
 * A real or null: null for null or absent, a JSON number as it is, any other
 * value's text form parsed as a decimal real (blanks around it allowed). "",
 * "true", "1,000", "12 kg", "0x1A" and lists give null.
 */
export function _dn(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return value;
  const text = _s(value).trim();
  if (!REAL_TEXT.test(text)) return null;
  return Number(text);
}

/** A real: `_dn`, or 0 when that is null. */
export function _d(value: unknown): number {
  return _dn(value) ?? 0;
}

// A date, optionally a time (after "T" or a blank) with optional seconds and
// fraction, then optionally "Z" or an offset of hours and optional minutes.
const ISO_TEXT =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * A date-time or null: `_s` of the value read as an ISO 8601 date or
 * date-time. With "Z" or an offset it is that instant; without one it is
 * local time (a bare date is local midnight).
 */
export function _t(value: unknown): Date | null {
  const text = _s(value);
  if (!ISO_TEXT.test(text)) return null;
  const date = parseISO(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

// Every own key is copied, "__proto__" included (a spread may drop it).
const copyOf = (map: JsonMap): JsonMap => Object.fromEntries(Object.entries(map));

/** A copy of a JSON object; anything else gives an empty map. */
export function _m(value: unknown): JsonMap {
  return isJsonMap(value) ? copyOf(value) : {};
}

/** The JSON objects of a list, copied, in order; other entries are skipped. */
export function _l(value: unknown): JsonMap[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonMap).map(copyOf);
}

/** Each entry of a list through `_s` (null gives the empty text); not a list gives []. */
export function _strings(value: unknown): string[] {
  return Array.isArray(value) ? value.map(_s) : [];
}

/** True only for the JSON true (not 1, not "true"). */
export function _b(value: unknown): boolean {
  return value === true;
}
