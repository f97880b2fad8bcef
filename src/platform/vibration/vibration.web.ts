import type { Vibration } from './index';

// Most desktop browsers and iOS Safari have no vibration; a missing one is no fault.
export const platformVibration: Vibration = {
  vibrate: (ms) => {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(ms);
  },
};
