import { NavigationContext, StackActions } from '@react-navigation/native';
import { useContext } from 'react';

/** The route of the listing detail page, taking the listing's id as text. */
export const LISTING_DETAIL_ROUTE = 'ListingDetail';

/**
 * Opens the listing detail page as a new page of the stack. Outside a
 * navigator, or in a stack without that page, nothing opens.
 */
export function useOpenListing(): (id: string) => void {
  const navigation = useContext(NavigationContext);
  return (id) => {
    if (!navigation) return;
    const names: readonly string[] = navigation.getState()?.routeNames ?? [];
    if (!names.includes(LISTING_DETAIL_ROUTE)) return;
    navigation.dispatch(StackActions.push(LISTING_DETAIL_ROUTE, { id }));
  };
}
