/*
 * Drives ImageCache over real files, a real SQLite index and a local HTTP server, then checks the
 * folder, the index rows and the server's request log against each other. Every test has its own
 * temp folder and a clock it moves by hand, so days of age pass without waiting. Caches made
 * through openCache are closed after the test, while a test that calls aCache directly closes its
 * own. Later groups wrap the file or SQLite port to fail or record, and use a second server for
 * answers that are refused, endless or cut.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import Database from 'better-sqlite3';

import { drawPictures } from '../../../testserver/routes/pictures';
import { createTestServer, type TestServer } from '../../../testserver/server';
import { Logger } from '../../services/logger';
import type { SqlDatabase, Sqlite } from '../sqlite';
import { NodeSqlite } from '../sqlite/node_sqlite';
import { ImageCache, type ImageCacheOptions } from './disk_cache';
import type { CacheFileStore } from './file_store';
import { NodeCacheFileStore } from './node_file_store';
import { type PictureProgress, progressShare } from './picture_source';
import { type Answer, type PictureServer, sendUntilClose, sendWhole, startPictureServer } from './testing';

const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;
const T0 = Date.UTC(2024, 0, 15, 9, 30);
/**
 * The expected bytes: tests compare stored files with these and derive sizes and size bounds from
 * their lengths.
 */
const served = drawPictures();

let server: TestServer;
let root: string;

beforeAll(async () => {
  server = await createTestServer();
  // The sink is shared by the whole logger, so it is set back to null once the tests are through.
  Logger.setSink(() => undefined);
});
afterAll(async () => {
  Logger.setSink(null);
  await server.close();
});
beforeEach(() => {
  server.reset();
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'pelto-pictures-'));
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

const url = (p: string): string => `${server.url}/pictures/${p}`;
/**
 * The query is cut off before comparing, so a count asked for with "amber.png?maxAge=60" is the
 * count for amber.png under any query.
 */
const requests = (p: string): number =>
  server.state.received.filter((e) => e.path === `/pictures/${p.split('?')[0]}`).length;

/** A cache on the temp folder with a clock the test moves. */
function aCache(overrides: Partial<ImageCacheOptions> = {}) {
  // An object rather than a plain number: the cache reads clock.now through a closure on every
  // call, so a test can move time after the cache is built.
  const clock = { now: T0 };
  const dir = path.join(root, 'pictures');
  const indexPath = path.join(root, 'picture_index.db');
  const options: ImageCacheOptions = {
    files: new NodeCacheFileStore(dir),
    sqlite: new NodeSqlite(),
    indexPath,
    fetch: (address, init) => fetch(address, init),
    now: () => clock.now,
    ...overrides,
  };
  const cache = new ImageCache(options);
  // The folder need not exist yet, as in a test whose loads are all refused, and then counts as
  // empty. Sorting makes the result comparable whatever order the directory is read in.
  const filesOnDisk = (): string[] => (fs.existsSync(dir) ? fs.readdirSync(dir).sort() : []);
  // Asking for the entries is itself a use of the cache, so this also opens an index that no load
  // has opened yet.
  const addresses = async (): Promise<string[]> => (await cache.entries()).map((e) => e.address).sort();
  return { cache, clock, dir, indexPath, options, filesOnDisk, addresses };
}

let opened: ReturnType<typeof aCache>[] = [];
function openCache(overrides: Partial<ImageCacheOptions> = {}) {
  const made = aCache(overrides);
  opened.push(made);
  return made;
}
afterEach(async () => {
  // Some tests close their cache themselves, so this can be the second close of the same one and
  // has to be harmless.
  for (const { cache } of opened) await cache.close();
  opened = [];
});

describe('a picture is downloaded once', () => {
  it('records the download in the index and then draws from the file without a request, also after a restart', async () => {
    const { cache, clock, options } = openCache();
    const seen: PictureProgress[] = [];
    const first = await cache.load(url('amber.png'), { onProgress: (p) => seen.push(p) });

    expect(first).toMatchObject({ fromCache: false, direct: false });
    expect(new Uint8Array(fs.readFileSync(fileURLToPath(first.uri)))).toEqual(new Uint8Array(served.get('amber.png')!));
    // The address carries no max-age, so the row below gets the default validity of seven days
    // from the download.
    const size = served.get('amber.png')!.length;
    expect(seen.at(-1)).toEqual({ loaded: size, total: size });
    expect(await cache.entries()).toEqual([
      {
        address: url('amber.png'),
        file: path.basename(fileURLToPath(first.uri)),
        size,
        lastUsed: T0,
        validUntil: T0 + 7 * DAY,
      },
    ]);

    clock.now += 5 * MINUTE;
    // Everything but fromCache equals the first answer, the file address included: the hit draws
    // the very file the download wrote.
    expect(await cache.load(url('amber.png'))).toEqual({ ...first, fromCache: true });
    await cache.close();
    const restarted = new ImageCache(options);
    // The restarted cache is registered too, under the helpers of the first, so that it gets
    // closed after the test.
    opened.push({ ...opened[0]!, cache: restarted });
    expect(await restarted.load(url('amber.png'))).toEqual({ ...first, fromCache: true });
    expect(requests('amber.png')).toBe(1);
    // The hit five minutes in moved the last use from T0 to T0 + 5 minutes, and that value came
    // through the close and the reopening.
    expect((await restarted.entries())[0]!.lastUsed).toBe(T0 + 5 * MINUTE);
  });

  it('shares one download between views that ask at once', async () => {
    const { cache } = openCache();
    // Each view keeps only its latest report. All three must end at the full size although one
    // request served them, so progress has to reach every view that joined the download.
    const last: (PictureProgress | undefined)[] = [undefined, undefined, undefined];
    const pictures = await Promise.all(
      last.map((_, i) => cache.load(url('big.png'), { onProgress: (p) => (last[i] = p) })),
    );
    expect(new Set(pictures.map((p) => p.uri)).size).toBe(1);
    expect(requests('big.png')).toBe(1);
    const size = served.get('big.png')!.length;
    expect(last).toEqual([0, 1, 2].map(() => ({ loaded: size, total: size })));
  });

  it('reports the share loaded when the size is announced, and an unknown share when it is not', async () => {
    const { cache } = openCache();
    const announced: PictureProgress[] = [];
    await cache.load(url('big.png'), { onProgress: (p) => announced.push(p) });
    const shares = announced.map(progressShare);
    // More than two reports means at least one between the start and the end, so progress is not
    // just 0 followed by 1.
    expect(shares.length).toBeGreaterThan(2);
    expect(shares[0]).toBe(0);
    expect(shares.at(-1)).toBe(1);
    // Comparing with a sorted copy checks that the share never goes back.
    expect(shares).toEqual([...shares].sort((a, b) => a! - b!));

    const unannounced: PictureProgress[] = [];
    // This query makes the server leave out the length. The loaded bytes then have no total to be
    // divided by, and the share is null throughout.
    const picture = await cache.load(url('teal.png?noLength=1'), { onProgress: (p) => unannounced.push(p) });
    expect(picture.fromCache).toBe(false);
    expect(unannounced.map(progressShare).every((s) => s === null)).toBe(true);
  });

  it('stops reporting to a view that went away, while the download goes on for the cache', async () => {
    const { cache } = openCache();
    const stop = new AbortController();
    const seen: PictureProgress[] = [];
    const gone = cache.load(url('big.png'), { signal: stop.signal, onProgress: (p) => seen.push(p) });
    // The abort comes before anything is awaited, while the load is still pending. It ends only
    // this view's promise, not the download behind it.
    stop.abort();
    await expect(gone).rejects.toThrow('no longer wanted');
    const count = seen.length;
    // Waiting for the second view runs the download to its end. An unchanged count afterwards
    // shows that no later progress reached the aborted view, and the single request shows that the
    // second view did not start over.
    expect((await cache.load(url('big.png'))).uri).toMatch(/^file:/);
    expect(seen.length).toBe(count);
    expect(requests('big.png')).toBe(1);
  });
});

describe('eviction', () => {
  it('drops pictures not viewed within the age bound; a recent view keeps one', async () => {
    const { cache, clock, addresses, filesOnDisk } = openCache({ maxAgeMs: DAY });
    await cache.load(url('amber.png'));
    await cache.load(url('teal.png'));
    clock.now = T0 + 0.9 * DAY;
    await cache.load(url('amber.png')); // viewed: counts as used now
    // With a bound of one day, amber was last viewed 0.6 days ago and stays, while teal was last
    // viewed 1.5 days ago and goes when plum is loaded.
    clock.now = T0 + 1.5 * DAY;
    await cache.load(url('plum.png'));

    expect(await addresses()).toEqual([url('amber.png'), url('plum.png')]);
    expect(filesOnDisk()).toHaveLength(2);
    // Teal's row and file are both gone, so this view costs a second request.
    expect((await cache.load(url('teal.png'))).fromCache).toBe(false);
    expect(requests('teal.png')).toBe(2);
  });

  it('drops the least recently viewed pictures when the files outgrow the size bound', async () => {
    const bytes = ['amber.png', 'teal.png', 'plum.png'].map((n) => served.get(n)!.length);
    // One byte less than the three pictures together: any two fit, the third does not, so exactly
    // one has to go.
    const { cache, clock, addresses, filesOnDisk } = openCache({ maxBytes: bytes[0]! + bytes[1]! + bytes[2]! - 1 });
    await cache.load(url('amber.png'));
    clock.now += 2 * MINUTE;
    await cache.load(url('teal.png'));
    clock.now += 2 * MINUTE;
    // This view makes teal the oldest: last uses are now teal at 2 minutes and amber at 4, with
    // plum to follow at 6. Eviction in download order would have dropped amber instead.
    await cache.load(url('amber.png'));
    clock.now += 2 * MINUTE;
    await cache.load(url('plum.png'));

    expect(await addresses()).toEqual([url('amber.png'), url('plum.png')]);
    expect(filesOnDisk()).toHaveLength(2);
  });

  it('checks the bounds when it opens, so a cache left too big shrinks at start', async () => {
    const first = openCache();
    await first.cache.load(url('amber.png'));
    await first.cache.load(url('teal.png'));
    await first.cache.close();
    const later = openCache({ maxAgeMs: DAY });
    // Both pictures are two days old against a bound of one. No load follows: listing the entries
    // opens the cache, and that has to be enough to shrink it.
    later.clock.now = T0 + 2 * DAY;
    expect(await later.addresses()).toEqual([]);
    expect(later.filesOnDisk()).toEqual([]);
  });
});

describe('a picture that cannot be had gives the fallback and leaves nothing behind', () => {
  // The first four are faults of the answer. The last picture is whole, and only the bound of 1000
  // bytes turns it down.
  it.each([
    ['a 404', 'broken/missing.png', {}],
    ['an unknown picture', 'nothing-here.png', {}],
    ['a body cut off', 'broken/cut.png', {}],
    ['a body that is not a picture', 'broken/not-a-picture.png', {}],
    ['a picture over the size bound', 'big.png', { maxPictureBytes: 1000 }],
  ])('%s', async (_case, picture, overrides: Partial<ImageCacheOptions>) => {
    const { cache, addresses, filesOnDisk } = openCache(overrides);
    await expect(cache.load(url(picture))).rejects.toThrow();
    expect(await addresses()).toEqual([]);
    expect(filesOnDisk()).toEqual([]);
    // the next view tries again
    await expect(cache.load(url(picture))).rejects.toThrow();
    // Two requests for two loads: a failure is not remembered, so a picture that appears later can
    // still be had.
    expect(requests(picture)).toBe(2);
  });

  it('gives up on a server that stops answering', async () => {
    // The hang holds for one request only, which is why the second load below gets its picture.
    server.interceptor.add({ kind: 'hang', path: '/pictures/amber.png' });
    const { cache, addresses } = openCache({ idleTimeoutMs: 1000 });
    await expect(cache.load(url('amber.png'))).rejects.toThrow('timed out');
    expect(await addresses()).toEqual([]);
    expect((await cache.load(url('amber.png'))).fromCache).toBe(false);
  });

  // The cases cover no address, a relative path, other schemes, and finally the right scheme
  // without a host. Each must be refused before anything is sent, so the server's log stays empty.
  it.each(['', 'assets/batman.png', 'ftp://127.0.0.1/amber.png', 'file:///etc/hosts', 'javascript:alert(1)', 'http://'])(
    'refuses %j without a request',
    async (address) => {
      const { cache } = openCache();
      await expect(cache.load(address)).rejects.toThrow('not an http or https address');
      expect(server.state.received).toEqual([]);
    },
  );
});

describe('damage', () => {
  // The text comes to 6,800 bytes, well past SQLite's 100-byte file header, so there is a header
  // to read and it is wrong.
  const notADatabase = (file: string): void => fs.writeFileSync(file, 'this is not a database, only text\n'.repeat(200));
  // This file is a valid database that opens without complaint. Only the columns of its table
  // differ, so the damage shows in the schema and not in the file format.
  const anotherShape = (file: string): void => {
    const db = new Database(file);
    db.exec('CREATE TABLE pictures (url TEXT, blob BLOB)');
    db.close();
  };

  it.each([
    ['is not a database', notADatabase],
    ['has a table of another shape', anotherShape],
  ])('an index file that %s is deleted and rebuilt; the files it named are swept', async (_case, damage) => {
    const { cache, dir, indexPath, filesOnDisk, addresses } = openCache();
    damage(indexPath);
    fs.mkdirSync(dir, { recursive: true });
    // No row of the rebuilt index names this file. Left alone it would take up space that no
    // eviction by row could find.
    fs.writeFileSync(path.join(dir, 'left-over.png'), served.get('teal.png')!);

    const picture = await cache.load(url('amber.png'));
    expect(picture.fromCache).toBe(false);
    // Every SQLite 3 file starts with these 16 bytes, so the text file has really been replaced.
    // The other case had them from the start, and there the listing below is the proof.
    expect(fs.readFileSync(indexPath).subarray(0, 16).toString('latin1')).toBe('SQLite format 3\0');
    expect(await addresses()).toEqual([url('amber.png')]);
    expect(filesOnDisk()).toEqual([path.basename(fileURLToPath(picture.uri))]);
    expect((await cache.load(url('amber.png'))).fromCache).toBe(true);
  });

  it('an index that fails in use is rebuilt at the next call; the view still gets its picture', async () => {
    // The SQLite port, told to break every connection opened so far (as a disk error would).
    const real = new NodeSqlite();
    // Each connection has a state of its own. Breaking those opened so far leaves the next one
    // healthy, which is what lets a rebuild succeed.
    const connections: { broken: boolean }[] = [];
    const breakable: Sqlite = {
      remove: (file) => real.remove(file),
      open: async (file) => {
        const db = await real.open(file);
        const state = { broken: false };
        connections.push(state);
        const check = (): void => {
          if (state.broken) throw new Error('database disk image is malformed');
        };
        const wrapped: SqlDatabase = {
          // The check runs before the real call, and the async wrapper turns its throw into a
          // rejected promise. Only close skips the check, so a broken connection can still be let
          // go.
          exec: async (sql) => (check(), db.exec(sql)),
          run: async (sql, v) => (check(), db.run(sql, v)),
          all: async (sql, v) => (check(), db.all(sql, v)),
          first: async (sql, v) => (check(), db.first(sql, v)),
          close: () => db.close(),
        };
        return wrapped;
      },
    };
    const { cache, addresses, filesOnDisk } = openCache({ sqlite: breakable });
    await cache.load(url('amber.png'));
    connections.forEach((c) => (c.broken = true));

    const picture = await cache.load(url('teal.png'));
    expect(picture).toMatchObject({ fromCache: false, direct: false });
    // The first connection and one for the rebuilt index: the failure led to a single reopening.
    expect(connections).toHaveLength(2);
    // Amber's row went with the broken index, so its file has no owner any more and is swept; only
    // teal is left on both sides.
    expect(await addresses()).toEqual([url('teal.png')]);
    expect(filesOnDisk()).toEqual([path.basename(fileURLToPath(picture.uri))]);
  });

  it.each([
    ['was deleted by the system', (file: string) => fs.rmSync(file)],
    ['was cut short', (file: string) => fs.truncateSync(file, 20)],
  ])('a cached file that %s is fetched again', async (_case, spoil) => {
    const { cache, addresses } = openCache();
    const first = await cache.load(url('amber.png'));
    // The index row stays as it was in both cases, so the cache has to notice from the file itself
    // that the row can no longer be served.
    spoil(fileURLToPath(first.uri));
    const again = await cache.load(url('amber.png'));
    expect(again.fromCache).toBe(false);
    expect(fs.readFileSync(fileURLToPath(again.uri)).length).toBe(served.get('amber.png')!.length);
    // The address appears once: the new download takes the place of the old row rather than
    // standing beside it.
    expect(await addresses()).toEqual([url('amber.png')]);
    expect(requests('amber.png')).toBe(2);
  });

  it('forgets a picture that would not draw, so the next view downloads it', async () => {
    const { cache, filesOnDisk } = openCache();
    await cache.load(url('amber.png'));
    await cache.forget(url('amber.png'));
    // Only the file is checked here. The load that follows shows that the row does not answer for
    // it either.
    expect(filesOnDisk()).toEqual([]);
    expect((await cache.load(url('amber.png'))).fromCache).toBe(false);
    expect(requests('amber.png')).toBe(2);
  });
});

describe('validity', () => {
  it('fetches a picture again once the max-age the server gave has passed', async () => {
    const { cache, clock } = openCache();
    const first = await cache.load(url('amber.png?maxAge=60'));
    expect((await cache.entries())[0]!.validUntil).toBe(T0 + MINUTE);
    // At 30 seconds the picture is within its 60 and is drawn from the cache; the next step brings
    // it to 90 seconds, past validUntil.
    clock.now += 30 * 1000;
    expect((await cache.load(url('amber.png?maxAge=60'))).fromCache).toBe(true);
    clock.now += MINUTE;
    const second = await cache.load(url('amber.png?maxAge=60'));
    expect(second.fromCache).toBe(false);
    // The bytes are the same, yet the refreshed picture gets a new file name, so a view must use
    // the address it was just given. The old file is deleted, as the next check shows.
    expect(second.uri).not.toBe(first.uri);
    expect(fs.existsSync(fileURLToPath(first.uri))).toBe(false);
    expect(requests('amber.png')).toBe(2);
  });

  it.each([
    [503, true],
    [404, false],
  ])('an outdated picture whose refresh answers %i: kept %s', async (status, kept) => {
    // Fresh for one minute and asked for after two, so the second load has to go to the server and
    // meets the failure set below.
    const { cache, clock, addresses } = openCache({ freshForMs: MINUTE });
    const first = await cache.load(url('amber.png'));
    clock.now += 2 * MINUTE;
    server.interceptor.add({ kind: 'fail', path: '/pictures/amber.png', status });
    const again = cache.load(url('amber.png'));
    if (kept) {
      // An outdated picture is better than none while the server is merely unavailable, so a 503
      // keeps it. A 404 says that the picture is gone, and the row goes with it.
      expect(await again).toEqual({ ...first, fromCache: true });
      expect(await addresses()).toEqual([url('amber.png')]);
    } else {
      await expect(again).rejects.toThrow('status 404');
      expect(await addresses()).toEqual([]);
    }
  });

  it('clears every picture', async () => {
    const { cache, addresses, filesOnDisk } = openCache();
    await cache.load(url('amber.png'));
    await cache.load(url('teal.png'));
    await cache.clear();
    expect(await addresses()).toEqual([]);
    expect(filesOnDisk()).toEqual([]);
  });
});

// --- faults: passing index failures, eviction, refused and cut answers, hits ---

/** The SQLite port over better-sqlite3 files, recording every statement after the opens it was told to fail. */
function recordingSqlite(failOpens = 0, error = () => Object.assign(new Error('unable to open database file'), { code: 'SQLITE_CANTOPEN' })) {
  const real = new NodeSqlite();
  const statements: string[] = [];
  let left = failOpens;
  const sqlite: Sqlite = {
    remove: (file) => real.remove(file),
    open: async (file) => {
      // A failing open throws before the real port is reached, so the file on disk is untouched
      // and nothing is recorded. The count then runs out and later opens work.
      if (left > 0) {
        left--;
        throw error();
      }
      const db = await real.open(file);
      const wrapped: SqlDatabase = {
        // Each statement is noted before it runs, so one that fails is listed as well.
        exec: (sql) => (statements.push(sql), db.exec(sql)),
        run: (sql, v) => (statements.push(sql), db.run(sql, v)),
        all: (sql, v) => (statements.push(sql), db.all(sql, v)),
        first: (sql, v) => (statements.push(sql), db.first(sql, v)),
        close: () => db.close(),
      };
      return wrapped;
    },
  };
  // Statements are told apart by their first word. WITH counts as a write because a DELETE or
  // UPDATE can start that way, so a query starting with WITH would be counted too.
  const writes = (): string[] => statements.filter((s) => /^\s*(INSERT|UPDATE|DELETE|WITH)/i.test(s));
  return { sqlite, statements, writes };
}

/** An earlier run that cached amber and teal. */
async function anEarlierRun(): Promise<void> {
  // Uses the same root as the cache opened later in the test, which therefore finds this index and
  // these files. It is closed here because aCache does not register it for the clean-up.
  const earlier = aCache();
  await earlier.cache.load(url('amber.png'));
  await earlier.cache.load(url('teal.png'));
  await earlier.cache.close();
}

describe('an index that fails to open for a passing reason keeps its pictures', () => {
  // A function and not a ready value: the table of cases is built before any test runs, when root
  // is not set yet, and the lock needs the index file of the earlier run.
  type Fault = () => { overrides: Partial<ImageCacheOptions>; release?: () => void };
  const lockedByAnother: Fault = () => {
    const holder = new Database(path.join(root, 'picture_index.db'));
    // The transaction stays open until release, which keeps the index locked. With a busy timeout
    // of zero, SQLite reports the lock at once instead of waiting for it.
    holder.exec('BEGIN EXCLUSIVE');
    return {
      overrides: { busyTimeoutMs: 0 },
      release: () => {
        holder.exec('ROLLBACK');
        holder.close();
      },
    };
  };
  // The recorder is made when the fault is called, so the number of opens left to fail starts
  // fresh in the test.
  const failingOpens = (n: number): Fault => () => ({ overrides: { sqlite: recordingSqlite(n).sqlite } });
  const folderFailsOnce: Fault = () => {
    const files = new NodeCacheFileStore(path.join(root, 'pictures'));
    let left = 1;
    const flaky: CacheFileStore = {
      ensureDir: async () => {
        // The counter drops on every call: the first finds 1 and throws, later ones find 0 or less
        // and pass through to the real folder.
        if (left-- > 0) throw Object.assign(new Error('no space left on device'), { code: 'ENOSPC' });
        return files.ensureDir();
      },
      write: (n, b) => files.write(n, b),
      read: (n) => files.read(n),
      size: (n) => files.size(n),
      remove: (n) => files.remove(n),
      list: () => files.list(),
      uriOf: (n) => files.uriOf(n),
    };
    return { overrides: { files: flaky } };
  };

  it.each<[string, number, Fault]>([
    ['an index another connection holds locked', 1, lockedByAnother],
    ['an open that fails once', 1, failingOpens(1)],
    ['two opens that fail in a row (caching stays on)', 2, failingOpens(2)],
    ['a cache folder that cannot be created once', 1, folderFailsOnce],
  ])('%s', async (_case, failing, fault) => {
    await anEarlierRun();
    const { overrides, release } = fault();
    const later = openCache(overrides);
    // Every load during the fault tries to open the index again. After two failures the third load
    // still gets a working cache, so failing does not switch caching off.
    for (let i = 0; i < failing; i++) {
      // The view draws the address itself meanwhile.
      expect(await later.cache.load(url('plum.png'))).toEqual({ uri: url('plum.png'), fromCache: false, direct: true });
    }
    release?.();
    expect(await later.cache.load(url('amber.png'))).toMatchObject({ fromCache: true });
    expect(await later.cache.load(url('plum.png'))).toMatchObject({ fromCache: false, direct: false });
    // Amber and teal come from the earlier run. Had the failed open been treated as damage, the
    // index would have been rebuilt and only plum, with a fresh amber, would be here.
    expect(await later.addresses()).toEqual([url('amber.png'), url('plum.png'), url('teal.png')]);
    expect(later.filesOnDisk()).toHaveLength(3);
    // The one request is the earlier run's download.
    expect(requests('amber.png')).toBe(1);
  });

  it('an index locked while in use answers directly and loses nothing', async () => {
    await anEarlierRun();
    const later = openCache({ busyTimeoutMs: 0 });
    // This first hit gets the index open, so the lock below strikes a connection already in use
    // and not the opening.
    expect((await later.cache.load(url('amber.png'))).fromCache).toBe(true);
    const holder = new Database(later.indexPath);
    holder.exec('BEGIN EXCLUSIVE');
    try {
      // Teal is in the cache but its row cannot be read, so the view is given the address itself.
      // It is not downloaded again: the only request counted at the end is the earlier run's.
      expect(await later.cache.load(url('teal.png'))).toMatchObject({ fromCache: false, direct: true });
    } finally {
      holder.exec('ROLLBACK');
      holder.close();
    }
    expect((await later.cache.load(url('teal.png'))).fromCache).toBe(true);
    expect(await later.addresses()).toEqual([url('amber.png'), url('teal.png')]);
    expect(requests('teal.png')).toBe(1);
  });
});

describe('eviction of many stale rows', () => {
  it('runs after the first load, as one statement, and leaves one file per remaining row', async () => {
    const STALE_ROWS = 2000;
    await anEarlierRun();
    // 2,000 pictures last viewed two months ago, beside amber and teal (viewed at T0).
    const seed = new Database(path.join(root, 'picture_index.db'));
    const insert = seed.prepare('INSERT INTO pictures (address, file, size, hash, last_used, valid_until) VALUES (?, ?, ?, ?, ?, ?)');
    // One transaction around all the inserts, since 2,000 commits of their own would be slow.
    seed.transaction(() => {
      for (let i = 0; i < STALE_ROWS; i++) {
        // The size of 3 matches the three bytes of "old" written below, and there is no hash. What
        // condemns these rows is a last use 60 days back.
        insert.run(`https://old.example/${i}.png`, `old_${i}.png`, 3, null, T0 - 60 * DAY, T0);
      }
    })();
    seed.close();
    for (let i = 0; i < STALE_ROWS; i++) fs.writeFileSync(path.join(root, 'pictures', `old_${i}.png`), 'old');

    const recorded = recordingSqlite();
    const later = openCache({ sqlite: recorded.sqlite });
    expect((await later.cache.load(url('amber.png'))).fromCache).toBe(true);
    // All stale rows are still there at this point. Eviction comes after the answer, so its cost
    // does not grow into the wait for the first picture.
    expect(recorded.writes()).toEqual([]); // the first picture waited for no eviction

    // Waits for the work going on behind the loads; the deletions could not be counted reliably
    // before it is done.
    await later.cache.settled();
    const deletes = recorded.writes().filter((s) => /DELETE/i.test(s));
    // One DELETE for 2,000 rows, not one for each. The file count below then shows that the files
    // of the deleted rows went too.
    expect(deletes).toHaveLength(1);
    expect(await later.addresses()).toEqual([url('amber.png'), url('teal.png')]);
    expect(later.filesOnDisk()).toHaveLength(2);
  });
});

describe('answers that are refused or never end', () => {
  const FIFTY_MB = 50 * 1024 * 1024;
  const whole = served.get('big.png')!;
  let pictures: PictureServer;
  const endless = (status: number) => (_req: unknown, res: import('node:http').ServerResponse) => {
    // The announced length is never reached and the answer never ended, so only the client can
    // finish this exchange.
    res.writeHead(status, { 'Content-Type': 'image/png', 'Content-Length': String(FIFTY_MB) });
    res.write(whole); // and never the rest
  };
  beforeAll(async () => {
    pictures = await startPictureServer({
      '/fifty-mb.png': endless(200),
      '/unavailable.png': endless(503),
      '/drip.png': (_req, res) => {
        res.writeHead(200, { 'Content-Type': 'image/png' });
        res.write(whole.subarray(0, 8));
        // One zero byte every 20 ms keeps the connection from ever looking idle, so only a limit
        // on the whole download can stop it. The timer is cleared on close, or it would go on
        // writing to a dead connection.
        const drip = setInterval(() => res.write(Buffer.from([0])), 20);
        res.on('close', () => clearInterval(drip));
      },
    });
  });
  afterAll(() => pictures.close());

  it.each([
    ['a 50 MB Content-Length', '/fifty-mb.png', 'picture too large'],
    ['a status other than 200', '/unavailable.png', 'status 503'],
  ])('%s: the connection is closed at once, not when the server is done', async (_case, where, message) => {
    // No timer of the cache's own would close it within the test.
    const { cache, addresses } = openCache({ idleTimeoutMs: 60_000, deadlineMs: 60_000 });
    await expect(cache.load(pictures.url(where))).rejects.toThrow(message);
    // Taken once the load has been refused. The server must see the connection close within 100 ms
    // of this, far below the 60 seconds of either timer.
    const refusedAt = performance.now();
    const closedAt = await pictures.closed(where);
    expect(closedAt - refusedAt).toBeLessThan(100);
    expect(await addresses()).toEqual([]);
  });

  it('a body that trickles past the deadline is given up for every viewer; the next view asks again', async () => {
    // The deadline of 300 ms allows for about 15 of the dripped bytes, while the idle limit of a
    // minute plays no part.
    const { cache, addresses } = openCache({ idleTimeoutMs: 60_000, deadlineMs: 300 });
    // Both views join one download, as the single request below shows, so giving it up has to
    // reject both promises.
    const viewers = [cache.load(pictures.url('/drip.png')), cache.load(pictures.url('/drip.png'))];
    for (const viewer of viewers) await expect(viewer).rejects.toThrow('took too long');
    await pictures.closed('/drip.png');
    expect(pictures.requests('/drip.png')).toBe(1);
    expect(await addresses()).toEqual([]);
    // The abandoned download must not linger as one still running: this view starts a new request,
    // bringing the count to 2.
    await expect(cache.load(pictures.url('/drip.png'))).rejects.toThrow('took too long');
    expect(pictures.requests('/drip.png')).toBe(2);
    await pictures.closed('/drip.png');
  });
});

describe('a cut picture is never stored', () => {
  const whole = served.get('big.png')!;
  const half = whole.subarray(0, Math.floor(whole.length / 2));
  const gzipped = gzipSync(whole);
  const cuts: [string, Answer][] = [
    ['a body that ends early without a length', (_req, res) => sendUntilClose(res, half)],
    [
      'a chunked body that ends after half the picture',
      (_req, res) => {
        // Without a length Node sends the body in chunks, and the end call closes them properly.
        // As far as HTTP can tell the answer is complete, so the cut shows only in the picture's
        // own bytes.
        res.writeHead(200, { 'Content-Type': 'image/png' });
        res.write(half);
        res.end();
      },
    ],
    [
      'a cut compressed stream',
      (_req, res) => {
        // The length sent is that of the cut stream, so the transfer itself adds up. What is
        // incomplete is the gzip data inside it.
        const cut = gzipped.subarray(0, Math.floor(gzipped.length / 2));
        res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Encoding': 'gzip', 'Content-Length': String(cut.length) });
        res.end(cut);
      },
    ],
    ['a PNG signature alone', (_req, res) => sendWhole(res, whole.subarray(0, 8))],
  ];
  let pictures: PictureServer;
  beforeAll(async () => {
    // The first answer of each path is cut; the ones after are whole.
    pictures = await startPictureServer(
      Object.fromEntries(
        cuts.map(([, cut], i) => [`/cut-${i}.png`, (req, res, nth) => (nth === 1 ? cut(req, res, nth) : sendWhole(res, whole))] as const),
      ),
    );
  });
  afterAll(() => pictures.close());

  it.each(cuts.map(([name], i) => [name, i] as const))('%s is refused; the next load downloads it whole', async (_case, i) => {
    const { cache, addresses, filesOnDisk } = openCache();
    // The position in the list of cuts links a case to its path. Each path keeps its own count of
    // answers, so the cases do not use up each other's cut one.
    const address = pictures.url(`/cut-${i}.png`);
    await expect(cache.load(address)).rejects.toThrow();
    expect(await addresses()).toEqual([]);
    expect(filesOnDisk()).toEqual([]);

    // The second request for this path is answered whole. It succeeds only if the refused body
    // left neither a row nor a file that would stand in for it.
    const picture = await cache.load(address);
    expect(picture).toMatchObject({ fromCache: false, direct: false });
    expect(new Uint8Array(fs.readFileSync(fileURLToPath(picture.uri)))).toEqual(new Uint8Array(whole));
    expect(await addresses()).toEqual([address]);
    expect((await cache.load(address)).fromCache).toBe(true);
  });
});

describe('cache hits', () => {
  it('write their last uses together, not one commit per hit', async () => {
    const recorded = recordingSqlite();
    // The hour between flushes is far longer than the ten minutes the test moves its clock, so no
    // flush falls due during the hits.
    const { cache, clock, options } = openCache({ sqlite: recorded.sqlite, touchFlushMs: 60 * MINUTE });
    const names = ['amber.png', 'teal.png', 'plum.png'];
    for (const name of names) await cache.load(url(name));
    // Lets the work behind the downloads finish first. Otherwise its writes could land after the
    // count is taken and pass for writes of the hits.
    await cache.settled();
    const before = recorded.writes().length;
    for (let round = 0; round < 5; round++) {
      clock.now += 2 * MINUTE;
      for (const name of names) expect((await cache.load(url(name))).fromCache).toBe(true);
    }
    // Fifteen hits, five rounds of three pictures, and not one write so far: the last uses are
    // held in memory.
    expect(recorded.writes().length).toBe(before);
    await cache.close();
    // Closing writes what was held back, with one statement for all three pictures.
    expect(recorded.writes().slice(before)).toHaveLength(1);
    // The spread options bring along the first cache's clock, folder and index path. Only the
    // SQLite port is a new one, so the recorder sees nothing of this second cache.
    const restarted = openCache({ ...options, sqlite: new NodeSqlite() });
    // Five rounds of two minutes each put the last use of all three at T0 + 10 minutes.
    expect((await restarted.cache.entries()).map((e) => e.lastUsed)).toEqual([T0 + 10 * MINUTE, T0 + 10 * MINUTE, T0 + 10 * MINUTE]);
  });

  it('count a last use ahead of the clock (set forward, then back) as now', async () => {
    const ahead = aCache();
    ahead.clock.now = T0 + 10 * DAY;
    await ahead.cache.load(url('amber.png'));
    await ahead.cache.close();

    // This clock stands at T0, ten days behind the last use on record.
    const back = openCache({ maxAgeMs: DAY, freshForMs: 30 * DAY });
    expect((await back.cache.load(url('amber.png'))).fromCache).toBe(true);
    // The hit pulls the last use back from T0 + 10 days to T0.
    expect((await back.cache.entries())[0]!.lastUsed).toBe(T0);
    await back.cache.close();
    const later = openCache({ maxAgeMs: DAY });
    // Two days after T0 the picture is past its one-day bound and goes. With the recorded last use
    // left ahead of the clock, it would have stayed until day 11.
    later.clock.now = T0 + 2 * DAY;
    expect(await later.addresses()).toEqual([]);
  });

  it.each([
    [
      'rewritten with as many bytes',
      (amber: string) => {
        const bytes = fs.readFileSync(amber);
        // Flips every bit of one byte and keeps the length, so the size in the index still fits
        // and only the hash can tell.
        bytes[bytes.length - 20] ^= 0xff;
        fs.writeFileSync(amber, bytes);
      },
    ],
    [
      "swapped with another picture's file",
      (amber: string, teal: string) => {
        // Both files remain whole pictures that would draw without error, only under the wrong
        // address.
        const [a, t] = [fs.readFileSync(amber), fs.readFileSync(teal)];
        fs.writeFileSync(amber, t);
        fs.writeFileSync(teal, a);
      },
    ],
  ])('check the size and hash: a file %s is fetched again', async (_case, spoil) => {
    const first = aCache();
    const amber = await first.cache.load(url('amber.png'));
    const teal = await first.cache.load(url('teal.png'));
    // Closed before the files are spoiled, so the cache opened below has to judge them from the
    // index and the disk, with nothing remembered from the download.
    await first.cache.close();
    spoil(fileURLToPath(amber.uri), fileURLToPath(teal.uri));

    const { cache } = openCache();
    const again = await cache.load(url('amber.png'));
    expect(again.fromCache).toBe(false);
    expect(new Uint8Array(fs.readFileSync(fileURLToPath(again.uri)))).toEqual(new Uint8Array(served.get('amber.png')!));
    expect(requests('amber.png')).toBe(2);
  });

  it('of an index from before hashes keep whole pictures and refetch cut ones', async () => {
    const dir = path.join(root, 'pictures');
    fs.mkdirSync(dir, { recursive: true });
    const amber = served.get('amber.png')!;
    const cutTeal = served.get('teal.png')!.subarray(0, 100);
    fs.writeFileSync(path.join(dir, 'a.png'), amber);
    fs.writeFileSync(path.join(dir, 't.png'), cutTeal);
    const old = new Database(path.join(root, 'picture_index.db'));
    // The older table has no hash column, and its user_version of 1 marks the layout. The cache
    // must take over its rows instead of treating the shape as damage.
    old.exec(`CREATE TABLE pictures (address TEXT PRIMARY KEY NOT NULL, file TEXT NOT NULL, size INTEGER NOT NULL,
      last_used INTEGER NOT NULL, valid_until INTEGER NOT NULL); PRAGMA user_version = 1;`);
    const row = old.prepare('INSERT INTO pictures VALUES (?, ?, ?, ?, ?)');
    row.run(url('amber.png'), 'a.png', amber.length, T0, T0 + DAY);
    // The size recorded is that of the cut file, 100 bytes, so the size check passes. With no hash
    // to compare either, the cut can be found only by looking at the picture data.
    row.run(url('teal.png'), 't.png', cutTeal.length, T0, T0 + DAY);
    old.close();

    const { cache, addresses } = openCache();
    expect((await cache.load(url('amber.png'))).fromCache).toBe(true);
    expect((await cache.load(url('teal.png'))).fromCache).toBe(false);
    expect(await addresses()).toEqual([url('amber.png'), url('teal.png')]);
    // Amber was never downloaded in this test: its file was put there by hand and accepted as it
    // is.
    expect(requests('amber.png')).toBe(0);
    expect(requests('teal.png')).toBe(1);
  });
});

describe('addresses', () => {
  it('are one picture under several spellings, downloaded once', async () => {
    const { cache, addresses } = openCache();
    // The variants differ in surrounding white space, the case of the scheme, dot segments and a
    // fragment. None of these changes what is asked of the server, since the URL standard resolves
    // the first ones away and a fragment is never sent.
    const spellings = [
      url('amber.png'),
      `  ${url('amber.png')}\n`,
      url('amber.png').replace('http://', 'HTTP://'),
      `${server.url}/pictures/./amber.png`,
      `${server.url}/pictures/old/../amber.png#top`,
    ];
    const pictures = [];
    // Loaded one after the other, so the later spellings cannot simply join a running download;
    // they have to find the stored picture under the same key.
    for (const spelling of spellings) pictures.push(await cache.load(spelling));
    expect(new Set(pictures.map((p) => p.uri)).size).toBe(1);
    expect(requests('amber.png')).toBe(1);
    expect(await addresses()).toEqual([url('amber.png')]);
    // Everything is put in capitals and the path then restored, which leaves only the scheme and
    // host changed. The path has to keep its case, because there it makes a different address.
    await cache.forget(url('amber.png').toUpperCase().replace('/PICTURES/AMBER.PNG', '/pictures/amber.png'));
    expect(await addresses()).toEqual([]);
  });
});
