import type { SmsComposer, SmsResult } from './index';
import type { SmsOutboxEntry } from './outbox';

/** Keeps every composed message; can be told to fail or to answer something else. */
export class FakeSms implements SmsComposer {
  readonly outbox: SmsOutboxEntry[] = [];
  answer: SmsResult = 'sent';
  failNext = 0;

  async compose(recipients: readonly string[], text: string): Promise<SmsResult> {
    if (this.failNext > 0) {
      this.failNext--;
      throw new Error('composer failure');
    }
    this.outbox.push({ recipients: [...recipients], text });
    return this.answer;
  }
}
