import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';

import Database from 'better-sqlite3';

import { drawPictures } from '../../../testserver/routes/pictures';
import { createTestServer, type TestServer } from '../../../testserver/server';
import { Logger } from '../../services/logger';
import type { SqlDatabase, Sqlite } from '../sqlite';
import { NodeSqlite } from '../sqlite/node_sqlite';
import { ImageCache, type ImageCacheOptions } from './disk_cache';
import { NodeCacheFileStore } from './node_file_store';
import { type PictureProgress,progressShare } from './picture_source';

const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;
const T0 = Date.UTC(2024, 0, 15, 9, 30);
const served = drawPictures();

let server: TestServer;
let root: string;

beforeAll(async () => {
  server = await createTestServer();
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
const requests = (p: string): number =>
  server.state.received.filter((e) => e.path === `/pictures/${p.split('?')[0]}`).length;

/** A cache on the temp folder with a clock the test moves. */
function aCache(overrides: Partial<ImageCacheOptions> = {}) {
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
  const filesOnDisk = (): string[] => (fs.existsSync(dir) ? fs.readdirSync(dir).sort() : []);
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
    expect(await cache.load(url('amber.png'))).toEqual({ ...first, fromCache: true });
    await cache.close();
    const restarted = new ImageCache(options);
    opened.push({ ...opened[0]!, cache: restarted });
    expect(await restarted.load(url('amber.png'))).toEqual({ ...first, fromCache: true });
    expect(requests('amber.png')).toBe(1);
    expect((await restarted.entries())[0]!.lastUsed).toBe(T0 + 5 * MINUTE);
  });

  it('shares one download between views that ask at once', async () => {
    const { cache } = openCache();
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
    expect(shares.length).toBeGreaterThan(2);
    expect(shares[0]).toBe(0);
    expect(shares.at(-1)).toBe(1);
    expect(shares).toEqual([...shares].sort((a, b) => a! - b!));

    const unannounced: PictureProgress[] = [];
    const picture = await cache.load(url('teal.png?noLength=1'), { onProgress: (p) => unannounced.push(p) });
    expect(picture.fromCache).toBe(false);
    expect(unannounced.map(progressShare).every((s) => s === null)).toBe(true);
  });

  it('stops reporting to a view that went away, while the download goes on for the cache', async () => {
    const { cache } = openCache();
    const stop = new AbortController();
    const seen: PictureProgress[] = [];
    const gone = cache.load(url('big.png'), { signal: stop.signal, onProgress: (p) => seen.push(p) });
    stop.abort();
    await expect(gone).rejects.toThrow('no longer wanted');
    const count = seen.length;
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
    clock.now = T0 + 1.5 * DAY;
    await cache.load(url('plum.png'));

    expect(await addresses()).toEqual([url('amber.png'), url('plum.png')]);
    expect(filesOnDisk()).toHaveLength(2);
    expect((await cache.load(url('teal.png'))).fromCache).toBe(false);
    expect(requests('teal.png')).toBe(2);
  });

  it('drops the least recently viewed pictures when the files outgrow the size bound', async () => {
    const bytes = ['amber.png', 'teal.png', 'plum.png'].map((n) => served.get(n)!.length);
    const { cache, clock, addresses, filesOnDisk } = openCache({ maxBytes: bytes[0]! + bytes[1]! + bytes[2]! - 1 });
    await cache.load(url('amber.png'));
    clock.now += 2 * MINUTE;
    await cache.load(url('teal.png'));
    clock.now += 2 * MINUTE;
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
    later.clock.now = T0 + 2 * DAY;
    expect(await later.addresses()).toEqual([]);
    expect(later.filesOnDisk()).toEqual([]);
  });
});

describe('a picture that cannot be had gives the fallback and leaves nothing behind', () => {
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
    expect(requests(picture)).toBe(2);
  });

  it('gives up on a server that stops answering', async () => {
    server.interceptor.add({ kind: 'hang', path: '/pictures/amber.png' });
    const { cache, addresses } = openCache({ idleTimeoutMs: 1000 });
    await expect(cache.load(url('amber.png'))).rejects.toThrow('timed out');
    expect(await addresses()).toEqual([]);
    expect((await cache.load(url('amber.png'))).fromCache).toBe(false);
  });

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
  const notADatabase = (file: string): void => fs.writeFileSync(file, 'this is not a database, only text\n'.repeat(200));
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
    fs.writeFileSync(path.join(dir, 'left-over.png'), served.get('teal.png')!);

    const picture = await cache.load(url('amber.png'));
    expect(picture.fromCache).toBe(false);
    expect(fs.readFileSync(indexPath).subarray(0, 16).toString('latin1')).toBe('SQLite format 3\0');
    expect(await addresses()).toEqual([url('amber.png')]);
    expect(filesOnDisk()).toEqual([path.basename(fileURLToPath(picture.uri))]);
    expect((await cache.load(url('amber.png'))).fromCache).toBe(true);
  });

  it('an index that fails in use is rebuilt at the next call; the view still gets its picture', async () => {
    // The SQLite port, told to break every connection opened so far (as a disk error would).
    const real = new NodeSqlite();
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
    expect(connections).toHaveLength(2);
    expect(await addresses()).toEqual([url('teal.png')]);
    expect(filesOnDisk()).toEqual([path.basename(fileURLToPath(picture.uri))]);
  });

  it.each([
    ['was deleted by the system', (file: string) => fs.rmSync(file)],
    ['was cut short', (file: string) => fs.truncateSync(file, 20)],
  ])('a cached file that %s is fetched again', async (_case, spoil) => {
    const { cache, addresses } = openCache();
    const first = await cache.load(url('amber.png'));
    spoil(fileURLToPath(first.uri));
    const again = await cache.load(url('amber.png'));
    expect(again.fromCache).toBe(false);
    expect(fs.readFileSync(fileURLToPath(again.uri)).length).toBe(served.get('amber.png')!.length);
    expect(await addresses()).toEqual([url('amber.png')]);
    expect(requests('amber.png')).toBe(2);
  });

  it('forgets a picture that would not draw, so the next view downloads it', async () => {
    const { cache, filesOnDisk } = openCache();
    await cache.load(url('amber.png'));
    await cache.forget(url('amber.png'));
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
    clock.now += 30 * 1000;
    expect((await cache.load(url('amber.png?maxAge=60'))).fromCache).toBe(true);
    clock.now += MINUTE;
    const second = await cache.load(url('amber.png?maxAge=60'));
    expect(second.fromCache).toBe(false);
    expect(second.uri).not.toBe(first.uri);
    expect(fs.existsSync(fileURLToPath(first.uri))).toBe(false);
    expect(requests('amber.png')).toBe(2);
  });

  it.each([
    [503, true],
    [404, false],
  ])('an outdated picture whose refresh answers %i: kept %s', async (status, kept) => {
    const { cache, clock, addresses } = openCache({ freshForMs: MINUTE });
    const first = await cache.load(url('amber.png'));
    clock.now += 2 * MINUTE;
    server.interceptor.add({ kind: 'fail', path: '/pictures/amber.png', status });
    const again = cache.load(url('amber.png'));
    if (kept) {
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
