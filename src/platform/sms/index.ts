import { makePort } from '../port';

/** What the composer answered; the app does not act on it. */
export type SmsResult = 'sent' | 'cancelled' | 'unknown';

/** The platform's SMS composer: opens a new message for the user to send. */
export interface SmsComposer {
  /** Answers when the user leaves the composer. */
  compose(recipients: readonly string[], text: string): Promise<SmsResult>;
}

export const smsPort = makePort<SmsComposer>(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('./sms').platformSms,
);
export const sms = (): SmsComposer => smsPort.get();
export { SMS_OUTBOX_KEY, type SmsOutboxEntry } from './outbox';
