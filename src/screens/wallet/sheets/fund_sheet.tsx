import type { ViewContext } from '../../../providers/view_context';
import type { WalletOverview } from '../wallet_data';
import { showLaterSheet } from './later_sheet';

/** The user chose to upload the receipt of a manual transfer. */
export interface FundProof {
  readonly kind: 'proof';
}

/** A card payment started: its checkout page, the deposit's reference and the return's state. */
export interface FundCheckout {
  readonly kind: 'checkout';
  readonly url: string;
  readonly reference: string;
  readonly state: string;
}

export type FundNext = FundProof | FundCheckout;

/** Topping up the wallet; what to do next, or nothing. Not available in this version yet. */
export function showFundSheet(
  _context: ViewContext,
  _money: (amount: number) => string,
  _siteName: string,
  _overview: WalletOverview,
): Promise<FundNext | undefined> {
  return showLaterSheet('Fund wallet');
}
