// The disk cache of network pictures: each picture is downloaded once into a
// folder of files; an SQLite table indexes them (address, file, size, last use,
// valid until). Nothing here touches a device module: the file store, the
// database and fetch come in from outside.
import { Logger } from '../../services/logger';
import type { SqlDatabase, Sqlite } from '../sqlite';
import type { CacheFileStore } from './file_store';
import { FILE_EXTENSION, pictureKind } from './picture_bytes';
import {
  isWebAddress,
  type LoadOptions,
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
}

interface IndexRow {
  address: string;
  file: string;
  size: number;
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
const SCHEMA_VERSION = 1;
// A view marks its picture as used at most this often: lists redraw a lot.
const TOUCH_EVERY_MS = 60 * 1000;
// A server's max-age is believed up to this long.
const LONGEST_FRESH_MS = 365 * DAY;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS pictures (
  address TEXT PRIMARY KEY NOT NULL,
  file TEXT NOT NULL,
  size INTEGER NOT NULL,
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

  private opening: Promise<SqlDatabase | null> | null = null;
  /** The open index, once it has been checked and swept. */
  private current: SqlDatabase | null = null;
  private readonly downloads = new Map<string, Download>();
  private fileCounter = 0;
  private readonly unindexed = new Set<string>();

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
  }

  async load(address: string, options: LoadOptions = {}): Promise<Picture> {
    if (!isWebAddress(address)) throw new PictureError('not an http or https address');
    if (options.signal?.aborted) throw abortError();
    const db = await this.index();
    if (db === null) {
      // No index could be had: let the image view fetch the address itself.
      return { uri: address, fromCache: false, direct: true };
    }
    const cached = await this.cached(db, address);
    if (cached !== null && cached.fresh) return cached.picture;
    try {
      return await this.join(address, options);
    } catch (error) {
      // A server that cannot be reached keeps the old copy on screen; one that says it is gone does not.
      const gone = error instanceof PictureError && (error.status === 404 || error.status === 410);
      if (cached !== null && !gone && !options.signal?.aborted) return cached.picture;
      if (cached !== null && gone) await this.forget(address);
      throw error;
    }
  }

  async forget(address: string): Promise<void> {
    const db = await this.index();
    if (db === null) return;
    await this.guarded(db, async () => {
      const row = await db.first<IndexRow>('SELECT * FROM pictures WHERE address = ?', [address]);
      if (row === null) return;
      await db.run('DELETE FROM pictures WHERE address = ?', [address]);
      await this.files.remove(row.file);
    }, undefined);
  }

  async clear(): Promise<void> {
    const db = await this.index();
    if (db !== null) await this.guarded(db, () => db.run('DELETE FROM pictures').then(() => undefined), undefined);
    for (const name of await this.files.list()) await this.files.remove(name);
  }

  /** The index entries, least recently used first. */
  async entries(): Promise<CacheEntry[]> {
    const db = await this.index();
    if (db === null) return [];
    const rows = await this.guarded(db, () => db.all<IndexRow>('SELECT * FROM pictures ORDER BY last_used, address'), []);
    return rows.map((r) => ({ address: r.address, file: r.file, size: r.size, lastUsed: r.last_used, validUntil: r.valid_until }));
  }

  /** Closes the index; the next call opens it again. */
  async close(): Promise<void> {
    const opening = this.opening;
    this.opening = null;
    const db = opening === null ? null : await opening;
    if (db !== null && this.current === db) this.current = null;
    await db?.close();
  }

  /** Drops pictures unused for too long, then the least recently used while over the size bound. */
  async evict(keep?: string): Promise<void> {
    const db = await this.index();
    if (db !== null) await this.guarded(db, () => this.evictFrom(db, keep), undefined);
  }

  // --- the index ---

  private index(): Promise<SqlDatabase | null> {
    this.opening ??= this.openIndex();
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
      const db = await this.tryOpen();
      if (db !== null) {
        try {
          await this.sweep(db);
          await this.evictFrom(db);
          this.current = db;
          return db;
        } catch (error) {
          Logger.error('image cache: index unusable', error);
          await closeQuietly(db);
        }
      }
      // A damaged index is rebuilt empty; the files it named are swept on the next try.
      await this.dropIndexFile();
    }
    return null;
  }

  private async tryOpen(): Promise<SqlDatabase | null> {
    let db: SqlDatabase | null = null;
    try {
      db = await this.sqlite.open(this.indexPath);
      const check = await db.first<{ quick_check: string }>('PRAGMA quick_check');
      if (check?.quick_check !== 'ok') throw new Error(`index check: ${check?.quick_check ?? 'no answer'}`);
      const version = await db.first<{ user_version: number }>('PRAGMA user_version');
      if (version !== null && version.user_version !== 0 && version.user_version !== SCHEMA_VERSION) {
        await db.exec('DROP TABLE IF EXISTS pictures');
      }
      await db.exec(SCHEMA);
      // A table of another shape fails here rather than in the middle of a view.
      await db.first('SELECT address, file, size, last_used, valid_until FROM pictures LIMIT 1');
      return db;
    } catch (error) {
      Logger.error('image cache: index unusable', error);
      if (db !== null) await closeQuietly(db);
      return null;
    }
  }

  private async dropIndexFile(): Promise<void> {
    try {
      await this.sqlite.remove(this.indexPath);
    } catch (error) {
      Logger.error('image cache: could not delete the index', error);
    }
  }

  /**
   * Runs an index operation; when the index fails in use (damaged under us),
   * it is rebuilt on the next call and this operation's answer is `otherwise`.
   */
  private async guarded<T>(db: SqlDatabase, op: () => Promise<T>, otherwise: T): Promise<T> {
    try {
      return await op();
    } catch (error) {
      Logger.error('image cache: index failed, rebuilding', error);
      if (this.current === db) {
        this.current = null;
        this.opening = null;
        await closeQuietly(db);
        await this.dropIndexFile();
      }
      return otherwise;
    }
  }

  /** Files the index does not name (a lost index, a write cut short) are deleted. */
  private async sweep(db: SqlDatabase): Promise<void> {
    const known = new Set((await db.all<{ file: string }>('SELECT file FROM pictures')).map((r) => r.file));
    for (const name of await this.files.list()) {
      if (!known.has(name) && !this.unindexed.has(name)) await this.files.remove(name);
    }
  }

  private async evictFrom(db: SqlDatabase, keep?: string): Promise<void> {
    const cutoff = this.now() - this.maxAgeMs;
    const old = await db.all<IndexRow>('SELECT * FROM pictures WHERE last_used < ? AND address <> ?', [cutoff, keep ?? '']);
    for (const row of old) await this.drop(db, row);
    const sum = await db.first<{ total: number }>('SELECT COALESCE(SUM(size), 0) AS total FROM pictures');
    let total = sum?.total ?? 0;
    if (total <= this.maxBytes) return;
    const rows = await db.all<IndexRow>('SELECT * FROM pictures WHERE address <> ? ORDER BY last_used, address', [keep ?? '']);
    for (const row of rows) {
      if (total <= this.maxBytes) break;
      await this.drop(db, row);
      total -= row.size;
    }
  }

  private async drop(db: SqlDatabase, row: IndexRow): Promise<void> {
    await db.run('DELETE FROM pictures WHERE address = ?', [row.address]);
    await this.files.remove(row.file);
  }

  /** The cached copy when its file is intact; `fresh` says whether it is still valid. */
  private async cached(db: SqlDatabase, address: string): Promise<{ picture: Picture; fresh: boolean } | null> {
    return this.guarded(db, async () => {
      const row = await db.first<IndexRow>('SELECT * FROM pictures WHERE address = ?', [address]);
      if (row === null) return null;
      const size = await this.files.size(row.file);
      if (size !== row.size) {
        // Purged by the system or cut short: fetch it anew.
        await this.drop(db, row);
        return null;
      }
      const now = this.now();
      if (now - row.last_used >= TOUCH_EVERY_MS) {
        await db.run('UPDATE pictures SET last_used = ? WHERE address = ?', [now, address]);
      }
      return { picture: { uri: this.files.uriOf(row.file), fromCache: true, direct: false }, fresh: now < row.valid_until };
    }, null);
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
    const name = `${this.now().toString(36)}_${(this.fileCounter++).toString(36)}_${Math.random().toString(36).slice(2, 8)}.${FILE_EXTENSION[kind]}`;
    // Written but not yet indexed: a sweep after a rebuild must leave it alone.
    this.unindexed.add(name);
    try {
      const db = await this.index();
      if (db === null) return { uri: address, fromCache: false, direct: true };
      try {
        await this.files.write(name, fetched.bytes);
      } catch (error) {
        // A full disk: the view loads the address itself rather than showing nothing.
        Logger.error('image cache: could not keep a picture', error);
        await this.files.remove(name).catch(() => undefined);
        return { uri: address, fromCache: false, direct: true };
      }
      const now = this.now();
      const validUntil = now + Math.min(fetched.maxAgeMs ?? this.freshForMs, LONGEST_FRESH_MS);
      const stored = await this.guarded(db, async () => {
        const before = await db.first<IndexRow>('SELECT * FROM pictures WHERE address = ?', [address]);
        await db.run(
          'INSERT OR REPLACE INTO pictures (address, file, size, last_used, valid_until) VALUES (?, ?, ?, ?, ?)',
          [address, name, fetched.bytes.length, now, validUntil],
        );
        if (before !== null && before.file !== name) await this.files.remove(before.file);
        await this.evictFrom(db, address);
        return true;
      }, false);
      if (!stored) {
        // The index broke under us: the file would be an orphan; the view draws from the network.
        await this.files.remove(name);
        return { uri: address, fromCache: false, direct: true };
      }
    } finally {
      this.unindexed.delete(name);
    }
    return { uri: this.files.uriOf(name), fromCache: false, direct: false };
  }

  private async download(
    address: string,
    report: (p: PictureProgress) => void,
  ): Promise<{ bytes: Uint8Array; maxAgeMs: number | null }> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stillWaiting = (): void => {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => controller.abort(), this.idleTimeoutMs);
    };
    stillWaiting();
    try {
      const response = await this.fetchPicture(address, { signal: controller.signal });
      if (response.status !== 200) throw new PictureError(`status ${response.status}`, response.status);
      const total = lengthOf(response.headers.get('content-length'));
      if (total !== null && total > this.maxPictureBytes) throw new PictureError('picture too large');
      const encoding = (response.headers.get('content-encoding') ?? 'identity').trim().toLowerCase();
      const chunks: Uint8Array[] = [];
      let loaded = 0;
      report({ loaded, total });
      const reader = response.body?.getReader();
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
          if (loaded > this.maxPictureBytes) {
            void reader.cancel().catch(() => undefined);
            throw new PictureError('picture too large');
          }
          report({ loaded, total });
        }
      }
      // Compressed answers announce the compressed size; only a plain one can be checked.
      if (encoding === 'identity' && total !== null && loaded < total) {
        throw new PictureError(`cut off after ${loaded} of ${total} bytes`);
      }
      return { bytes: joinChunks(chunks, loaded), maxAgeMs: maxAgeOf(response.headers.get('cache-control')) };
    } catch (error) {
      Logger.error(`image cache: ${address}`, error);
      if (error instanceof PictureError) throw error;
      throw new PictureError(controller.signal.aborted ? 'download timed out' : `download failed: ${String(error)}`);
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  }
}
