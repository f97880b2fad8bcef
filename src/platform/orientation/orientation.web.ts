import type { Orientation } from './index';

// A page cannot lock the orientation outside full screen; the layout is portrait anyway.
export const platformOrientation: Orientation = {
  lockPortrait: async () => {},
};
