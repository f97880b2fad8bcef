// expo-file-system adapter (device). The platform gives no file lock: the
// lock file is kept and the lock is held within this JS context.
import { Directory, File, Paths } from 'expo-file-system';

import type { FileLock, FileSystem } from './index';
import { lockInProcess } from './process_locks';

function writeBytes(path: string, bytes: Uint8Array): void {
  const file = new File(path);
  if (!file.exists) file.create({ intermediates: true });
  file.write(bytes);
}

export const platformFileSystem: FileSystem = {
  documentsDirectory: () => Paths.document.uri,
  ensureDir: async (path) => {
    const dir = new Directory(path);
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  },
  exists: async (path) => Paths.info(path).exists,
  readAll: async (path) => new File(path).bytes(),
  writeAll: async (path, bytes) => writeBytes(path, bytes),
  append: async (path, bytes) => {
    const file = new File(path);
    if (!file.exists) file.create({ intermediates: true });
    file.write(bytes, { append: true });
  },
  truncate: async (path, length) => {
    // No truncate in the API: rewrite the kept part (only recovery and clear cut files).
    const file = new File(path);
    const bytes = file.bytesSync();
    if (length >= bytes.length) return;
    file.write(bytes.subarray(0, length));
  },
  rename: async (from, to) => {
    new File(from).move(new File(to), { overwrite: true });
  },
  remove: async (path) => {
    const file = new File(path);
    if (file.exists) file.delete();
  },
  close: async () => {},
  lock: async (path): Promise<FileLock | null> => {
    const held = lockInProcess(path);
    if (!held) return null;
    const file = new File(path);
    if (!file.exists) file.create({ intermediates: true });
    return held;
  },
};
