// Resolved by the bundler to permissions.native.ts or permissions.web.ts.
export { createPermissions } from './permissions.web';
