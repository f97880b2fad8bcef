// A file to upload. Node (tests) hands over bytes, a browser a Blob or a
// blob:/data: URI, a phone a file:// URI from the pickers.
export interface UploadFile {
  /** Path or URI of the file; '' for no file. */
  uri?: string;
  bytes?: Uint8Array;
  blob?: Blob;
  /** The name to send; the base name of `uri` when not given. */
  name?: string;
  /** What the picker said; the part itself goes as application/octet-stream and the server names the type. */
  mimeType?: string;
}

/** The "no file picked yet" handle. */
export function noFile(): UploadFile {
  return { uri: '' };
}

/** The last segment of a path or URI; URI escapes (report%20final.pdf) are undone. */
export function baseName(path: string): string {
  const withoutQuery = /^[a-z][a-z0-9+.-]*:/i.test(path) ? path.replace(/[?#].*$/, '') : path;
  const segment = withoutQuery.slice(withoutQuery.lastIndexOf('/') + 1);
  if (!/^[a-z][a-z0-9+.-]*:/i.test(path)) return segment;
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The part's form-field name and file name. */
export function uploadFileName(file: UploadFile): string {
  return file.name ?? baseName(file.uri ?? '');
}

/** The file's length in bytes when known without reading it. */
export function uploadFileSize(file: UploadFile): number | undefined {
  if (file.bytes !== undefined) return file.bytes.length;
  if (file.blob !== undefined) return file.blob.size;
  return undefined;
}
