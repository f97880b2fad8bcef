/*
 * Builds the exported SMS composer with `refusing`, labelled 'SMS composer'.
 */
import { refusing } from '../port';
import type { SmsComposer } from './index';

export const platformSms: SmsComposer = refusing<SmsComposer>('SMS composer');
