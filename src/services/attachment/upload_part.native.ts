// The file part of an upload on a phone: React Native's FormData streams the
// file from its URI itself.
import type { UploadFile } from './upload_file';

const PART_TYPE = 'application/octet-stream';

/** Adds the file as the one part; answers its size when known (a file given by URI is streamed unread). */
export async function appendFilePart(form: FormData, file: UploadFile, name: string): Promise<number | undefined> {
  if (file.blob !== undefined) {
    form.append(name, file.blob, name);
    return file.blob.size;
  }
  if (file.uri === undefined || file.uri === '') throw new Error('no file to upload');
  const part = { uri: file.uri, name, type: PART_TYPE };
  form.append(name, part as unknown as Blob);
  return undefined;
}
