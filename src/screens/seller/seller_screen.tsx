import { StandInPage } from '../../widgets/stand_in_page';
import type { SellerScreenProps } from '../../core/navigation/route_types';

export type { SellerScreenProps };

/** A seller's store, by user id when above 0, else by shop slug. Not available in this version yet. */
export function SellerScreen({ userId, shopSlug }: SellerScreenProps) {
  return (
    <StandInPage
      title="Store"
      detail={userId > 0 ? `Seller ${userId}` : `Shop ${shopSlug ?? ''}`}
    />
  );
}
