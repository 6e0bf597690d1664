import type { SocialAccounts } from '../platform/types';
import type { SocialConfig } from '../../models/bootstrap_config';

export const SocialTexts = {
  googleNoToken: 'Google did not confirm your account. Please try again.',
  googleFailed: 'Google sign-in could not be completed on this phone.',
  facebookRefused: 'Facebook sign-in could not be completed. Please try again.',
  facebookNoToken: 'Facebook did not confirm your account. Please try again.',
  facebookFailed: 'Facebook sign-in could not be completed on this phone.',
} as const;

/** A token from the phone's account dialog that the site can check. */
export class SocialToken {
  constructor(
    /** "google" or "facebook". */
    readonly provider: string,
    /** Never empty. */
    readonly token: string,
  ) {
    Object.freeze(this);
  }

  /** The body of the social sign-in request. */
  toBody(): Record<string, string> {
    const key = this.provider === 'google' ? 'id_token' : 'access_token';
    return { provider: this.provider, [key]: this.token };
  }
}

/** A social sign-in that failed; `message` is shown to the user. */
export class SocialSignInFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SocialSignInFailure';
  }
}

/**
 * Runs the phone's Google or Facebook dialog. Each gives a token, none when the
 * user cancelled, or fails with a `SocialSignInFailure`.
 */
export const SocialSignIn = {
  async google(social: SocialConfig, accounts: SocialAccounts): Promise<SocialToken | null> {
    try {
      const dialog = accounts.google({ scopes: ['email'], serverClientId: social.serverClientId });
      // The user chooses the account anew each time.
      await dialog.signOut();
      const account = await dialog.signIn();
      if (!account) return null;
      const idToken = account.idToken ?? '';
      if (idToken === '') throw new SocialSignInFailure(SocialTexts.googleNoToken);
      return new SocialToken('google', idToken);
    } catch (e) {
      if (e instanceof SocialSignInFailure) throw e;
      throw new SocialSignInFailure(SocialTexts.googleFailed);
    }
  },

  async facebook(accounts: SocialAccounts): Promise<SocialToken | null> {
    try {
      await accounts.facebookLogOut();
    } catch {
      // A stale login that cannot be ended does not stop a new one.
    }
    try {
      const result = await accounts.facebookLogIn(['email', 'public_profile']);
      if (result.status === 'cancelled') return null;
      if (result.status !== 'success') throw new SocialSignInFailure(SocialTexts.facebookRefused);
      const token = result.accessToken ?? '';
      if (token === '') throw new SocialSignInFailure(SocialTexts.facebookNoToken);
      return new SocialToken('facebook', token);
    } catch (e) {
      if (e instanceof SocialSignInFailure) throw e;
      throw new SocialSignInFailure(SocialTexts.facebookFailed);
    }
  },
};
