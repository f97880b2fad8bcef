import * as ScreenOrientation from 'expo-screen-orientation';

import type { Orientation } from './index';

export const platformOrientation: Orientation = {
  // PORTRAIT allows both portrait up and portrait down.
  lockPortrait: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT),
};
