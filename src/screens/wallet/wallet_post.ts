// The one POST helper of the wallet and of the money actions of other
// features, and the money formatter they all show amounts with.
//
// The helper never logs a request or a reply: some bodies carry a PIN.

import { isApiError } from '../../core/api/dio_client';
import type { CurrencyConfig } from '../../models/currency_config';
import { isJsonMap, type JsonMap } from '../../models/json_readers';
import type { AppScope } from '../../providers/app_scope';
import { dioClientProvider } from '../../providers/bootstrap_provider';
import { walletOk, walletSaid } from './wallet_data';
import { WalletTexts } from './wallet_texts';

/** The helper's own sentences. */
export const WalletPostTexts = {
  failed: WalletTexts.failed,
  done: WalletTexts.done,
  tooMany: WalletTexts.tooMany,
  offline: WalletTexts.offline,
} as const;

/** What a write came to: `message` is always a text that can be shown as it is. */
export interface WalletReply {
  /** The whole reply body when it is an object (a copy), else {}. */
  readonly data: JsonMap;
  /** No response at all, or a status of 500 or more: the outcome is unknown. */
  readonly lost: boolean;
  readonly message: string;
  /** A 2xx reply whose body says success. */
  readonly ok: boolean;
}

const bodyOf = (data: unknown): JsonMap => (isJsonMap(data) ? { ...data } : {});

/**
 * POSTs `data` (a map sent as JSON, or a multipart form) to `path` and folds
 * every HTTP outcome into a `WalletReply`. Only the client's own errors are
 * caught; anything else reaches the caller. It never retries.
 */
export async function walletPost(
  scope: AppScope,
  path: string,
  data: unknown,
  { failed = WalletPostTexts.failed }: { failed?: string } = {},
): Promise<WalletReply> {
  const client = scope.read(dioClientProvider);
  try {
    const reply = await client.post(path, { data });
    const body = bodyOf(reply.data);
    const ok = walletOk(body);
    return {
      data: body,
      lost: false,
      message: walletSaid(body, ok ? WalletPostTexts.done : failed),
      ok,
    };
  } catch (e) {
    if (!isApiError(e)) throw e;
    const response = e.response;
    const body = bodyOf(response?.data);
    const status = response?.status ?? 0;
    let message: string;
    if (status === 429) message = WalletPostTexts.tooMany;
    else if (!response) message = WalletPostTexts.offline;
    else message = walletSaid(body, failed);
    return { data: body, lost: !response || status >= 500, message, ok: false };
  }
}

/** The function views call `money`: amounts written in `currency`. */
export function moneyOf(currency: CurrencyConfig): (amount: number) => string {
  return (amount) => currency.format(amount);
}
