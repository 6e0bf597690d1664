import type { ViewContext } from '../../../providers/view_context';
import type { WalletOverview } from '../wallet_data';
import { showLaterSheet } from './later_sheet';

/** Adding or changing the payout account; the site's message, or nothing. Not available yet. */
export function showBankSheet(
  _context: ViewContext,
  _overview: WalletOverview,
): Promise<string | undefined> {
  return showLaterSheet('Bank account');
}
