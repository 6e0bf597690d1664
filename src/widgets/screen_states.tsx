import type { ReactElement } from 'react';

import { DEmpty } from './d_widgets';

/** The states a screen passes through before it has its content. */
export type ScreenState = 'signIn' | 'unavailable' | 'failed' | 'skeleton';

/**
 * The state that applies now, the first true one in this order, or null when
 * the screen shows its content. A state a screen does not have is left out.
 */
export function screenStateOf(applies: Partial<Record<ScreenState, boolean>>): ScreenState | null {
  if (applies.signIn) return 'signIn';
  if (applies.unavailable) return 'unavailable';
  if (applies.failed) return 'failed';
  if (applies.skeleton) return 'skeleton';
  return null;
}

/** What a state's notice says, in the screen's own words. */
export interface StateNotice {
  icon: string;
  title: string;
  message?: string;
}

export interface ScreenStatesProps {
  /** The state to draw (from `screenStateOf`); nothing is drawn for null. */
  state: ScreenState | null;
  /** The sign-in prompt, with its button when the screen has one. */
  signIn?: StateNotice & { label?: string; onSignIn?: () => void };
  /** The site has the feature switched off. */
  unavailable?: StateNotice;
  /** The load failed: the notice and its button to load again. */
  failed?: StateNotice & { label: string; onRetry: () => void };
  /** The first load is under way. */
  skeleton?: ReactElement;
}

/** Draws a screen's state with the screen's texts and skeleton. */
export function ScreenStates({ state, signIn, unavailable, failed, skeleton }: ScreenStatesProps) {
  if (state === 'signIn' && signIn) {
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
  if (state === 'unavailable' && unavailable) {
    return (
      <DEmpty icon={unavailable.icon} title={unavailable.title} message={unavailable.message} />
    );
  }
  if (state === 'failed' && failed) {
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
  if (state === 'skeleton' && skeleton) return skeleton;
  return null;
}
