import { StandInPage } from '../../widgets/stand_in_page';

/** The search tab: results with filters. Not available in this version yet. */
export function SearchFilterScreen() {
  return <StandInPage title="Search" tab />;
}
