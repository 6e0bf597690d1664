import { StandInPage } from '../../widgets/stand_in_page';

export interface ListingDetailScreenProps {
  /** The listing's id as text. */
  id: string;
}

/** A listing's detail page; it loads the listing by its id. Not available in this version yet. */
export function ListingDetailScreen({ id }: ListingDetailScreenProps) {
  return <StandInPage title="Listing" detail={`Listing ${id}`} />;
}
