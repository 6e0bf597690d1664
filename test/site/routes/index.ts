import type { Route } from '../types';
import { configRoutes } from './config';
import { eventRoutes } from './events';
import { locationResolveRoutes } from './location_resolve';
import { onboardingRoutes } from './onboarding';

// Every route family of the fixture site, in one list.
export const allRoutes: Route[] = [
  ...configRoutes,
  ...eventRoutes,
  ...locationResolveRoutes,
  ...onboardingRoutes,
];
