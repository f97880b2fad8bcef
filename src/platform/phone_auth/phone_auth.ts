/*
 * Default phone sign-in: its methods throw NotAvailableError synchronously instead of rejecting.
 */
import { refusing } from '../port';
import type { PhoneAuth } from './index';

export const platformPhoneAuth: PhoneAuth = refusing<PhoneAuth>('phone sign-in');
