import { StandInPage } from '../widgets/stand_in_page';

/** What the home page asks the shell to search for. */
export interface HomeSearch {
  query?: string;
  categoryId?: number;
  categoryName?: string;
}

export interface HomeScreenProps {
  /** Starts a search and shows the search tab. */
  onSearchTab: (search: HomeSearch) => void;
  /** Shows the shell's tab of that slot (2 opens the sell menu). */
  onSwitchTab: (slot: number) => void;
  /** Opens the post-ad wizard. */
  onPostAd: () => void;
}

/** The home tab: the site's feed. Not available in this version yet. */
export function HomeScreen(_props: HomeScreenProps) {
  return <StandInPage title="Home" tab />;
}
