// Resolved by the bundler to cache_files.native.ts or cache_files.web.ts.
export { createCacheFiles, KEEP_PRIVATE_REPLIES_ON_DEVICE } from './cache_files.web';
