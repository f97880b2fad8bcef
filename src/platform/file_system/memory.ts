/*
 * Keeps whole files as byte arrays in a map, with directories and held locks in sets beside it.
 * Changing operations first note themselves in the call list, even when they then throw; reads,
 * existence checks, closes and locks leave no entry. Stored arrays are replaced rather than
 * edited.
 */
import type { FileLock, FileSystem } from './index';

function missing(path: string): Error {
  return Object.assign(new Error(`ENOENT: no such file: ${path}`), { code: 'ENOENT' });
}

/** An in-memory file system (the boxes of a run that has no usable storage, and Jest's fake); records the operations it was asked for. */
export class MemoryFileSystem implements FileSystem {
  readonly files = new Map<string, Uint8Array>();
  readonly dirs = new Set<string>();
  readonly calls: string[] = [];
  private readonly locks = new Set<string>();

  constructor(private readonly docs = '/documents') {}

  documentsDirectory(): string {
    return this.docs;
  }
  async ensureDir(path: string): Promise<void> {
    this.calls.push(`ensureDir ${path}`);
    this.dirs.add(path);
  }
  async exists(path: string): Promise<boolean> {
    return this.files.has(path) || this.dirs.has(path);
  }
  async readAll(path: string): Promise<Uint8Array> {
    const f = this.files.get(path);
    if (!f) throw missing(path);
    // A copy goes out, and writeAll copies on the way in, so a caller changing its array never
    // alters the stored file.
    return f.slice();
  }
  async writeAll(path: string, bytes: Uint8Array): Promise<void> {
    this.calls.push(`writeAll ${path}`);
    this.files.set(path, bytes.slice());
  }
  async append(path: string, bytes: Uint8Array): Promise<void> {
    this.calls.push(`append ${path}`);
    const old = this.files.get(path) ?? new Uint8Array(0);
    const next = new Uint8Array(old.length + bytes.length);
    next.set(old);
    next.set(bytes, old.length);
    this.files.set(path, next);
  }
  async truncate(path: string, length: number): Promise<void> {
    this.calls.push(`truncate ${path} ${length}`);
    const f = this.files.get(path);
    if (!f) throw missing(path);
    // The new array starts as zeros: cutting a 4-byte file to 10 leaves 6 zero bytes at the end.
    const next = new Uint8Array(length);
    next.set(f.subarray(0, Math.min(length, f.length)));
    this.files.set(path, next);
  }
  async rename(from: string, to: string): Promise<void> {
    this.calls.push(`rename ${from} ${to}`);
    const f = this.files.get(from);
    if (!f) throw missing(from);
    // Deleting before setting matters when both paths are equal: the other order would lose the
    // file.
    this.files.delete(from);
    this.files.set(to, f);
  }
  async remove(path: string): Promise<void> {
    this.calls.push(`remove ${path}`);
    this.files.delete(path);
  }
  async close(_path: string): Promise<void> {}
  async lock(path: string): Promise<FileLock | null> {
    if (this.locks.has(path)) return null;
    if (!this.files.has(path)) this.files.set(path, new Uint8Array(0));
    this.locks.add(path);
    // Without this flag, a second release could free the lock after another taker had got it. The
    // empty lock file itself stays.
    let released = false;
    return {
      release: async () => {
        if (released) return;
        released = true;
        this.locks.delete(path);
      },
    };
  }
}
