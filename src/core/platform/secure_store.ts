// Resolved by the bundler to secure_store.native.ts or secure_store.web.ts.
export { createSecureStore } from './secure_store.web';
