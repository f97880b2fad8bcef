/*
 * Exports the document picker that `refusing` builds from the label 'file picker'.
 */
import { refusing } from '../port';
import type { DocumentPicker } from './index';

export const platformDocumentPicker: DocumentPicker = refusing<DocumentPicker>('file picker');
