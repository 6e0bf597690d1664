import { StandInPage } from '../../widgets/stand_in_page';

export interface PromotionsScreenProps {
  /** The listing to promote. */
  listingId?: number;
  /** Opens on the membership plans. */
  openMemberships?: boolean;
}

/** Boosts and membership plans. Not available in this version yet. */
export function PromotionsScreen({ listingId, openMemberships }: PromotionsScreenProps) {
  return (
    <StandInPage
      title="Promotions"
      detail={openMemberships ? 'Membership plans' : listingId ? `Listing ${listingId}` : undefined}
    />
  );
}
