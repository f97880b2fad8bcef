// Picture cache benchmark: the wait of the first load after start (a cache
// hit) when the index holds 2,000 stale rows to evict, against the same
// cache where nothing is stale, and against a cache holding that one picture.
// Run: npx tsx bench/picture_cache.ts
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { ImageCache, type PictureFetch } from '../src/platform/image_cache/disk_cache';
import { NodeCacheFileStore } from '../src/platform/image_cache/node_file_store';
import { NodeSqlite } from '../src/platform/sqlite/node_sqlite';
import { Logger } from '../src/services/logger';
import { encodePng, rgb } from '../testserver/fixtures/png';

const STALE = 2_000;
const GOAL = 1.2;
const ROUNDS = 15;
const DAY = 86_400_000;
const T0 = Date.UTC(2024, 0, 1);
const NOW = T0 + 59 * DAY;
const TARGET = 'https://pictures.example.org/target.png';

// Small pictures of distinct colours, so each row has its own file.
const picture = (i: number): Buffer => encodePng(24, 24, () => rgb((i * 2654435761) & 0xffffff));
const bytesOf = new Map<string, Buffer>();
const serve: PictureFetch = async (url) => {
  const bytes = bytesOf.get(url);
  if (bytes === undefined) throw new Error(`no such picture ${url}`);
  return {
    status: 200,
    headers: { get: (name) => (name.toLowerCase() === 'content-length' ? String(bytes.length) : null) },
    body: null,
    arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length) as ArrayBuffer,
  };
};
const refuse: PictureFetch = async () => {
  throw new Error('the first load must be a hit');
};

function cacheIn(dir: string, now: number, maxAgeMs: number, fetch: PictureFetch): ImageCache {
  return new ImageCache({
    files: new NodeCacheFileStore(path.join(dir, 'pictures')),
    sqlite: new NodeSqlite(),
    indexPath: path.join(dir, 'picture_index.db'),
    fetch,
    now: () => now,
    maxAgeMs,
    freshForMs: 365 * DAY,
  });
}

/** A cache folder with `others` pictures last viewed at T0 and the target viewed just before NOW. */
async function template(dir: string, others: number): Promise<void> {
  const cache = cacheIn(dir, T0, 365 * DAY, serve);
  for (let i = 0; i < others; i++) await cache.load(`https://pictures.example.org/p/${i}.png`);
  await cache.close();
  const later = cacheIn(dir, NOW - 60_000, 365 * DAY, serve);
  await later.load(TARGET);
  await later.close();
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

interface Round {
  cache: ImageCache;
  wait: number;
}

/** A cache on a fresh copy of a template, not yet opened. */
function prepare(from: string, work: string, maxAgeMs: number): ImageCache {
  fs.rmSync(work, { recursive: true, force: true });
  fs.cpSync(from, work, { recursive: true });
  return cacheIn(work, NOW, maxAgeMs, refuse);
}

async function measure(cache: ImageCache): Promise<Round> {
  const t0 = performance.now();
  const got = await cache.load(TARGET);
  const wait = performance.now() - t0;
  if (!got.fromCache) throw new Error('the first load was not a hit');
  return { cache, wait };
}

/** The time until the background work is done, and the rows left. */
async function finish(round: Round): Promise<{ settled: number; rows: number }> {
  const t0 = performance.now();
  const rows = (await round.cache.entries()).length;
  const settled = performance.now() - t0;
  await round.cache.close();
  return { settled, rows };
}

async function main(): Promise<void> {
  Logger.setSink(() => undefined);
  for (let i = 0; i < STALE; i++) bytesOf.set(`https://pictures.example.org/p/${i}.png`, picture(i));
  bytesOf.set(TARGET, picture(-1));
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'picture-bench-'));
  try {
    const full = path.join(dir, 'full');
    const single = path.join(dir, 'single');
    await template(full, STALE);
    await template(single, 0);
    const stale: number[] = [];
    const fresh: number[] = [];
    const alone: number[] = [];
    const settledStale: number[] = [];
    // Two warm-up rounds, then rounds that each copy the three folders first, time
    // the three first loads one after the other (in a turning order, so all meet the
    // same machine load), then let the background work finish: no copying or
    // evicting runs while a load is timed.
    for (let r = 0; r < ROUNDS + 2; r++) {
      const caches = [
        prepare(full, path.join(dir, 'work-stale'), 30 * DAY),
        prepare(full, path.join(dir, 'work-fresh'), 365 * DAY),
        prepare(single, path.join(dir, 'work-alone'), 30 * DAY),
      ];
      const rounds: Round[] = [];
      for (let k = 0; k < 3; k++) {
        const i = (k + r) % 3;
        rounds[i] = await measure(caches[i]!);
      }
      const [a, b, c] = [await finish(rounds[0]!), await finish(rounds[1]!), await finish(rounds[2]!)];
      if (a.rows !== 1 || b.rows !== STALE + 1 || c.rows !== 1) {
        throw new Error(`unexpected rows after the first load: ${a.rows}, ${b.rows}, ${c.rows}`);
      }
      if (r < 2) continue;
      stale.push(rounds[0]!.wait);
      settledStale.push(a.settled);
      fresh.push(rounds[1]!.wait);
      alone.push(rounds[2]!.wait);
    }
    const line = (label: string, ours: number, base: number, goal?: number): boolean => {
      const ratio = ours / base;
      const met = goal === undefined || ratio <= goal;
      const verdict = goal === undefined ? '' : `goal <= ${goal}x: ${met ? 'met' : 'MISSED'}`;
      console.log(`${label.padEnd(52)} ${ratio.toFixed(2).padStart(6)}x  (${ours.toFixed(2)} vs ${base.toFixed(2)} ms)  ${verdict}`.trimEnd());
      return met;
    };
    console.log(`${STALE} stale rows (and files) beside the picture; medians of ${ROUNDS} rounds`);
    const met = line('(a) first load, 2,000 stale vs 2,000 not stale', median(stale), median(fresh), GOAL);
    line('(b) first load, 2,000 stale vs the picture alone', median(stale), median(alone));
    console.log(`    the eviction of 2,000 rows and files, done in the background afterwards: ${median(settledStale).toFixed(1)} ms`);
    console.log(met ? 'Goal met.' : 'Goal MISSED.');
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
