// Opens the chat about a listing from a card: sign-in first, then the thread
// the site starts for it.
import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import { startListingChat } from '../../core/chat/listing_chat';
import { Screens } from '../../core/navigation/screens';
import { appStatics, staticSlot } from '../../models/app_statics';
import type { ListingModel } from '../../models/listing_model';
import type { AppScope } from '../../providers/app_scope';
import { authProvider } from '../../providers/auth_provider';
import { dioClientProvider, featureGateServiceProvider } from '../../providers/bootstrap_provider';
import { showDToast } from '../../widgets/overlay_host';
import { openAuthScreen } from '../auth/open_auth';

export const SIGN_IN_TO_CHAT = 'Sign in to chat with the seller';

/** The listings whose start request runs now, app-wide: one request per listing at a time. */
const openingSlot = staticSlot('listingChatOpening', () => new Set<string>());
export const _opening = (): Set<string> => appStatics().get(openingSlot);

/**
 * Whether the calling screen has gone: popped, or covered by another page. A
 * navigation that cannot tell (no navigator around it) counts as still there.
 */
function hasGone(navigation: NavigationProp<ParamListBase>): boolean {
  if (typeof navigation.isFocused !== 'function') return false;
  try {
    return !navigation.isFocused();
  } catch {
    return false;
  }
}

export async function openListingChat(
  navigation: NavigationProp<ParamListBase>,
  scope: AppScope,
  listing: ListingModel,
  sellerName?: string,
): Promise<void> {
  if (!scope.read(featureGateServiceProvider).isPluginActive('chat')) return;
  if (!scope.read(authProvider).state.isSignedIn) {
    showDToast(SIGN_IN_TO_CHAT, 'info');
    await openAuthScreen(navigation, scope);
    return;
  }
  const opening = _opening();
  if (opening.has(listing.id)) return;
  opening.add(listing.id);
  let outcome;
  try {
    outcome = await startListingChat(scope.read(dioClientProvider), listing.id);
  } finally {
    opening.delete(listing.id);
  }
  // The user left the calling screen meanwhile: no page over wherever they went, no toast.
  if (hasGone(navigation)) return;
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
