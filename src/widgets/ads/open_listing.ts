import { NavigationContext, StackActions } from '@react-navigation/native';
import { useContext } from 'react';

import { Screens } from '../../core/navigation/screens';

/**
 * Opens the listing detail page as a new page of the stack, for a listing id
 * written as decimal text. Outside a navigator, or in a stack without that
 * page, nothing opens.
 */
export function useOpenListing(): (id: string) => void {
  const navigation = useContext(NavigationContext);
  return (id) => {
    const screen = Screens.listingDetail(id);
    const names: readonly string[] = navigation?.getState()?.routeNames ?? [];
    if (!navigation || !names.includes(screen.name)) return;
    navigation.dispatch(StackActions.push(screen.name, screen.params));
  };
}
