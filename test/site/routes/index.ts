import type { Route } from '../types';
import { pictureRoutes } from '../pictures';
import { adRoutes } from './ads';
import { authRoutes } from './auth';
import { configRoutes } from './config';
import { eventRoutes } from './events';
import { homeExtrasRoutes } from './home_extras';
import { listingDetailRoutes } from './listing_detail';
import { locationRoutes } from './locations';
import { registerRoutes } from './register';

// Every route family of the fixture site, in one list.
export const allRoutes: Route[] = [
  ...configRoutes,
  ...eventRoutes,
  ...locationRoutes,
  ...pictureRoutes,
  ...authRoutes,
  ...registerRoutes,
  ...adRoutes,
  ...homeExtrasRoutes,
  ...listingDetailRoutes,
];
