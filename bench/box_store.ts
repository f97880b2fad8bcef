// Box store benchmark: prints each figure as a ratio against a baseline.
// Run: npx tsx bench/box_store.ts
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import Database from 'better-sqlite3';

import { BoxStore } from '../src/platform/box_store';
import { ByteWriter } from '../src/platform/box_store/codec';
import { writeFrame } from '../src/platform/box_store/frames';
import { AdapterRegistry } from '../src/platform/box_store/registry';
import { NodeFileSystem } from '../src/platform/file_system/node_fs';

const COUNT = 10_000;
const quiet = { info: () => {}, error: (m: string, e: unknown) => console.error(m, e) };

let seed = 12345;
function rand(): number {
  seed = (seed + 0x6d2b79f5) | 0;
  let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
  t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}
const hexId = () => Array.from({ length: 24 }, () => '0123456789abcdef'[Math.floor(rand() * 16)]).join('');
const words = (n: number) =>
  Array.from({ length: n }, () => ['task', 'meeting', 'send', 'report', 'Grüße', 'review', 'call', 'plan'][Math.floor(rand() * 8)]).join(' ');
const time = () => new Date(1.7e12 + Math.floor(rand() * 1e10)).toISOString();

/** A value shaped like a stored task with subtasks, attachments and a last message. */
function aTask(i: number): Record<string, unknown> {
  const users = [hexId(), hexId(), hexId()];
  return {
    _id: hexId(),
    name: words(5),
    description: words(40),
    status: 'pending',
    priority: Math.floor(rand() * 3),
    createdBy: users[0],
    assignTo: users,
    completedBy: [users[1]],
    flag: [users[2]],
    favourite: [],
    groupId: i % 7 === 0 ? hexId() : null,
    startDate: time(),
    endDate: time(),
    createdAt: time(),
    updatedAt: time(),
    reminder: 15,
    isRepeat: false,
    progress: Math.round(rand() * 1000) / 10,
    location: { lat: 47.37 + rand(), lng: 8.54 + rand(), label: words(2) },
    subTasks: Array.from({ length: 3 }, () => ({
      _id: hexId(),
      name: words(4),
      status: rand() < 0.5 ? 'done' : 'pending',
      assignTo: [users[Math.floor(rand() * 3)]],
      createdAt: time(),
    })),
    attachments: Array.from({ length: 2 }, () => ({
      url: `https://files.example.org/${hexId()}.jpg`,
      name: `${words(1)}.jpg`,
      type: 'image/jpeg',
      size: Math.floor(rand() * 1e6),
    })),
    lastChatDetails: {
      _id: hexId(),
      text: words(12),
      sender: users[1],
      time: time(),
      seen: users.slice(0, 2).map((u) => ({ id: u, time: time() })),
    },
  };
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function timeIt(runs: number, fn: () => unknown | Promise<unknown>): Promise<number> {
  const out: number[] = [];
  for (let r = 0; r < runs; r++) {
    const t0 = performance.now();
    await fn();
    out.push(performance.now() - t0);
  }
  return median(out);
}

const missed: string[] = [];

/** Prints ours / base against its goal: at most `goal` times, or below 1 when `faster` is set. */
function line(label: string, ours: number, base: number, goal: number | undefined, unit = 'ms', faster = false): void {
  const ratio = ours / base;
  let verdict = '';
  if (goal !== undefined) {
    const met = faster ? ratio < goal : ratio <= goal;
    const want = faster ? `< ${goal}x` : `<= ${goal}x`;
    verdict = `goal ${want}: ${met ? 'met' : 'MISSED'}`;
    if (!met) missed.push(`${label.split(' ')[0]} (${ratio.toFixed(2)}x, goal ${want})`);
  }
  console.log(
    `${label.padEnd(46)} ${ratio.toFixed(2).padStart(6)}x  (${ours.toFixed(3)} vs ${base.toFixed(3)} ${unit})  ${verdict}`,
  );
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'box-bench-'));
  try {
    const tasks = Array.from({ length: COUNT }, (_, i) => aTask(i));
    const entries = tasks.map((t) => [t._id as string, t] as [string, Record<string, unknown>]);
    const fsys = new NodeFileSystem(dir);

    // Write the box and the JSON file of the same values.
    {
      const store = new BoxStore({ dir, fs: fsys, logger: quiet });
      const box = await store.openBox('tasks');
      await box.putAll(entries);
      await store.closeAll();
    }
    const jsonPath = path.join(dir, 'tasks.json');
    fs.writeFileSync(jsonPath, JSON.stringify(Object.fromEntries(entries)));
    const boxBytes = fs.statSync(path.join(dir, 'tasks.box')).size;
    const jsonBytes = fs.statSync(jsonPath).size;
    console.log(
      `${COUNT} task-shaped values: box file ${(boxBytes / 1e6).toFixed(1)} MB, JSON ${(jsonBytes / 1e6).toFixed(1)} MB, ` +
        `${Math.round(boxBytes / COUNT)} bytes per frame`,
    );

    // (1) Opening the box vs JSON.parse(readFileSync(...)).
    const openOnce = async () => {
      const store = new BoxStore({ dir, fs: fsys, logger: quiet });
      const t0 = performance.now();
      const box = await store.openBox('tasks');
      const ms = performance.now() - t0;
      if (box.length !== COUNT) throw new Error(`box did not load: ${box.length}`);
      await store.closeAll();
      return ms;
    };
    // Interleaved, so both see the same heap and machine load.
    const opens: number[] = [];
    const parses: number[] = [];
    for (let i = 0; i < 11; i++) {
      const ms = await openOnce();
      const parse = await timeIt(1, () => JSON.parse(fs.readFileSync(jsonPath, 'utf8')));
      if (i >= 2) {
        opens.push(ms);
        parses.push(parse);
      }
    }
    line('(1) open box vs JSON.parse(readFileSync)', median(opens), median(parses), 1.5);

    // (2) One put vs fs.appendFileSync of the same bytes (per operation).
    // Both are warmed up, then timed in alternating rounds so that both see
    // the same machine load; each figure is the median over the rounds.
    const N = 2000;
    const ROUNDS = 20;
    const PER_ROUND = N / 10;
    const one = aTask(-1);
    const w = new ByteWriter();
    writeFrame(w, 'x'.repeat(24), one, false, new AdapterRegistry());
    const frame = w.buf.slice(0, w.pos);
    const keys = Array.from({ length: N + ROUNDS * PER_ROUND }, (_, i) => `k${String(i).padStart(23, '0')}`);
    /** Median µs per operation of ours and of the raw append, over alternating rounds. */
    const alternate = async (
      put: (key: string) => Promise<void>,
      append: () => void,
    ): Promise<[number, number]> => {
      for (let i = 0; i < N; i++) await put(keys[i]); // warm-up
      for (let i = 0; i < N; i++) append();
      const ours: number[] = [];
      const raws: number[] = [];
      let k = N;
      for (let r = 0; r < ROUNDS; r++) {
        const t0 = performance.now();
        for (let i = 0; i < PER_ROUND; i++) await put(keys[k++]);
        ours.push(((performance.now() - t0) / PER_ROUND) * 1000);
        const t1 = performance.now();
        for (let i = 0; i < PER_ROUND; i++) append();
        raws.push(((performance.now() - t1) / PER_ROUND) * 1000);
      }
      return [median(ours), median(raws)];
    };
    {
      const store = new BoxStore({ dir, fs: fsys, logger: quiet });
      const box = await store.openBox('single');
      const raw = path.join(dir, 'raw.bin');
      const [put, append] = await alternate(
        (key) => box.put(key, one),
        () => fs.appendFileSync(raw, frame),
      );
      await store.closeAll();
      line('(2) one put vs fs.appendFileSync (same bytes)', put, append, 1.5, 'µs');
      // Where the time of a put goes: encoding the task-sized value alone, and a put of a tiny value.
      const enc = new ByteWriter(1 << 16);
      const encodes: number[] = [];
      for (let r = 0; r < ROUNDS; r++) {
        const t2 = performance.now();
        for (let i = 0; i < N; i++) {
          enc.pos = 0;
          writeFrame(enc, keys[i], one, false, new AdapterRegistry());
        }
        encodes.push(((performance.now() - t2) / N) * 1000);
      }
      console.log(`    of which encoding the frame (value + CRC-32): ${median(encodes).toFixed(1)} µs`);
      const small = new BoxStore({ dir, fs: fsys, logger: quiet });
      const theme = await small.openBox('thememode');
      const w3 = new ByteWriter();
      writeFrame(w3, keys[0], true, false, new AdapterRegistry());
      const tiny = w3.buf.slice(0, w3.pos);
      const rawTiny = path.join(dir, 'raw-tiny.bin');
      const [smallPut, appendTiny] = await alternate(
        (key) => theme.put(key, true),
        () => fs.appendFileSync(rawTiny, tiny),
      );
      await small.closeAll();
      line('(2b) put of a bool vs fs.appendFileSync', smallPut, appendTiny, 1.5, 'µs');
    }

    // (3) 1,000 single puts vs better-sqlite3 (WAL) INSERT OR REPLACE of JSON text;
    // each round into a new box and a new database, alternating.
    {
      const values = tasks.slice(0, 1000);
      const ours: number[] = [];
      const sqlites: number[] = [];
      for (let r = 0; r < 5; r++) {
        const store = new BoxStore({ dir, fs: fsys, logger: quiet });
        const box = await store.openBox(`thousand${r}`);
        const t0 = performance.now();
        for (const v of values) await box.put(v._id as string, v);
        ours.push(performance.now() - t0);
        await store.closeAll();
        const db = new Database(path.join(dir, `bench${r}.sqlite`));
        db.pragma('journal_mode = WAL');
        db.pragma('synchronous = NORMAL');
        db.exec('CREATE TABLE box (k TEXT PRIMARY KEY, v TEXT NOT NULL)');
        const insert = db.prepare('INSERT OR REPLACE INTO box (k, v) VALUES (?, ?)');
        const t1 = performance.now();
        for (const v of values) insert.run(v._id as string, JSON.stringify(v));
        sqlites.push(performance.now() - t1);
        db.close();
      }
      line('(3) 1,000 puts vs SQLite WAL (synchronous=NORMAL)', median(ours), median(sqlites), 1, 'ms', true);
    }

    // (4) Compacting a file with half its frames dead vs copying the file.
    {
      const w2 = new ByteWriter(1 << 20);
      const reg = new AdapterRegistry();
      for (let round = 0; round < 2; round++) for (const [k, v] of entries) writeFrame(w2, k, v, false, reg);
      const file = w2.buf.slice(0, w2.pos);
      const runs: number[] = [];
      const copies: number[] = [];
      for (let r = 0; r < 5; r++) {
        fs.writeFileSync(path.join(dir, 'half.box'), file);
        const store = new BoxStore({ dir, fs: fsys, logger: quiet });
        const box = await store.openBox('half');
        const t0 = performance.now();
        await box.compact();
        runs.push(performance.now() - t0);
        if (fs.statSync(path.join(dir, 'half.box')).size * 2 !== file.length) throw new Error('compaction went wrong');
        await store.closeAll();
        fs.writeFileSync(path.join(dir, 'half.box'), file);
        const t1 = performance.now();
        fs.copyFileSync(path.join(dir, 'half.box'), path.join(dir, 'half.copy'));
        copies.push(performance.now() - t1);
      }
      line('(4) compaction (half dead) vs copyFileSync', median(runs), median(copies), undefined);
    }
    console.log('Goals: (1) <= 1.5x, (2) <= 1.5x, (3) < 1x; (4) has no goal. Puts do not fsync; nor does SQLite with synchronous=NORMAL.');
    console.log(missed.length === 0 ? 'All goals met.' : `Goals MISSED: ${missed.join(', ')}.`);
  } finally {
    if (process.env.KEEP_BENCH_DIR) console.log(`Files kept in ${dir}`);
    else fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
