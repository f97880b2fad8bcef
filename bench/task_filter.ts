// Task list benchmark: the five sections of each overview mode (the four date
// windows and "friend/completed") as the screens draw them, in one pass
// (sectionsOf), against a baseline pass that only copies the tasks due today.
// Prints each mode as a ratio; at 10,000 tasks also the per-key path (filter
// over every key, then sortTask) for comparison.
// Run: npx tsx bench/task_filter.ts
const GOAL = 3;
/** Per-task cost growth from 1,000 to 100,000 tasks, over the baseline's own growth: no faster than it. */
const GROWTH_GOAL = 1;
const COUNTS = [1_000, 10_000, 100_000];
const MODES = ['all', 'my', 'friend', 'star'] as const;
const WINDOWS = ['overdue', 'today', 'tomorrow', 'later'] as const;
const ME = '64b7f0c2a1d3e5f700000001';
const DAY = 86_400_000;

let seed = 4242;
function rand(): number {
  seed = (seed + 0x6d2b79f5) | 0;
  let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
  t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}
const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)];
const FRIENDS = Array.from({ length: 40 }, (_, i) => `64b7f0c2a1d3e5f7${String(i + 2).padStart(8, '0')}`);

async function main(): Promise<void> {
  const { aPlainTask, openTaskBoxes } = await import('../src/controllers/task/testing');
  const { TaskController } = await import('../src/controllers/task/task_controller');
  const { LocalStorage } = await import('../src/services/storage/local_storage');
  const { TaskChat } = await import('../src/models');
  type Task = ReturnType<typeof aPlainTask>;

  /** Self, one-to-one and group tasks; due dates spread from a month ago to two months ahead. */
  function aTask(i: number, now: number): Task {
    const kind = rand();
    const friend = pick(FRIENDS);
    const other = pick(FRIENDS);
    let assignTo: string[];
    let assignBy: string;
    let completedUsers: string[] = [];
    if (kind < 0.2) {
      assignTo = [ME];
      assignBy = ME;
    } else if (kind < 0.6) {
      [assignTo, assignBy] = rand() < 0.5 ? [[ME], friend] : [[friend], ME];
    } else {
      assignTo = rand() < 0.7 ? [ME, friend, other] : [friend, other];
      assignBy = rand() < 0.5 ? ME : friend;
      if (rand() < 0.3) completedUsers = [assignTo[0]];
    }
    const status = rand() < 0.8 ? 'ongoing' : rand() < 0.6 ? 'pending' : 'archived';
    const due = new Date(now - 30 * DAY + Math.floor(rand() * 90 * DAY));
    const news = rand() < 0.15;
    return aPlainTask({
      id: `task${String(i).padStart(7, '0')}`,
      name: `Task ${i}`,
      assignTo,
      assignBy,
      completedUsers,
      status,
      dueDateTime: due,
      reminder: new Date(due.getTime() - 3_600_000),
      unseen: news && rand() < 0.5 ? [ME] : [],
      subtaskFlag: news && rand() < 0.5 ? [ME] : [],
      hasChat: news,
      lastChatDetails: new TaskChat({ taskId: 't', userId: friend, type: 'text', text: 'hi', time: new Date(now), seen: [] }),
    });
  }

  // Baseline and work timed in alternate rounds after a warm-up, each taken
  // as the median round: on a shared machine both then meet the same load.
  function timePair(base: () => void, work: () => void, rounds: number): [number, number] {
    for (let w = 0; w < 3; w++) {
      base();
      work();
    }
    const b: number[] = [];
    const m: number[] = [];
    const clock = (run: () => void): number => {
      const start = process.hrtime.bigint();
      run();
      return Number(process.hrtime.bigint() - start) / 1e6;
    };
    for (let r = 0; r < rounds; r++) {
      b.push(clock(base));
      m.push(clock(work));
    }
    const median = (list: number[]): number => list.sort((x, y) => x - y)[list.length >> 1];
    return [median(b), median(m)];
  }

  LocalStorage.userId = ME;
  const controller = new TaskController();
  let sink = 0;

  const rows: string[] = [];
  const perKeyRows: string[] = [];
  const perTask: Record<string, number[]> = {};
  const baselinePerTask: number[] = [];
  const failed: string[] = [];
  for (const count of COUNTS) {
    const boxes = await openTaskBoxes();
    const now = Date.now();
    const entries = new Map<string, Task>();
    for (let i = 0; i < count; i++) {
      const task = aTask(i, now);
      entries.set(task.id!, task);
    }
    await boxes.tasks.putAll(entries);
    await boxes.tasks.flush();
    const box = boxes.tasks;
    const rounds = count >= 100_000 ? 7 : 31;

    // Baseline: one pass that copies the tasks due on today's date.
    const baselinePass = (): void => {
      const today = new Date();
      const out: Task[] = [];
      for (const key of box.keys()) {
        const task = box.get(key)!;
        const d = task.dueDateTime!;
        if (d.getDate() === today.getDate() && d.getMonth() === today.getMonth() && d.getFullYear() === today.getFullYear()) {
          out.push(task);
        }
      }
      sink += out.length;
    };

    for (const mode of MODES) {
      const [baseline, ms] = timePair(
        baselinePass,
        () => {
          // As the overview calls it: with the favourite's id, "" while none is chosen.
          const s = controller.sectionsOf(mode, { selectedUser: '' });
          sink += s.overdue.length + s.today.length + s.tomorrow.length + s.later.length + s.completed.length;
        },
        rounds,
      );
      const ratio = ms / baseline;
      if (count === 10_000) {
        const sections = [...WINDOWS.map((w) => `${mode}/${w}`), 'friend/completed'];
        const [, perKey] = timePair(
          baselinePass,
          () => {
            const keys = box.keys();
            for (const category of sections) {
              const selected = keys.filter((key) => controller.filter(key, box, category));
              sink += controller.sortTask(selected).length;
            }
          },
          11,
        );
        perKeyRows.push(`  ${mode.padEnd(6)}  ${perKey.toFixed(2).padStart(8)} ms  ratio ${(perKey / baseline).toFixed(2).padStart(5)}`);
      }
      if (mode === MODES[0]) baselinePerTask.push((baseline * 1e6) / count);
      (perTask[mode] ??= []).push((ms * 1e6) / count);
      if (count === 10_000 && ratio > GOAL) failed.push(mode);
      rows.push(
        `${String(count).padStart(7)} tasks  ${mode.padEnd(6)}  ${ms.toFixed(2).padStart(8)} ms  baseline ${baseline.toFixed(2).padStart(7)} ms  ratio ${ratio.toFixed(2).padStart(5)}${count === 10_000 ? `  (goal <= ${GOAL}: ${ratio <= GOAL ? 'met' : 'MISSED'})` : ''}`,
      );
    }
    await boxes.close();
  }

  console.log('Five sections per overview mode (sectionsOf, one pass) vs one copy of the tasks due today');
  for (const row of rows) console.log(row);
  console.log('\nThe same five sections through filter per key + sortTask, at 10,000 tasks (no goal):');
  for (const row of perKeyRows) console.log(row);
  console.log('\nCost per task (ns) at 1,000 / 10,000 / 100,000 tasks; linear growth keeps it flat');
  console.log('(the baseline shows what the memory caches alone add as the box grows):');
  const [b1, b2, b3] = baselinePerTask;
  console.log(`  ${'base'.padEnd(6)}  ${b1.toFixed(0).padStart(6)}  ${b2.toFixed(0).padStart(6)}  ${b3.toFixed(0).padStart(6)}   100k / 1k: ${(b3 / b1).toFixed(2)}`);
  const baseGrowth = b3 / b1;
  const slow: string[] = [];
  for (const mode of MODES) {
    const [a, b, c] = perTask[mode];
    // Growth beyond the baseline's own is what the filter adds to linear cost.
    const own = c / a / baseGrowth;
    if (own > GROWTH_GOAL) slow.push(mode);
    console.log(
      `  ${mode.padEnd(6)}  ${a.toFixed(0).padStart(6)}  ${b.toFixed(0).padStart(6)}  ${c.toFixed(0).padStart(6)}   100k / 1k: ${(c / a).toFixed(2)}, against the baseline's growth ${own.toFixed(2)} (from 10k: ${(c / b / (b3 / b2)).toFixed(2)})  (goal <= ${GROWTH_GOAL}: ${own <= GROWTH_GOAL ? 'met' : 'MISSED'})`,
    );
  }
  console.log(
    failed.length > 0 ? `\nRatio goal MISSED at 10,000 tasks for: ${failed.join(', ')}.` : `\nRatio goal met at 10,000 tasks for every mode.`,
  );
  console.log(
    slow.length > 0
      ? `Linear growth goal MISSED (cost per task grows faster than the baseline's) for: ${slow.join(', ')}.`
      : 'Linear growth goal met: cost per task grows no faster than the baseline pass.',
  );
  if (sink < 0) console.log(sink);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
