// Web scale benchmark: the production web build in Chromium (390 x 844)
// against the test server, seeded through its control side with 100, 1,000
// and 10,000 tasks and with rooms of 50 and 1,000 cached messages. Each
// figure is the median of ROUNDS rounds, printed as a ratio to its baseline
// measured in the same run, with the goal beside it:
//   first overview rows after navigation, 10,000 / 100 tasks     <= 1.3x
//   search keystroke to rows painted, 10,000 / 100 tasks         <= 1.5x
//   JS heap after the overview, 10,000 / 100 tasks               <= 1.7x
//   one box append to a 20 MB file / to an empty file            <= 2x
//   1,000 pushed room messages stored                            <= 2 s
//   scroll to the older page, 1,000 cached / 50 cached messages  <= 2x
// and the bundle checks: date-fns locales present, largest font file.
// Run: E2E_PORT=18710 npx tsx bench/web_scale.ts   (ROUNDS=n; BENCH_BUILD=1 builds dist-bench first)
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

process.env.E2E_PORT ??= '18710';

const ROUNDS = Math.max(5, Number(process.env.ROUNDS ?? 5));
/** PARTS=tasks,rooms,append (all by default) picks what is measured. */
const PARTS = new Set((process.env.PARTS ?? 'tasks,rooms,append').split(','));
const SIZES = [100, 1_000, 10_000] as const;
const ROOT = path.resolve(__dirname, '..');
/** The build measured; BENCH_DIST names another one (an earlier build, to compare). */
const DIST = process.env.BENCH_DIST ?? path.join(ROOT, 'dist-bench');
const WAIT = { timeout: 120_000 };
const DAY = 86_400_000;
/** Server messages of a room beyond what the browser caches: the older page. */
const OLDER = 30;
/** The rows the chat list shows first; the older page starts above them. */
const FIRST_DRAWN = 50;

type Json = Record<string, unknown>;

/** tsx names the functions it compiles through a helper the page lacks; the page gets it too. */
const NAME_HELPER = 'globalThis.__name = (f) => f;';

const median = (values: number[]): number => {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

/** A 24-hex id with a readable tail. */
const hexId = (prefix: string, i: number): string => prefix + i.toString(16).padStart(24 - prefix.length, '0');

/** The first and last characters of a room's id: how its messages' texts tell it apart. */
const roomTag = (id: string): string => `${id[0]}${id.slice(-2)}`;

async function main(): Promise<void> {
  const { e2eEnvText, e2eSettings, E2E_PORT } = await import('../e2e/env');
  const { aServerTask, chromiumPath, PHONE_VIEWPORT, storeSession } = await import('../e2e/harness');
  const { createTestServer } = await import('../testserver/server');
  const { DEMO_USER_ID, DEMO_USER_NAME, SEED_PEOPLE } = await import('../testserver/state');
  const { controlRequest } = await import('../testserver/testing');
  const { chromium } = await import('playwright-core');

  if (process.env.BENCH_BUILD === '1' || !fs.existsSync(DIST)) buildWeb(e2eEnvText(), e2eSettings());
  const server = await createTestServer({ port: E2E_PORT, staticDir: DIST, settings: e2eSettings() });
  const browser: Browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const control = async (route: string, body?: unknown): Promise<Json> => {
    const res = await controlRequest(server.url, route, body);
    if (!res.ok) throw new Error(`control ${route} answered ${res.status}`);
    return (await res.json()) as Json;
  };
  const people = Object.values(SEED_PEOPLE).map((p) => p.id);
  const GROUP = hexId('9', 1);

  /** A fresh browser with a stored session of the demo user, on the home. */
  async function signedIn(): Promise<{ context: BrowserContext; page: Page }> {
    const { token } = (await control('session', { userId: DEMO_USER_ID })) as { token: string };
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 1, locale: 'en-US' });
    await context.addInitScript(NAME_HELPER);
    const page = await context.newPage();
    await page.goto(server.url);
    await page.getByText('Next', { exact: true }).waitFor(WAIT);
    await storeSession(page, { token, userId: DEMO_USER_ID, name: DEMO_USER_NAME });
    await page.reload();
    await page.getByTestId('dashboard').waitFor(WAIT);
    return { context, page };
  }

  /** The tasks over the date windows; every fifth name holds a "z" (the search's letter). */
  function seedTasks(count: number): Json[] {
    const now = Date.now();
    const endOfToday = new Date(new Date(now).setHours(23, 59, 0, 0)).getTime();
    const words = ['garden', 'invoice', 'paint', 'market', 'report', 'fence', 'window', 'letter', 'dinner', 'review'];
    return Array.from({ length: count }, (_, i) => {
      const other = people[i % people.length];
      const mine = i % 2 === 0;
      const group = i % 10 === 9;
      const place = i % 5;
      const due =
        place === 0 ? now - (1 + (i % 30)) * 3_600_000 * 7
        : place === 1 ? now + Math.max(60_000, (endOfToday - now) * ((i % 7) + 1) / 8)
        : place === 2 ? endOfToday + 3_600_000 * (2 + (i % 18))
        : now + (2 + (i % 60)) * DAY;
      const id = hexId('a', i);
      const task: Json = aServerTask({
        _id: id,
        name: `${i % 5 === 0 ? 'zest ' : ''}${words[i % words.length]} ${words[(i * 7) % words.length]} ${i}`,
        status: place === 4 ? 'pending' : 'ongoing',
        assignBy: mine ? DEMO_USER_ID : other,
        assignTo: group ? [DEMO_USER_ID, other, people[(i + 1) % people.length]] : [mine ? other : DEMO_USER_ID],
        date: new Date(due).toISOString(),
        reminder: new Date(due - 3_600_000).toISOString(),
        notes: i % 3 === 0 ? `notes of task ${i}` : '',
        subtask: i % 10 < 3 ? [0, 1, 2].map((s) => ({ _id: hexId('b', i * 3 + s), name: `step ${s}`, status: s === 0, assignBy: DEMO_USER_ID, assignTo: [] })) : [],
        attachment: i % 5 === 1 ? [{ _id: hexId('c', i), name: `scan-${i}.pdf`, mimeType: 'application/pdf', url: `${server.url}/uploads/scan-${i}.pdf`, userId: other }] : [],
        lastUpdatedTime: new Date(now - DAY).toISOString(),
      });
      if (group) task.groupId = GROUP;
      if (i % 10 >= 7) {
        task.hasChat = true;
        task.lastChat = hexId('d', i);
        task.lastChatDetails = { _id: hexId('d', i), taskId: id, userId: other, type: 'text', text: `about task ${i}`, time: new Date(now - 3_600_000).toISOString(), seen: [other] };
      }
      return task;
    });
  }

  // ---- tasks: the overview, its heap and the search, per size
  const overview: Record<number, number[]> = {};
  const heap: Record<number, number> = {};
  const search: Record<number, number[]> = {};
  for (const size of PARTS.has('tasks') ? SIZES : []) {
    server.reset();
    await control('seed', {
      groups: [{ _id: GROUP, name: 'Harvest crew', owner: DEMO_USER_ID, members: [DEMO_USER_ID, ...people], avatar: '' }],
      tasks: seedTasks(size),
    });
    const { context, page } = await signedIn();
    const cdp = await context.newCDPSession(page);
    // The first start fills the box; each round then starts from the boxes on disk.
    await settled(page, server);
    const times: number[] = [];
    for (let round = 0; round <= ROUNDS; round++) {
      const lists = listRequests(server);
      await page.goto(server.url);
      await page.locator('[data-testid="section-strip-later"]').waitFor({ state: 'attached', ...WAIT });
      const shown = (await page.evaluate('performance.now()')) as number;
      if (round > 0) times.push(shown);
      await settled(page, server, lists);
    }
    overview[size] = times;
    heap[size] = await usedHeap(cdp);
    search[size] = await searchRounds(page);
    await context.close();
  }

  // ---- rooms: pushed messages stored, and the scroll to the older page
  const pushed: number[] = [];
  const scroll: Record<'small' | 'large', number[]> = { small: [], large: [] };
  /** On from there to the first message the server's older page brings (beyond every cached one). */
  const serverPage: Record<'small' | 'large', number[]> = { small: [], large: [] };
  let nodePush = NaN;
  if (PARTS.has('rooms')) {
    server.reset();
    const rooms: { small: string[]; large: string[] } = { small: [], large: [] };
    const seedRoom = (id: string, total: number): Json[] => {
      const T0 = Date.now() - 30 * DAY;
      const friend = people[0];
      return Array.from({ length: total }, (_, i) => ({
        // i = 0 is the oldest.
        _id: `${id[0]}${id.slice(-3)}${i.toString(16).padStart(20, '0')}`,
        roomId: id,
        userId: i % 2 === 0 ? friend : DEMO_USER_ID,
        type: 'text',
        text: `${roomTag(id)} message ${total - 1 - i}`,
        time: new Date(T0 + i * 60_000).toISOString(),
        seen: [DEMO_USER_ID, friend],
      }));
    };
    const roomMessages = new Map<string, Json[]>();
    for (let r = 0; r <= ROUNDS; r++) {
      for (const [kind, cached] of [['small', 50], ['large', 1_000]] as const) {
        const id = hexId(kind === 'small' ? 'e' : 'f', r + 1);
        const chats = seedRoom(id, cached + OLDER);
        const newest = chats[chats.length - 1];
        await control('seed', { rooms: [{ _id: id, users: [DEMO_USER_ID, people[0]], name: '', lastChat: newest, lastChatId: newest._id, lastChatTime: newest.time }], chats });
        rooms[kind].push(id);
        roomMessages.set(id, chats.slice(OLDER));
      }
    }
    const { context: roomContext, page: roomPage } = await signedIn();
    await settled(roomPage, server);
    for (const kind of ['small', 'large'] as const) {
      for (const id of rooms[kind]) {
        const messages = roomMessages.get(id)!;
        const start = Date.now();
        for (const m of messages) server.io.emitToUser(DEMO_USER_ID, `roomchats-${DEMO_USER_ID}`, { document: m });
        // Put in the order they came: once the last new one is in, so are the others.
        // (The newest came already with its room, as the room's last message.)
        await roomPage.waitForFunction(
          ([name, key]) => (globalThis as unknown as { __peltoBoxes: { has(n: string, k: string): boolean } }).__peltoBoxes.has(name, key),
          ['roomchatsVa', messages[messages.length - 2]._id as string] as const,
          { polling: 10, ...WAIT },
        );
        await roomPage.evaluate((name) => (globalThis as unknown as { __peltoBoxes: { flushed(n: string): Promise<void> } }).__peltoBoxes.flushed(name), 'roomchatsVa');
        if (kind === 'large') pushed.push(Date.now() - start);
      }
    }
    for (let r = 0; r <= ROUNDS; r++) {
      for (const kind of r % 2 === 0 ? (['small', 'large'] as const) : (['large', 'small'] as const)) {
        const id = rooms[kind][r];
        const tag = roomTag(id);
        await roomPage.goto(`${server.url}/rooms/${id}`);
        await roomPage.getByTestId('room-chat-list').getByText(`${tag} message 0`, { exact: true }).waitFor(WAIT);
        await settled(roomPage, server);
        const ms = await scrollToOlder(roomPage, `${tag} message ${FIRST_DRAWN}`);
        const beyond = ms + (await scrollToOlder(roomPage, `${tag} message ${kind === 'small' ? 50 : 1_000}`));
        if (r > 0) {
          scroll[kind].push(ms);
          serverPage[kind].push(beyond);
        }
      }
    }
    await roomContext.close();
    nodePush = await nodeRoomPush();
  }

  // ---- the browser file port: one append to a 20 MB file and to an empty one
  const append = PARTS.has('append') ? await appendRounds(browser, server.url) : { large: [], empty: [] };

  await browser.close();
  await server.close();

  // ---- report
  const lines: [string, number, number, number, string][] = [];
  const ratio = (label: string, ours: number[] | undefined, base: number[] | undefined, goal: number, unit = 'ms'): void => {
    if (ours === undefined || base === undefined || ours.length === 0 || base.length === 0 || ours.some(Number.isNaN)) return;
    const o = median(ours);
    const b = median(base);
    lines.push([label, o / b, o, b, `${goal}x|${unit}`]);
  };
  ratio('first overview rows, 10,000 / 100 tasks', overview[10_000], overview[100], 1.3);
  ratio('search keystroke to rows painted, 10,000 / 100', search[10_000], search[100], 1.5);
  ratio('JS heap after the overview, 10,000 / 100', [heap[10_000] ?? NaN], [heap[100] ?? NaN], 1.7, 'MB');
  ratio('box append, 20 MB file / empty file', append.large, append.empty, 2);
  ratio('scroll to the older page, 1,000 / 50 cached', scroll.large, scroll.small, 2);
  ratio('  ... to the server page beyond all cached', serverPage.large, serverPage.small, 2);
  console.log(`Web scale in Chromium at ${PHONE_VIEWPORT.width}x${PHONE_VIEWPORT.height}, production build, medians of ${ROUNDS}:`);
  let missed = 0;
  for (const [label, r, o, b, goalUnit] of lines) {
    const [goal, unit] = goalUnit.split('|');
    const met = r <= Number(goal.slice(0, -1));
    if (!met) missed++;
    const fmt = (v: number) => (unit === 'MB' ? (v / 1e6).toFixed(1) : v < 10 ? v.toFixed(2) : v.toFixed(0));
    console.log(`  ${label.padEnd(50)} ${r.toFixed(2).padStart(6)}x  (${fmt(o)} vs ${fmt(b)} ${unit})  goal <= ${goal}: ${met ? 'met' : 'MISSED'}`);
  }
  if (pushed.length > 0) {
    const stored = median(pushed);
    const storedMet = stored <= 2000;
    if (!storedMet) missed++;
    console.log(
      `  ${'1,000 pushed room messages stored'.padEnd(50)} ${(stored / 1000).toFixed(2).padStart(6)} s  (Node file port: ${(nodePush / 1000).toFixed(2)} s)  goal <= 2 s: ${storedMet ? 'met' : 'MISSED'}`,
    );
  }
  if (overview[1_000] !== undefined) {
    console.log(`  at 1,000 tasks: overview ${median(overview[1_000]).toFixed(0)} ms, search ${median(search[1_000]).toFixed(0)} ms, heap ${(heap[1_000] / 1e6).toFixed(1)} MB`);
  }
  missed += bundleChecks();
  if (missed > 0) process.exitCode = 1;
}

/** The production web build with the bench's own server address. */
function buildWeb(envText: string, settings: Record<string, string>): void {
  const envFile = path.join(os.tmpdir(), `pelto-bench-${process.pid}.env`);
  fs.writeFileSync(envFile, envText);
  try {
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', DIST], {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', PELTO_ENV_FILE: envFile, EXPO_PUBLIC_SIGN_IN_THROUGH_TEST_SERVER: settings.EXPO_PUBLIC_SIGN_IN_THROUGH_TEST_SERVER ?? '' },
    });
  } finally {
    fs.rmSync(envFile, { force: true });
  }
}

type Received = { kind: string; method?: string; path: string };

/** How many task list reads the server has answered so far. */
function listRequests(server: { state: { received: Received[] } }): number {
  return server.state.received.filter((e) => e.kind === 'http' && e.method === 'GET' && /\/task\/all\/(my|friend)$/.test(e.path)).length;
}

/**
 * Waits until the start's two list reads have been answered and the page has
 * read them: every box has written what it took, and the page then stays idle.
 */
async function settled(page: Page, server: { state: { received: Received[] } }, before = 0): Promise<void> {
  const deadline = Date.now() + WAIT.timeout;
  while (listRequests(server) < before + 2) {
    if (Date.now() > deadline) throw new Error('the task lists were not asked for');
    await page.waitForTimeout(20);
  }
  await page.evaluate(async () => {
    const handle = (globalThis as unknown as { __peltoBoxes?: { flushed(n: string): Promise<void> } }).__peltoBoxes;
    // Idle three times in a row, each after a pause that came on time: the answers are read and drawn.
    let calm = 0;
    while (calm < 3) {
      const asked = performance.now();
      await new Promise((r) => setTimeout(r, 100));
      const late = performance.now() - asked - 100;
      await new Promise((r) => requestIdleCallback(() => r(undefined), { timeout: 1000 }));
      for (const name of ['tasks', 'roomchatsVa', 'roomsVa']) await handle?.flushed(name);
      calm = late < 30 ? calm + 1 : 0;
    }
  });
}

/** The JS heap in use after a full collection. */
async function usedHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

/** From the keystroke "z" in the search field to the next frame after its first row is there. */
async function searchRounds(page: Page): Promise<number[]> {
  // Over the overview, as the user opens it: the overview stays mounted under the search.
  await page.getByTestId('tab-tasks').click();
  await page.getByTestId('overview-search').click();
  await page.getByTestId('search-field').waitFor(WAIT);
  await page.getByTestId('search-field').click();
  const times: number[] = [];
  for (let round = 0; round <= ROUNDS; round++) {
    await page.evaluate(() => {
      const w = globalThis as unknown as { __benchDone: Promise<number> };
      w.__benchDone = new Promise((resolve) => {
        let t0 = 0;
        document.addEventListener('keydown', () => (t0 = performance.now()), { capture: true, once: true });
        const check = (): void => {
          if (t0 > 0 && document.querySelector('[data-testid^="search-row-"]')) requestAnimationFrame(() => resolve(performance.now() - t0));
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      });
    });
    await page.keyboard.press('z');
    const ms = (await page.evaluate('globalThis.__benchDone')) as number;
    if (round > 0) times.push(ms);
    await page.keyboard.press('Backspace');
    await page.locator('[data-testid^="search-row-"]').first().waitFor({ state: 'detached', ...WAIT });
  }
  return times;
}

/** Scrolls the chat list to the top of what it draws until the text shows; answers the milliseconds. */
async function scrollToOlder(page: Page, text: string): Promise<number> {
  return page.getByTestId('room-chat-list').evaluate(async (list, wanted) => {
    const start = performance.now();
    const found = (): boolean => [...list.querySelectorAll('[dir="auto"]')].some((t) => t.textContent === wanted);
    while (!found()) {
      if (performance.now() - start > 60_000) throw new Error(`scrolling up never showed ${wanted}`);
      list.scrollTop = list.scrollHeight;
      list.dispatchEvent(new Event('scroll'));
      await new Promise((r) => requestAnimationFrame(() => r(undefined)));
    }
    return performance.now() - start;
  }, text);
}

/** The same 1,000 pushed messages put one by one into a room message box on the Node file port. */
async function nodeRoomPush(): Promise<number> {
  const { openTaskBoxes } = await import('../src/controllers/task/testing');
  const { Boxes } = await import('../src/services/cache/box_catalogue');
  const { storeRecord } = await import('../src/services/cache/store_records');
  const { RoomChat } = await import('../src/models');
  const { Logger } = await import('../src/services/logger');
  Logger.setSink(() => {});
  const times: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    const boxes = await openTaskBoxes();
    const box = await Boxes.roomChats.open(boxes.store);
    const json = Array.from({ length: 1_000 }, (_, i) => ({
      _id: hexId('f', i),
      roomId: 'r1',
      userId: i % 2 ? 'u1' : 'u2',
      type: 'text',
      text: `message ${i}`,
      time: new Date(Date.UTC(2024, 0, 1) + i * 60_000).toISOString(),
      seen: ['u1', 'u2'],
    }));
    const start = Date.now();
    for (const doc of json) void storeRecord(Boxes.roomChats, RoomChat.fromJson(doc), { kind: 'pushed room message' });
    await box.flush();
    times.push(Date.now() - start);
    await boxes.close();
  }
  return median(times);
}

/** One 250-byte append through the browser file port, to a 20 MB file and to an empty one. */
async function appendRounds(browser: Browser, origin: string): Promise<{ large: number[]; empty: number[] }> {
  const { build } = await import('esbuild');
  const entry = path.join(os.tmpdir(), `pelto-bench-fs-${process.pid}.ts`);
  fs.writeFileSync(entry, `import { platformFileSystem } from ${JSON.stringify(path.join(ROOT, 'src/platform/file_system/file_system.web'))};\n(globalThis as any).__benchFs = platformFileSystem;\n`);
  // Metro bundles the port's worker from `new URL('./opfs_worker', import.meta.url)`; esbuild does not, so
  // the worker is built on its own and handed to the port as a blob address (else the port falls back).
  const workerFile = path.join(ROOT, 'src/platform/file_system/opfs_worker.web.ts');
  const worker = await build({ entryPoints: [workerFile], bundle: true, write: false, format: 'iife', platform: 'browser', target: 'es2022' });
  const portFile = path.join(ROOT, 'src/platform/file_system/file_system.web.ts');
  const out = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    plugins: [
      {
        name: 'worker-address',
        setup(b) {
          b.onLoad({ filter: /file_system\.web\.ts$/ }, (args) => {
            const text = fs.readFileSync(args.path, 'utf8');
            const swapped = text.replace("new URL('./opfs_worker', import.meta.url)", '(globalThis as any).__benchWorkerUrl');
            if (args.path === portFile && swapped === text) throw new Error('the port no longer starts its worker as the bench expects');
            return { contents: swapped, loader: 'ts' };
          });
        },
      },
    ],
  });
  fs.rmSync(entry, { force: true });
  const context = await browser.newContext();
  await context.addInitScript(NAME_HELPER);
  const page = await context.newPage();
  // Any page of the server's origin: the file system is the origin's own.
  await page.goto(`${origin}/favicon.ico`);
  await page.evaluate((code) => {
    (globalThis as unknown as { __benchWorkerUrl: string }).__benchWorkerUrl = URL.createObjectURL(new Blob([code], { type: 'text/javascript' }));
  }, worker.outputFiles[0].text);
  await page.addScriptTag({ content: out.outputFiles[0].text });
  const result = await page.evaluate(async (rounds) => {
    const port = (globalThis as unknown as { __benchFs: { ensureDir(p: string): Promise<void>; writeAll(p: string, b: Uint8Array): Promise<void>; append(p: string, b: Uint8Array): Promise<void>; remove(p: string): Promise<void> } }).__benchFs;
    await port.ensureDir('/bench');
    const frame = new Uint8Array(250).fill(7);
    const times = { large: [] as number[], empty: [] as number[] };
    for (let r = 0; r <= rounds; r++) {
      for (const kind of r % 2 ? (['large', 'empty'] as const) : (['empty', 'large'] as const)) {
        const file = `/bench/${kind}-${r}`;
        await port.writeAll(file, kind === 'large' ? new Uint8Array(20 * 1024 * 1024).fill(1) : new Uint8Array(0));
        // The first append opens what the port keeps; the next one is the one timed.
        await port.append(file, frame);
        const t0 = performance.now();
        await port.append(file, frame);
        if (r > 0) times[kind].push(performance.now() - t0);
        await port.remove(file);
      }
    }
    return times;
  }, ROUNDS);
  await context.close();
  return result;
}

/** The web bundle's date-fns locales and its largest font file; answers how many checks failed. */
function bundleChecks(): number {
  const files: string[] = [];
  const walk = (dir: string): void => {
    for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
      const p = path.join(dir, e.name);
      if (e.isDirectory()) walk(p);
      else files.push(p);
    }
  };
  walk(DIST);
  const js = files.filter((f) => f.endsWith('.js'));
  const locales = new Set<string>();
  for (const f of js) {
    const text = fs.readFileSync(f, 'utf8');
    // Each date-fns locale names its own code once.
    for (const m of text.matchAll(/code:\s*"([a-z]{2,3}(?:-[A-Za-z]{2,4})?)"/g)) locales.add(m[1]);
  }
  const allowed = new Set(['en-US', 'de', 'it']);
  const extra = [...locales].filter((l) => !allowed.has(l));
  const fonts = files.filter((f) => /\.(ttf|otf|woff2?)$/i.test(f)).map((f) => ({ f, size: fs.statSync(f).size })).sort((a, b) => b.size - a.size);
  const icons = fonts.filter(({ f }) => /icon/i.test(path.basename(f)));
  const largestIcon = icons[0];
  const jsBytes = js.reduce((n, f) => n + fs.statSync(f).size, 0);
  let failed = 0;
  const localesMet = extra.length === 0;
  if (!localesMet) failed++;
  const iconMet = largestIcon === undefined || largestIcon.size <= 100 * 1024;
  if (!iconMet) failed++;
  console.log(`Bundle (${path.relative(ROOT, DIST)}):`);
  console.log(`  JS ${(jsBytes / 1024).toFixed(0)} KB; date-fns locales: ${[...locales].sort().join(', ') || 'none'}  goal: en-US, de, it only: ${localesMet ? 'met' : `MISSED (${extra.length} more)`}`);
  console.log(
    `  largest icon font: ${largestIcon ? `${path.basename(largestIcon.f)} ${(largestIcon.size / 1024).toFixed(0)} KB` : 'none'}  goal <= 100 KB: ${iconMet ? 'met' : 'MISSED'}; largest font file: ${fonts[0] ? `${path.basename(fonts[0].f)} ${(fonts[0].size / 1024).toFixed(0)} KB` : 'none'}`,
  );
  return failed;
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
