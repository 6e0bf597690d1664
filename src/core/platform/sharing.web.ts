import * as Clipboard from 'expo-clipboard';

import { shareFileName, shareType } from './share_file_name';
import type { Sharing } from './types';

type ShareNavigator = Navigator & {
  share?: (data: { title?: string; text?: string }) => Promise<void>;
};

// The browser's own share where it has one (phones mostly); elsewhere sharing
// rejects and the caller copies instead. A file is handed over as a download.
export function createSharing(): Sharing {
  return {
    async share({ text, subject }) {
      const nav = globalThis.navigator as ShareNavigator | undefined;
      if (typeof nav?.share !== 'function') throw new Error('No share sheet in this browser');
      try {
        await nav.share({ title: subject, text });
      } catch (e) {
        // The user closed the sheet: it was shown, nothing failed.
        if (e instanceof Error && e.name === 'AbortError') return;
        throw e;
      }
    },
    async copy(text) {
      if (!(await Clipboard.setStringAsync(text)))
        throw new Error('The clipboard refused the text');
    },
    async shareFile({ bytes, name, type }) {
      const blob = new Blob([bytes as BlobPart], { type: shareType(type) });
      const blobUrl = URL.createObjectURL(blob);
      try {
        const link = document.createElement('a');
        link.href = blobUrl;
        // A download, never a page of this origin.
        link.download = shareFileName(name);
        link.rel = 'noopener';
        document.body.appendChild(link);
        link.click();
        link.remove();
      } finally {
        // The download has its own copy once started.
        setTimeout(() => URL.revokeObjectURL(blobUrl), 60_000);
      }
    },
  };
}
