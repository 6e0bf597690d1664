import { StandInPage } from '../../widgets/stand_in_page';
import type { WalletScreenProps } from '../../core/navigation/route_types';

export type { WalletScreenProps };

/** The wallet. Not available in this version yet. */
export function WalletScreen() {
  return <StandInPage title="Wallet" />;
}
