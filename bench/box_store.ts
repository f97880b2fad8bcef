// Box store benchmark with what the app stores: real `Task` records (three
// subtasks, two attachments, a reward, the last message) through every record
// adapter, on the Node file port. The script bundles itself with esbuild (tsx
// brings it) and runs the bundle in plain Node, so no runner adds cost to the
// module reads. Prints each figure as a ratio against a baseline.
// Run: npx tsx bench/box_store.ts
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import Database from 'better-sqlite3';

import { registerRecordAdapters, Task } from '../src/models';
import { anAttachmentJson,aRewardJson, aSubTaskJson, aTaskChatJson, aTaskJson } from '../src/models/testing/builders';
import { BoxStore } from '../src/platform/box_store';
import { NodeFileSystem } from '../src/platform/file_system/node_fs';

const COUNT = 10_000;
const BUNDLED = process.env.BOX_BENCH_BUNDLED === '1';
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

const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rand() * xs.length)];

/**
 * Who takes part in the tasks. `realistic`: the own user and 39 contacts, as
 * on a phone, so user ids repeat across tasks (every task has the own user
 * as creator or assignee); `random`: every task has three users of its own.
 */
type IdMix = 'realistic' | 'random';
const OWN = hexId();
const CONTACTS = Array.from({ length: 39 }, () => hexId());
const STATUSES = ['ongoing', 'ongoing', 'ongoing', 'pending', 'completed'];
const MIME = ['image/jpeg', 'image/jpeg', 'image/png', 'application/pdf', 'video/mp4'];
const EXT: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'application/pdf': 'pdf', 'video/mp4': 'mp4' };

function usersOf(mix: IdMix): string[] {
  if (mix === 'random') return [hexId(), hexId(), hexId()];
  const others = [pick(CONTACTS), pick(CONTACTS)];
  return rand() < 0.5 ? [OWN, ...others] : [others[0], OWN, others[1]];
}

/** A task as the server sends it, read by the app's own JSON reader. */
function aRealTask(mix: IdMix): Task {
  const users = usersOf(mix);
  const id = hexId();
  const anAttachment = (overrides: Record<string, unknown> = {}) => {
    const mimeType = mix === 'random' ? 'image/jpeg' : pick(MIME);
    const file = hexId();
    return anAttachmentJson({
      _id: hexId(),
      name: `${words(1)}.${EXT[mimeType]}`,
      mimeType,
      url: `https://files.example.org/${file}.${EXT[mimeType]}`,
      userId: users[1],
      ...overrides,
    });
  };
  return Task.fromJson(
    aTaskJson({
      _id: id,
      name: words(5),
      date: time(),
      reminder: time(),
      status: mix === 'random' ? 'ongoing' : pick(STATUSES),
      assignTo: users.slice(0, 1 + Math.floor(rand() * 3)),
      assignBy: users[0],
      groupId: rand() < 0.3 ? hexId() : undefined,
      subtask: Array.from({ length: 3 }, () =>
        aSubTaskJson({ _id: hexId(), name: words(4), assignTo: [users[1]], assignBy: users[0], status: rand() < 0.5 }),
      ),
      attachment: Array.from({ length: 2 }, () => anAttachment()),
      attachmentFlag: [users[1]],
      chatSeen: users.map((u) => ({ _id: u, chatId: hexId() })),
      notes: words(20),
      lastUpdatedUserId: users[1],
      completedUsers: rand() < 0.3 ? [users[1]] : [],
      rewards: [aRewardJson({ _id: hexId(), notes: words(3), assignBy: users[0], assignTo: users[1], attachment: anAttachment() })],
      lastChatDetails: aTaskChatJson({ _id: hexId(), taskId: id, userId: users[1], text: words(12), time: time(), seen: users.slice(0, 2) }),
      lastUpdatedTime: time(),
      unseen: [users[2]],
    }),
  );
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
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
  console.log(`${label.padEnd(58)} ${ratio.toFixed(2).padStart(6)}x  (${ours.toFixed(3)} vs ${base.toFixed(3)} ${unit})  ${verdict}`);
}

function newStore(dir: string): BoxStore {
  const store = new BoxStore({ dir, fs: new NodeFileSystem(dir), logger: quiet });
  registerRecordAdapters(store);
  return store;
}

/** Writes the box and the JSON file of the same records, then times opening one against parsing the other. */
async function measureOpen(dir: string, name: string, tasks: Task[], label: string): Promise<void> {
  const entries = tasks.map((t) => [t.id!, t] as [string, Task]);
  {
    const store = newStore(dir);
    const box = await store.openBox<Task>(name);
    await box.putAll(entries);
    await store.closeAll();
  }
  const jsonPath = path.join(dir, `${name}.json`);
  fs.writeFileSync(jsonPath, JSON.stringify(Object.fromEntries(entries)));
  const boxBytes = fs.statSync(path.join(dir, `${name}.box`)).size;
  const jsonBytes = fs.statSync(jsonPath).size;
  console.log(
    `${COUNT} real tasks (3 subtasks, 2 attachments, a reward, the last message), ${BUNDLED ? 'bundled' : 'NOT bundled'}: ` +
      `box file ${(boxBytes / 1e6).toFixed(1)} MB, JSON ${(jsonBytes / 1e6).toFixed(1)} MB, ${Math.round(boxBytes / COUNT)} bytes per frame`,
  );
  // Interleaved, so both see the same heap and load.
  const opens: number[] = [];
  const parses: number[] = [];
  for (let i = 0; i < 13; i++) {
    const store = newStore(dir);
    const t0 = performance.now();
    const box = await store.openBox<Task>(name);
    const ms = performance.now() - t0;
    if (box.length !== COUNT || !(box.values()[0] instanceof Task)) throw new Error(`box did not load: ${box.length}`);
    await store.closeAll();
    const t1 = performance.now();
    const parsed = JSON.parse(fs.readFileSync(jsonPath, 'utf8')) as Record<string, unknown>;
    const parse = performance.now() - t1;
    if (Object.keys(parsed).length !== COUNT) throw new Error('JSON did not load');
    if (i >= 3) {
      opens.push(ms);
      parses.push(parse);
    }
  }
  line(label, median(opens), median(parses), 1.5);
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'box-bench-'));
  try {
    const tasks = Array.from({ length: COUNT }, () => aRealTask('realistic'));
    const randomTasks = Array.from({ length: COUNT }, () => aRealTask('random'));
    await measureOpen(dir, 'tasks', tasks, '(1) open box vs JSON.parse(readFileSync), realistic ids');
    await measureOpen(dir, 'randomtasks', randomTasks, '(1b) the same with every id random');

    // (2) One put (awaited: its frame is written) vs JSON.stringify of the same
    // record + writeSync on a kept handle, per operation, in alternating rounds.
    {
      const N = 2000;
      const ROUNDS = 20;
      const PER_ROUND = N / 10;
      const store = newStore(dir);
      const box = await store.openBox<Task>('single');
      const fd = fs.openSync(path.join(dir, 'naive.json'), 'a');
      let k = 0;
      const put = async () => {
        const t = tasks[k++ % COUNT];
        await box.put(t.id!, t);
      };
      const naive = () => {
        const t = tasks[k++ % COUNT];
        fs.writeSync(fd, JSON.stringify(t));
      };
      for (let i = 0; i < N; i++) await put();
      for (let i = 0; i < N; i++) naive();
      const ours: number[] = [];
      const raws: number[] = [];
      for (let r = 0; r < ROUNDS; r++) {
        const t0 = performance.now();
        for (let i = 0; i < PER_ROUND; i++) await put();
        ours.push(((performance.now() - t0) / PER_ROUND) * 1000);
        const t1 = performance.now();
        for (let i = 0; i < PER_ROUND; i++) naive();
        raws.push(((performance.now() - t1) / PER_ROUND) * 1000);
      }
      fs.closeSync(fd);
      await store.closeAll();
      line('(2) one put vs JSON.stringify + writeSync (kept fd)', median(ours), median(raws), 0.8, 'µs');
    }

    // (3) 1,000 single puts vs better-sqlite3 (WAL) INSERT OR REPLACE of the JSON text;
    // each round into a new box and a new database, alternating.
    {
      const values = tasks.slice(0, 1000);
      const ours: number[] = [];
      const sqlites: number[] = [];
      for (let r = 0; r < 5; r++) {
        const store = newStore(dir);
        const box = await store.openBox<Task>(`thousand${r}`);
        const t0 = performance.now();
        for (const v of values) await box.put(v.id!, v);
        ours.push(performance.now() - t0);
        await store.closeAll();
        const db = new Database(path.join(dir, `bench${r}.sqlite`));
        db.pragma('journal_mode = WAL');
        db.pragma('synchronous = NORMAL');
        db.exec('CREATE TABLE box (k TEXT PRIMARY KEY, v TEXT NOT NULL)');
        const insert = db.prepare('INSERT OR REPLACE INTO box (k, v) VALUES (?, ?)');
        const t1 = performance.now();
        for (const v of values) insert.run(v.id!, JSON.stringify(v));
        sqlites.push(performance.now() - t1);
        db.close();
      }
      line('(3) 1,000 puts vs SQLite WAL (synchronous=NORMAL)', median(ours), median(sqlites), 1, 'ms', true);
    }

    // (4) Compacting a file with half its frames dead vs copying the file.
    {
      // Every frame twice (a put would compact on its own first).
      const once = fs.readFileSync(path.join(dir, 'tasks.box'));
      const file = Buffer.concat([once, once]);
      const runs: number[] = [];
      const copies: number[] = [];
      for (let r = 0; r < 5; r++) {
        fs.writeFileSync(path.join(dir, 'half.box'), file);
        const store = newStore(dir);
        const box = await store.openBox<Task>('half');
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
    console.log('Goals: (1) and (1b) <= 1.5x, (2) <= 0.8x, (3) < 1x; (4) has no goal. Puts do not fsync; nor does SQLite with synchronous=NORMAL.');
    console.log(missed.length === 0 ? 'All goals met.' : `Goals MISSED: ${missed.join(', ')}.`);
  } finally {
    if (process.env.KEEP_BENCH_DIR) console.log(`Files kept in ${dir}`);
    else fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** Bundles this file with esbuild and runs the bundle in plain Node. */
async function runBundled(): Promise<void> {
  const { build } = await import('esbuild');
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'box-bench-bundle-'));
  try {
    const outfile = path.join(out, 'box_store.cjs');
    await build({
      entryPoints: [__filename],
      outfile,
      bundle: true,
      platform: 'node',
      format: 'cjs',
      target: 'node20',
      external: ['better-sqlite3', 'esbuild'],
      logLevel: 'warning',
    });
    const r = spawnSync(process.execPath, [outfile], {
      stdio: 'inherit',
      cwd: path.resolve(__dirname, '..'),
      env: { ...process.env, BOX_BENCH_BUNDLED: '1', NODE_PATH: path.resolve(__dirname, '../node_modules') },
    });
    process.exitCode = r.status ?? 1;
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

(BUNDLED || process.env.BOX_BENCH_UNBUNDLED === '1' ? main() : runBundled()).catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
