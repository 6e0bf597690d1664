/*
 * Runs the Google and Facebook account dialogs on the phone and reduces their answers to small
 * results for the sign-in code. The two report trouble differently: Google gives null for a
 * cancelled dialog and lets errors through, while a failed Facebook login comes back as a status.
 * Google is configured when its dialog object is made, before either of its methods can be called.
 */
import { GoogleSignin, isCancelledResponse } from '@react-native-google-signin/google-signin';
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';

import type { FacebookLoginResult, SocialAccounts } from './types';

// Facebook reports a login already under way with this text in its error.
const inProgress = (e: unknown) => /in progress/i.test(e instanceof Error ? e.message : String(e));

export function createSocialAccounts(): SocialAccounts {
  return {
    google({ scopes, serverClientId }) {
      // The server client id is what makes Google issue an ID token for the site.
      GoogleSignin.configure({ scopes, webClientId: serverClientId });
      return {
        async signOut() {
          await GoogleSignin.signOut();
        },
        async signIn() {
          const response = await GoogleSignin.signIn();
          // Checked first, because only a response that was not cancelled has the data read below.
          if (isCancelledResponse(response)) return null;
          return { idToken: response.data.idToken };
        },
      };
    },
    async facebookLogOut() {
      LoginManager.logOut();
    },
    async facebookLogIn(permissions): Promise<FacebookLoginResult> {
      LoginManager.setLoginBehavior('native_with_fallback');
      let result;
      try {
        result = await LoginManager.logInWithPermissions(permissions, 'limited');
      } catch (e) {
        // A login that is already under way gets its own status, so the caller can tell it from a
        // real failure.
        return { status: inProgress(e) ? 'inProgress' : 'failed' };
      }
      if (result.isCancelled) return { status: 'cancelled' };
      // The login result does not carry the token, so it is read separately. It may be absent, and
      // the status is then still success with a null token.
      const token = await AccessToken.getCurrentAccessToken();
      return { status: 'success', accessToken: token?.accessToken ?? null };
    },
  };
}
