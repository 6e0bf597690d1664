// Resolved by the bundler to haptics.native.ts or haptics.web.ts.
export { createHaptics } from './haptics.web';
