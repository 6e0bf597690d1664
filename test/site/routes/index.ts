import type { Route } from '../types';
import { configRoutes } from './config';
import { eventRoutes } from './events';
import { listingDetailRoutes } from './listing_detail';

// Every route family of the fixture site, in one list.
export const allRoutes: Route[] = [...configRoutes, ...eventRoutes, ...listingDetailRoutes];
