import type { SmsComposer } from './index';
import { SMS_OUTBOX_KEY, type SmsOutboxEntry } from './outbox';

// Browsers have no SMS composer: the stand-in keeps each message on the page,
// where the e2e tests read it.
export const platformSms: SmsComposer = {
  compose: async (recipients, text) => {
    const holder = window as unknown as Record<string, SmsOutboxEntry[] | undefined>;
    const outbox = holder[SMS_OUTBOX_KEY] ?? [];
    outbox.push({ recipients: [...recipients], text });
    holder[SMS_OUTBOX_KEY] = outbox;
    return 'unknown';
  },
};
