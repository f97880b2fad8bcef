// Origin Private File System adapter (browser), with the Web Locks API for
// the exclusive lock. Paths are '/'-separated under the origin's root.
import type { FileLock, FileSystem } from './index';

const DOCUMENTS = '/documents';

function split(path: string): { dirs: string[]; name: string } {
  const parts = path.split('/').filter((p) => p.length > 0);
  const name = parts.pop() ?? '';
  return { dirs: parts, name };
}

function isNotFound(e: unknown): boolean {
  const name = (e as { name?: string } | null)?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

// Directory handles stay valid while the directory exists, and the app never
// removes one: each is looked up once, not again for every file operation
// (each lookup is a round trip to the browser's storage).
const dirs = new Map<string, Promise<FileSystemDirectoryHandle>>();

function dirHandle(path: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  const key = path.join('/');
  const known = dirs.get(key);
  if (known) return known;
  const found = (async () => {
    const parent = path.length === 0 ? undefined : await dirHandle(path.slice(0, -1), create);
    return parent ? parent.getDirectoryHandle(path[path.length - 1], { create }) : navigator.storage.getDirectory();
  })();
  dirs.set(key, found);
  // A directory not there (yet) is looked up again next time.
  found.catch(() => {
    if (dirs.get(key) === found) dirs.delete(key);
  });
  return found;
}

async function fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
  const { dirs, name } = split(path);
  const dir = await dirHandle(dirs, create);
  return dir.getFileHandle(name, { create });
}

async function readAll(path: string): Promise<Uint8Array> {
  const file = await (await fileHandle(path, false)).getFile();
  return new Uint8Array(await file.arrayBuffer());
}

async function writeAll(path: string, bytes: Uint8Array): Promise<void> {
  const w = await (await fileHandle(path, true)).createWritable({ keepExistingData: false });
  try {
    await w.write(bytes as Uint8Array<ArrayBuffer>);
  } finally {
    await w.close();
  }
}

async function remove(path: string): Promise<void> {
  const { dirs, name } = split(path);
  try {
    await (await dirHandle(dirs, false)).removeEntry(name);
  } catch (e) {
    if (!isNotFound(e)) throw e;
  }
}

export const platformFileSystem: FileSystem = {
  documentsDirectory: () => DOCUMENTS,
  ensureDir: async (path) => {
    await dirHandle(split(path + '/x').dirs, true);
  },
  exists: async (path) => {
    const { dirs, name } = split(path);
    try {
      const dir = await dirHandle(dirs, false);
      try {
        await dir.getFileHandle(name);
        return true;
      } catch (e) {
        if (!isNotFound(e)) throw e;
        await dir.getDirectoryHandle(name);
        return true;
      }
    } catch (e) {
      if (isNotFound(e)) return false;
      throw e;
    }
  },
  readAll,
  writeAll,
  append: async (path, bytes) => {
    // A writable commits on close: the append lands whole or not at all.
    const handle = await fileHandle(path, true);
    const size = (await handle.getFile()).size;
    const w = await handle.createWritable({ keepExistingData: true });
    try {
      await w.seek(size);
      await w.write(bytes as Uint8Array<ArrayBuffer>);
    } finally {
      await w.close();
    }
  },
  truncate: async (path, length) => {
    const w = await (await fileHandle(path, false)).createWritable({ keepExistingData: true });
    try {
      await w.truncate(length);
    } finally {
      await w.close();
    }
  },
  rename: async (from, to) => {
    // Copy then delete: writeAll commits atomically, so a stop halfway
    // leaves a whole target or the old one.
    await writeAll(to, await readAll(from));
    await remove(from);
  },
  remove,
  close: async () => {},
  lock: (path) =>
    new Promise<FileLock | null>((resolve, reject) => {
      let release!: () => void;
      const held = new Promise<void>((r) => {
        release = r;
      });
      navigator.locks
        .request(`pelto:${path}`, { ifAvailable: true, mode: 'exclusive' }, async (lock) => {
          if (!lock) {
            resolve(null);
            return;
          }
          try {
            await fileHandle(path, true);
          } catch (e) {
            reject(e);
            return;
          }
          resolve({
            release: async () => {
              release();
            },
          });
          await held;
        })
        .catch(reject);
    }),
};
