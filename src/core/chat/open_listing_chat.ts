import { StackActions } from '@react-navigation/native';

import type { ListingModel } from '../../models/listing_model';
import type { AppScope } from '../../providers/app_scope';
import { Screens } from '../navigation/screens';

interface Navigation {
  dispatch(action: ReturnType<typeof StackActions.push>): void;
}

/**
 * Opens the chat about a listing with its seller. Chat is not in this
 * version yet: this opens the chat page's stand-in, named after the listing.
 */
export async function openListingChat(
  navigation: Navigation,
  _scope: AppScope,
  listing: ListingModel,
  sellerName?: string,
): Promise<void> {
  const thread = Screens.chatThread(0);
  navigation.dispatch(
    StackActions.push(thread.name, {
      ...thread.params,
      name: sellerName ?? listing.sellerName ?? '',
      avatar: listing.sellerAvatar,
      title: listing.title,
      priceLabel: listing.price,
      image: listing.image,
    }),
  );
}
