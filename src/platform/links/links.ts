/*
 * Binds the link opener to what refusing builds for it.
 */
import { refusing } from '../port';
import type { LinkOpener } from './index';

export const platformLinks: LinkOpener = refusing<LinkOpener>('link opener');
