import type { Vibration } from './index';

/** Keeps every vibration asked for, in milliseconds, oldest first. */
export class FakeVibration implements Vibration {
  readonly calls: number[] = [];

  vibrate(ms: number): void {
    this.calls.push(ms);
  }
}
