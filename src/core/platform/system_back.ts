// Resolved by the bundler to system_back.native.ts or system_back.web.ts.
export { createSystemBack } from './system_back.web';
