// Resolved by the bundler to sharing.native.ts or sharing.web.ts.
export { createSharing } from './sharing.web';
