import type { LinkOpener } from './index';

// A new tab without a handle back to the app's window.
export const platformLinks: LinkOpener = {
  openUrl: async (url) => {
    window.open(url, '_blank', 'noopener');
  },
};
