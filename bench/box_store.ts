// Box store benchmark: prints each figure as a ratio against a baseline.
// Run: npx tsx bench/box_store.ts
import Database from 'better-sqlite3';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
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

function line(label: string, ours: number, base: number, goal: number | undefined, unit = 'ms'): void {
  const ratio = ours / base;
  const verdict = goal === undefined ? '' : ratio <= goal ? `goal <= ${goal}x: met` : `goal <= ${goal}x: MISSED`;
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
    const N = 2000;
    const one = aTask(-1);
    const w = new ByteWriter();
    writeFrame(w, 'x'.repeat(24), one, false, new AdapterRegistry());
    const frame = w.buf.slice(0, w.pos);
    {
      const store = new BoxStore({ dir, fs: fsys, logger: quiet });
      const box = await store.openBox('single');
      const keys = Array.from({ length: N * 2 }, (_, i) => `k${String(i).padStart(23, '0')}`);
      for (let i = 0; i < N; i++) await box.put(keys[i], one); // warm-up
      const t0 = performance.now();
      for (let i = N; i < 2 * N; i++) await box.put(keys[i], one);
      const put = (performance.now() - t0) / N;
      await store.closeAll();
      const raw = path.join(dir, 'raw.bin');
      for (let i = 0; i < N; i++) fs.appendFileSync(raw, frame);
      const t1 = performance.now();
      for (let i = 0; i < N; i++) fs.appendFileSync(raw, frame);
      const append = (performance.now() - t1) / N;
      line('(2) one put vs fs.appendFileSync (same bytes)', put * 1000, append * 1000, 1.5, 'µs');
      // Where the time of a put goes: encoding the task-sized value alone, and a put of a tiny value.
      const enc = new ByteWriter(1 << 16);
      const t2 = performance.now();
      for (let i = 0; i < N; i++) {
        enc.pos = 0;
        writeFrame(enc, keys[i], one, false, new AdapterRegistry());
      }
      const encode = (performance.now() - t2) / N;
      console.log(`    of which encoding the frame (value + CRC-32): ${(encode * 1000).toFixed(1)} µs`);
      const small = new BoxStore({ dir, fs: fsys, logger: quiet });
      const theme = await small.openBox('thememode');
      for (let i = 0; i < N; i++) await theme.put(keys[i], true);
      const t3 = performance.now();
      for (let i = 0; i < N; i++) await theme.put(keys[N + i], true);
      const smallPut = (performance.now() - t3) / N;
      await small.closeAll();
      const w3 = new ByteWriter();
      writeFrame(w3, keys[0], true, false, new AdapterRegistry());
      const tiny = w3.buf.slice(0, w3.pos);
      const rawTiny = path.join(dir, 'raw-tiny.bin');
      const t4 = performance.now();
      for (let i = 0; i < N; i++) fs.appendFileSync(rawTiny, tiny);
      const appendTiny = (performance.now() - t4) / N;
      line('(2b) put of a bool vs fs.appendFileSync', smallPut * 1000, appendTiny * 1000, 1.5, 'µs');
    }

    // (3) 1,000 single puts vs better-sqlite3 (WAL) INSERT OR REPLACE of JSON text.
    {
      const values = tasks.slice(0, 1000);
      const store = new BoxStore({ dir, fs: fsys, logger: quiet });
      const box = await store.openBox('thousand');
      const t0 = performance.now();
      for (const v of values) await box.put(v._id as string, v);
      const ours = performance.now() - t0;
      await store.closeAll();
      const db = new Database(path.join(dir, 'bench.sqlite'));
      db.pragma('journal_mode = WAL');
      db.pragma('synchronous = NORMAL');
      db.exec('CREATE TABLE box (k TEXT PRIMARY KEY, v TEXT NOT NULL)');
      const insert = db.prepare('INSERT OR REPLACE INTO box (k, v) VALUES (?, ?)');
      const t1 = performance.now();
      for (const v of values) insert.run(v._id as string, JSON.stringify(v));
      const sqlite = performance.now() - t1;
      db.close();
      line('(3) 1,000 puts vs SQLite WAL (synchronous=NORMAL)', ours, sqlite, 1.0);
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
  } finally {
    if (process.env.KEEP_BENCH_DIR) console.log(`Files kept in ${dir}`);
    else fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
