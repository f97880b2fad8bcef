import type { FileLock, FileSystem } from './index';

export type FileOperation =
  | 'ensureDir'
  | 'exists'
  | 'readAll'
  | 'writeAll'
  | 'append'
  | 'truncate'
  | 'rename'
  | 'remove'
  | 'close'
  | 'lock';

/** Wraps a file system and fails chosen operations on demand (for tests). */
export class FailingFileSystem implements FileSystem {
  private readonly pending = new Map<FileOperation, number>();
  private readonly holds = new Map<FileOperation, { reach: () => void; gate: Promise<void> }[]>();
  private tornBytes: number | undefined;
  /** Every operation asked for, with its first path. */
  readonly calls: string[] = [];

  constructor(readonly inner: FileSystem) {}

  /**
   * Fails the next `count` calls of op. With `tornBytes`, a failing append
   * first writes that many bytes (a torn write).
   */
  failNext(op: FileOperation, count = 1, opts: { tornBytes?: number } = {}): void {
    this.pending.set(op, (this.pending.get(op) ?? 0) + count);
    if (op === 'append') this.tornBytes = opts.tornBytes;
  }

  /**
   * Holds the next call of op that no earlier hold took until released;
   * `reached` resolves once that call has been made (whether it fails is
   * decided then).
   */
  holdNext(op: FileOperation): { reached: Promise<void>; release: () => void } {
    let reach!: () => void;
    let release!: () => void;
    const reached = new Promise<void>((r) => (reach = r));
    const gate = new Promise<void>((r) => (release = r));
    this.holds.set(op, [...(this.holds.get(op) ?? []), { reach, gate }]);
    return { reached, release };
  }

  /** Records the call, waits out a hold on it, and answers whether it fails. */
  private async enter(op: FileOperation, path: string): Promise<boolean> {
    this.calls.push(`${op} ${path}`);
    const n = this.pending.get(op) ?? 0;
    if (n > 0) this.pending.set(op, n - 1);
    const hold = this.holds.get(op)?.shift();
    if (hold) {
      hold.reach();
      await hold.gate;
    }
    return n > 0;
  }

  private failure(op: FileOperation, path: string): Error {
    return Object.assign(new Error(`${op} failed: ${path}`), { code: 'EIO' });
  }

  documentsDirectory(): string {
    return this.inner.documentsDirectory();
  }
  async ensureDir(path: string): Promise<void> {
    if (await this.enter('ensureDir', path)) throw this.failure('ensureDir', path);
    return this.inner.ensureDir(path);
  }
  async exists(path: string): Promise<boolean> {
    if (await this.enter('exists', path)) throw this.failure('exists', path);
    return this.inner.exists(path);
  }
  async readAll(path: string): Promise<Uint8Array> {
    if (await this.enter('readAll', path)) throw this.failure('readAll', path);
    return this.inner.readAll(path);
  }
  async writeAll(path: string, bytes: Uint8Array): Promise<void> {
    if (await this.enter('writeAll', path)) throw this.failure('writeAll', path);
    return this.inner.writeAll(path, bytes);
  }
  async append(path: string, bytes: Uint8Array): Promise<void> {
    if (await this.enter('append', path)) {
      const torn = this.tornBytes;
      if (torn) await this.inner.append(path, bytes.subarray(0, Math.min(torn, bytes.length)));
      throw this.failure('append', path);
    }
    return this.inner.append(path, bytes);
  }
  async truncate(path: string, length: number): Promise<void> {
    if (await this.enter('truncate', path)) throw this.failure('truncate', path);
    return this.inner.truncate(path, length);
  }
  async rename(from: string, to: string): Promise<void> {
    if (await this.enter('rename', from)) throw this.failure('rename', from);
    return this.inner.rename(from, to);
  }
  async remove(path: string): Promise<void> {
    if (await this.enter('remove', path)) throw this.failure('remove', path);
    return this.inner.remove(path);
  }
  async close(path: string): Promise<void> {
    if (await this.enter('close', path)) throw this.failure('close', path);
    return this.inner.close(path);
  }
  async lock(path: string): Promise<FileLock | null> {
    if (await this.enter('lock', path)) throw this.failure('lock', path);
    return this.inner.lock(path);
  }
}
