/*
 * Keeps preferences in AsyncStorage, using the caller's keys unchanged.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferenceStore } from './index';

export const platformPreferences: PreferenceStore = {
  getString: (key) => AsyncStorage.getItem(key),
  setString: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
  // Empties AsyncStorage as a whole, not just keys written through this adapter.
  clear: () => AsyncStorage.clear(),
};
