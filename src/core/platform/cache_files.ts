// Resolved by the bundler to cache_files.native.ts or cache_files.web.ts.
export { createCacheFiles } from './cache_files.web';
