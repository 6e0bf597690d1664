/*
 * Checks what the Google and Facebook sign-ins make of each ending of the phone's dialog: a token,
 * null for a cancel, or a failure whose message the user sees. Scripted accounts play the dialogs
 * and record their calls, so the order of sign-out and sign-in can be compared too. The last group
 * uses the browser's accounts instead of the doubles.
 */
import { ScriptedSocialAccounts, type SocialScript } from '../../../test/doubles/social_accounts';
import { BootstrapConfig } from '../../models/bootstrap_config';
import { createSocialAccounts } from '../platform/social_accounts.web';
import { SocialSignIn, SocialSignInFailure, SocialTexts, SocialToken } from './social_sign_in';

/**
 * google reads just serverClientId from this; "srv-1" comes back in the recorded configure call.
 */
const social = {
  ...BootstrapConfig.fallback().social,
  googleEnabled: true,
  serverClientId: 'srv-1',
};

/**
 * Folds the three endings into one comparable value: a token, null, or the failure's text. Any
 * other error is thrown on, so it fails the test instead of passing as an outcome.
 */
async function outcome(run: Promise<SocialToken | null>): Promise<string | SocialToken | null> {
  try {
    return await run;
  } catch (e) {
    if (e instanceof SocialSignInFailure) return e.message;
    throw e;
  }
}

describe('SocialSignIn.google', () => {
  // The missing-token failure is thrown inside the same try that turns errors into googleFailed;
  // it keeps its own text because a SocialSignInFailure is rethrown unchanged.
  it.each<[string, SocialScript, string | SocialToken | null]>([
    ['an account', { kind: 'account', token: 'id-1' }, new SocialToken('google', 'id-1')],
    ['a cancelled chooser', { kind: 'cancel' }, null],
    ['an account without an ID token', { kind: 'noToken' }, SocialTexts.googleNoToken],
    ['a failing dialog', { kind: 'failure' }, SocialTexts.googleFailed],
  ])('%s', async (_, script, expected) => {
    const accounts = new ScriptedSocialAccounts();
    accounts.googleScript = script;
    expect(await outcome(SocialSignIn.google(social, accounts))).toEqual(expected);
  });

  it('signs out the earlier account before each chooser', async () => {
    const accounts = new ScriptedSocialAccounts();
    await SocialSignIn.google(social, accounts);
    await SocialSignIn.google(social, accounts);
    // Each call configures the dialog again, and the sign-out must come before the sign-in, or the
    // earlier account could be reused without a choice.
    expect(accounts.calls).toEqual([
      'google.configure email srv-1',
      'google.signOut',
      'google.signIn',
      'google.configure email srv-1',
      'google.signOut',
      'google.signIn',
    ]);
  });
});

describe('SocialSignIn.facebook', () => {
  // Every status other than success and cancelled leads to the same text, hence one expectation
  // for both "failed" and "inProgress".
  it.each<[string, SocialScript, string | SocialToken | null]>([
    ['a login', { kind: 'account', token: 'fb-1' }, new SocialToken('facebook', 'fb-1')],
    ['a cancelled dialog', { kind: 'cancel' }, null],
    ['a failed login', { kind: 'refused', status: 'failed' }, SocialTexts.facebookRefused],
    ['a login in progress', { kind: 'refused', status: 'inProgress' }, SocialTexts.facebookRefused],
    ['a login without a token', { kind: 'noToken' }, SocialTexts.facebookNoToken],
    ['a failing dialog', { kind: 'failure' }, SocialTexts.facebookFailed],
  ])('%s', async (_, script, expected) => {
    const accounts = new ScriptedSocialAccounts();
    accounts.facebookScript = script;
    expect(await outcome(SocialSignIn.facebook(accounts))).toEqual(expected);
  });

  // The logout has a try of its own, so its error is dropped and the login still follows.
  it('a logout that fails does not stop the login', async () => {
    const accounts = new ScriptedSocialAccounts();
    accounts.facebookLogOutFails = true;
    expect(await SocialSignIn.facebook(accounts)).toEqual(
      new SocialToken('facebook', 'facebook-access-token'),
    );
    expect(accounts.calls).toEqual(['facebook.logOut', 'facebook.logIn email,public_profile']);
  });
});

describe('SocialToken.toBody', () => {
  it.each([
    ['google', { provider: 'google', id_token: 't' }],
    ['facebook', { provider: 'facebook', access_token: 't' }],
  ])('%s', (provider, body) => expect(new SocialToken(provider, 't').toBody()).toEqual(body));
});

describe('in a browser', () => {
  // Errors of the browser's accounts that are no SocialSignInFailure are wrapped in the general
  // text of the dialog concerned.
  it('both dialogs end with "could not be completed on this phone"', async () => {
    const web = createSocialAccounts();
    expect(await outcome(SocialSignIn.google(social, web))).toBe(SocialTexts.googleFailed);
    expect(await outcome(SocialSignIn.facebook(web))).toBe(SocialTexts.facebookFailed);
  });
});
