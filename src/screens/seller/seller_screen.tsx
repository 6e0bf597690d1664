import { StandInPage } from '../../widgets/stand_in_page';

export interface SellerScreenProps {
  /** The seller's user id; 0 to open by shop slug. */
  userId: number;
  /** The shop's slug. */
  shopSlug?: string;
  /** The seller's name to show while loading. */
  displayName?: string;
}

/** A seller's store, by user id when above 0, else by shop slug. Not available in this version yet. */
export function SellerScreen({ userId, shopSlug }: SellerScreenProps) {
  return (
    <StandInPage
      title="Store"
      detail={userId > 0 ? `Seller ${userId}` : `Shop ${shopSlug ?? ''}`}
    />
  );
}
