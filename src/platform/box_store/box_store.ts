// The store of named boxes in one directory.
import { type FileSystem, joinPath } from '../file_system';
import type { TypeAdapter } from './adapter';
import { Box, type BoxLogger, type BoxPaths, type FrameLocation, type LoadedContent } from './box';
import { ByteWriter } from './codec';
import { BoxClosedError, BoxFormatError, BoxLockedError } from './errors';
import { readFrames } from './frames';
import type { BoxKey } from './keys';
import { AdapterRegistry } from './registry';

export const DATA_EXTENSION = '.box';
export const COMPACTION_EXTENSION = '.boxc';
export const LOCK_EXTENSION = '.lock';

export interface BoxStoreOptions {
  /** The directory of the box files (start-up passes the documents directory). */
  dir: string;
  fs: FileSystem;
  adapters?: AdapterRegistry;
  /** Where the recovery lines and background failures go; the console by default. */
  logger?: BoxLogger;
}

const consoleLogger: BoxLogger = {
  info: (line) => console.log(line),
  error: (message, error) => console.error(message, error),
};

const noop = (): void => {};

/** Box names are case-insensitive: a box lives under its lower-cased name. */
export function boxFileName(name: string): string {
  const n = name.toLowerCase();
  if (n.length === 0 || n === '.' || n === '..' || /[/\\\0]/.test(n)) {
    throw new Error(`Not a box name: ${JSON.stringify(name)}.`);
  }
  return n;
}

/** Replays a box file. Anything the bytes make go wrong becomes a BoxFormatError. */
export function replayBoxFile(bytes: Uint8Array, registry: AdapterRegistry): LoadedContent & { end: number } {
  const values = new Map<BoxKey, unknown>();
  const disk = new Map<BoxKey, FrameLocation>();
  let deletedCount = 0;
  let end: number;
  try {
    end = readFrames(bytes, registry, (key, value, deletion, offset, length) => {
      if (values.has(key)) deletedCount++;
      if (deletion) {
        values.delete(key);
        disk.delete(key);
      } else {
        values.set(key, value);
        disk.set(key, { offset, length });
      }
    });
  } catch (e) {
    if (e instanceof BoxFormatError) throw e;
    throw new BoxFormatError(`Box content cannot be decoded: ${e instanceof Error ? e.message : String(e)}`);
  }
  return { values, disk, deletedCount, fileLength: end, end };
}

export class BoxStore {
  readonly dir: string;
  readonly registry: AdapterRegistry;
  private readonly fs: FileSystem;
  private readonly logger: BoxLogger;
  private readonly writer = new ByteWriter(64 * 1024);
  private readonly open = new Map<string, Box<unknown>>();
  private readonly opening = new Map<string, Promise<Box<unknown>>>();
  private readonly closing = new Map<string, Promise<void>>();

  constructor(opts: BoxStoreOptions) {
    this.dir = opts.dir;
    this.fs = opts.fs;
    this.registry = opts.adapters ?? new AdapterRegistry();
    this.logger = opts.logger ?? consoleLogger;
  }

  registerAdapter<T extends object>(adapter: TypeAdapter<T>): void {
    this.registry.register(adapter);
  }

  /** Registers unless the type id is taken; answers whether it did. */
  registerAdapterIfAbsent<T extends object>(adapter: TypeAdapter<T>): boolean {
    return this.registry.registerIfAbsent(adapter);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.registry.isRegistered(typeId);
  }

  paths(name: string): BoxPaths {
    const n = boxFileName(name);
    return {
      data: joinPath(this.dir, n + DATA_EXTENSION),
      compaction: joinPath(this.dir, n + COMPACTION_EXTENSION),
      lock: joinPath(this.dir, n + LOCK_EXTENSION),
    };
  }

  /**
   * The open box of that name, or the box loaded from its file. Fails with
   * BoxFormatError when the content cannot be decoded (files left as they
   * are) and BoxLockedError when another holder has the box.
   */
  openBox<T = unknown>(name: string): Promise<Box<T>> {
    let n: string;
    try {
      n = boxFileName(name);
    } catch (e) {
      return Promise.reject(e);
    }
    const open = this.open.get(n);
    if (open) return Promise.resolve(open as Box<T>);
    let loading = this.opening.get(n);
    if (!loading) {
      loading = this.load(n).then(
        (box) => {
          this.opening.delete(n);
          this.open.set(n, box);
          return box;
        },
        (e: unknown) => {
          this.opening.delete(n);
          throw e;
        },
      );
      this.opening.set(n, loading);
    }
    return loading as Promise<Box<T>>;
  }

  isBoxOpen(name: string): boolean {
    return this.open.has(boxFileName(name));
  }

  /** The open box of that name; throws BoxClosedError when it is not open. */
  box<T = unknown>(name: string): Box<T> {
    const box = this.open.get(boxFileName(name));
    if (!box) throw new BoxClosedError(`Box ${name.toLowerCase()} is not open.`);
    return box as Box<T>;
  }

  /**
   * Closes the box when open, then deletes its data, compaction and lock
   * files; BoxLockedError when another holder has the box open.
   */
  async deleteBoxFromDisk(name: string): Promise<void> {
    const n = boxFileName(name);
    await this.opening.get(n)?.catch(noop);
    const box = this.open.get(n);
    if (box) await box.close();
    else await this.closing.get(n)?.catch(noop);
    const p = this.paths(n);
    // A box another process has open keeps its files (and its lock).
    const lock = await this.fs.lock(p.lock);
    if (!lock) throw new BoxLockedError(`Box ${n} is locked by another holder.`);
    try {
      for (const path of [p.data, p.compaction, p.lock]) {
        if (await this.fs.exists(path)) await this.fs.remove(path);
      }
    } finally {
      await lock.release();
    }
  }

  async closeAll(): Promise<void> {
    await Promise.all(Array.from(this.open.values(), (b) => b.close()));
  }

  private async load(n: string): Promise<Box<unknown>> {
    await this.closing.get(n)?.catch(noop);
    const { fs } = this;
    const paths = this.paths(n);
    await fs.ensureDir(this.dir);
    // The lock comes before any file is touched: a box another holder has
    // open keeps its files as they are.
    const lock = await fs.lock(paths.lock);
    if (!lock) throw new BoxLockedError(`Box ${n} is locked by another holder.`);
    try {
      if (await fs.exists(paths.data)) {
        if (await fs.exists(paths.compaction)) await fs.remove(paths.compaction);
      } else if (await fs.exists(paths.compaction)) {
        this.logger.info('Restoring compacted file.');
        await fs.rename(paths.compaction, paths.data);
      } else {
        await fs.writeAll(paths.data, new Uint8Array(0));
      }
      const bytes = await fs.readAll(paths.data);
      const loaded = replayBoxFile(bytes, this.registry);
      if (loaded.end < bytes.length) {
        this.logger.info('Recovering corrupted box.');
        await fs.truncate(paths.data, loaded.end);
      }
      const ctx = {
        fs,
        registry: this.registry,
        writer: this.writer,
        logger: this.logger,
        onClose: (box: Box<unknown>, done: Promise<void>) => this.forget(n, box, done),
      };
      return new Box(n, ctx, paths, lock, loaded);
    } catch (e) {
      await fs.remove(paths.lock).catch(noop);
      await lock.release().catch(noop);
      throw e;
    }
  }

  private forget(n: string, box: Box<unknown>, done: Promise<void>): void {
    if (this.open.get(n) === box) this.open.delete(n);
    const settled = done.then(noop, noop);
    this.closing.set(n, settled);
    void settled.then(() => {
      if (this.closing.get(n) === settled) this.closing.delete(n);
    });
  }
}
