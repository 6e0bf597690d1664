import type { Route } from '../types';
import { authRoutes } from './auth';
import { configRoutes } from './config';
import { eventRoutes } from './events';
import { registerRoutes } from './register';

// Every route family of the fixture site, in one list.
export const allRoutes: Route[] = [
  ...configRoutes,
  ...eventRoutes,
  ...authRoutes,
  ...registerRoutes,
];
