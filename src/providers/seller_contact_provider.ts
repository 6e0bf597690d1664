/*
 * Builds the scope's seller contact service from the dioClientProvider value and the platform's
 * launchUrl function.
 */
import { SellerContactService } from '../core/contact/seller_contact_service';
import { provider } from './app_scope';
import { dioClientProvider } from './bootstrap_provider';

export const sellerContactServiceProvider = provider(
  'sellerContact',
  (scope) => new SellerContactService(scope.read(dioClientProvider), scope.platform.launchUrl),
);
