// What an escrow write came to, and what the action sheets need of the
// helper that sends it (`EscrowOps` in escrow_ops.tsx, which opens the sheets).

import { isJsonMap, textForm, type JsonMap } from '../../models/json_readers';
import type { ViewContext } from '../../providers/view_context';
import { WalletTexts } from '../wallet/wallet_texts';
import type { EscrowCard, ShippingEvent } from './escrow_data';
import { EscrowActionTexts } from './escrow_texts';

/** The outcome of an escrow write; `message` can be shown as it is. */
export interface EscrowReply {
  /** The reply body when it is an object (a copy), else {}. */
  readonly data: JsonMap;
  readonly message: string;
  /** A 2xx reply whose "success" is the literal true. */
  readonly ok: boolean;
  /** No response came, or a status of 500 or more: the site may or may not have acted. */
  readonly lost: boolean;
}

const said = (v: unknown): string | null => (v === undefined || v === null ? null : textForm(v));

/** A failure never reads as nothing: a blank text gives the fixed sentence. */
const failure = (text: string | null): string =>
  text === null || text.trim() === '' ? EscrowActionTexts.failed : text;

/**
 * Folds a reply into an `EscrowReply`: `status` is the HTTP status, 0 when no
 * response came at all (no connection, a time-out, a cancel).
 */
export function escrowReply(status: number, body: unknown): EscrowReply {
  const data: JsonMap = isJsonMap(body) ? { ...body } : {};
  const lost = status === 0 || status >= 500;
  if (status >= 200 && status < 300) {
    const ok = data.success === true;
    if (ok) return { data, message: said(data.message) ?? EscrowActionTexts.done, ok, lost };
    return { data, message: failure(said(data.error)), ok, lost };
  }
  if (status === 0) return { data, message: WalletTexts.offline, ok: false, lost };
  if (status === 429) return { data, message: WalletTexts.tooMany, ok: false, lost };
  return { data, message: failure(said(data.error) ?? said(data.message)), ok: false, lost };
}

/** What the action sheets use of `EscrowOps`. */
export interface EscrowSheetOps {
  readonly context: ViewContext;
  post(path: string, body?: unknown): Promise<EscrowReply>;
  say(text: string): void;
  track(card: EscrowCard, events: readonly ShippingEvent[]): Promise<void>;
}
