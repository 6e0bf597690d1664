// Strictly typed keys: absent or null gives null; a value of another kind is a
// type error, which the caller treats as a failed parse.

import type { JsonMap } from './json_readers';

function wrongKind(key: string, expected: string, value: unknown): TypeError {
  const kind = Array.isArray(value) ? 'list' : typeof value;
  return new TypeError(`"${key}" should be ${expected}, got ${kind}`);
}

export function strictNumber(json: JsonMap, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number') throw wrongKind(key, 'a number', v);
  return v;
}

/** A number truncated to an integer. */
export function strictInt(json: JsonMap, key: string): number | null {
  const v = strictNumber(json, key);
  return v === null ? null : Math.trunc(v);
}

export function strictString(json: JsonMap, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw wrongKind(key, 'a text', v);
  return v;
}

export function strictBool(json: JsonMap, key: string): boolean | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') throw wrongKind(key, 'a boolean', v);
  return v;
}

export function strictList(json: JsonMap, key: string): unknown[] | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw wrongKind(key, 'a list', v);
  return v;
}

/** A JSON object with text keys, copied. */
export function strictMap(json: JsonMap, key: string): JsonMap | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'object' || Array.isArray(v)) throw wrongKind(key, 'an object', v);
  return { ...(v as JsonMap) };
}

/** A list whose entries must all be objects. */
export function strictMapList(json: JsonMap, key: string): JsonMap[] | null {
  const list = strictList(json, key);
  if (list === null) return null;
  return list.map((entry, i) => {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
      throw wrongKind(`${key}[${i}]`, 'an object', entry);
    }
    return { ...(entry as JsonMap) };
  });
}

/** The first of the keys that is present and not null (its kind is the caller's to check). */
export function firstPresent(json: JsonMap, keys: readonly string[]): string | null {
  for (const k of keys) if (json[k] !== undefined && json[k] !== null) return k;
  return null;
}
