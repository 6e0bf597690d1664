import { StandInPage } from '../../widgets/stand_in_page';

export interface TrustReviewsScreenProps {
  /** The user; 0 for the signed-in user's own page. */
  userId: number;
  /** The name to show. */
  name: string;
  /** A deal to review, 0 for none. */
  dealId: number;
}

/** The trust profile and reviews of a user (0: the signed-in user). Not available in this version yet. */
export function TrustReviewsScreen({ dealId }: TrustReviewsScreenProps) {
  return (
    <StandInPage
      title="Trust & reviews"
      detail={dealId > 0 ? `Review of deal ${dealId}` : undefined}
    />
  );
}
