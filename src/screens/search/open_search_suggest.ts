// The suggestion page's route and its opener, apart from the page: the home opens it without
// carrying the page's code.
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { StackActions } from '@react-navigation/native';

import type { AppScope } from '../../providers/app_scope';
import { routeResultsProvider } from '../../providers/route_results_provider';
import type { SearchPick } from './search_suggest';

export const SEARCH_SUGGEST_ROUTE = 'SearchSuggest';

/** A see-through route: the page draws its own fade on both targets. */
export const SEARCH_SUGGEST_OPTIONS: NativeStackNavigationOptions = {
  presentation: 'transparentModal',
  animation: 'none',
  contentStyle: { backgroundColor: 'transparent' },
};

interface Navigation {
  dispatch(action: ReturnType<typeof StackActions.push>): void;
}

/**
 * Opens the suggestion page over the current one and completes with the
 * user's pick, or with none when the page was left without one.
 */
export function openSearchSuggest(
  navigation: Navigation,
  scope: AppScope,
  { initial = '' }: { initial?: string } = {},
): Promise<SearchPick | undefined> {
  const { key, result } = scope.read(routeResultsProvider).open<SearchPick>();
  navigation.dispatch(StackActions.push(SEARCH_SUGGEST_ROUTE, { initial, resultKey: key }));
  return result;
}
