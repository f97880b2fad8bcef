/*
 * Passes each credential call straight to expo-secure-store, with keys unchanged and rejections
 * left to the caller.
 */
import * as SecureStore from 'expo-secure-store';

import type { CredentialStore } from './index';

export const platformCredentials: CredentialStore = {
  get: (key) => SecureStore.getItemAsync(key),
  set: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
};
