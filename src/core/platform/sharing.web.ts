import type { Sharing } from './types';

type ShareNavigator = Navigator & {
  share?: (data: { title?: string; text?: string }) => Promise<void>;
};

// The browser's own share where it has one (phones mostly); elsewhere sharing
// rejects and the caller copies instead. A file is handed over as a download.
// The clipboard's and the download's code load on first use, not at start.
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
      // Written at once, inside the tap: Safari refuses a write that comes after a wait.
      const clipboard = globalThis.navigator?.clipboard;
      if (typeof clipboard?.writeText === 'function') {
        try {
          await clipboard.writeText(text);
          return;
        } catch {
          // Fall through to the library's way (a hidden text field and the copy command).
        }
      }
      const Clipboard = await import('expo-clipboard');
      if (!(await Clipboard.setStringAsync(text)))
        throw new Error('The clipboard refused the text');
    },
    async shareFile(file) {
      const { downloadFile } = await import('./share_file.web');
      downloadFile(file);
    },
  };
}
