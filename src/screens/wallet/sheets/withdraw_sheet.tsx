import type { ViewContext } from '../../../providers/view_context';
import type { WalletOverview } from '../wallet_data';
import { showLaterSheet } from './later_sheet';

/** A fix the user chose for a block ("pin", "bank", "kyc"), or the site's words for a request it took. */
export interface WithdrawResult {
  readonly fix: string | null;
  readonly message: string | null;
}

/** Withdrawing to the payout account; nothing when closed. Not available yet. */
export function showWithdrawSheet(
  _context: ViewContext,
  _money: (amount: number) => string,
  _overview: WalletOverview,
): Promise<WithdrawResult | undefined> {
  return showLaterSheet('Withdraw to bank');
}
