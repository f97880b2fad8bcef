/** Where the browser stand-in keeps the messages it was asked to compose (a `window` property). */
export const SMS_OUTBOX_KEY = '__peltoSmsOutbox';

/** One composed message. */
export interface SmsOutboxEntry {
  recipients: string[];
  text: string;
}
