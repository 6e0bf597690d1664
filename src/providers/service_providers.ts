// The scope's providers of the core services that need others of the scope.
import { BiometricService } from '../core/auth/biometric_service';
import { SellerContactService } from '../core/contact/seller_contact_service';
import { RouteResults } from '../core/navigation/route_results';
import { provider } from './app_scope';
import { dioClientProvider, tokenStorageProvider } from './bootstrap_provider';

/** The app's one biometric service. */
export const biometricServiceProvider = provider(
  'biometricService',
  (scope) => new BiometricService(scope.platform.localAuth, scope.read(tokenStorageProvider)),
);

export const sellerContactServiceProvider = provider(
  'sellerContact',
  (scope) => new SellerContactService(scope.read(dioClientProvider), scope.platform.launchUrl),
);

/** Results of routes that answer their opener. */
export const routeResultsProvider = provider('routeResults', () => new RouteResults());
