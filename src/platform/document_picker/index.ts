// One file of any type from the platform's file picker.
// Adapters: expo-document-picker (device), a file input (browser),
// `FakeDocumentPicker` (Jest).
import { makePort } from '../port';

export interface PickedDocument {
  /** file:// on a phone, blob: in a browser. */
  uri: string;
  name: string;
  mimeType?: string;
  size?: number;
  /** The browser's bytes, so an upload need not fetch the URI again. */
  blob?: Blob;
}

export type DocumentPickOutcome = { kind: 'picked'; document: PickedDocument } | { kind: 'cancelled' };

export interface DocumentPicker {
  /** Any type, one file, no extension filter. */
  pick(): Promise<DocumentPickOutcome>;
}

export const documentPickerPort = makePort<DocumentPicker>(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('./document_picker').platformDocumentPicker,
);
export const documentPicker = (): DocumentPicker => documentPickerPort.get();
