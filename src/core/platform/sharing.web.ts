import * as Clipboard from 'expo-clipboard';

import type { Sharing } from './types';

type ShareNavigator = Navigator & {
  share?: (data: { title?: string; text?: string }) => Promise<void>;
};

// The browser's own share where it has one (phones mostly); elsewhere sharing
// rejects and the caller copies instead.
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
  };
}
