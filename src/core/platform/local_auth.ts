// Resolved by the bundler to local_auth.native.ts or local_auth.web.ts.
export { createLocalAuth } from './local_auth.web';
