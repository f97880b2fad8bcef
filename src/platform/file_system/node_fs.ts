// node:fs adapter, for tests and benchmarks (not a platform default).
// Synchronous calls behind async methods: the fastest way to do small
// appends in Node. Append handles are kept open per file.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as nodePath from 'node:path';

import type { FileLock, FileSystem } from './index';
import { lockInProcess } from './process_locks';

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
    // Node has no advisory file lock: held within this process.
    const resolved = nodePath.resolve(path);
    const held = lockInProcess(resolved);
    if (!held) return null;
    try {
      fs.closeSync(fs.openSync(path, 'a'));
    } catch (e) {
      await held.release();
      throw e;
    }
    return held;
  }

  private drop(path: string): void {
    const fd = this.fds.get(path);
    if (fd === undefined) return;
    this.fds.delete(path);
    fs.closeSync(fd);
  }
}
