import { provider } from './app_scope';
import { Notifier } from './notifier';

/** What the search is asked for. */
export interface SearchCriteria {
  readonly query: string;
  readonly categoryId: number;
  readonly categoryName: string;
}

const NO_CRITERIA: SearchCriteria = { query: '', categoryId: 0, categoryName: '' };

/** The search's state. This version runs no searches, so it never shows results. */
export class SearchState {
  constructor(readonly criteria: SearchCriteria = NO_CRITERIA) {}

  /** True when a search has run and the state has criteria. */
  get showsResults(): boolean {
    return false;
  }
}

/**
 * The search behind the Search tab. This version keeps what it was asked for
 * and runs no search; the search feature fills this in.
 */
export class SearchNotifier extends Notifier<SearchState> {
  constructor() {
    super(new SearchState());
  }

  /** Starts a fresh search for the text and category. */
  start({ query = '', categoryId = 0, categoryName = '' }: Partial<SearchCriteria>): void {
    this.setState(new SearchState({ query, categoryId, categoryName }));
  }

  /** Clears the query, category and filters without searching. */
  reset(): void {
    this.setState(new SearchState());
  }
}

export const searchProvider = provider('search', () => new SearchNotifier());
