// Opens the chat about a listing from a card: sign-in first, then the thread
// the site starts for it.
import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import { startListingChat } from '../../core/chat/listing_chat';
import { Screens } from '../../core/navigation/screens';
import type { ListingModel } from '../../models/listing_model';
import type { AppScope } from '../../providers/app_scope';
import { authProvider } from '../../providers/auth_provider';
import { dioClientProvider } from '../../providers/bootstrap_provider';
import { showDToast } from '../../widgets/overlay_host';
import { openAuthScreen } from '../auth/auth_screen';

export const SIGN_IN_TO_CHAT = 'Sign in to chat with the seller';

export async function openListingChat(
  navigation: NavigationProp<ParamListBase>,
  scope: AppScope,
  listing: ListingModel,
  sellerName?: string,
): Promise<void> {
  if (!scope.read(authProvider).state.isSignedIn) {
    showDToast(SIGN_IN_TO_CHAT, 'info');
    await openAuthScreen(navigation, scope);
    return;
  }
  const outcome = await startListingChat(scope.read(dioClientProvider), listing.id);
  if (outcome.thread <= 0) {
    showDToast(outcome.message, 'error');
    return;
  }
  const screen = Screens.chatThread(outcome.thread, {
    name: sellerName || (listing.sellerName ?? ''),
    avatar: listing.sellerAvatar,
    title: listing.title,
    priceLabel: listing.price,
    image: listing.image,
  });
  navigation.dispatch(StackActions.push(screen.name, screen.params));
}
