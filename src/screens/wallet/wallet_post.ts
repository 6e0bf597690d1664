// The one way money actions reach the site: a POST whose outcome is read into
// a plain record, including whether the reply was lost (so the caller may
// retry with the same reference). Requests and replies are never logged: some
// bodies carry the wallet PIN.

import { isApiError } from '../../core/api/dio_client';
import { isJsonMap, type JsonMap } from '../../models/json_readers';
import type { CurrencyConfig } from '../../models/currency_config';
import type { AppScope } from '../../providers/app_scope';
import { dioClientProvider } from '../../providers/bootstrap_provider';
import { walletSaid } from './wallet_data';

export const WALLET_FAILED = 'That did not go through. Try again.';
export const TOO_MANY_TRIES = 'Too many tries. Wait a moment and try again.';
export const NO_CONNECTION = 'No connection. Check your internet and try again.';

export interface WalletReply {
  /** The reply's body when it is a JSON object, else an empty map. */
  readonly data: JsonMap;
  /** No reply came, or the site failed (500 and up): the outcome is not known. */
  readonly lost: boolean;
  /** What to tell the user. */
  readonly message: string;
  readonly ok: boolean;
}

/**
 * POSTs `body` to `path` and reads the outcome. HTTP failures and a missing
 * reply resolve (with `ok` false); any other error is thrown.
 */
export async function walletPost(
  scope: AppScope,
  path: string,
  body: unknown,
  { failed = WALLET_FAILED }: { failed?: string } = {},
): Promise<WalletReply> {
  try {
    const reply = await scope.read(dioClientProvider).post(path, { data: body });
    const data = isJsonMap(reply.data) ? reply.data : {};
    const ok = data.success === true || data.ok === true;
    return { data, lost: false, ok, message: walletSaid(data, ok ? 'Done.' : failed) };
  } catch (e) {
    if (!isApiError(e)) throw e;
    const status = e.response?.status ?? 0;
    const data = isJsonMap(e.response?.data) ? e.response.data : {};
    let message: string;
    if (status === 429) message = TOO_MANY_TRIES;
    else if (status === 0) message = NO_CONNECTION;
    else message = walletSaid(data, failed);
    return { data, lost: status === 0 || status >= 500, ok: false, message };
  }
}

/** The money text of an amount in a currency. */
export function moneyOf(currency: CurrencyConfig): (amount: number) => string {
  return (amount) => currency.format(amount);
}
