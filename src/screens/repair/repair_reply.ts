// The repair feature's requests and small readers: every read and write of the
// repair screens goes through `repairGet` / `repairPost`, which fold any HTTP
// outcome into one `RepairReply`; and the labels of modes and statuses.
import { isApiError } from '../../core/api/dio_client';
import {
  _m,
  _s,
  finiteReal,
  finiteRealOrNull,
  messageOr,
  savedInt,
  siteDateTime,
  trueOrOne,
  type JsonMap,
} from '../../models/json_readers';
import type { AppScope } from '../../providers/app_scope';
import { dioClientProvider } from '../../providers/bootstrap_provider';

/** Whole numbers: a number truncated, a decimal integer text; "7.9", "0x10" and true give 0. */
export const _i = savedInt;

/** Reals: a finite number, or a decimal text; else 0. */
export const _d = finiteReal;

/** Reals or none: none for null, an empty or unreadable text. */
export const _dn = finiteRealOrNull;

/** Flags: true, 1 and "1" only. */
export const _b = trueOrOne;

export const _in = (v: unknown): number | null => (v === undefined || v === null ? null : _i(v));

export const _strs = (v: unknown): string[] => (Array.isArray(v) ? v.map(_s) : []);

export const _or = (v: unknown, fallback: string): string => {
  const t = _s(v);
  return t === '' ? fallback : t;
};

export const _obj = (v: unknown): JsonMap | null => {
  const m = _m(v);
  return Object.keys(m).length === 0 ? null : m;
};

export const RepairTexts = {
  offline: 'No connection. Check your internet and try again.',
  failed: 'Something went wrong. Please try again.',
} as const;

/** One request's outcome, whatever came back. */
export interface RepairReply {
  readonly ok: boolean;
  /** The HTTP status; 0 when no reply arrived. */
  readonly status: number;
  readonly data: JsonMap;
  readonly message: string;
}

/** The reply record of a response (or of none). */
export function _reply(
  response: { status: number; data: unknown } | null | undefined,
): RepairReply {
  const body = _m(response?.data);
  const ok = body.success === true;
  const rawError = body.error;
  const error = _s(
    rawError !== null && typeof rawError === 'object' ? _m(rawError).message : rawError,
  );
  const inner = _m(body.data);
  const status = response?.status ?? 0;
  const data = ok && Object.keys(inner).length === 0 ? body : inner;
  // A message of only blanks says nothing: callers show their own sentence.
  let message: string;
  if (ok) message = messageOr(_s(inner.message), '');
  else message = messageOr(error, response ? RepairTexts.failed : RepairTexts.offline);
  return { ok, status, data, message };
}

async function folded(
  call: () => Promise<{ status: number; data: unknown }>,
): Promise<RepairReply> {
  try {
    return _reply(await call());
  } catch (e) {
    if (!isApiError(e)) throw e;
    return _reply(e.response ?? null);
  }
}

/** GETs a site path, skipping the response cache. */
export function repairGet(
  ref: AppScope,
  path: string,
  { query }: { query?: Record<string, string | number> } = {},
): Promise<RepairReply> {
  const client = ref.read(dioClientProvider);
  return folded(() => client.get(path, { queryParameters: query, fresh: true }));
}

/** POSTs a JSON object (or a multipart form) to a site path; no body sends {}. */
export function repairPost(ref: AppScope, path: string, body?: unknown): Promise<RepairReply> {
  const client = ref.read(dioClientProvider);
  return folded(() => client.post(path, { data: body ?? {} }));
}

/** A media address made absolute against `base` (the client's base URL); none when empty. */
export function repairUrl(value: unknown, base: string): string | null {
  const text = _s(value).trim();
  if (text === '') return null;
  if (text.startsWith('http://') || text.startsWith('https://')) return text;
  return `${base.replace(/\/+$/, '')}/${text.replace(/^\/+/, '')}`;
}

/** A site date-time ("2026-03-05 10:30:00" or ISO 8601) as a local time; none when it does not parse. */
export function repairTime(value: unknown): Date | null {
  return siteDateTime(_s(value));
}

/** The countdown of a quote comparison. */
export function repairTimeLeft(seconds: number): string {
  if (seconds <= 0) return 'closing now';
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  return hours >= 1 ? `${hours}h ${minutes}m left` : `${minutes}m left`;
}

/** The display name of a fulfilment mode. */
export function repairModeLabel(mode: string, site: string): string {
  if (mode === 'courier_pickup') return `${site} pickup & return`;
  if (mode === 'technician_visit') return 'Technician visit';
  return 'Drop-off at the shop';
}

const STATUS_LABELS: Record<string, string> = {
  inquiry: 'Waiting for repairer',
  pending: 'Waiting for quote',
  reviewed: 'Reviewing',
  quoted: 'Quote ready',
  accepted: 'Accepted',
  in_progress: 'In progress',
  completed: 'Completed',
  disputed: 'In dispute',
  cancelled: 'Cancelled',
  rejected: 'Declined',
};

/** A request status's label; an unknown status as it comes. */
export function repairStatusLabel(status: string): string {
  return Object.hasOwn(STATUS_LABELS, status) ? STATUS_LABELS[status]! : status;
}
