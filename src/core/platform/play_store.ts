// Resolved by the bundler to play_store.native.ts or play_store.web.ts.
export { createPlayStore, PLAY_UNAVAILABLE_HERE } from './play_store.web';
