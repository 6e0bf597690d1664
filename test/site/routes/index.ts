import type { Route } from '../types';
import { configRoutes } from './config';

// Every route family of the fixture site, in one list.
export const allRoutes: Route[] = [...configRoutes];
