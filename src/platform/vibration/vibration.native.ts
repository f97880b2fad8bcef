/*
 * Passes each vibration request straight to React Native's own Vibration module.
 */
import { Vibration as DeviceVibration } from 'react-native';

import type { Vibration } from './index';

export const platformVibration: Vibration = {
  vibrate: (ms) => DeviceVibration.vibrate(ms),
};
