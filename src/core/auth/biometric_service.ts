import { LocalAuthError, type LocalAuth } from '../platform/types';
import type { TokenStorage } from '../storage/token_storage';

/**
 * The device's biometric check: whether it can be used, and the system prompt
 * with the caller's reason. It never throws: no sensor, no enrolment, a
 * cancelled prompt, a lock-out or a platform error all answer false.
 *
 * The wallet PIN of the biometric shortcut can only be read through the
 * biometric prompt (the guarded store), so a money action that needs the PIN
 * calls `unlockWalletPin`, whose one prompt both confirms the action and
 * hands over the PIN, instead of `confirmMoney` followed by a read.
 */
export class BiometricService {
  constructor(
    private readonly auth: LocalAuth,
    private readonly storage: TokenStorage,
  ) {}

  /** True only when the device checks its owner, has the hardware and has a biometric enrolled. */
  async isBiometricsAvailable(): Promise<boolean> {
    try {
      if (!(await this.auth.isDeviceSupported())) return false;
      if (!(await this.auth.canCheckBiometrics())) return false;
      return (await this.auth.enrolledBiometrics()).length > 0;
    } catch (e) {
      console.debug(
        e instanceof LocalAuthError
          ? `biometrics: check error: ${String(e)}`
          : `biometrics: unexpected check error: ${String(e)}`,
      );
      return false;
    }
  }

  /** The system prompt; true only when the user passed it. No prompt without an enrolled biometric. */
  async authenticate(
    reason: string,
    { biometricOnly = false }: { biometricOnly?: boolean } = {},
  ): Promise<boolean> {
    if (!(await this.isBiometricsAvailable())) return false;
    try {
      return await this.auth.authenticate(reason, {
        biometricOnly,
        useErrorDialogs: true,
        sticky: true,
        sensitiveTransaction: true,
      });
    } catch (e) {
      console.debug(
        e instanceof LocalAuthError
          ? `biometrics: auth platform exception: ${e.code} - ${e.message}`
          : `biometrics: auth unexpected error: ${String(e)}`,
      );
      return false;
    }
  }

  /** The prompt for money actions: biometrics only, never the device's PIN, pattern or password. */
  confirmMoney(reason: string): Promise<boolean> {
    return this.authenticate(reason, { biometricOnly: true });
  }

  /**
   * The remembered wallet PIN, for a money action confirmed by the one
   * biometric prompt that reading it shows (with `reason`). None, without a
   * prompt, while the shortcut is off or no biometric can be used; none too
   * when the prompt was cancelled or failed.
   */
  async unlockWalletPin(reason: string): Promise<string | null> {
    if (!(await this.storage.isBiometricWalletEnabled())) return null;
    if (!(await this.isBiometricsAvailable())) return null;
    return this.storage.getWalletPin(reason);
  }
}
