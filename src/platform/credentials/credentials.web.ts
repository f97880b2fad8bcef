import type { CredentialStore } from './index';

// Browsers have no keychain; the origin's storage is the closest thing and
// is kept apart from the plain preferences.
const PREFIX = 'pelto.secret.';

export const platformCredentials: CredentialStore = {
  get: async (key) => window.localStorage.getItem(PREFIX + key),
  set: async (key, value) => window.localStorage.setItem(PREFIX + key, value),
  remove: async (key) => window.localStorage.removeItem(PREFIX + key),
};
