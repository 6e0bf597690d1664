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
