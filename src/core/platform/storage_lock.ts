// Resolved by the bundler to storage_lock.native.ts or storage_lock.web.ts.
export { createStorageLock } from './storage_lock.web';
