/*
 * Hands text to expo-clipboard and passes its rejection to the caller.
 */
import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './index';

export const platformClipboard: Clipboard = {
  setText: async (text) => {
    await ExpoClipboard.setStringAsync(text);
  },
};
