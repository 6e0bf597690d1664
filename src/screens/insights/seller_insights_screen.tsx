import { StandInPage } from '../../widgets/stand_in_page';
import type { SellerInsightsScreenProps } from '../../core/navigation/route_types';

export type { SellerInsightsScreenProps };

/** The seller insights dashboard. Not available in this version yet. */
export function SellerInsightsScreen() {
  return <StandInPage title="Seller insights" />;
}
