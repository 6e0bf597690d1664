import * as Clipboard from 'expo-clipboard';
import { Directory, File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';
import { Share } from 'react-native';

import { shareFileName, shareType } from './share_file_name';
import type { Sharing } from './types';

const SHARED = 'shared-files';
let made = 0;

// Android's share sheet: the title goes out as the subject (EXTRA_SUBJECT)
// and heads the chooser. A file is written into a fresh directory of the
// cache (earlier shared files are cleared first) and offered through the
// system share sheet.
export function createSharing(): Sharing {
  return {
    async share({ text, subject }) {
      await Share.share({ message: text, title: subject }, { dialogTitle: subject, subject });
    },
    async copy(text) {
      if (!(await Clipboard.setStringAsync(text)))
        throw new Error('The clipboard refused the text');
    },
    async shareFile({ bytes, name, type }) {
      const root = new Directory(Paths.cache, SHARED);
      if (root.exists) root.delete();
      const dir = new Directory(root, `${Date.now()}-${++made}`);
      dir.create({ intermediates: true, idempotent: true });
      const file = new File(dir, shareFileName(name));
      file.write(bytes);
      await shareAsync(file.uri, { mimeType: shareType(type) });
    },
  };
}
