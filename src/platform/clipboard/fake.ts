import type { Clipboard } from './index';

/** Holds what was copied last, keeps every copy; can be told to fail. */
export class FakeClipboard implements Clipboard {
  readonly copies: string[] = [];
  failNext = 0;

  get text(): string | undefined {
    return this.copies[this.copies.length - 1];
  }

  async setText(text: string): Promise<void> {
    if (this.failNext > 0) {
      this.failNext--;
      throw new Error('clipboard failure');
    }
    this.copies.push(text);
  }
}
