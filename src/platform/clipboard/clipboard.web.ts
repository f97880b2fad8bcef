import type { Clipboard } from './index';

// The async clipboard needs a secure page and a user gesture; a refusal reaches the caller.
export const platformClipboard: Clipboard = {
  setText: async (text) => {
    if (typeof navigator === 'undefined' || navigator.clipboard === undefined) {
      throw new Error('clipboard is not available in this browser');
    }
    await navigator.clipboard.writeText(text);
  },
};
