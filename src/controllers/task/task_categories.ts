// Which list a cached task belongs to, for the signed-in user `me`. Pure
// functions over the record; the controller adds the search and person filter.
import type { Task } from '../../models';

export type DateWindow = 'overdue' | 'today' | 'tomorrow' | 'later';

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

// The calendar bounds change only when the second does; one filter pass over
// thousands of keys would otherwise build the same dates again and again.
let cachedSecond = Number.NaN;
let cachedTomorrowStart = 0;
let cachedDayAfterStart = 0;

function fillBounds(now: number, b: WindowBounds): WindowBounds {
  const second = Math.floor(now / 1000) * 1000;
  if (second !== cachedSecond) {
    const n = new Date(second);
    cachedTomorrowStart = new Date(n.getFullYear(), n.getMonth(), n.getDate() + 1).getTime();
    cachedDayAfterStart = new Date(n.getFullYear(), n.getMonth(), n.getDate() + 2).getTime();
    cachedSecond = second;
  }
  b.now = now;
  b.second = second;
  b.tomorrowStart = cachedTomorrowStart;
  b.dayAfterStart = cachedDayAfterStart;
  return b;
}

/** The bounds at `now` (the current time by default). */
export function windowBounds(now: number = Date.now()): WindowBounds {
  return fillBounds(now, { now: 0, second: 0, tomorrowStart: 0, dayAfterStart: 0 });
}

/** The due time without its milliseconds, or NaN when there is none. */
function dueSecond(due: Date | undefined): number {
  return due === undefined ? Number.NaN : Math.floor(due.getTime() / 1000) * 1000;
}

// A due time in the current second is in no window; "tomorrow" is tomorrow's
// whole calendar date and "later" every date after it. NaN is in none.
const windowTests: Record<DateWindow, (d: number, b: WindowBounds) => boolean> = {
  overdue: (d, b) => d < b.now && d !== b.second,
  today: (d, b) => d > b.now && d !== b.second && d < b.tomorrowStart,
  tomorrow: (d, b) => d >= b.tomorrowStart && d < b.dayAfterStart,
  later: (d, b) => d >= b.dayAfterStart,
};

/** The window of a due time, or none. */
export function windowOf(due: Date | undefined, b: WindowBounds): DateWindow | undefined {
  const d = dueSecond(due);
  for (const w of ['overdue', 'today', 'tomorrow', 'later'] as const) if (windowTests[w](d, b)) return w;
  return undefined;
}

const has = (list: readonly string[] | undefined, id: string): boolean => list !== undefined && list.includes(id);

type Kind = 'single' | 'group' | 'none';

// A task without assignees is in no person category; only "archive", whose
// rule does not depend on the kind, can hold it.
function kindOf(task: Task): Kind {
  const n = task.assignTo?.length ?? 0;
  return n === 1 ? 'single' : n > 1 ? 'group' : 'none';
}

export function isMine(task: Task, me: string): boolean {
  if (task.status !== 'ongoing') return false;
  switch (kindOf(task)) {
    case 'single':
      return task.assignTo![0] === me;
    case 'group':
      return has(task.assignTo, me) && !has(task.completedUsers, me);
    case 'none':
      return false;
  }
}

export function isFriends(task: Task, me: string): boolean {
  if (task.status !== 'ongoing') return false;
  switch (kindOf(task)) {
    case 'single':
      return task.assignBy === me && task.assignTo![0] !== me;
    case 'group': {
      const assigned = has(task.assignTo, me);
      const done = has(task.completedUsers, me);
      return (task.assignBy === me && assigned && done) || (!assigned && !done);
    }
    case 'none':
      return false;
  }
}

export function hasFlagActivity(task: Task, me: string): boolean {
  return has(task.unseen, me) || has(task.subtaskFlag, me) || has(task.attachmentFlag, me);
}

export function hasUnreadChat(task: Task, me: string): boolean {
  const last = task.lastChatDetails;
  return task.hasChat === true && last !== undefined && last.userId !== me && !has(last.seen, me);
}

export function hasNewActivity(task: Task, me: string): boolean {
  return hasFlagActivity(task, me) || hasUnreadChat(task, me);
}

/** The rule of the new-activity set: ongoing with new activity for me. */
export function isOngoingWithNews(task: Task, me: string): boolean {
  return task.status === 'ongoing' && hasNewActivity(task, me);
}

function isNews(task: Task, me: string): boolean {
  const mineOrFriends = isMine(task, me) || isFriends(task, me);
  switch (kindOf(task)) {
    case 'single':
      return mineOrFriends && hasNewActivity(task, me);
    case 'group':
      return task.status === 'ongoing' && (hasUnreadChat(task, me) || (hasFlagActivity(task, me) && mineOrFriends));
    case 'none':
      return false;
  }
}

function isFriendCompleted(task: Task, me: string): boolean {
  switch (kindOf(task)) {
    case 'single':
      return task.assignBy === me && task.assignTo![0] !== me && task.status === 'pending';
    case 'group':
      return (
        (task.assignBy === me && !has(task.assignTo, me) && task.status === 'pending') ||
        (has(task.completedUsers, me) && task.status !== 'archived')
      );
    case 'none':
      return false;
  }
}

const archivedOrPending = (task: Task): boolean => task.status === 'archived' || task.status === 'pending';

function isArchiveMine(task: Task, me: string): boolean {
  switch (kindOf(task)) {
    case 'single':
      return task.assignTo![0] === me && archivedOrPending(task);
    case 'group':
      return (has(task.assignTo, me) && has(task.completedUsers, me)) || task.status === 'archived';
    case 'none':
      return false;
  }
}

function isArchiveFriends(task: Task, me: string): boolean {
  switch (kindOf(task)) {
    case 'single':
      return task.assignBy === me && task.assignTo![0] !== me && archivedOrPending(task);
    case 'group':
      return (
        (task.assignBy === me && !has(task.assignTo, me) && !has(task.completedUsers, me)) ||
        (task.status === 'archived' && !has(task.assignTo, me))
      );
    case 'none':
      return false;
  }
}

export type CategoryTest = (task: Task, me: string, bounds: WindowBounds) => boolean;

const never: CategoryTest = () => false;

const personTests: Record<string, (task: Task, me: string) => boolean> = {
  my: isMine,
  friend: isFriends,
  all: (t, me) => isMine(t, me) || isFriends(t, me),
  star: isNews,
};

const fixedTests: Record<string, CategoryTest> = {
  'friend/completed': (t, me) => isFriendCompleted(t, me),
  'archive/my': (t, me) => isArchiveMine(t, me),
  'archive/friend': (t, me) => isArchiveFriends(t, me),
  'archive/all': (t, me) => isArchiveMine(t, me) || isArchiveFriends(t, me),
  archive: (t, me) => t.status === 'archived' && (has(t.assignTo, me) || t.assignBy === me),
};

const WINDOWS: readonly string[] = ['overdue', 'today', 'tomorrow', 'later'];

function buildTest(key: string): CategoryTest {
  const fixed = fixedTests[key];
  if (fixed !== undefined) return fixed;
  if (key === 'my' || key === 'friend') {
    // Without a window these hold one-assignee tasks only.
    const person = personTests[key];
    return (t, me) => kindOf(t) === 'single' && person(t, me);
  }
  if (key === 'all') return (t, me) => personTests.all(t, me);
  const slash = key.indexOf('/');
  if (slash < 0) return never;
  const mode = key.slice(0, slash);
  const window = key.slice(slash + 1);
  const person = Object.prototype.hasOwnProperty.call(personTests, mode) ? personTests[mode] : undefined;
  if (person === undefined || !WINDOWS.includes(window)) return never;
  const inWindow = windowTests[window as DateWindow];
  // The window first: a cheap test that most tasks fail.
  return (t, me, b) => inWindow(dueSecond(t.dueDateTime), b) && person(t, me);
}

// Keys come from a handful of screens; parse each once.
const tests = new Map<string, CategoryTest>();

/** The test of a category key; keys outside the table (case counts) select nothing. */
let lastKey: string | undefined;
let lastTest: CategoryTest = never;

export function categoryTest(key: string): CategoryTest {
  // A list asks with the same key for every task of the box.
  if (key === lastKey) return lastTest;
  let test = tests.get(key);
  if (test === undefined) {
    test = buildTest(key);
    if (tests.size < 256) tests.set(key, test);
  }
  lastKey = key;
  lastTest = test;
  return test;
}

/** Whether the task is in the category, for me, at the given bounds. */
export function inCategory(task: Task, me: string, key: string, bounds: WindowBounds = windowBounds()): boolean {
  return categoryTest(key)(task, me, bounds);
}
