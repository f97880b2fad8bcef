/*
 * Default push messaging: its methods throw NotAvailableError synchronously, even those returning
 * promises.
 */
import { refusing } from '../port';
import type { PushMessaging } from './index';

export const platformPush: PushMessaging = refusing<PushMessaging>('push messaging');
