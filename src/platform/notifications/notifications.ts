/*
 * Binds local notifications to what refusing builds for them.
 */
import { refusing } from '../port';
import type { LocalNotifications } from './index';

export const platformNotifications: LocalNotifications = refusing<LocalNotifications>('local notifications');
