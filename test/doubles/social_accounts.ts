/*
 * Stands in for the Google and Facebook sign-in dialogs: a test sets a script for each, and the
 * code under test gets the matching result, null or exception. Calls are logged before they wait
 * or fail, in one list shared by both services, so a test can check their order across the two. A
 * script stays in force until it is replaced; playing it does not use it up.
 */
import type {
  FacebookLoginResult,
  GoogleAccountDialog,
  SocialAccounts,
} from '../../src/core/platform/types';

/** What the next Google or Facebook dialog does. */
export type SocialScript =
  | { kind: 'account'; token: string }
  | { kind: 'cancel' }
  | { kind: 'noToken' }
  | { kind: 'failure' }
  /** Facebook only: the login ends as failed or already in progress. */
  | { kind: 'refused'; status: 'failed' | 'inProgress' };

/** Account dialogs that play a script and record every call. */
export class ScriptedSocialAccounts implements SocialAccounts {
  googleScript: SocialScript = { kind: 'account', token: 'google-id-token' };
  facebookScript: SocialScript = { kind: 'account', token: 'facebook-access-token' };
  facebookLogOutFails = false;
  /** When set, the dialogs wait for it before they answer. */
  gate: Promise<void> | null = null;
  readonly calls: string[] = [];

  google(options: { scopes: string[]; serverClientId: string }): GoogleAccountDialog {
    this.calls.push(`google.configure ${options.scopes.join(',')} ${options.serverClientId}`);
    return {
      signOut: async () => {
        this.calls.push('google.signOut');
      },
      signIn: async () => {
        this.calls.push('google.signIn');
        if (this.gate) await this.gate;
        // Read after the gate, so a test may still change the outcome while the dialog is open.
        const s = this.googleScript;
        if (s.kind === 'cancel') return null;
        if (s.kind === 'noToken') return { idToken: null };
        // Both `failure` and `refused` end here, as the Google result has no status to carry a
        // refusal.
        if (s.kind !== 'account') throw new Error('DEVELOPER_ERROR');
        return { idToken: s.token };
      },
    };
  }

  async facebookLogOut(): Promise<void> {
    this.calls.push('facebook.logOut');
    if (this.facebookLogOutFails) throw new Error('not initialised');
  }

  async facebookLogIn(permissions: string[]): Promise<FacebookLoginResult> {
    this.calls.push(`facebook.logIn ${permissions.join(',')}`);
    if (this.gate) await this.gate;
    const s = this.facebookScript;
    switch (s.kind) {
      case 'account':
        return { status: 'success', accessToken: s.token };
      case 'noToken':
        return { status: 'success', accessToken: null };
      case 'cancel':
        return { status: 'cancelled' };
      case 'refused':
        return { status: s.status };
      // Only `failure` is left: the login rejects, whereas `refused` resolves with a status.
      default:
        throw new Error('native module missing');
    }
  }
}
