// Which list a cached task belongs to, for the signed-in user `me`. Pure
// functions over the record; the controller adds the search and person filter.
//
// A list asks the same key for every task of the box, so each key has a test
// function of its own, looked up once per key change; each task then costs a
// few plain field reads: no dates built, no lists searched where the first id
// decides, and the status (beside the due time in the record) read first.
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

const W_OVERDUE = 0;
const W_TODAY = 1;
const W_TOMORROW = 2;
const W_LATER = 3;

const WINDOW_NAMES: readonly DateWindow[] = ['overdue', 'today', 'tomorrow', 'later'];

// A due time in the current second is in no window; "tomorrow" is tomorrow's
// whole calendar date and "later" every date after it. A missing or invalid
// due time is in none.
function inWindow(win: number, due: Date | undefined, b: WindowBounds): boolean {
  if (due === undefined) return false;
  const ms = due.getTime();
  const d = Math.floor(ms / 1000) * 1000;
  switch (win) {
    case W_OVERDUE:
      return d < b.now && d !== b.second;
    case W_TODAY:
      // After now is past the current second as well.
      return d > b.now && d < b.tomorrowStart;
    case W_TOMORROW:
      return d >= b.tomorrowStart && d < b.dayAfterStart;
    case W_LATER:
      return d >= b.dayAfterStart;
    default:
      return false;
  }
}

/** The window of a due time, or none. */
export function windowOf(due: Date | undefined, b: WindowBounds): DateWindow | undefined {
  for (let w = W_OVERDUE; w <= W_LATER; w++) if (inWindow(w, due, b)) return WINDOW_NAMES[w];
  return undefined;
}

function has(list: readonly string[] | undefined, id: string): boolean {
  if (list === undefined) return false;
  for (let i = 0; i < list.length; i++) if (list[i] === id) return true;
  return false;
}

// The person part of a task as bits; a task without assignees is in no person
// category (only "archive", whose rule does not depend on the kind, holds it).
const MINE = 1;
const FRIENDS = 2;

function personBits(task: Task, me: string): number {
  if (task.status !== 'ongoing') return 0;
  const to = task.assignTo;
  const n = to === undefined ? 0 : to.length;
  if (n === 1) {
    // A task I assigned to myself is mine, never a friend's.
    if (to![0] === me) return MINE;
    return task.assignBy === me ? FRIENDS : 0;
  }
  if (n === 0) return 0;
  const assigned = has(to, me);
  const done = has(task.completedUsers, me);
  if (assigned) {
    if (!done) return MINE;
    return task.assignBy === me ? FRIENDS : 0;
  }
  return done ? 0 : FRIENDS;
}

export function isMine(task: Task, me: string): boolean {
  return (personBits(task, me) & MINE) !== 0;
}

export function isFriends(task: Task, me: string): boolean {
  return (personBits(task, me) & FRIENDS) !== 0;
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
  if (task.status !== 'ongoing') return false;
  const n = task.assignTo === undefined ? 0 : task.assignTo.length;
  if (n === 1) return personBits(task, me) !== 0 && hasNewActivity(task, me);
  if (n === 0) return false;
  return hasUnreadChat(task, me) || (hasFlagActivity(task, me) && personBits(task, me) !== 0);
}

function isFriendCompleted(task: Task, me: string): boolean {
  const status = task.status;
  if (status === 'archived') return false;
  const pending = status === 'pending';
  // Not pending: only a group task where my part is done.
  if (!pending && !has(task.completedUsers, me)) return false;
  const to = task.assignTo;
  const n = to === undefined ? 0 : to.length;
  if (n === 1) return pending && task.assignBy === me && to![0] !== me;
  if (n === 0) return false;
  return (pending && task.assignBy === me && !has(to, me)) || has(task.completedUsers, me);
}

const archivedOrPending = (task: Task): boolean => task.status === 'archived' || task.status === 'pending';

function isArchiveMine(task: Task, me: string): boolean {
  const to = task.assignTo;
  const n = to === undefined ? 0 : to.length;
  if (n === 1) return to![0] === me && archivedOrPending(task);
  if (n === 0) return false;
  return (has(to, me) && has(task.completedUsers, me)) || task.status === 'archived';
}

function isArchiveFriends(task: Task, me: string): boolean {
  const to = task.assignTo;
  const n = to === undefined ? 0 : to.length;
  if (n === 1) return task.assignBy === me && to![0] !== me && archivedOrPending(task);
  if (n === 0) return false;
  return (
    (task.assignBy === me && !has(to, me) && !has(task.completedUsers, me)) ||
    (task.status === 'archived' && !has(to, me))
  );
}

export type CategoryTest = (task: Task, me: string, bounds: WindowBounds) => boolean;

const ongoingIn = (win: number, t: Task, b: WindowBounds): boolean => t.status === 'ongoing' && inWindow(win, t.dueDateTime, b);

// One function per key, so that each list's loop runs code of its own that
// the engine can inline whole instead of one shared switch.
const TESTS: Readonly<Record<string, CategoryTest>> = {
  'my/overdue': (t, me, b) => ongoingIn(W_OVERDUE, t, b) && (personBits(t, me) & MINE) !== 0,
  'my/today': (t, me, b) => ongoingIn(W_TODAY, t, b) && (personBits(t, me) & MINE) !== 0,
  'my/tomorrow': (t, me, b) => ongoingIn(W_TOMORROW, t, b) && (personBits(t, me) & MINE) !== 0,
  'my/later': (t, me, b) => ongoingIn(W_LATER, t, b) && (personBits(t, me) & MINE) !== 0,
  'friend/overdue': (t, me, b) => ongoingIn(W_OVERDUE, t, b) && (personBits(t, me) & FRIENDS) !== 0,
  'friend/today': (t, me, b) => ongoingIn(W_TODAY, t, b) && (personBits(t, me) & FRIENDS) !== 0,
  'friend/tomorrow': (t, me, b) => ongoingIn(W_TOMORROW, t, b) && (personBits(t, me) & FRIENDS) !== 0,
  'friend/later': (t, me, b) => ongoingIn(W_LATER, t, b) && (personBits(t, me) & FRIENDS) !== 0,
  'all/overdue': (t, me, b) => ongoingIn(W_OVERDUE, t, b) && personBits(t, me) !== 0,
  'all/today': (t, me, b) => ongoingIn(W_TODAY, t, b) && personBits(t, me) !== 0,
  'all/tomorrow': (t, me, b) => ongoingIn(W_TOMORROW, t, b) && personBits(t, me) !== 0,
  'all/later': (t, me, b) => ongoingIn(W_LATER, t, b) && personBits(t, me) !== 0,
  'star/overdue': (t, me, b) => ongoingIn(W_OVERDUE, t, b) && isNews(t, me),
  'star/today': (t, me, b) => ongoingIn(W_TODAY, t, b) && isNews(t, me),
  'star/tomorrow': (t, me, b) => ongoingIn(W_TOMORROW, t, b) && isNews(t, me),
  'star/later': (t, me, b) => ongoingIn(W_LATER, t, b) && isNews(t, me),
  // Without a window "my" and "friend" hold one-assignee tasks only.
  my: (t, me) => t.assignTo?.length === 1 && (personBits(t, me) & MINE) !== 0,
  friend: (t, me) => t.assignTo?.length === 1 && (personBits(t, me) & FRIENDS) !== 0,
  all: (t, me) => personBits(t, me) !== 0,
  'friend/completed': (t, me) => isFriendCompleted(t, me),
  'archive/my': (t, me) => isArchiveMine(t, me),
  'archive/friend': (t, me) => isArchiveFriends(t, me),
  'archive/all': (t, me) => isArchiveMine(t, me) || isArchiveFriends(t, me),
  archive: (t, me) => t.status === 'archived' && (has(t.assignTo, me) || t.assignBy === me),
};

const never: CategoryTest = () => false;

// A list asks with the same key for every task of the box.
let lastKey: string | undefined;
let lastTest: CategoryTest = never;

/** The test of a category key; keys outside the table (case counts) select nothing. */
export function categoryTest(key: string): CategoryTest {
  if (key === lastKey) return lastTest;
  const test = Object.prototype.hasOwnProperty.call(TESTS, key) ? TESTS[key] : never;
  lastKey = key;
  lastTest = test;
  return test;
}

/** Whether the task is in the category, for me, at the given bounds. */
export function inCategory(task: Task, me: string, key: string, bounds: WindowBounds = windowBounds()): boolean {
  return categoryTest(key)(task, me, bounds);
}
