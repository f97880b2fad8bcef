/*
 * Builds the exported vibration port with `refusing`, labelled 'vibration'.
 */
import { refusing } from '../port';
import type { Vibration } from './index';

export const platformVibration: Vibration = refusing<Vibration>('vibration');
