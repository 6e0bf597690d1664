import { Linking } from 'react-native';

import type { UrlLauncher } from './types';

// A page cannot hand an address to an application that is not a browser, nor
// learn whether one took it: that mode answers false, so callers fall back to
// a web address.
export const launchUrl: UrlLauncher = async (url, mode = 'external') => {
  if (mode === 'externalNonBrowser') return false;
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
};
