// Which list a cached task belongs to, for the signed-in user `me`. Pure
// functions over the record; the controller adds the search and person filter.
//
// Every key of the table is a date window (or none) and a rule over the task
// and its person part. `categoryTest` answers one key for one task; `sections`
// answers many keys for all tasks in one pass, working out each task's window
// and person part once. Any field may be absent (an older file, another
// writer of the format): such a task lands in no window and breaks no rule.
import type { Task } from '../../models';

export type DateWindow = 'overdue' | 'today' | 'tomorrow' | 'later';

export const DATE_WINDOWS: readonly DateWindow[] = ['overdue', 'today', 'tomorrow', 'later'];

/** The bounds of the date windows, in epoch milliseconds, all in local time. */
export interface WindowBounds {
  /** The current time. */
  now: number;
  /** The current time without its milliseconds. */
  second: number;
  /** Local midnight that starts tomorrow's date. */
  tomorrowStart: number;
  /** Local midnight that starts the date after tomorrow. */
  dayAfterStart: number;
}

/** The bounds at `now` (the current time by default), worked out afresh. */
export function windowBounds(now: number = Date.now()): WindowBounds {
  const second = Math.floor(now / 1000) * 1000;
  const n = new Date(second);
  // Midnights from the calendar date, not now + 24 h: a clock change makes a day 23 or 25 hours long.
  const tomorrowStart = new Date(n.getFullYear(), n.getMonth(), n.getDate() + 1).getTime();
  const dayAfterStart = new Date(n.getFullYear(), n.getMonth(), n.getDate() + 2).getTime();
  return { now, second, tomorrowStart, dayAfterStart };
}

const W_NONE = -1;
const W_OVERDUE = 0;
const W_TODAY = 1;
const W_TOMORROW = 2;
const W_LATER = 3;

// A due time in the current second is in no window; "tomorrow" is tomorrow's
// whole calendar date and "later" every date after it. A missing or invalid
// due time is in none.
function windowIndex(due: Date | undefined, b: WindowBounds): number {
  if (!(due instanceof Date)) return W_NONE;
  const ms = due.getTime();
  if (ms !== ms) return W_NONE;
  const d = Math.floor(ms / 1000) * 1000;
  if (d < b.now) return d !== b.second ? W_OVERDUE : W_NONE;
  // After now is past the current second as well.
  if (d > b.now) {
    if (d < b.tomorrowStart) return W_TODAY;
    return d < b.dayAfterStart ? W_TOMORROW : W_LATER;
  }
  return W_NONE;
}

function has(list: readonly string[] | undefined, id: string): boolean {
  if (!Array.isArray(list)) return false;
  for (let i = 0; i < list.length; i++) if (list[i] === id) return true;
  return false;
}

function assigneeCount(task: Task): number {
  const to = task.assignTo;
  return Array.isArray(to) ? to.length : 0;
}

// The person part of a task as bits; a task without assignees is in no person
// category (only "archive", whose rule does not depend on the kind, holds it).
const MINE = 1;
const FRIENDS = 2;

function personBits(task: Task, me: string): number {
  if (task.status !== 'ongoing') return 0;
  const n = assigneeCount(task);
  if (n === 0) return 0;
  const to = task.assignTo!;
  if (n === 1) {
    // A task I assigned to myself is mine, never a friend's.
    if (to[0] === me) return MINE;
    return task.assignBy === me ? FRIENDS : 0;
  }
  const done = has(task.completedUsers, me);
  if (has(to, me)) {
    if (!done) return MINE;
    return task.assignBy === me ? FRIENDS : 0;
  }
  return done ? 0 : FRIENDS;
}

export function hasFlagActivity(task: Task, me: string): boolean {
  return has(task.unseen, me) || has(task.subtaskFlag, me) || has(task.attachmentFlag, me);
}

export function hasUnreadChat(task: Task, me: string): boolean {
  const last = task.lastChatDetails;
  return task.hasChat === true && last != null && last.userId !== me && !has(last.seen, me);
}

export function hasNewActivity(task: Task, me: string): boolean {
  return hasFlagActivity(task, me) || hasUnreadChat(task, me);
}

/** The rule of the new-activity set: ongoing with new activity for me. */
export function isOngoingWithNews(task: Task, me: string): boolean {
  return task.status === 'ongoing' && hasNewActivity(task, me);
}

function isNews(task: Task, me: string, person: number): boolean {
  if (task.status !== 'ongoing') return false;
  const n = assigneeCount(task);
  if (n === 1) return person !== 0 && hasNewActivity(task, me);
  if (n === 0) return false;
  return hasUnreadChat(task, me) || (person !== 0 && hasFlagActivity(task, me));
}

function isFriendCompleted(task: Task, me: string): boolean {
  const status = task.status;
  if (status === 'archived') return false;
  const pending = status === 'pending';
  const n = assigneeCount(task);
  if (n === 0) return false;
  const to = task.assignTo!;
  if (n === 1) return pending && task.assignBy === me && to[0] !== me;
  return (pending && task.assignBy === me && !has(to, me)) || has(task.completedUsers, me);
}

const archivedOrPending = (task: Task): boolean => task.status === 'archived' || task.status === 'pending';

function isArchiveMine(task: Task, me: string): boolean {
  const n = assigneeCount(task);
  if (n === 0) return false;
  const to = task.assignTo!;
  if (n === 1) return to[0] === me && archivedOrPending(task);
  return (has(to, me) && has(task.completedUsers, me)) || task.status === 'archived';
}

function isArchiveFriends(task: Task, me: string): boolean {
  const n = assigneeCount(task);
  if (n === 0) return false;
  const to = task.assignTo!;
  if (n === 1) return task.assignBy === me && to[0] !== me && archivedOrPending(task);
  return (
    (task.assignBy === me && !has(to, me) && !has(task.completedUsers, me)) ||
    (task.status === 'archived' && !has(to, me))
  );
}

/** A key of the table: the task's window must be `window` (W_NONE: no date condition), then `holds` decides. */
interface Rule {
  window: number;
  holds(task: Task, me: string, person: number): boolean;
}

const mine = (_t: Task, _me: string, p: number): boolean => (p & MINE) !== 0;
const friends = (_t: Task, _me: string, p: number): boolean => (p & FRIENDS) !== 0;
const either = (_t: Task, _me: string, p: number): boolean => p !== 0;

const RULES = new Map<string, Rule>();
DATE_WINDOWS.forEach((name, window) => {
  // The person bits are zero unless the task is ongoing, and news checks it itself.
  RULES.set(`my/${name}`, { window, holds: mine });
  RULES.set(`friend/${name}`, { window, holds: friends });
  RULES.set(`all/${name}`, { window, holds: either });
  RULES.set(`star/${name}`, { window, holds: isNews });
});
// Without a window "my" and "friend" hold one-assignee tasks only.
RULES.set('my', { window: W_NONE, holds: (t, me, p) => assigneeCount(t) === 1 && mine(t, me, p) });
RULES.set('friend', { window: W_NONE, holds: (t, me, p) => assigneeCount(t) === 1 && friends(t, me, p) });
RULES.set('all', { window: W_NONE, holds: either });
RULES.set('friend/completed', { window: W_NONE, holds: (t, me) => isFriendCompleted(t, me) });
RULES.set('archive/my', { window: W_NONE, holds: (t, me) => isArchiveMine(t, me) });
RULES.set('archive/friend', { window: W_NONE, holds: (t, me) => isArchiveFriends(t, me) });
RULES.set('archive/all', { window: W_NONE, holds: (t, me) => isArchiveMine(t, me) || isArchiveFriends(t, me) });
RULES.set('archive', {
  window: W_NONE,
  holds: (t, me) => t.status === 'archived' && (has(t.assignTo, me) || t.assignBy === me),
});

// The window of an ongoing task; any other status is in no window.
const windowOfTask = (task: Task, b: WindowBounds): number =>
  task.status === 'ongoing' ? windowIndex(task.dueDateTime, b) : W_NONE;

export type CategoryTest = (task: Task, me: string, bounds: WindowBounds) => boolean;

const never: CategoryTest = () => false;

/** The test of a category key; keys outside the table (case counts) select nothing. */
export function categoryTest(key: string): CategoryTest {
  const rule = RULES.get(key);
  if (rule === undefined) return never;
  const { window, holds } = rule;
  if (window === W_NONE) return (t, me) => holds(t, me, personBits(t, me));
  return (t, me, b) => windowOfTask(t, b) === window && holds(t, me, personBits(t, me));
}

/**
 * The tasks of each category key, in one pass over `tasks`, each list ordered
 * by due time. `passes` (the search and person filter) runs once per task,
 * before any category. Answers one list per key, in the order of `keys`.
 */
export function sections(
  tasks: readonly Task[],
  keys: readonly string[],
  me: string,
  bounds: WindowBounds,
  passes?: (task: Task) => boolean,
): Task[][] {
  const out: Task[][] = keys.map(() => []);
  // Per window, the lists that ask for it; a task is in one window at most.
  const byWindow: [Rule, Task[]][][] = DATE_WINDOWS.map(() => []);
  const anyWindow: [Rule, Task[]][] = [];
  let dated = false;
  keys.forEach((key, i) => {
    const rule = RULES.get(key);
    if (rule === undefined) return;
    if (rule.window === W_NONE) anyWindow.push([rule, out[i]]);
    else {
      byWindow[rule.window].push([rule, out[i]]);
      dated = true;
    }
  });
  for (let i = 0; i < tasks.length; i++) {
    const task = tasks[i];
    if (task == null || (passes !== undefined && !passes(task))) continue;
    const person = personBits(task, me);
    if (dated) {
      const w = windowOfTask(task, bounds);
      if (w !== W_NONE) {
        const lists = byWindow[w];
        for (let k = 0; k < lists.length; k++) if (lists[k][0].holds(task, me, person)) lists[k][1].push(task);
      }
    }
    for (let k = 0; k < anyWindow.length; k++) if (anyWindow[k][0].holds(task, me, person)) anyWindow[k][1].push(task);
  }
  for (let i = 0; i < out.length; i++) out[i] = sortByDue(out[i]);
  return out;
}

/**
 * The tasks by due time, earliest first; those without a valid due time last.
 * Equal due times keep the order given, so one list sorts the same way
 * whichever path built it.
 */
export function sortByDue(tasks: readonly Task[]): Task[] {
  const n = tasks.length;
  const dues = new Float64Array(n);
  const order: number[] = new Array<number>(n);
  for (let i = 0; i < n; i++) {
    const due = tasks[i].dueDateTime;
    const ms = due instanceof Date ? due.getTime() : Number.NaN;
    dues[i] = ms === ms ? ms : Number.POSITIVE_INFINITY;
    order[i] = i;
  }
  order.sort((a, b) => dues[a] - dues[b] || a - b);
  const out = new Array<Task>(n);
  for (let i = 0; i < n; i++) out[i] = tasks[order[i]];
  return out;
}
