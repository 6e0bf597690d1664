import { StandInPage } from '../../widgets/stand_in_page';
import type { EscrowCheckoutScreenProps } from '../../core/navigation/route_types';

export type { EscrowCheckoutScreenProps };

/** Buying one listing with escrow. Not available in this version yet. */
export function EscrowCheckoutScreen({ listingId }: EscrowCheckoutScreenProps) {
  return <StandInPage title="Buy with escrow" detail={`Listing ${listingId}`} />;
}
