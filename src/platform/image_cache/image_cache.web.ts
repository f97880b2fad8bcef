// The browser caches pictures itself: the view draws the network address directly.
import { isWebAddress, PictureError, type PictureSource } from './picture_source';

export const platformPictureSource: PictureSource = {
  load: async (address) => {
    if (!isWebAddress(address)) throw new PictureError('not an http or https address');
    return { uri: address, fromCache: false, direct: true };
  },
  forget: async () => {},
  clear: async () => {},
};
