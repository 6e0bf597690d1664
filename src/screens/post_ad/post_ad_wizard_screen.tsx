import { StandInPage } from '../../widgets/stand_in_page';

export interface PostAdWizardScreenProps {
  /** The listing to edit; none for a new one. */
  listingId?: number;
}

/** The post-ad wizard: a new listing, or the given one for editing. Not available in this version yet. */
export function PostAdWizardScreen({ listingId }: PostAdWizardScreenProps) {
  return <StandInPage title="Post an ad" detail={listingId ? `Listing ${listingId}` : undefined} />;
}
