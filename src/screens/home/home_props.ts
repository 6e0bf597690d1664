/** What the home page asks the shell to search for. */
export interface HomeSearch {
  query?: string;
  categoryId?: number;
  categoryName?: string;
}

export interface HomeScreenProps {
  /** Starts a search (when given one) and shows the search tab. */
  onSearchTab: (search: HomeSearch) => void;
  /** Shows the shell's tab of that slot (3 the chats, 4 the account). */
  onSwitchTab: (slot: number) => void;
  /** Opens the post-ad wizard. */
  onPostAd: () => void;
}
