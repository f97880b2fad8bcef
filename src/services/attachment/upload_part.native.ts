// The file part of an upload on a phone: React Native's FormData streams the
// file from its URI itself.
import type { UploadFile } from './upload_file';

const PART_TYPE = 'application/octet-stream';

export async function appendFilePart(form: FormData, file: UploadFile, name: string): Promise<void> {
  if (file.blob !== undefined) {
    form.append(name, file.blob, name);
    return;
  }
  if (file.uri === undefined || file.uri === '') throw new Error('no file to upload');
  const part = { uri: file.uri, name, type: PART_TYPE };
  form.append(name, part as unknown as Blob);
}
