import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Preferences } from './types';
import { WriteThroughPreferences } from './write_through_preferences';

// Async storage is the preference store on Android and (over localStorage) on the web;
// a memory copy in front of it gives reads the newest value written.
export function createPreferences(): Preferences {
  return new WriteThroughPreferences(asyncStoragePreferences());
}

function asyncStoragePreferences(): Preferences {
  return {
    getString: (key) => AsyncStorage.getItem(key),
    setString: (key, value) => AsyncStorage.setItem(key, value),
    async getBool(key) {
      const raw = await AsyncStorage.getItem(key);
      if (raw === 'true') return true;
      if (raw === 'false') return false;
      return null;
    },
    setBool: (key, value) => AsyncStorage.setItem(key, value ? 'true' : 'false'),
    remove: (key) => AsyncStorage.removeItem(key),
    async keys() {
      return [...(await AsyncStorage.getAllKeys())];
    },
  };
}
