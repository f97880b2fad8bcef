/*
 * Hands each address unchanged to React Native's Linking, passing failures on.
 */
import { Linking } from 'react-native';

import type { LinkOpener } from './index';

export const platformLinks: LinkOpener = {
  openUrl: async (url) => {
    await Linking.openURL(url);
  },
};
