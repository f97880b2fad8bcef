// Which screen orientations the app allows.
// Adapters: expo-screen-orientation (device), the browser (nothing to lock
// outside full screen), `FakeOrientation` (Jest).
import { makePort } from '../port';

export interface Orientation {
  /** Portrait up and portrait down only. */
  lockPortrait(): Promise<void>;
}

export const orientationPort = makePort<Orientation>(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('./orientation').platformOrientation,
);
export const orientation = (): Orientation => orientationPort.get();
