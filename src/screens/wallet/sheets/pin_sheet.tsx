import type { ViewContext } from '../../../providers/view_context';
import type { WalletOverview } from '../wallet_data';
import { showLaterSheet } from './later_sheet';

export type PinMode = 'create' | 'change' | 'reset' | 'question';

/** Creating or changing the transaction PIN; the site's message, or nothing. Not available yet. */
export function showPinSheet(
  _context: ViewContext,
  _mode: PinMode | null,
  _overview: WalletOverview,
): Promise<string | undefined> {
  return showLaterSheet('Transaction PIN');
}
