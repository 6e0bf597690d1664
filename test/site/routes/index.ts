import type { Route } from '../types';
import { pictureRoutes } from '../pictures';
import { authRoutes } from './auth';
import { configRoutes } from './config';
import { eventRoutes } from './events';
import { listingDetailRoutes } from './listing_detail';
import { locationRoutes } from './locations';
import { postRoutes } from './post';
import { registerRoutes } from './register';
import { searchRoutes } from './search';

// Every route family of the fixture site, in one list.
export const allRoutes: Route[] = [
  ...configRoutes,
  ...eventRoutes,
  ...locationRoutes,
  ...pictureRoutes,
  ...authRoutes,
  ...registerRoutes,
  ...postRoutes,
  ...listingDetailRoutes,
  ...searchRoutes,
];
