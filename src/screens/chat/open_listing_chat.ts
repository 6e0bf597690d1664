import { StackActions } from '@react-navigation/native';

import { Screens } from '../../core/navigation/screens';
import type { ListingModel } from '../../models/listing_model';
import type { AppScope } from '../../providers/app_scope';
import { authProvider } from '../../providers/auth_provider';
import { featureGateServiceProvider } from '../../providers/bootstrap_provider';
import { showDToast } from '../../widgets/overlay_host';
import { openAuthScreen } from '../auth/auth_screen';

export const ListingChatTexts = {
  chatOff: 'Chat is not available on this site',
  signIn: 'Sign in to chat with the seller',
} as const;

interface Navigation {
  dispatch(action: ReturnType<typeof StackActions.push>): void;
}

/**
 * Opens the chat about a listing with its seller: the site's chat must be on
 * and the user signed in (a guest is asked to sign in first). This version
 * has no chat threads yet, so the chat's page says so.
 */
export async function openListingChat(
  navigation: Navigation,
  scope: AppScope,
  listing: ListingModel,
  { isMounted = () => true }: { isMounted?: () => boolean } = {},
): Promise<void> {
  if (!scope.read(featureGateServiceProvider).isPluginActive('chat')) {
    showDToast(ListingChatTexts.chatOff);
    return;
  }
  const auth = scope.read(authProvider);
  if (!auth.state.isSignedIn) {
    showDToast(ListingChatTexts.signIn);
    const signed = await openAuthScreen(navigation, scope);
    if (signed !== true || !isMounted() || !auth.state.isSignedIn) return;
  }
  const screen = Screens.listingChat(listing.title);
  navigation.dispatch(StackActions.push(screen.name, screen.params));
}
