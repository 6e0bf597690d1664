// Resolved by the bundler to app_links.native.ts or app_links.web.ts.
export { createAppLinks } from './app_links.web';
