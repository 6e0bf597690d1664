// Resolved by the bundler to web_view.native.ts or web_view.web.ts.
export { createWebViewPlatform } from './web_view.web';
