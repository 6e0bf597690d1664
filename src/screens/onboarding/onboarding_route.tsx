import { StackActions, type RouteProp } from '@react-navigation/native';
import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import { navigationRef } from '../../core/navigation/root_navigation';
import type { OnboardingRouteParams, SlideData } from '../../core/navigation/route_types';
import type { OnboardingConfig } from '../../models/bootstrap_config';
import { dioClientProvider, tokenStorageProvider } from '../../providers/bootstrap_provider';
import { useScope } from '../../providers/scope';
import { useD } from '../../theme/app_theme';
import { AUTH_ROUTE } from '../auth/auth_screen';
import { Onboarding, OnboardingSlide } from './onboarding';

// The walk-through's code loads when it is first shown, not at start.
export type { OnboardingRouteParams, SlideData };

const OnboardingScreen = lazy(() => import('./onboarding_screen'));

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

/** Onboarding as a root route: it pops when done, or gives way to the sign-in screen. */
export function OnboardingRoute({
  route,
  navigation,
}: {
  route: RouteProp<Record<string, OnboardingRouteParams>, string>;
  navigation: {
    canGoBack(): boolean;
    goBack(): void;
    dispatch(action: ReturnType<typeof StackActions.replace>): void;
  };
}) {
  const d = useD();
  const scope = useScope();
  const { slides, config, signedIn, logoUrl } = route.params;
  return (
    <Suspense fallback={<View style={{ flex: 1, backgroundColor: d.pageBg }} />}>
      <OnboardingScreen
        slides={slides.map((s) => new OnboardingSlide(s.headline, s.body, s.image, s.cta, s.icon))}
        config={config}
        signedIn={signedIn}
        logoUrl={logoUrl}
        onLeave={() => {
          if (navigation.canGoBack()) navigation.goBack();
        }}
        onAccount={(register) =>
          navigation.dispatch(StackActions.replace(AUTH_ROUTE, { startOnRegister: register }))
        }
        report={(event, meta) =>
          Onboarding.report(
            scope.read(dioClientProvider),
            scope.read(tokenStorageProvider),
            event,
            meta,
          )
        }
      />
    </Suspense>
  );
}
