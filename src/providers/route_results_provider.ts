import { RouteResults } from '../core/navigation/route_results';
import { provider } from './app_scope';

/** Results of routes that answer their opener. */
export const routeResultsProvider = provider('routeResults', () => new RouteResults());
