/*
 * Connects the onboarding screen to navigation: route parameters become its props, and its
 * callbacks become navigation actions or usage events. While the lazily loaded screen arrives, a
 * plain view in the page colour takes its place.
 */
import { StackActions, type RouteProp } from '@react-navigation/native';
import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { OnboardingRouteParams, SlideData } from '../../core/navigation/route_types';
import { dioClientProvider, tokenStorageProvider } from '../../providers/bootstrap_provider';
import { useScope } from '../../providers/scope';
import { useD } from '../../theme/app_theme';
import { AUTH_ROUTE } from '../auth/open_auth';
import { Onboarding, OnboardingSlide } from './onboarding';

// The walk-through's code loads when it is first shown, not at start.
export type { OnboardingRouteParams, SlideData };

/**
 * `lazy` takes the module's default export, so the screen module has to keep one.
 */
const OnboardingScreen = lazy(() => import('./onboarding_screen'));

export { ONBOARDING_FADE_MS, ONBOARDING_ROUTE, showOnboarding } from './show_onboarding';

/** Onboarding as a root route: it pops when done, or gives way to the sign-in screen. */
export function OnboardingRoute({
  route,
  navigation,
}: {
  route: RouteProp<Record<string, OnboardingRouteParams>, string>;
  navigation: {
    canGoBack(): boolean;
    goBack(): void;
    /**
     * Replacing the route, not pushing onto it, means that going back from sign-in does not return
     * to onboarding.
     */
    dispatch(action: ReturnType<typeof StackActions.replace>): void;
  };
}) {
  const d = useD();
  const scope = useScope();
  // The slides are rebuilt field by field below. All five constructor arguments are strings, so a
  // swapped pair would still compile.
  const { slides, config, signedIn, logoUrl } = route.params;
  return (
    <Suspense fallback={<View style={{ flex: 1, backgroundColor: d.pageBg }} />}>
      <OnboardingScreen
        slides={slides.map((s) => new OnboardingSlide(s.headline, s.body, s.image, s.cta, s.icon))}
        config={config}
        signedIn={signedIn}
        logoUrl={logoUrl}
        onLeave={() => {
          // With no route beneath there is nothing to pop to, and the call is skipped.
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
