/*
 * Keeps preferences in the browser's localStorage under a key prefix, so clearing them spares
 * other entries.
 */
import type { PreferenceStore } from './index';

const PREFIX = 'pelto.pref.';

export const platformPreferences: PreferenceStore = {
  getString: async (key) => window.localStorage.getItem(PREFIX + key),
  setString: async (key, value) => window.localStorage.setItem(PREFIX + key, value),
  remove: async (key) => window.localStorage.removeItem(PREFIX + key),
  clear: async () => {
    // Object.keys gives a fixed list, so removals cannot make the loop skip keys.
    for (const key of Object.keys(window.localStorage)) {
      if (key.startsWith(PREFIX)) window.localStorage.removeItem(key);
    }
  },
};
