// Origin Private File System adapter (browser), with the Web Locks API for
// the exclusive lock. Paths are '/'-separated under the origin's root. The
// files' content is worked on in a dedicated worker (opfs_worker.web.ts),
// whose sync access handles append in time that does not grow with the file;
// where a browser has no such worker, here, through writables.
import type { FileLock, FileSystem } from './index';
import { dirHandle, fileHandle, isNotFound, remove, split, writeAll } from './opfs_files.web';
import type { FileRequest, FileResponse } from './opfs_protocol';

const DOCUMENTS = '/documents';

async function readAll(path: string): Promise<Uint8Array> {
  const file = await (await fileHandle(path, false)).getFile();
  return new Uint8Array(await file.arrayBuffer());
}


/** The content operations, run here when no file worker can be had. */
const onThisThread = {
  readAll,
  writeAll,
  append: async (path: string, bytes: Uint8Array) => {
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
  truncate: async (path: string, length: number) => {
    const w = await (await fileHandle(path, false)).createWritable({ keepExistingData: true });
    try {
      await w.truncate(length);
    } finally {
      await w.close();
    }
  },
  rename: async (from: string, to: string) => {
    // Copy then delete: writeAll commits atomically, so a stop halfway
    // leaves a whole target or the old one.
    await writeAll(to, await readAll(from));
    await remove(from);
  },
  remove,
  close: async (_path: string) => {},
};

type Request = FileRequest extends infer R ? (R extends FileRequest ? Omit<R, 'id'> : never) : never;

/** The file worker: one request after another, answered in order. */
class FileWorker {
  private next = 1;
  private readonly waiting = new Map<number, { resolve: (v: unknown) => void; reject: (e: unknown) => void }>();

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<FileResponse>) => {
      const answer = event.data;
      const waiter = this.waiting.get(answer.id);
      if (waiter === undefined) return;
      this.waiting.delete(answer.id);
      if (answer.ok) waiter.resolve(answer.value);
      else waiter.reject(Object.assign(new Error(answer.message), { name: answer.name }));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this.fail(new Error(`The file worker failed: ${event.message}`));
    };
  }

  /** Bytes go as a copy of their own: the caller's buffer may be a stretch of a larger one it keeps using. */
  call(request: Request): Promise<unknown> {
    const id = this.next++;
    const bytes = 'bytes' in request ? request.bytes.slice() : undefined;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      const message = (bytes === undefined ? { ...request, id } : { ...request, id, bytes }) as FileRequest;
      this.worker.postMessage(message, bytes === undefined ? [] : [bytes.buffer]);
    });
  }

  stop(): void {
    this.worker.terminate();
  }

  /** A worker that failed to load or broke: what waits fails, and the files are worked on here from now on. */
  private fail(error: Error): void {
    for (const waiter of this.waiting.values()) waiter.reject(error);
    this.waiting.clear();
    worker = Promise.resolve(undefined);
    this.stop();
  }
}

let worker: Promise<FileWorker | undefined> | undefined;

/** The file worker once it said it has sync access handles; undefined when there is none to be had. */
function fileWorker(): Promise<FileWorker | undefined> {
  if (worker !== undefined) return worker;
  worker = (async () => {
    if (typeof Worker !== 'function') return undefined;
    try {
      const started = new FileWorker(new Worker(new URL('./opfs_worker', import.meta.url)));
      if ((await started.call({ op: 'probe', path: '' })) === true) return started;
      started.stop();
      return undefined;
    } catch {
      return undefined;
    }
  })();
  return worker;
}

/** A content operation in the worker when there is one, else here. */
async function content<R>(request: Request, here: () => Promise<R>): Promise<R> {
  const files = await fileWorker();
  return files === undefined ? here() : ((await files.call(request)) as R);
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
  readAll: (path) => content({ op: 'readAll', path }, () => onThisThread.readAll(path)),
  writeAll: (path, bytes) => content({ op: 'writeAll', path, bytes }, () => onThisThread.writeAll(path, bytes)),
  append: (path, bytes) => content({ op: 'append', path, bytes }, () => onThisThread.append(path, bytes)),
  truncate: (path, length) => content({ op: 'truncate', path, length }, () => onThisThread.truncate(path, length)),
  rename: (from, to) => content({ op: 'rename', path: from, to }, () => onThisThread.rename(from, to)),
  remove: (path) => content({ op: 'remove', path }, () => onThisThread.remove(path)),
  close: (path) => content({ op: 'close', path }, () => onThisThread.close(path)),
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
