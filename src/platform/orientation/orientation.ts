/*
 * Binds screen orientation to what refusing builds for it.
 */
import { refusing } from '../port';
import type { Orientation } from './index';

export const platformOrientation: Orientation = refusing<Orientation>('screen orientation');
