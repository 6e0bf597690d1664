import type { ViewContext } from '../../../providers/view_context';
import type { WalletOverview } from '../wallet_data';
import { showLaterSheet } from './later_sheet';

/** Sending the receipt of a bank transfer; the site's confirmation, or nothing. Not available yet. */
export function showProofSheet(
  _context: ViewContext,
  _overview: WalletOverview,
): Promise<string | undefined> {
  return showLaterSheet('Verify a bank payment');
}
