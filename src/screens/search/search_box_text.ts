/** The search box's text before a search; the tab's loading look draws it too. */
export const SEARCH_BOX_TEXT = 'Search';
