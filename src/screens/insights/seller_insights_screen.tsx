import { StandInPage } from '../../widgets/stand_in_page';

export type SellerInsightsScreenProps = Record<string, never>;

/** The seller insights dashboard. Not available in this version yet. */
export function SellerInsightsScreen() {
  return <StandInPage title="Seller insights" />;
}
