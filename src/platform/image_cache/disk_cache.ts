// The disk cache of network pictures: each picture is downloaded once into a
// folder of files; an SQLite table indexes them (address, file, size, hash,
// last use, valid until). Nothing here touches a device module: the file
// store, the database and fetch come in from outside.
//
// Only an index that SQLite calls damaged is rebuilt; a locked or busy one is
// waited for and, failing that, tried again on a later call, its pictures
// kept. Housekeeping (last uses, orphan files, eviction) runs in the
// background, one job at a time, never in the way of the first picture.
import { Logger } from '../../services/logger';
import type { SqlDatabase, Sqlite, SqlValue } from '../sqlite';
import type { CacheFileStore } from './file_store';
import { FILE_EXTENSION, isWholePicture, pictureKind, shortHash } from './picture_bytes';
import {
  type LoadOptions,
  normaliseAddress,
  type Picture,
  PictureError,
  type PictureProgress,
  type PictureSource,
} from './picture_source';

/** The part of a fetch answer the cache reads (the global fetch and expo/fetch both fit). */
export interface PictureResponse {
  status: number;
  headers: { get(name: string): string | null };
  body: ReadableStream<Uint8Array> | null;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export type PictureFetch = (url: string, init: { signal: AbortSignal }) => Promise<PictureResponse>;

export interface ImageCacheOptions {
  files: CacheFileStore;
  sqlite: Sqlite;
  /** The index database file (path or file:// address). */
  indexPath: string;
  fetch: PictureFetch;
  now?: () => number;
  /** Pictures not viewed for this long are dropped. */
  maxAgeMs?: number;
  /** The bound on all cached files together; the least recently viewed go first. */
  maxBytes?: number;
  /** The largest single picture taken. */
  maxPictureBytes?: number;
  /** How long a download counts as current when the server gives no max-age. */
  freshForMs?: number;
  /** A download that receives nothing for this long is given up. */
  idleTimeoutMs?: number;
  /** A download not done within this long is given up, however steadily it trickles. */
  deadlineMs?: number;
  /** How long a statement waits for an index that another connection holds locked. */
  busyTimeoutMs?: number;
  /** Last uses are written together, this long after the first one waiting. */
  touchFlushMs?: number;
}

interface IndexRow {
  address: string;
  file: string;
  size: number;
  hash: string | null;
  last_used: number;
  valid_until: number;
}

/** One index entry, as tests and tools read it. */
export interface CacheEntry {
  address: string;
  file: string;
  size: number;
  lastUsed: number;
  validUntil: number;
}

const DAY = 24 * 60 * 60 * 1000;
// 1: no hash column; its rows gain a hash at their first hit, once their bytes prove whole.
const SCHEMA_VERSION = 2;
// A view marks its picture as used at most this often: lists redraw a lot.
const TOUCH_EVERY_MS = 60 * 1000;
// Last uses waiting beyond this many are written at once.
const TOUCH_BATCH = 400;
// A server's max-age is believed up to this long.
const LONGEST_FRESH_MS = 365 * DAY;
// Deleting many files gives the app's thread back this often.
const REMOVALS_PER_YIELD = 64;

const COLUMNS = ['address', 'file', 'size', 'hash', 'last_used', 'valid_until'];
const SCHEMA = `
CREATE TABLE IF NOT EXISTS pictures (
  address TEXT PRIMARY KEY NOT NULL,
  file TEXT NOT NULL,
  size INTEGER NOT NULL,
  hash TEXT,
  last_used INTEGER NOT NULL,
  valid_until INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS pictures_by_last_use ON pictures (last_used);
PRAGMA user_version = ${SCHEMA_VERSION};
`;

interface Download {
  listeners: Set<(progress: PictureProgress) => void>;
  done: Promise<Picture>;
}

/** An index check that did not come back "ok". */
class IndexDamage extends Error {}

/**
 * True when SQLite says the file is damaged or no database at all: only then is
 * the index rebuilt. Busy, locked, full, read-only or a failed open pass.
 */
export function isIndexDamage(error: unknown): boolean {
  if (error instanceof IndexDamage) return true;
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && /^SQLITE_(CORRUPT|NOTADB)/.test(code)) return true;
  const message = error instanceof Error ? error.message : String(error);
  return /malformed|not a database|file is encrypted|SQLITE_CORRUPT|SQLITE_NOTADB/i.test(message);
}

async function closeQuietly(db: SqlDatabase): Promise<void> {
  try {
    await db.close();
  } catch {
    // a damaged file may refuse to close; it is deleted next anyway
  }
}

function abortError(): Error {
  return new PictureError('picture no longer wanted');
}

const nextTurn = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** The server's max-age in ms, or null when it names none. */
function maxAgeOf(cacheControl: string | null): number | null {
  const match = cacheControl === null ? null : /(?:^|[,\s])max-age\s*=\s*"?(\d+)"?/i.exec(cacheControl);
  return match ? Number(match[1]) * 1000 : null;
}

function lengthOf(value: string | null): number | null {
  if (value === null || !/^\s*\d+\s*$/.test(value)) return null;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : null;
}

function joinChunks(chunks: Uint8Array[], length: number): Uint8Array {
  const out = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

const placeholders = (count: number, one: string): string => Array.from({ length: count }, () => one).join(', ');

/**
 * One statement, so one commit: rows unused since the cutoff go, then, from the
 * least recently used, rows while the rest outgrows the size bound. `spared`
 * rows (a picture just stored, lookups in flight) stay and count against the
 * bound. A last use ahead of the clock counts as now.
 */
function evictionStatement(spared: number): string {
  return `
WITH spared(address) AS (VALUES ${placeholders(spared, '(?)')}),
ranked AS (
  SELECT address, SUM(size) OVER (ORDER BY MIN(last_used, ?) DESC, address DESC) AS kept
  FROM pictures WHERE last_used >= ? AND address NOT IN (SELECT address FROM spared)
)
DELETE FROM pictures
WHERE address NOT IN (SELECT address FROM spared)
  AND (last_used < ? OR address IN (
    SELECT address FROM ranked
    WHERE kept > ? - (SELECT COALESCE(SUM(size), 0) FROM pictures WHERE address IN (SELECT address FROM spared))
  ))
RETURNING file`;
}

export class ImageCache implements PictureSource {
  private readonly files: CacheFileStore;
  private readonly sqlite: Sqlite;
  private readonly indexPath: string;
  private readonly fetchPicture: PictureFetch;
  private readonly now: () => number;
  private readonly maxAgeMs: number;
  private readonly maxBytes: number;
  private readonly maxPictureBytes: number;
  private readonly freshForMs: number;
  private readonly idleTimeoutMs: number;
  private readonly deadlineMs: number;
  private readonly busyTimeoutMs: number;
  private readonly touchFlushMs: number;

  private opening: Promise<SqlDatabase | null> | null = null;
  /** The open index, once it has been checked. */
  private current: SqlDatabase | null = null;
  private readonly downloads = new Map<string, Download>();
  private fileCounter = 0;
  /** Files written but not yet indexed: the sweep leaves them alone. */
  private readonly unindexed = new Set<string>();
  /** Files whose bytes matched their hash in this run. */
  private readonly verified = new Set<string>();
  /** Addresses being looked up: eviction spares them. */
  private readonly lookingUp = new Map<string, number>();
  /** Last uses not yet written, by address. */
  private readonly touches = new Map<string, number>();
  private touchTimer: ReturnType<typeof setTimeout> | undefined;
  /** Background jobs, one after the other. */
  private jobs: Promise<void> = Promise.resolve();

  constructor(options: ImageCacheOptions) {
    this.files = options.files;
    this.sqlite = options.sqlite;
    this.indexPath = options.indexPath;
    this.fetchPicture = options.fetch;
    this.now = options.now ?? Date.now;
    this.maxAgeMs = options.maxAgeMs ?? 30 * DAY;
    this.maxBytes = options.maxBytes ?? 100 * 1024 * 1024;
    // One picture never outgrows the whole cache.
    this.maxPictureBytes = Math.min(options.maxPictureBytes ?? 20 * 1024 * 1024, this.maxBytes);
    this.freshForMs = options.freshForMs ?? 7 * DAY;
    this.idleTimeoutMs = options.idleTimeoutMs ?? 20_000;
    this.deadlineMs = options.deadlineMs ?? 60_000;
    this.busyTimeoutMs = options.busyTimeoutMs ?? 2_000;
    this.touchFlushMs = options.touchFlushMs ?? 10_000;
  }

  async load(address: string, options: LoadOptions = {}): Promise<Picture> {
    const key = normaliseAddress(address);
    if (key === null) throw new PictureError('not an http or https address');
    if (options.signal?.aborted) throw abortError();
    const db = await this.index();
    // No index to be had now: the image view fetches the address itself.
    if (db === null) return { uri: key, fromCache: false, direct: true };
    const cached = await this.cached(db, key);
    if (cached === 'unavailable') return { uri: key, fromCache: false, direct: true };
    if (cached !== null && cached.fresh) return cached.picture;
    try {
      return await this.join(key, options);
    } catch (error) {
      // A server that cannot be reached keeps the old copy on screen; one that says it is gone does not.
      const gone = error instanceof PictureError && (error.status === 404 || error.status === 410);
      if (cached !== null && !gone && !options.signal?.aborted) return cached.picture;
      if (cached !== null && gone) await this.forget(key);
      throw error;
    }
  }

  async forget(address: string): Promise<void> {
    const key = normaliseAddress(address);
    if (key === null) return;
    const db = await this.index();
    if (db === null) return;
    await this.guarded(db, async () => {
      const row = await db.first<IndexRow>('SELECT * FROM pictures WHERE address = ?', [key]);
      if (row === null) return;
      await this.drop(db, row);
    }, undefined);
  }

  async clear(): Promise<void> {
    const db = await this.index();
    this.touches.clear();
    this.verified.clear();
    const cleared = db === null ? true : await this.guarded(db, () => db.run('DELETE FROM pictures').then(() => true), false);
    // Files go only when the index no longer names them.
    if (!cleared) return;
    for (const name of await this.files.list()) await this.files.remove(name);
  }

  /** The index entries, least recently used first, once the background work is done. */
  async entries(): Promise<CacheEntry[]> {
    const db = await this.index();
    if (db === null) return [];
    this.later(() => this.flushTouches(db));
    await this.settled();
    const rows = await this.guarded(db, () => db.all<IndexRow>('SELECT * FROM pictures ORDER BY last_used, address'), []);
    return rows.map((r) => ({ address: r.address, file: r.file, size: r.size, lastUsed: r.last_used, validUntil: r.valid_until }));
  }

  /** Resolves once the background work asked for so far (housekeeping, last uses) is done. */
  async settled(): Promise<void> {
    let seen: Promise<void>;
    do {
      seen = this.jobs;
      await seen;
    } while (seen !== this.jobs);
  }

  /** Writes what waits, then closes the index; the next call opens it again. */
  async close(): Promise<void> {
    if (this.touchTimer !== undefined) clearTimeout(this.touchTimer);
    this.touchTimer = undefined;
    const opening = this.opening;
    const db = opening === null ? null : await opening;
    if (db !== null) this.later(() => this.flushTouches(db));
    await this.settled();
    if (this.opening === opening) this.opening = null;
    if (db !== null && this.current === db) this.current = null;
    await db?.close();
  }

  /** Drops pictures unused for too long, then the least recently used while over the size bound. */
  async evict(keep?: string): Promise<void> {
    const db = await this.index();
    if (db === null) return;
    const spared = keep === undefined ? [] : [normaliseAddress(keep) ?? keep];
    this.later(() => this.evictFrom(db, spared));
    await this.settled();
  }

  // --- the index ---

  private index(): Promise<SqlDatabase | null> {
    if (this.opening === null) {
      const opening = this.openIndex();
      this.opening = opening;
      // A failed open is not kept: the next call tries again.
      void opening.then((db) => {
        if (db === null && this.opening === opening) this.opening = null;
      });
    }
    return this.opening;
  }

  private async openIndex(): Promise<SqlDatabase | null> {
    try {
      await this.files.ensureDir();
    } catch (error) {
      Logger.error('image cache: no cache folder', error);
      return null;
    }
    for (let attempt = 0; attempt < 2; attempt++) {
      const opened = await this.tryOpen();
      if (opened.db !== null) {
        this.current = opened.db;
        this.later(() => this.houseKeeping(opened.db), true);
        return opened.db;
      }
      if (!opened.damaged) return null;
      // A damaged index is rebuilt empty; the files it named are swept once it is back.
      await this.dropIndexFile();
    }
    return null;
  }

  private async tryOpen(): Promise<{ db: SqlDatabase; damaged?: never } | { db: null; damaged: boolean }> {
    let db: SqlDatabase | null = null;
    try {
      db = await this.sqlite.open(this.indexPath);
      await db.exec(`PRAGMA busy_timeout = ${Math.max(0, Math.floor(this.busyTimeoutMs))}`);
      // A file that is no database fails here; the whole-file check runs in the background.
      await this.prepareTable(db);
      return { db };
    } catch (error) {
      const damaged = isIndexDamage(error);
      Logger.error(damaged ? 'image cache: index damaged' : 'image cache: index not available now', error);
      if (db !== null) await closeQuietly(db);
      return { db: null, damaged };
    }
  }

  /** Brings the table to this version's shape; a table of another shape is made anew. */
  private async prepareTable(db: SqlDatabase): Promise<void> {
    const version = (await db.first<{ user_version: number }>('PRAGMA user_version'))?.user_version ?? 0;
    let columns = (await db.all<{ name: string }>('PRAGMA table_info(pictures)')).map((c) => c.name);
    const known = version === 0 || version === 1 || version === SCHEMA_VERSION;
    if (known && columns.length === COLUMNS.length - 1 && COLUMNS.every((c) => c === 'hash' || columns.includes(c))) {
      await db.exec('ALTER TABLE pictures ADD COLUMN hash TEXT');
      columns = [...columns, 'hash'];
    }
    const shaped = columns.length > 0 && COLUMNS.every((c) => columns.includes(c));
    if (!known || (columns.length > 0 && !shaped)) await db.exec('DROP TABLE IF EXISTS pictures');
    // Written only when something changed: an open is no write.
    if (!known || !shaped || version !== SCHEMA_VERSION) await db.exec(SCHEMA);
  }

  private async dropIndexFile(): Promise<void> {
    try {
      await this.sqlite.remove(this.indexPath);
    } catch (error) {
      Logger.error('image cache: could not delete the index', error);
    }
  }

  /**
   * Runs an index operation. When SQLite reports the index damaged, it is
   * rebuilt at the next call and the answer is `otherwise`; any other failure
   * (busy, locked, full) leaves the index as it is and answers `passing`.
   */
  private async guarded<T>(db: SqlDatabase, op: () => Promise<T>, otherwise: T, passing: T = otherwise): Promise<T> {
    try {
      return await op();
    } catch (error) {
      if (!isIndexDamage(error)) {
        Logger.error('image cache: index operation failed', error);
        return passing;
      }
      Logger.error('image cache: index damaged, rebuilding', error);
      if (this.current === db) {
        this.current = null;
        this.opening = null;
        this.touches.clear();
        await closeQuietly(db);
        await this.dropIndexFile();
      }
      return otherwise;
    }
  }

  /** Queues a background job on the index; jobs run one at a time and never throw. */
  private later(job: () => Promise<void>, nextTurnFirst = false): void {
    this.jobs = this.jobs
      .then(async () => {
        // Housekeeping after an open waits a turn, so the first picture is answered first.
        if (nextTurnFirst) await nextTurn();
        await job();
      })
      .catch((error: unknown) => Logger.error('image cache: background work failed', error));
  }

  private async houseKeeping(db: SqlDatabase): Promise<void> {
    if (this.current !== db) return;
    await this.guarded(db, async () => {
      const check = await db.first<{ quick_check: string }>('PRAGMA quick_check');
      if (check?.quick_check !== 'ok') throw new IndexDamage(`index check: ${check?.quick_check ?? 'no answer'}`);
      const now = this.now();
      // A clock that was set ahead left last uses in the future: they count as now.
      await db.run('UPDATE pictures SET last_used = ? WHERE last_used > ?', [now, now]);
      await this.sweep(db);
    }, undefined);
    await this.evictFrom(db, []);
  }

  /** Files the index does not name (a lost index, a write cut short) are deleted. */
  private async sweep(db: SqlDatabase): Promise<void> {
    // Listed before the index is read: a file written later is not in the list.
    const names = await this.files.list();
    const known = new Set((await db.all<{ file: string }>('SELECT file FROM pictures')).map((r) => r.file));
    await this.removeFiles(names.filter((name) => !known.has(name) && !this.unindexed.has(name)));
  }

  private async removeFiles(names: readonly string[]): Promise<void> {
    for (let i = 0; i < names.length; i++) {
      if (i > 0 && i % REMOVALS_PER_YIELD === 0) await nextTurn();
      const name = names[i]!;
      this.verified.delete(name);
      try {
        await this.files.remove(name);
      } catch (error) {
        // An orphan: the next sweep takes it.
        Logger.error('image cache: could not delete a file', error);
      }
    }
  }

  private async evictFrom(db: SqlDatabase, spared: readonly string[]): Promise<void> {
    if (this.current !== db) return;
    await this.flushTouches(db);
    const keep = [...new Set([...spared, ...this.lookingUp.keys()])];
    const list = keep.length > 0 ? keep : [''];
    const now = this.now();
    const cutoff = now - this.maxAgeMs;
    const params: SqlValue[] = [...list, now, cutoff, cutoff, this.maxBytes];
    const gone = await this.guarded(db, () => db.all<{ file: string }>(evictionStatement(list.length), params), []);
    await this.removeFiles(gone.map((r) => r.file));
  }

  private async drop(db: SqlDatabase, row: IndexRow): Promise<void> {
    await db.run('DELETE FROM pictures WHERE address = ? AND file = ?', [row.address, row.file]);
    this.verified.delete(row.file);
    await this.files.remove(row.file);
  }

  private touch(db: SqlDatabase, address: string, now: number): void {
    this.touches.set(address, now);
    if (this.touches.size >= TOUCH_BATCH) {
      this.later(() => this.flushTouches(db));
    } else if (this.touchTimer === undefined) {
      this.touchTimer = setTimeout(() => {
        this.touchTimer = undefined;
        const open = this.current;
        if (open !== null) this.later(() => this.flushTouches(open));
      }, this.touchFlushMs);
    }
  }

  /** Writes the waiting last uses in one statement per batch. */
  private async flushTouches(db: SqlDatabase): Promise<void> {
    if (this.touches.size === 0 || this.current !== db) return;
    const waiting = [...this.touches].slice(0, TOUCH_BATCH);
    for (const [address] of waiting) this.touches.delete(address);
    const written = await this.guarded(
      db,
      () =>
        db
          .run(
            `UPDATE pictures SET last_used = used.column2 FROM (VALUES ${placeholders(waiting.length, '(?, ?)')}) AS used ` +
              'WHERE pictures.address = used.column1',
            waiting.flat(),
          )
          .then(() => true),
      true,
      false,
    );
    if (!written) {
      // A busy index keeps them for the next time.
      for (const [address, at] of waiting) if (!this.touches.has(address)) this.touches.set(address, at);
      return;
    }
    if (this.touches.size > 0) await this.flushTouches(db);
  }

  /** Whether a cached file still holds the bytes that were stored; a row from before hashes is checked whole. */
  private async intact(db: SqlDatabase, row: IndexRow): Promise<boolean> {
    if (this.verified.has(row.file)) return true;
    const bytes = await this.files.read(row.file);
    if (bytes === null || bytes.length !== row.size) return false;
    const hash = shortHash(bytes);
    if (row.hash === null) {
      if (!isWholePicture(bytes)) return false;
      await db.run('UPDATE pictures SET hash = ? WHERE address = ? AND file = ?', [hash, row.address, row.file]);
    } else if (row.hash !== hash) {
      return false;
    }
    this.verified.add(row.file);
    return true;
  }

  /**
   * The cached copy when its file is intact; `fresh` says whether it is still
   * valid. 'unavailable' when the index cannot be read now (busy, locked).
   */
  private async cached(
    db: SqlDatabase,
    address: string,
  ): Promise<{ picture: Picture; fresh: boolean } | null | 'unavailable'> {
    this.lookingUp.set(address, (this.lookingUp.get(address) ?? 0) + 1);
    try {
      return await this.guarded(
        db,
        async () => {
          const row = await db.first<IndexRow>('SELECT * FROM pictures WHERE address = ?', [address]);
          if (row === null) return null;
          const size = await this.files.size(row.file);
          if (size !== row.size || !(await this.intact(db, row))) {
            // Purged by the system, cut short, rewritten or swapped: fetch it anew.
            Logger.error('image cache: a cached file is not as stored; fetching it again');
            await this.drop(db, row);
            return null;
          }
          const now = this.now();
          if (row.last_used > now || now - row.last_used >= TOUCH_EVERY_MS) this.touch(db, address, now);
          return { picture: { uri: this.files.uriOf(row.file), fromCache: true, direct: false }, fresh: now < row.valid_until };
        },
        null as { picture: Picture; fresh: boolean } | null | 'unavailable',
        'unavailable',
      );
    } finally {
      const left = (this.lookingUp.get(address) ?? 1) - 1;
      if (left > 0) this.lookingUp.set(address, left);
      else this.lookingUp.delete(address);
    }
  }

  // --- downloads ---

  /** One download per address at a time; later callers share it and its progress. */
  private join(address: string, options: LoadOptions): Promise<Picture> {
    let download = this.downloads.get(address);
    if (download === undefined) {
      const listeners = new Set<(progress: PictureProgress) => void>();
      const done = this.downloadAndStore(address, (p) => listeners.forEach((l) => l(p))).finally(() => {
        this.downloads.delete(address);
      });
      download = { listeners, done };
      this.downloads.set(address, download);
    }
    const { onProgress, signal } = options;
    if (signal?.aborted) return Promise.reject(abortError());
    if (onProgress) download.listeners.add(onProgress);
    const shared = download;
    const stopListening = (): void => {
      if (onProgress) shared.listeners.delete(onProgress);
    };
    if (signal === undefined) return shared.done.finally(stopListening);
    return new Promise<Picture>((resolve, reject) => {
      const onAbort = (): void => {
        stopListening();
        reject(abortError());
      };
      signal.addEventListener('abort', onAbort, { once: true });
      shared.done.then(
        (picture) => {
          signal.removeEventListener('abort', onAbort);
          stopListening();
          resolve(picture);
        },
        (error: unknown) => {
          signal.removeEventListener('abort', onAbort);
          stopListening();
          reject(error);
        },
      );
    });
  }

  private async downloadAndStore(address: string, report: (p: PictureProgress) => void): Promise<Picture> {
    const fetched = await this.download(address, report);
    const kind = pictureKind(fetched.bytes);
    if (kind === null) throw new PictureError('the answer is not a picture');
    // A body that ended early (a dropped connection, a server that gave up) is no picture to keep.
    if (!isWholePicture(fetched.bytes)) {
      Logger.error(`image cache: ${address} is cut short or damaged`);
      throw new PictureError('the picture is cut short or damaged');
    }
    const direct = { uri: address, fromCache: false, direct: true };
    const name = `${this.now().toString(36)}_${(this.fileCounter++).toString(36)}_${Math.random().toString(36).slice(2, 8)}.${FILE_EXTENSION[kind]}`;
    // Written but not yet indexed: a sweep must leave it alone. The sweep reads
    // this set right after it reads the index, so the file is in one or the other.
    this.unindexed.add(name);
    try {
      const db = await this.index();
      if (db === null) return direct;
      try {
        await this.files.write(name, fetched.bytes);
      } catch (error) {
        // A full disk: the view loads the address itself rather than showing nothing.
        Logger.error('image cache: could not keep a picture', error);
        await this.files.remove(name).catch(() => undefined);
        return direct;
      }
      const now = this.now();
      const validUntil = now + Math.min(fetched.maxAgeMs ?? this.freshForMs, LONGEST_FRESH_MS);
      const stored = await this.guarded(db, async () => {
        const before = await db.first<IndexRow>('SELECT * FROM pictures WHERE address = ?', [address]);
        await db.run(
          'INSERT OR REPLACE INTO pictures (address, file, size, hash, last_used, valid_until) VALUES (?, ?, ?, ?, ?, ?)',
          [address, name, fetched.bytes.length, shortHash(fetched.bytes), now, validUntil],
        );
        this.touches.delete(address);
        if (before !== null && before.file !== name) await this.removeFiles([before.file]);
        return true;
      }, false);
      if (!stored) {
        // Not indexed: the file would be an orphan; the view draws from the network.
        await this.files.remove(name).catch(() => undefined);
        return direct;
      }
      this.verified.add(name);
      this.later(() => this.evictFrom(db, [address]));
      return { uri: this.files.uriOf(name), fromCache: false, direct: false };
    } finally {
      this.unindexed.delete(name);
    }
  }

  private async download(
    address: string,
    report: (p: PictureProgress) => void,
  ): Promise<{ bytes: Uint8Array; maxAgeMs: number | null }> {
    const controller = new AbortController();
    let givenUp: 'idle' | 'deadline' | null = null;
    const giveUp = (why: 'idle' | 'deadline'): void => {
      givenUp ??= why;
      controller.abort();
    };
    const deadline = setTimeout(() => giveUp('deadline'), this.deadlineMs);
    let idle: ReturnType<typeof setTimeout> | undefined;
    const stillWaiting = (): void => {
      if (idle !== undefined) clearTimeout(idle);
      idle = setTimeout(() => giveUp('idle'), this.idleTimeoutMs);
    };
    stillWaiting();
    let response: PictureResponse | null = null;
    let reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
    try {
      response = await this.fetchPicture(address, { signal: controller.signal });
      if (response.status !== 200) throw new PictureError(`status ${response.status}`, response.status);
      const total = lengthOf(response.headers.get('content-length'));
      if (total !== null && total > this.maxPictureBytes) throw new PictureError('picture too large');
      const encoding = (response.headers.get('content-encoding') ?? 'identity').trim().toLowerCase();
      const chunks: Uint8Array[] = [];
      let loaded = 0;
      report({ loaded, total });
      reader = response.body?.getReader();
      if (reader === undefined) {
        const whole = new Uint8Array(await response.arrayBuffer());
        chunks.push(whole);
        loaded = whole.length;
        if (loaded > this.maxPictureBytes) throw new PictureError('picture too large');
        report({ loaded, total });
      } else {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          stillWaiting();
          chunks.push(value);
          loaded += value.length;
          if (loaded > this.maxPictureBytes) throw new PictureError('picture too large');
          report({ loaded, total });
        }
      }
      // Compressed answers announce the compressed size; only a plain one can be checked.
      if (encoding === 'identity' && total !== null && loaded < total) {
        throw new PictureError(`cut off after ${loaded} of ${total} bytes`);
      }
      return { bytes: joinChunks(chunks, loaded), maxAgeMs: maxAgeOf(response.headers.get('cache-control')) };
    } catch (error) {
      // The rest of a refused answer is not wanted: its connection closes now, not when the server is done.
      void (reader ?? response?.body)?.cancel().catch(() => undefined);
      controller.abort();
      Logger.error(`image cache: ${address}`, error);
      if (error instanceof PictureError) throw error;
      if (givenUp === 'deadline') throw new PictureError('download took too long');
      throw new PictureError(givenUp === 'idle' ? 'download timed out' : `download failed: ${String(error)}`);
    } finally {
      clearTimeout(deadline);
      if (idle !== undefined) clearTimeout(idle);
    }
  }
}
