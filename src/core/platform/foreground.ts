// Resolved by the bundler to foreground.native.ts or foreground.web.ts.
export { isForeground } from './foreground.web';
