import { searchProvider } from '../../providers/search_provider';
import { useWatch } from '../../providers/scope';
import { StandInPage } from '../../widgets/stand_in_page';

/** The search tab: results with filters. Not available in this version yet. */
export function SearchFilterScreen() {
  const query = useWatch(searchProvider, (s) => s.query);
  const categoryName = useWatch(searchProvider, (s) => s.categoryName);
  const asked = [query && `“${query}”`, categoryName].filter(Boolean).join(' in ');
  return <StandInPage title="Search" detail={asked ? `Search for ${asked}` : undefined} tab />;
}
