// Resolved by the bundler to attachment_files.native.ts or attachment_files.web.ts.
export { createAttachmentFiles } from './attachment_files.web';
