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
 * blank may stand for the "T") as an instant; none when empty or invalid.
 * A time without an offset, and a date alone, are device-local.
 */
export function readTime(value: unknown): Date | null {
  const text = textForm(value);
  if (text === '' || typeof value === 'object') return null;
  const at = parseISO(text);
  return Number.isNaN(at.getTime()) ? null : at;
}

/** The items of a JSON array that are objects, each copied; anything else gives []. */
export function readMapList(value: unknown): JsonMap[] {
  if (!Array.isArray(value)) return [];
  const out: JsonMap[] = [];
  for (const item of value) if (isJsonMap(item)) out.push({ ...item });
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
