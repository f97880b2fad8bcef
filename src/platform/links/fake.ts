import type { LinkOpener } from './index';

/** Records the opened addresses; can be told to fail. */
export class FakeLinkOpener implements LinkOpener {
  readonly opened: string[] = [];
  failNext = 0;

  async openUrl(url: string): Promise<void> {
    if (this.failNext > 0) {
      this.failNext--;
      throw new Error('link opener failure');
    }
    this.opened.push(url);
  }
}
