/*
 * Default preference store: its methods throw NotAvailableError synchronously instead of
 * rejecting.
 */
import { refusing } from '../port';
import type { PreferenceStore } from './index';

export const platformPreferences: PreferenceStore = refusing<PreferenceStore>('preference store');
