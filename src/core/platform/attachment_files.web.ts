import type { AttachmentFiles } from './types';

// The browser's download of an attachment (./web_attachment_files): its code loads on first
// use, not at start.
export function createAttachmentFiles(): AttachmentFiles {
  return {
    open: async (...args) => (await import('./web_attachment_files')).openAttachment(...args),
  };
}
