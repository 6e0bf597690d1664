import type { ReactElement } from 'react';

import { DEmpty } from './d_widgets';

/** What a state's notice says, in the screen's own words. */
export interface StateNotice {
  icon: string;
  title: string;
  message?: string;
}

/**
 * The states a screen passes through before it has its content, each with the
 * screen's texts. A state left out, or given as false or null, does not apply
 * now; the first one that applies, in this order, is the one drawn.
 */
export interface ScreenStatesProps {
  /** Nobody is signed in: the prompt, with its button when the screen has one. */
  signIn?: (StateNotice & { label?: string; onSignIn?: () => void }) | false | null;
  /** The site has the feature switched off. */
  unavailable?: StateNotice | false | null;
  /** The load failed: the notice and its button to load again. */
  failed?: (StateNotice & { label: string; onRetry: () => void }) | false | null;
  /** The first load is under way: the screen's skeleton. */
  skeleton?: ReactElement | false | null;
}

/**
 * The view of the state that applies now, or null when the screen shows its
 * content: `const states = screenStates({...}); if (states) return page(states);`
 */
export function screenStates({
  signIn,
  unavailable,
  failed,
  skeleton,
}: ScreenStatesProps): ReactElement | null {
  if (signIn) {
    return (
      <DEmpty
        icon={signIn.icon}
        title={signIn.title}
        message={signIn.message}
        actionLabel={signIn.label}
        onAction={signIn.onSignIn}
      />
    );
  }
  if (unavailable) {
    return (
      <DEmpty icon={unavailable.icon} title={unavailable.title} message={unavailable.message} />
    );
  }
  if (failed) {
    return (
      <DEmpty
        icon={failed.icon}
        title={failed.title}
        message={failed.message}
        actionLabel={failed.label}
        onAction={failed.onRetry}
      />
    );
  }
  return skeleton || null;
}

/** Draws the state that applies now (nothing when none does). */
export function ScreenStates(states: ScreenStatesProps): ReactElement | null {
  return screenStates(states);
}
