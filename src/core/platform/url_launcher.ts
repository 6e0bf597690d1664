/*
 * Opens an address through React Native's Linking, turning a rejection into false.
 */
import { Linking } from 'react-native';

import type { UrlLauncher } from './types';

export const launchUrl: UrlLauncher = async (url) => {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
};
