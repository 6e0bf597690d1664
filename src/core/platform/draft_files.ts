// Resolved by the bundler to draft_files.native.ts or draft_files.web.ts.
export { createDraftFiles } from './draft_files.web';
