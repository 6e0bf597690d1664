import { StandInPage } from '../../widgets/stand_in_page';
import type { TrustReviewsScreenProps } from '../../core/navigation/route_types';

export type { TrustReviewsScreenProps };

/** The trust profile and reviews of a user (0: the signed-in user). Not available in this version yet. */
export function TrustReviewsScreen({ dealId }: TrustReviewsScreenProps) {
  return (
    <StandInPage
      title="Trust & reviews"
      detail={dealId > 0 ? `Review of deal ${dealId}` : undefined}
    />
  );
}
