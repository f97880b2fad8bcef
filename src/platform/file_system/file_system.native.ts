// expo-file-system adapter (device). The platform gives no file lock: the
// lock is a lock file naming this run (lock_file.ts), held in memory as well.
import { Directory, File, Paths } from 'expo-file-system';

import type { FileLock, FileSystem } from './index';
import { acquireLockFile, type LockFileOps, releaseLockFile } from './lock_file';
import { lockInProcess } from './process_locks';

/** This JS context's name in its lock files. */
const RUN = `run-${Date.now().toString(36)}-${Math.floor(Math.random() * 0x100000000).toString(16)}`;

const lockOps: LockFileOps = {
  createExclusive: async (path, text) => {
    const file = new File(path);
    if (file.exists) return false;
    file.create({ intermediates: true });
    file.write(text);
    return true;
  },
  readText: async (path) => {
    const file = new File(path);
    return file.exists ? file.textSync() : undefined;
  },
  replace: async (path, text) => new File(path).write(text),
  remove: async (path) => {
    const file = new File(path);
    if (file.exists) file.delete();
  },
  // The app runs in one process on a phone, and its background push work in
  // the same JS context, whose locks are held in memory: a lock file of any
  // other run is left from a run that ended.
  isHolderAlive: () => false,
};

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
    // The move is asynchronous: the box reopens the file only after it.
    await new File(from).move(new File(to), { overwrite: true });
  },
  remove: async (path) => {
    const file = new File(path);
    if (file.exists) file.delete();
  },
  close: async () => {},
  lock: async (path): Promise<FileLock | null> => {
    const held = lockInProcess(path);
    if (!held) return null;
    let mine: string | null;
    try {
      mine = await acquireLockFile(lockOps, path, RUN);
    } catch (e) {
      await held.release();
      throw e;
    }
    if (mine === null) {
      await held.release();
      return null;
    }
    const proof = mine;
    return {
      release: async () => {
        try {
          await releaseLockFile(lockOps, path, proof);
        } finally {
          await held.release();
        }
      },
    };
  },
};
