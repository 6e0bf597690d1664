import { useEffect, useRef } from 'react';

import { authProvider, AuthStatus } from './auth_provider';
import { useWatch } from './scope';

/**
 * Follows the session from the view's first render on: `onSignIn` when a
 * member signs in, `onSignOut` when the member signs out (the view forgets
 * what it showed of that account). The first render calls neither.
 */
export function useFollowSession(onSignIn: () => void, onSignOut: () => void): void {
  const signedIn = useWatch(authProvider, (a) => a.status === AuthStatus.authenticated);
  const wasSignedIn = useRef(signedIn);
  useEffect(() => {
    if (wasSignedIn.current === signedIn) return;
    wasSignedIn.current = signedIn;
    if (signedIn) onSignIn();
    else onSignOut();
    // Follows the session only: the handlers of the render that saw the change run.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [signedIn]);
}
