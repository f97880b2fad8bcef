// node:fs adapter, for tests and benchmarks (not a platform default).
// Synchronous calls behind async methods: the fastest way to do small
// appends in Node. Append handles are kept open per file. The lock holds
// across processes: a lock file naming this process's pid (lock_file.ts).
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as nodePath from 'node:path';

import type { FileLock, FileSystem } from './index';
import { acquireLockFile, type LockFileOps, releaseLockFile } from './lock_file';
import { lockInProcess } from './process_locks';

let tmpCount = 0;
const tmpBeside = (path: string) => `${path}.${process.pid}.${++tmpCount}.tmp`;

const codeOf = (e: unknown) => (e as { code?: string } | null)?.code;

/** Lock files on node:fs; a holder is a process id. */
export const nodeLockOps: LockFileOps = {
  createExclusive: async (path, text) => {
    // Written aside and linked into place: the lock file is never seen empty.
    const tmp = tmpBeside(path);
    fs.writeFileSync(tmp, text);
    try {
      fs.linkSync(tmp, path);
      return true;
    } catch (e) {
      if (codeOf(e) === 'EEXIST') return false;
      throw e;
    } finally {
      fs.rmSync(tmp, { force: true });
    }
  },
  readText: async (path) => {
    try {
      return fs.readFileSync(path, 'utf8');
    } catch (e) {
      if (codeOf(e) === 'ENOENT') return undefined;
      throw e;
    }
  },
  replace: async (path, text) => {
    const tmp = tmpBeside(path);
    fs.writeFileSync(tmp, text);
    fs.renameSync(tmp, path);
  },
  remove: async (path) => fs.rmSync(path, { force: true }),
  isHolderAlive: (holder) => {
    const pid = Number(holder);
    if (!Number.isSafeInteger(pid) || pid <= 0) return false;
    // This process holds its locks in memory too: a file naming our pid that
    // we do not hold is left from an earlier process that had the same pid.
    if (pid === process.pid) return false;
    try {
      process.kill(pid, 0);
      return true;
    } catch (e) {
      return codeOf(e) === 'EPERM';
    }
  },
};

export class NodeFileSystem implements FileSystem {
  private readonly fds = new Map<string, number>();

  constructor(private readonly docs = nodePath.join(os.tmpdir(), 'pelto-documents')) {}

  documentsDirectory(): string {
    return this.docs;
  }
  async ensureDir(path: string): Promise<void> {
    fs.mkdirSync(path, { recursive: true });
  }
  async exists(path: string): Promise<boolean> {
    return fs.existsSync(path);
  }
  async readAll(path: string): Promise<Uint8Array> {
    const b = fs.readFileSync(path);
    return new Uint8Array(b.buffer, b.byteOffset, b.byteLength);
  }
  async writeAll(path: string, bytes: Uint8Array): Promise<void> {
    this.drop(path);
    fs.writeFileSync(path, bytes);
  }
  async append(path: string, bytes: Uint8Array): Promise<void> {
    let fd = this.fds.get(path);
    if (fd === undefined) {
      fd = fs.openSync(path, 'a');
      this.fds.set(path, fd);
    }
    let done = 0;
    while (done < bytes.length) done += fs.writeSync(fd, bytes, done, bytes.length - done);
  }
  async truncate(path: string, length: number): Promise<void> {
    fs.truncateSync(path, length);
  }
  async rename(from: string, to: string): Promise<void> {
    this.drop(from);
    this.drop(to);
    fs.renameSync(from, to);
  }
  async remove(path: string): Promise<void> {
    this.drop(path);
    fs.rmSync(path, { force: true });
  }
  async close(path: string): Promise<void> {
    this.drop(path);
  }
  async lock(path: string): Promise<FileLock | null> {
    const resolved = nodePath.resolve(path);
    const held = lockInProcess(resolved);
    if (!held) return null;
    let mine: string | null;
    try {
      mine = await acquireLockFile(nodeLockOps, resolved, String(process.pid));
    } catch (e) {
      await held.release();
      throw e;
    }
    if (mine === null) {
      await held.release();
      return null;
    }
    const proof = mine;
    let released = false;
    return {
      release: async () => {
        if (released) return;
        released = true;
        try {
          await releaseLockFile(nodeLockOps, resolved, proof);
        } finally {
          await held.release();
        }
      },
    };
  }

  private drop(path: string): void {
    const fd = this.fds.get(path);
    if (fd === undefined) return;
    this.fds.delete(path);
    fs.closeSync(fd);
  }
}
