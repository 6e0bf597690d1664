import { StandInPage } from '../../widgets/stand_in_page';

export interface SavedScreenProps {
  /** Opens on the saved searches instead of the saved listings. */
  openSearches: boolean;
}

/** Saved listings, saved searches and followed sellers. Not available in this version yet. */
export function SavedScreen({ openSearches }: SavedScreenProps) {
  return <StandInPage title="Saved" detail={openSearches ? 'Saved searches' : 'Saved listings'} />;
}
