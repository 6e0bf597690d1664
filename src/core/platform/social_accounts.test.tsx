/*
 * Checks how the phone's account dialogs turn the answers of the Google and Facebook libraries
 * into the app's own results. Each test sets what a library mock will answer, runs the dialog, and
 * compares the result and the arguments the library was given.
 */
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';

import { createSocialAccounts } from './social_accounts.native';

// The Android account dialogs, over mocks of the two libraries.
const google = jest.mocked(GoogleSignin);
const login = jest.mocked(LoginManager);
const token = jest.mocked(AccessToken);

// Wipes the recorded calls but not the answers set with mockImplementation, so those carry over
// until they are set again.
beforeEach(() => jest.clearAllMocks());

describe('Google', () => {
  it('sets up the client with the scope and server client id, signs out, and gives the ID token', async () => {
    google.signIn.mockResolvedValueOnce({
      type: 'success',
      data: { idToken: 'id-1' } as never,
    });
    // Configuring happens as the dialog object is made, so it can be checked before any sign-in.
    const dialog = createSocialAccounts().google({ scopes: ['email'], serverClientId: 'web-1' });
    expect(google.configure).toHaveBeenCalledWith({ scopes: ['email'], webClientId: 'web-1' });
    await dialog.signOut();
    expect(google.signOut).toHaveBeenCalled();
    expect(await dialog.signIn()).toEqual({ idToken: 'id-1' });
  });

  it('a cancelled chooser gives none; a failing one throws', async () => {
    const dialog = createSocialAccounts().google({ scopes: ['email'], serverClientId: 'web-1' });
    // No answer is queued here, so this line rests on the library mock's default being a cancelled
    // response.
    expect(await dialog.signIn()).toBeNull();
    // Queued for one call only; the error must reach the caller unchanged, not become null.
    google.signIn.mockRejectedValueOnce(new Error('DEVELOPER_ERROR'));
    await expect(dialog.signIn()).rejects.toThrow('DEVELOPER_ERROR');
  });
});

describe('Facebook', () => {
  // Each row holds its name, what the login call does, the token held afterwards and the expected
  // result. The token is a separate column because the code reads it in a second call.
  it.each([
    ['cancelled', async () => ({ isCancelled: true }), null, { status: 'cancelled' }],
    [
      'success with a token',
      async () => ({ isCancelled: false }),
      { accessToken: 'fb-1' },
      { status: 'success', accessToken: 'fb-1' },
    ],
    [
      'success without a token',
      async () => ({ isCancelled: false }),
      null,
      { status: 'success', accessToken: null },
    ],
    [
      'a login already in progress',
      async () => {
        // The words "in progress" in the message are what select this status; the error's type
        // plays no part.
        throw new Error('Login in progress');
      },
      null,
      { status: 'inProgress' },
    ],
    [
      'a failed login',
      async () => {
        // Any other message counts as a plain failure, returned as a status and not thrown.
        throw new Error('net::ERR');
      },
      null,
      { status: 'failed' },
    ],
  ])('%s', async (_, answer, current, result) => {
    login.logInWithPermissions.mockImplementationOnce(answer as never);
    // Set again by every row, so a token from an earlier row cannot leak into this one.
    token.getCurrentAccessToken.mockImplementation(async () => current as never);
    expect(await createSocialAccounts().facebookLogIn(['email', 'public_profile'])).toEqual(result);
    expect(login.setLoginBehavior).toHaveBeenCalledWith('native_with_fallback');
    expect(login.logInWithPermissions).toHaveBeenCalledWith(['email', 'public_profile'], 'limited');
  });
});
