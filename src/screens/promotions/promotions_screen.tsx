import { StandInPage } from '../../widgets/stand_in_page';
import type { PromotionsScreenProps } from '../../core/navigation/route_types';

export type { PromotionsScreenProps };

/** Boosts and membership plans. Not available in this version yet. */
export function PromotionsScreen({ listingId, openMemberships }: PromotionsScreenProps) {
  return (
    <StandInPage
      title="Promotions"
      detail={openMemberships ? 'Membership plans' : listingId ? `Listing ${listingId}` : undefined}
    />
  );
}
