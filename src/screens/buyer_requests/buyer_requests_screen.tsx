import { StandInPage } from '../../widgets/stand_in_page';
import type { BuyerRequestsScreenProps } from '../../core/navigation/route_types';

export type { BuyerRequestsScreenProps };

/** The buyer-requests hub: 0 the seller's leads, 1 the user's own requests. Not available in this version yet. */
export function BuyerRequestsScreen({ startTab }: BuyerRequestsScreenProps) {
  return <StandInPage title="Buyer requests" detail={startTab >= 1 ? 'My requests' : 'Leads'} />;
}
