// What the browser adapter and its file worker say to each other.
export type FileRequest = { id: number; path: string } & (
  | { op: 'probe' | 'readAll' | 'remove' | 'close' }
  | { op: 'writeAll' | 'append'; bytes: Uint8Array }
  | { op: 'truncate'; length: number }
  | { op: 'rename'; to: string }
);

export type FileResponse =
  | { id: number; ok: true; value: Uint8Array | boolean | undefined }
  | { id: number; ok: false; name: string; message: string };
