// Resolved by the bundler to location.native.ts or location.web.ts.
export { createLocationServices } from './location.web';
