import type { SocialAccounts } from './types';

// A browser has neither account dialog of the phone: every attempt fails, and
// the sign-in screen shows that it could not be completed here.
const unavailable = (): never => {
  throw new Error('account dialogs are not available in a browser');
};

export function createSocialAccounts(): SocialAccounts {
  return {
    google: () => ({ signOut: async () => unavailable(), signIn: async () => unavailable() }),
    facebookLogOut: async () => {},
    facebookLogIn: async () => unavailable(),
  };
}
