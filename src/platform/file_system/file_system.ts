/*
 * Exports the file system object that `refusing` builds from its label.
 */
import { refusing } from '../port';
import type { FileSystem } from './index';

export const platformFileSystem: FileSystem = refusing<FileSystem>('file system');
