import { StandInPage } from '../../widgets/stand_in_page';

export type WalletScreenProps = Record<string, never>;

/** The wallet. Not available in this version yet. */
export function WalletScreen() {
  return <StandInPage title="Wallet" />;
}
