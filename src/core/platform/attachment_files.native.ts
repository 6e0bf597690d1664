/*
 * Opens an attachment on Android: fetches it with the caller's headers into the cache, then starts
 * a viewer for it and reports whether one was found.
 */
import { Directory, File, Paths } from 'expo-file-system';
import { getContentUriAsync } from 'expo-file-system/legacy';
import { startActivityAsync } from 'expo-intent-launcher';

import type { AttachmentFiles } from './types';

const FLAG_GRANT_READ_URI_PERMISSION = 1;
const VIEW = 'android.intent.action.VIEW';

/**
 * Downloads into the cache directory, one folder per attachment, and hands the
 * file's content address to the app that views its type.
 */
export function createAttachmentFiles(): AttachmentFiles {
  return {
    async open(url, headers, folder, name) {
      const dir = new Directory(Paths.cache, 'chat-files', folder);
      if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
      const target = new File(dir, name);
      // An earlier copy goes first, so each opening fetches the file anew.
      if (target.exists) target.delete();
      const file = await File.downloadFileAsync(url, target, { headers: { ...headers } });
      // Other apps cannot read this app's cache by file path; the content address with the read
      // grant lets the viewer in.
      const contentUri = await getContentUriAsync(file.uri);
      try {
        await startActivityAsync(VIEW, {
          data: contentUri,
          type: file.type || undefined,
          flags: FLAG_GRANT_READ_URI_PERMISSION,
        });
      } catch (e) {
        // A missing viewer is recognised by the error's text; other failures reach the caller.
        if (String(e).includes('ActivityNotFound') || String(e).includes('No Activity')) {
          return 'noApp';
        }
        throw e;
      }
      return 'opened';
    },
  };
}
