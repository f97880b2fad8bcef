// The file part of an upload, for Node and browsers: the bytes as a Blob.
import type { UploadFile } from './upload_file';

const PART_TYPE = 'application/octet-stream';

async function blobOf(file: UploadFile): Promise<Blob> {
  if (file.bytes !== undefined) return new Blob([file.bytes as Uint8Array<ArrayBuffer>]);
  if (file.blob !== undefined) return file.blob;
  if (file.uri !== undefined && file.uri !== '') {
    const res = await fetch(file.uri);
    if (!res.ok) throw new Error(`file cannot be read (status ${res.status})`);
    return res.blob();
  }
  throw new Error('no file to upload');
}

/** Adds the file as the one part; answers its size in bytes. */
export async function appendFilePart(form: FormData, file: UploadFile, name: string): Promise<number | undefined> {
  const blob = await blobOf(file);
  form.append(name, new Blob([blob], { type: PART_TYPE }), name);
  return blob.size;
}
