import type { Orientation } from './index';

/** Counts the locks; can be told to fail. */
export class FakeOrientation implements Orientation {
  locks = 0;
  fail = false;

  async lockPortrait(): Promise<void> {
    this.locks += 1;
    if (this.fail) throw new Error('orientation lock failed');
  }
}
