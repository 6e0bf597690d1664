import type { ViewContext } from '../../../providers/view_context';
import type { WalletOverview } from '../wallet_data';
import { showLaterSheet } from './later_sheet';

/** Asks for the PIN to keep for quick-confirm; the PIN typed, or nothing. Not available yet. */
export function showBiometricPinSetupSheet(
  _context: ViewContext,
  _overview: WalletOverview,
): Promise<string | undefined> {
  return showLaterSheet('Enable Biometrics');
}
