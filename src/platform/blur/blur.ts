/*
 * Exports a default Blur made by refusing, with no view of its own.
 */
import { refusing } from '../port';
import type { Blur } from './index';

export const platformBlur: Blur = refusing<Blur>('blur');
