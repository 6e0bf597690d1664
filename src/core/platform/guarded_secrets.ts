// Resolved by the bundler to guarded_secrets.native.ts or guarded_secrets.web.ts.
export { createGuardedSecrets } from './guarded_secrets.web';
