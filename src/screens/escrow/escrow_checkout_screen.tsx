import { StandInPage } from '../../widgets/stand_in_page';

export interface EscrowCheckoutScreenProps {
  /** The listing to buy, its id as text. */
  listingId: string;
}

/** Buying one listing with escrow. Not available in this version yet. */
export function EscrowCheckoutScreen({ listingId }: EscrowCheckoutScreenProps) {
  return <StandInPage title="Buy with escrow" detail={`Listing ${listingId}`} />;
}
