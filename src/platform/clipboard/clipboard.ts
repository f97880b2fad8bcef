/*
 * Exports the clipboard object that `refusing` builds from the label 'clipboard'.
 */
import { refusing } from '../port';
import type { Clipboard } from './index';

export const platformClipboard: Clipboard = refusing<Clipboard>('clipboard');
