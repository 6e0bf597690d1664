// The walk-through's route and its opener, apart from its screens: the shell shows it without
// carrying their code.
import { StackActions } from '@react-navigation/native';

import { navigationRef } from '../../core/navigation/root_navigation';
import type { OnboardingConfig } from '../../models/bootstrap_config';
import type { OnboardingSlide } from './onboarding';

export const ONBOARDING_ROUTE = 'Onboarding' as const;
/** The route fades in and out. */
export const ONBOARDING_FADE_MS = 220;

/** Shows onboarding over the shell (not awaited: the walk-through ends by itself). */
export function showOnboarding(params: {
  slides: readonly OnboardingSlide[];
  config: OnboardingConfig;
  signedIn: boolean;
  logoUrl: string;
}): void {
  if (!navigationRef.isReady()) return;
  const slides = params.slides.map(({ headline, body, image, cta, icon }) => ({
    headline,
    body,
    image,
    cta,
    icon,
  }));
  navigationRef.dispatch(StackActions.push(ONBOARDING_ROUTE, { ...params, slides }));
}
