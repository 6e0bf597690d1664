// Resolved by the bundler to error_hooks.native.ts or error_hooks.web.ts.
export { installUncaughtHandler } from './error_hooks.web';
