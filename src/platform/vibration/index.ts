import { makePort } from '../port';

/** Shakes the device for a number of milliseconds; where there is nothing to shake, nothing happens. */
export interface Vibration {
  vibrate(ms: number): void;
}

export const vibrationPort = makePort<Vibration>(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('./vibration').platformVibration,
);
export const vibration = (): Vibration => vibrationPort.get();
