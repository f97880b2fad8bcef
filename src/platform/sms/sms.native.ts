/*
 * Composes SMS through expo-sms, throwing before any composer opens when the device reports it
 * cannot send.
 */
import * as SMS from 'expo-sms';

import type { SmsComposer } from './index';

export const platformSms: SmsComposer = {
  compose: async (recipients, text) => {
    if (!(await SMS.isAvailableAsync())) throw new Error('this device cannot send SMS');
    const { result } = await SMS.sendSMSAsync([...recipients], text);
    return result;
  },
};
