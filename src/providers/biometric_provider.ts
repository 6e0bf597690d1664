import { BiometricService } from '../core/auth/biometric_service';
import { provider } from './app_scope';
import { tokenStorageProvider } from './bootstrap_provider';

/** The app's one biometric service. */
export const biometricServiceProvider = provider(
  'biometricService',
  (scope) => new BiometricService(scope.platform.localAuth, scope.read(tokenStorageProvider)),
);
