// One open box: its whole live content in memory, decoded, and its file,
// to which every change is appended in the order the changes were made.
import type { FileLock, FileSystem } from '../file_system';
import type { ByteWriter } from './codec';
import { BoxClosedError, BoxKeyError } from './errors';
import { writeFrame } from './frames';
import { type BoxKey, checkKey, compareKeys, searchKeys } from './keys';
import type { AdapterRegistry } from './registry';

export interface BoxEvent<T> {
  key: BoxKey;
  /** The new value; undefined for a removal. */
  value: T | undefined;
  deleted: boolean;
}

export type BoxListener<T> = (event: BoxEvent<T>) => void;

export interface BoxLogger {
  info(line: string): void;
  error(message: string, error: unknown): void;
}

/** Where a key's frame sits in the file. */
export interface FrameLocation {
  offset: number;
  length: number;
}

export interface BoxPaths {
  data: string;
  compaction: string;
  lock: string;
}

/** What a box shares with its store. */
export interface BoxContext {
  fs: FileSystem;
  registry: AdapterRegistry;
  writer: ByteWriter;
  logger: BoxLogger;
  onClose(box: Box<unknown>, done: Promise<void>): void;
}

export interface LoadedContent {
  values: Map<BoxKey, unknown>;
  disk: Map<BoxKey, FrameLocation>;
  fileLength: number;
  deletedCount: number;
}

const ABSENT: unique symbol = Symbol('absent');

/** A change made in memory whose file work has not finished. */
interface PendingChange<T> {
  /** Each touched key's value before the change (ABSENT when it had none). */
  old: Map<BoxKey, T | typeof ABSENT>;
  deleted: number;
  /** For a clear: the deleted count it reset. */
  resetDeleted?: number;
}

interface FrameItem<T> {
  key: BoxKey;
  value: T | null;
  deletion: boolean;
  length: number;
}

/** A batch's frames, encoded, waiting for their append. */
interface BatchWrite<T> {
  bytes: Uint8Array;
  frames: FrameItem<T>[];
  change: PendingChange<T>;
}

/** One file operation waiting its turn. */
interface FileJob<T> {
  /** A batch write (consecutive ones go to the file in one append), or any other operation. */
  work: BatchWrite<T> | (() => Promise<void>);
  resolve: () => void;
  reject: (e: unknown) => void;
  done: Promise<void>;
  /** What a failure is logged as, for callers that may not wait for the result. */
  report: string | undefined;
}

/** A queued batch write. */
type WriteJob<T> = FileJob<T> & { work: BatchWrite<T> };

const noop = (): void => {};

/** Compact when more than this many entries are dead ... */
const COMPACT_MIN_DELETED = 60;
/** ... and dead entries per live key exceed this. */
const COMPACT_RATIO = 0.15;

const MAX_INT_KEY = 0xffffffff;

/** The shared writer's buffer is kept between batches up to this size. */
const MAX_KEPT_BUFFER = 1 << 20;

/** Queued batches are joined into one append up to this many bytes (a bigger batch goes alone). */
const MAX_GROUP_BYTES = 4 << 20;

export type BoxEntries<T> = Iterable<readonly [BoxKey, T]> | Readonly<Record<string, T>>;

export class Box<T = unknown> {
  readonly name: string;
  private readonly ctx: BoxContext;
  private readonly paths: BoxPaths;
  private readonly lock: FileLock;
  private readonly content: Map<BoxKey, T>;
  private sorted: BoxKey[] | null = null;
  /** The frames on disk of the keys the file holds (what a reload would give). */
  private readonly disk: Map<BoxKey, FrameLocation>;
  private fileLength: number;
  private deleted: number;
  private readonly pending: PendingChange<T>[] = [];
  /** File operations not yet started, in the order they were asked for. */
  private readonly jobs: FileJob<T>[] = [];
  private draining = false;
  /** The last file operation asked for (what flush waits on). */
  private tail: Promise<void> = Promise.resolve();
  private readonly startDraining = (): void => {
    void this.drain();
  };
  private readonly listeners = new Set<BoxListener<T>>();
  private readonly keyListeners = new Map<BoxKey, Set<BoxListener<T>>>();
  private changes = 0;
  private opened = true;
  private closing: Promise<void> | undefined;
  private compactionQueued = false;
  private queuedCompaction: Promise<void> | undefined;
  private compactionDisabled = false;
  /** A failed write may have left bytes past fileLength; cut them before the next append. */
  private tailDirty = false;

  /** @internal Boxes are made by BoxStore.openBox. */
  constructor(name: string, ctx: BoxContext, paths: BoxPaths, lock: FileLock, loaded: LoadedContent) {
    this.name = name;
    this.ctx = ctx;
    this.paths = paths;
    this.lock = lock;
    this.content = loaded.values as Map<BoxKey, T>;
    this.disk = loaded.disk;
    this.fileLength = loaded.fileLength;
    this.deleted = loaded.deletedCount;
  }

  // ---- reading: from memory, in key order; a read returns the stored object itself

  get isOpen(): boolean {
    return this.opened;
  }

  get length(): number {
    return this.content.size;
  }

  /** Rises with every change event; a snapshot for useSyncExternalStore. */
  get version(): number {
    return this.changes;
  }

  /** Entries replaced or deleted since the file was last compacted. */
  get deletedCount(): number {
    return this.deleted;
  }

  get(key: BoxKey): T | undefined {
    return this.content.get(key);
  }

  containsKey(key: BoxKey): boolean {
    return this.content.has(key);
  }

  keys(): BoxKey[] {
    return this.sortedKeys().slice();
  }

  values(): T[] {
    const keys = this.sortedKeys();
    const out = new Array<T>(keys.length);
    for (let i = 0; i < keys.length; i++) out[i] = this.content.get(keys[i]) as T;
    return out;
  }

  /** Every entry, in no particular order: for indexes kept beside the box, not a listing. */
  forEachEntry(visit: (value: T, key: BoxKey) => void): void {
    this.content.forEach(visit);
  }

  toMap(): Map<BoxKey, T> {
    const out = new Map<BoxKey, T>();
    for (const k of this.sortedKeys()) out.set(k, this.content.get(k) as T);
    return out;
  }

  // ---- writing: memory changes at once, the file work is queued

  put(key: BoxKey, value: T): Promise<void> {
    return this.batch([{ key, value: value ?? null, deletion: false, length: 0 }], false);
  }

  /** One batch of value frames, in the order given. */
  putAll(entries: BoxEntries<T>): Promise<void> {
    const items: FrameItem<T>[] = [];
    if (Symbol.iterator in entries) {
      for (const [key, value] of entries as Iterable<readonly [BoxKey, T]>) {
        items.push({ key, value: value ?? null, deletion: false, length: 0 });
      }
    } else {
      const record = entries as Record<string, T>;
      for (const key of Object.keys(record)) {
        items.push({ key, value: record[key] ?? null, deletion: false, length: 0 });
      }
    }
    return this.batch(items, false);
  }

  /**
   * One batch that removes the keys of `remove` that are present and puts
   * `entries`: content is replaced in one append, so a failed write leaves
   * the old content whole.
   */
  replaceAll(entries: Iterable<readonly [BoxKey, T]>, remove: Iterable<BoxKey> = []): Promise<void> {
    const items: FrameItem<T>[] = [];
    for (const key of remove) items.push({ key, value: null, deletion: true, length: 0 });
    for (const [key, value] of entries) items.push({ key, value: value ?? null, deletion: false, length: 0 });
    return this.batch(items, true);
  }

  /** Puts value under the next automatic key (highest integer key + 1, from 0); answers the key. */
  add(value: T): Promise<number> {
    let key: number;
    try {
      this.checkOpen();
      key = this.nextAutoKey();
    } catch (e) {
      return Promise.reject(e);
    }
    return this.put(key, value).then(() => key);
  }

  delete(key: BoxKey): Promise<void> {
    return this.deleteAll([key]);
  }

  /** One batch of deletion frames, for the keys that are present only. */
  deleteAll(keys: Iterable<BoxKey>): Promise<void> {
    return this.batch(
      Array.from(keys, (key) => ({ key, value: null, deletion: true, length: 0 })),
      true,
    );
  }

  /** Empties the box and its file; answers the number of keys removed. */
  clear(): Promise<number> {
    try {
      this.checkOpen();
    } catch (e) {
      return Promise.reject(e);
    }
    const keys = this.sortedKeys().slice();
    const change: PendingChange<T> = { old: new Map(), deleted: 0, resetDeleted: this.deleted };
    for (const k of keys) change.old.set(k, this.content.get(k) as T);
    this.content.clear();
    this.sorted = null;
    this.deleted = 0;
    this.pending.push(change);
    const done = this.enqueue(async () => {
      try {
        await this.ctx.fs.truncate(this.paths.data, 0);
      } catch (e) {
        this.rollBack(change);
        throw e;
      }
      this.tailDirty = false;
      this.fileLength = 0;
      this.disk.clear();
      this.settle(change);
    }, 'clear');
    for (const k of keys) this.emit(k, undefined, true);
    return done.then(() => keys.length);
  }

  /** Watches the whole box, or one key; answers the function that stops watching. */
  watch(listener: BoxListener<T>, key?: BoxKey): () => void {
    if (key === undefined) {
      this.listeners.add(listener);
      return () => {
        this.listeners.delete(listener);
      };
    }
    let set = this.keyListeners.get(key);
    if (!set) {
      set = new Set();
      this.keyListeners.set(key, set);
    }
    set.add(listener);
    return () => {
      const s = this.keyListeners.get(key);
      if (!s) return;
      s.delete(listener);
      if (s.size === 0) this.keyListeners.delete(key);
    };
  }

  /** How many watches are attached now, of the whole box and of single keys (a leak shows here). */
  get watcherCount(): number {
    let n = this.listeners.size;
    for (const set of this.keyListeners.values()) n += set.size;
    return n;
  }

  /** Resolves when every file operation started so far (and any it queued) is done. */
  async flush(): Promise<void> {
    for (;;) {
      const t = this.tail;
      await t.then(noop, noop);
      if (t === this.tail) return;
    }
  }

  /** Closes the box after the file work before it; the content stays readable, writes are refused. */
  close(): Promise<void> {
    if (this.closing) return this.closing;
    this.opened = false;
    const { fs } = this.ctx;
    this.closing = this.enqueue(async () => {
      await fs.close(this.paths.data);
      await fs.remove(this.paths.lock);
      await this.lock.release();
    });
    this.ctx.onClose(this as Box<unknown>, this.closing);
    return this.closing;
  }

  // ---- inside

  private checkOpen(): void {
    if (!this.opened) throw new BoxClosedError(`Box ${this.name} is closed.`);
  }

  private sortedKeys(): BoxKey[] {
    if (!this.sorted) this.sorted = Array.from(this.content.keys()).sort(compareKeys);
    return this.sorted;
  }

  private nextAutoKey(): number {
    const keys = this.sortedKeys();
    let lo = 0;
    let hi = keys.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (typeof keys[mid] === 'number') lo = mid + 1;
      else hi = mid;
    }
    const next = lo === 0 ? 0 : (keys[lo - 1] as number) + 1;
    if (next > MAX_INT_KEY) throw new BoxKeyError('No automatic key left.');
    return next;
  }

  private setValue(key: BoxKey, value: T): void {
    if (this.sorted && !this.content.has(key)) {
      this.sorted.splice(-searchKeys(this.sorted, key) - 1, 0, key);
    }
    this.content.set(key, value);
  }

  private removeValue(key: BoxKey): void {
    if (!this.content.delete(key) || !this.sorted) return;
    const i = searchKeys(this.sorted, key);
    if (i >= 0) this.sorted.splice(i, 1);
  }

  private batch(items: FrameItem<T>[], deletions: boolean): Promise<void> {
    let frames: FrameItem<T>[];
    let bytes: Uint8Array;
    try {
      this.checkOpen();
      for (let i = 0; i < items.length; i++) checkKey(items[i].key);
      frames = deletions ? this.presentOnly(items) : items;
      if (frames.length === 0) return Promise.resolve();
      bytes = this.encode(frames);
    } catch (e) {
      return Promise.reject(e);
    }
    // Memory first, then the queue, then the events: a watcher that writes
    // again lands after this batch both in memory and in the file.
    const change: PendingChange<T> = { old: new Map(), deleted: 0 };
    const content = this.content;
    for (let i = 0; i < frames.length; i++) {
      const f = frames[i];
      const before = content.get(f.key);
      const had = before !== undefined || content.has(f.key);
      if (!change.old.has(f.key)) change.old.set(f.key, had ? (before as T) : ABSENT);
      if (had) change.deleted++;
      if (f.deletion) this.removeValue(f.key);
      else if (had) content.set(f.key, f.value as T);
      else this.setValue(f.key, f.value as T);
    }
    this.deleted += change.deleted;
    this.pending.push(change);
    const write: BatchWrite<T> = { bytes, frames, change };
    const done = this.enqueue(write, 'write');
    for (let i = 0; i < frames.length; i++) {
      const f = frames[i];
      this.emit(f.key, f.deletion ? undefined : (f.value as T), f.deletion);
    }
    return done;
  }

  /** Drops deletions of keys that are absent by the time their frame applies. */
  private presentOnly(items: FrameItem<T>[]): FrameItem<T>[] {
    const present = new Map<BoxKey, boolean>();
    const out: FrameItem<T>[] = [];
    for (const it of items) {
      const has = present.has(it.key) ? present.get(it.key)! : this.content.has(it.key);
      if (it.deletion && !has) continue;
      present.set(it.key, !it.deletion);
      out.push(it);
    }
    return out;
  }

  /**
   * Encodes the batch into the next stretch of the shared writer's buffer and
   * hands that stretch to the file write without a copy. A stretch is not
   * written again until its write has finished (the append gives it back);
   * a buffer past half full of held stretches is left to them for a fresh one.
   */
  private encode(frames: FrameItem<T>[]): Uint8Array {
    const w = this.ctx.writer;
    if (w.held === 0) {
      if (w.buf.length > MAX_KEPT_BUFFER) w.restart();
      else w.pos = 0;
    } else if (w.pos > w.buf.length >>> 1) {
      w.restart();
    }
    const start = w.pos;
    const reg = this.ctx.registry;
    try {
      for (let i = 0; i < frames.length; i++) {
        const f = frames[i];
        f.length = writeFrame(w, f.key, f.value, f.deletion, reg);
      }
    } catch (e) {
      w.pos = start;
      throw e;
    }
    w.held++;
    return w.buf.subarray(start, w.pos);
  }

  /**
   * Appends the frames of queued batches in one write, in their order. A
   * failure cuts the file back to the old end and puts back every batch of
   * the write.
   */
  private async append(writes: WriteJob<T>[]): Promise<void> {
    const { fs } = this.ctx;
    const path = this.paths.data;
    const base = this.fileLength;
    const bytes = writes.length === 1 ? writes[0].work.bytes : joined(writes);
    try {
      if (this.tailDirty) {
        await fs.truncate(path, base);
        this.tailDirty = false;
      }
      await fs.append(path, bytes);
    } catch (e) {
      this.ctx.writer.held -= writes.length;
      // Back to the old end, so no half frame stays before later ones.
      try {
        await fs.truncate(path, base);
      } catch {
        this.tailDirty = true;
      }
      for (const w of writes) this.rollBack(w.work.change);
      throw e;
    }
    this.ctx.writer.held -= writes.length;
    this.fileLength = base + bytes.length;
    let offset = base;
    for (const { work: w } of writes) {
      for (const f of w.frames) {
        if (f.deletion) this.disk.delete(f.key);
        else this.disk.set(f.key, { offset, length: f.length });
        offset += f.length;
      }
      this.settle(w.change);
    }
    this.maybeCompact();
  }

  private settle(change: PendingChange<T>): void {
    const i = this.pending.indexOf(change);
    if (i >= 0) this.pending.splice(i, 1);
  }

  /**
   * Puts back what a failed change replaced, with an event per restored key.
   * A key a later pending change touched keeps that change's value; that
   * change then restores to what was there before the failed one.
   */
  private rollBack(change: PendingChange<T>): void {
    const i = this.pending.indexOf(change);
    const later = i >= 0 ? this.pending.slice(i + 1) : [];
    this.settle(change);
    const restored: BoxKey[] = [];
    for (const [key, old] of change.old) {
      const next = later.find((c) => c.old.has(key));
      if (next) {
        next.old.set(key, old);
        continue;
      }
      if (old === ABSENT) this.removeValue(key);
      else this.setValue(key, old);
      restored.push(key);
    }
    this.deleted = Math.max(0, this.deleted - change.deleted) + (change.resetDeleted ?? 0);
    for (const key of restored) {
      const has = this.content.has(key);
      this.emit(key, has ? this.content.get(key) : undefined, !has);
    }
  }

  private maybeCompact(): void {
    if (this.compactionQueued || this.compactionDisabled || !this.opened) return;
    const live = this.content.size;
    if (this.deleted > COMPACT_MIN_DELETED && this.deleted / live > COMPACT_RATIO) {
      this.compact().catch((e) => {
        this.ctx.logger.error(`Box ${this.name}: compaction failed`, e);
      });
    }
  }

  /**
   * Rewrites the file with one frame per key, after the file work queued
   * before it. A request while one is queued joins it; after a failed
   * compaction none runs until the box is opened again.
   */
  compact(): Promise<void> {
    if (!this.opened) return Promise.reject(new BoxClosedError(`Box ${this.name} is closed.`));
    if (this.compactionQueued && this.queuedCompaction) return this.queuedCompaction;
    this.compactionQueued = true;
    this.queuedCompaction = this.enqueue(() => this.runCompaction());
    return this.queuedCompaction;
  }

  /** Copies the frame of every key the file holds, in file order, then swaps the files. */
  private async runCompaction(): Promise<void> {
    this.compactionQueued = false;
    if (this.compactionDisabled) return;
    const { fs } = this.ctx;
    const locations = Array.from(this.disk.values()).sort((a, b) => a.offset - b.offset);
    let total = 0;
    for (const l of locations) total += l.length;
    try {
      const old = await fs.readAll(this.paths.data);
      const out = new Uint8Array(total);
      const offsets = new Array<number>(locations.length);
      let pos = 0;
      for (let i = 0; i < locations.length; i++) {
        const l = locations[i];
        if (l.offset + l.length > old.length) {
          await fs.writeAll(this.paths.compaction, out.subarray(0, pos));
          throw new Error(`Box ${this.name}: the file ends before a frame at ${l.offset}.`);
        }
        out.set(old.subarray(l.offset, l.offset + l.length), pos);
        offsets[i] = pos;
        pos += l.length;
      }
      await fs.writeAll(this.paths.compaction, out);
      await fs.close(this.paths.data);
      await fs.rename(this.paths.compaction, this.paths.data);
      for (let i = 0; i < locations.length; i++) locations[i].offset = offsets[i];
    } catch (e) {
      // The old file stays in use; no further compaction until the box is opened again.
      this.compactionDisabled = true;
      throw e;
    }
    this.fileLength = total;
    this.tailDirty = false;
    this.deleted = 0;
  }

  /** Queues a file operation; it starts after the ones before it, never within this call. */
  private enqueue(work: FileJob<T>['work'], report?: string): Promise<void> {
    let resolve!: () => void;
    let reject!: (e: unknown) => void;
    const done = new Promise<void>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    this.jobs.push({ work, resolve, reject, done, report });
    this.tail = done;
    if (!this.draining) {
      this.draining = true;
      // A promise, not queueMicrotask: a test's fake timers take that one over.
      void Promise.resolve().then(this.startDraining);
    }
    return done;
  }

  private async drain(): Promise<void> {
    const jobs = this.jobs;
    while (jobs.length > 0) {
      const work = jobs[0].work;
      const group = jobs.splice(0, typeof work === 'function' ? 1 : writesAhead(jobs));
      try {
        await (typeof work === 'function' ? work() : this.append(group as WriteJob<T>[]));
      } catch (e) {
        // A write the caller does not wait for must not end as an unhandled rejection: log it, once for the append.
        const report = group[0].report;
        if (report !== undefined) {
          for (const job of group) job.done.catch(noop);
          const what = group.length === 1 ? report : `${report} of ${group.length} batches`;
          this.ctx.logger.error(`Box ${this.name}: ${what} failed`, e);
        }
        for (const job of group) job.reject(e);
        continue;
      }
      for (const job of group) job.resolve();
    }
    this.draining = false;
  }

  private emit(key: BoxKey, value: T | undefined, deleted: boolean): void {
    this.changes++;
    if (this.listeners.size === 0 && this.keyListeners.size === 0) return;
    const event: BoxEvent<T> = { key, value, deleted };
    for (const l of Array.from(this.listeners)) this.deliver(l, event);
    const forKey = this.keyListeners.get(key);
    if (forKey) for (const l of Array.from(forKey)) this.deliver(l, event);
  }

  private deliver(listener: BoxListener<T>, event: BoxEvent<T>): void {
    try {
      listener(event);
    } catch (e) {
      this.ctx.logger.error(`Box ${this.name}: a watcher failed`, e);
    }
  }
}

/** How many batch writes lead the queue that fit one append (at least the first). */
function writesAhead<T>(jobs: FileJob<T>[]): number {
  let size = (jobs[0].work as BatchWrite<T>).bytes.length;
  let n = 1;
  while (n < jobs.length) {
    const next = jobs[n].work;
    if (typeof next === 'function' || size + next.bytes.length > MAX_GROUP_BYTES) break;
    size += next.bytes.length;
    n++;
  }
  return n;
}

/** The batches' bytes back to back: a view when they lie so in one buffer already, else a copy. */
function joined<T>(writes: WriteJob<T>[]): Uint8Array {
  const first = writes[0].work.bytes;
  let size = first.length;
  let end = first.byteOffset + first.length;
  let adjacent = true;
  for (let i = 1; i < writes.length; i++) {
    const b = writes[i].work.bytes;
    adjacent &&= b.buffer === first.buffer && b.byteOffset === end;
    end = b.byteOffset + b.length;
    size += b.length;
  }
  if (adjacent) return new Uint8Array(first.buffer, first.byteOffset, size);
  const out = new Uint8Array(size);
  let pos = 0;
  for (const { work: w } of writes) {
    out.set(w.bytes, pos);
    pos += w.bytes.length;
  }
  return out;
}
