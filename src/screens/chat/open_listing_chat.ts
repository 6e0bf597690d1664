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
import type { IsShown } from '../../widgets/shown_page';
import { openAuthScreen } from '../auth/open_auth';

export const SIGN_IN_TO_CHAT = 'Sign in to chat with the seller';

/** The listings whose start request runs now, app-wide: one request per listing at a time. */
const openingSlot = staticSlot('listingChatOpening', () => new Set<string>());
export const _opening = (): Set<string> => appStatics().get(openingSlot);

/** Where the chat is opened from, besides the navigation. */
export interface ListingChatCaller {
  /** The seller's name for the thread's header, when the listing lacks it. */
  sellerName?: string;
  /** Whether the calling page is still the one its holder shows (a tab of the main shell). */
  isShown?: IsShown;
}

/**
 * Whether the calling screen has gone: popped, covered by another page, or a
 * tab of the shell that the user switched away from. A navigation that cannot
 * tell (no navigator around it) counts as still there.
 */
function hasGone(navigation: NavigationProp<ParamListBase>, isShown?: IsShown): boolean {
  if (isShown && !isShown()) return true;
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
  { sellerName, isShown }: ListingChatCaller = {},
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
  if (hasGone(navigation, isShown)) return;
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
