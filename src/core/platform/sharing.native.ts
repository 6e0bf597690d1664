import * as Clipboard from 'expo-clipboard';
import { Share } from 'react-native';

import type { Sharing } from './types';

// Android's share sheet: the title goes out as the subject (EXTRA_SUBJECT)
// and heads the chooser.
export function createSharing(): Sharing {
  return {
    async share({ text, subject }) {
      await Share.share({ message: text, title: subject }, { dialogTitle: subject, subject });
    },
    async copy(text) {
      if (!(await Clipboard.setStringAsync(text)))
        throw new Error('The clipboard refused the text');
    },
  };
}
