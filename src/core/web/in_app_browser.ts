/**
 * The in-app browser. This version has no web view of its own yet, so there is
 * no web sign-in to forget; the session already calls `forgetSignIn` when it
 * ends, so that the browser can clear its cookies once it exists.
 */
export const InAppBrowser = {
  async forgetSignIn(): Promise<void> {},
};
