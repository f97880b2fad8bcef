// @two-time-zones
import type { RecordInit } from '../../models';
import { PeltoContact, Task, TaskChat } from '../../models';
import { UserContactService } from '../../services/contacts/user_contact_service';
import { LocalStorage } from '../../services/storage';
import { resetRegistry } from '../../state/registry';
import { TaskController } from './task_controller';
import { aPlainTask, openTaskBoxes, type TaskBoxes } from './testing';

// Wednesday 15 May 2024, 10:30:20.500 wherever the run is.
const NOW = new Date(2024, 4, 15, 10, 30, 20, 500);
/**
 * Months count from 1 here, unlike in the plain `new Date(...)` calls of these tests. The year is
 * fixed at 2024 and the result is local time: at(5, 15, 18) is 15 May 2024, 18:00.
 */
const at = (month: number, day: number, h = 0, m = 0, s = 0, ms = 0) => new Date(2024, month - 1, day, h, m, s, ms);
/**
 * Must lie after NOW on the same date. 18:00 does; 09:00 on 15 May would already count as overdue.
 */
const TODAY = at(5, 15, 18);
const OVERDUE = at(5, 14, 18);
/**
 * About 22 and a half hours after NOW, yet not "today": that window ends at local midnight, not
 * after 24 hours.
 */
const TOMORROW = at(5, 16, 9);
const LATER = at(6, 20, 9);

let boxes: TaskBoxes;
let controller: TaskController;

// One set of boxes serves the whole run. The task box is emptied before each test, so tasks stored
// by one test cannot turn up in the lists of another.
beforeAll(async () => {
  boxes = await openTaskBoxes();
});
afterAll(() => boxes.close());
beforeEach(async () => {
  // Date stands still at NOW until a test moves it with setSystemTime, so window edges can be
  // checked to the millisecond. The timer functions named here stay real, because awaited box work
  // that relies on them could otherwise hang.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'setTimeout', 'setInterval', 'queueMicrotask'] });
  await boxes.tasks.clear();
  // The expected values below are all seen from this user, so the id is set before the controller
  // is built and before a filter runs.
  LocalStorage.userId = 'me';
  // The registry is reset before the new controller is made, so that search text set through
  // updateText in one test does not narrow the lists of the next.
  resetRegistry();
  controller = new TaskController();
});
afterEach(() => jest.useRealTimers());

/**
 * The controller's filter takes an id and a box rather than a task, so the task has to be stored
 * before the question can be asked. Asking again with the same task just writes it again under the
 * same id.
 */
async function inCategory(task: Task, key: string, selectedUser = ''): Promise<boolean> {
  await boxes.tasks.put(task.id!, task);
  return controller.filter(task.id!, boxes.tasks, key, { selectedUser });
}

/**
 * Rows that leave fields out lean on the defaults of aPlainTask: the table reads `t({})` as an
 * ongoing task from me to one friend. Changing those defaults changes what many rows test.
 */
const t = (o: RecordInit<Task>) => aPlainTask(o);
/**
 * Three assignees take the group branches of the rules, where completedUsers matters. `o` is
 * spread last, so a row can replace the assignees, for example with ['u2', 'u3'] for a group
 * without me.
 */
const group = (o: RecordInit<Task>) => aPlainTask({ assignTo: ['me', 'u2', 'u3'], ...o });
const unreadFrom = (userId: string) => ({
  hasChat: true,
  lastChatDetails: new TaskChat({ taskId: 't', userId, type: 'text', text: 'news', time: NOW, seen: [] }),
});

describe('the category of a task for me', () => {
  // These are functions, so rows that share a shape still get a record of their own.
  const selfToday = () => t({ assignTo: ['me'], assignBy: 'me', dueDateTime: TODAY });
  const toFriendToday = () => t({ assignTo: ['u2'], assignBy: 'me', dueDateTime: TODAY });
  const fromFriendToday = () => t({ assignTo: ['me'], assignBy: 'u2', dueDateTime: TODAY });
  // One assignee who is not me and a creator who is not me give an empty person part, which keeps
  // this task out of "all" as well as "my" and "friend".
  const strangersToday = () => t({ assignTo: ['u3'], assignBy: 'u2', dueDateTime: TODAY });

  it.each<[string, string, boolean, () => Task]>([
    // one-to-one and self tasks
    ['self task, today', 'my', true, selfToday],
    ['self task, today', 'all', true, selfToday],
    ['self task, today', 'my/today', true, selfToday],
    ['self task, today', 'all/today', true, selfToday],
    ['self task, today', 'friend', false, selfToday],
    ['self task, today', 'friend/today', false, selfToday],
    ['self task, today', 'my/tomorrow', false, selfToday],
    ['to a friend', 'friend', true, toFriendToday],
    ['to a friend', 'friend/today', true, toFriendToday],
    ['to a friend', 'my', false, toFriendToday],
    ['to a friend', 'all/today', true, toFriendToday],
    ['from a friend', 'my/today', true, fromFriendToday],
    ['from a friend', 'friend/today', false, fromFriendToday],
    ['between two others', 'all/today', false, strangersToday],
    ['between two others', 'all', false, strangersToday],
    ['pending, to a friend', 'friend/completed', true, () => t({ status: 'pending', dueDateTime: TODAY })],
    ['pending, to a friend', 'friend/today', false, () => t({ status: 'pending', dueDateTime: TODAY })],
    ['pending, to a friend', 'archive/friend', true, () => t({ status: 'pending' })],
    ['pending, to me', 'archive/my', true, () => t({ status: 'pending', assignTo: ['me'], assignBy: 'u2' })],
    ['pending, to me', 'friend/completed', false, () => t({ status: 'pending', assignTo: ['me'], assignBy: 'u2' })],
    ['archived, to me', 'archive', true, () => t({ status: 'archived', assignTo: ['me'], assignBy: 'u2' })],
    ['archived, to me', 'archive/all', true, () => t({ status: 'archived', assignTo: ['me'], assignBy: 'u2' })],
    ['archived, between two others', 'archive', false, () => t({ status: 'archived', assignTo: ['u3'], assignBy: 'u2' })],
    ['archived, to a friend', 'archive/my', false, () => t({ status: 'archived' })],
    // group tasks
    ['group, mine, overdue', 'my/overdue', true, () => group({ assignBy: 'u2', dueDateTime: OVERDUE })],
    ['group, mine, overdue', 'all/overdue', true, () => group({ assignBy: 'u2', dueDateTime: OVERDUE })],
    ['group, mine', 'my', false, () => group({ assignBy: 'u2', dueDateTime: TODAY })],
    ['group, mine', 'all', true, () => group({ assignBy: 'u2', dueDateTime: TODAY })],
    ...(['friend/overdue', 'all/overdue', 'friend/completed'] as const).map(
      (key): [string, string, boolean, () => Task] => [
        'group I created, my part done, overdue',
        key,
        true,
        () => group({ completedUsers: ['me'], dueDateTime: OVERDUE }),
      ],
    ),
    ['group I created, my part done, overdue', 'my/overdue', false, () => group({ completedUsers: ['me'], dueDateTime: OVERDUE })],
    ['group I created, my part done', 'archive/my', true, () => group({ completedUsers: ['me'] })],
    ['group of others, my part done', 'all/today', false, () => group({ assignBy: 'u2', completedUsers: ['me'], dueDateTime: TODAY })],
    ['group I created without me, pending', 'friend/completed', true, () => group({ assignTo: ['u2', 'u3'], status: 'pending' })],
    ['group I created without me, ongoing', 'friend/today', true, () => group({ assignTo: ['u2', 'u3'], dueDateTime: TODAY })],
    ['group I created without me, ongoing', 'archive/friend', true, () => group({ assignTo: ['u2', 'u3'] })],
    ['group, my part done, archived', 'friend/completed', false, () => group({ assignBy: 'u2', completedUsers: ['me'], status: 'archived' })],
    ['group of others, archived', 'archive/friend', true, () => group({ assignTo: ['u2', 'u3'], assignBy: 'u2', status: 'archived' })],
    ['group of others, archived', 'archive', false, () => group({ assignTo: ['u2', 'u3'], assignBy: 'u2', status: 'archived' })],
    // news
    ['one-to-one, unseen by me', 'star/today', true, () => t({ assignTo: ['me'], assignBy: 'u2', unseen: ['me'], dueDateTime: TODAY })],
    ['one-to-one, no news', 'star/today', false, fromFriendToday],
    ['one-to-one, subtask flag, later', 'star/later', true, () => t({ subtaskFlag: ['me'], dueDateTime: LATER })],
    ['one-to-one, my own last message', 'star/today', false, () => t({ ...unreadFrom('me'), dueDateTime: TODAY })],
    ['one-to-one, news, between others', 'star/today', false, () => t({ assignTo: ['u3'], assignBy: 'u2', unseen: ['me'], dueDateTime: TODAY })],
    ['group of others, unread chat', 'star/today', true, () => group({ assignTo: ['u2', 'u3'], assignBy: 'u2', ...unreadFrom('u2'), dueDateTime: TODAY })],
    ['group, my part done, flag only', 'star/today', false, () => group({ assignBy: 'u2', completedUsers: ['me'], attachmentFlag: ['me'], dueDateTime: TODAY })],
    ['group, mine, flag', 'star/today', true, () => group({ assignBy: 'u2', attachmentFlag: ['me'], dueDateTime: TODAY })],
    ['group, unread chat, pending', 'star/today', false, () => group({ ...unreadFrom('u2'), status: 'pending', dueDateTime: TODAY })],
    // keys asked about a task they must leave out
    ['to a friend', 'my/today', false, toFriendToday],
    ['group, mine, overdue', 'friend/overdue', false, () => group({ assignBy: 'u2', dueDateTime: OVERDUE })],
    ['one-to-one, no news, later', 'star/later', false, () => t({ assignTo: ['me'], assignBy: 'u2', dueDateTime: LATER })],
    ['pending, to me', 'archive', false, () => t({ status: 'pending', assignTo: ['me'], assignBy: 'u2' })],
    // keys the table above never asked
    ['from a friend, later', 'my/later', true, () => t({ assignTo: ['me'], assignBy: 'u2', dueDateTime: LATER })],
    ['to a friend, later', 'my/later', false, () => t({ dueDateTime: LATER })],
    ['to a friend, tomorrow', 'friend/tomorrow', true, () => t({ dueDateTime: TOMORROW })],
    ['from a friend, tomorrow', 'friend/tomorrow', false, () => t({ assignTo: ['me'], assignBy: 'u2', dueDateTime: TOMORROW })],
    ['to a friend, later', 'friend/later', true, () => t({ dueDateTime: LATER })],
    ['self task, later', 'friend/later', false, () => t({ assignTo: ['me'], dueDateTime: LATER })],
    ['one-to-one, unseen, overdue', 'star/overdue', true, () => t({ unseen: ['me'], dueDateTime: OVERDUE })],
    ['one-to-one, no news, overdue', 'star/overdue', false, () => t({ dueDateTime: OVERDUE })],
    ['group, mine, flag, tomorrow', 'star/tomorrow', true, () => group({ assignBy: 'u2', subtaskFlag: ['me'], dueDateTime: TOMORROW })],
    ['group, mine, no news, tomorrow', 'star/tomorrow', false, () => group({ assignBy: 'u2', dueDateTime: TOMORROW })],
    // the person part of the "all" windows
    ...(['overdue', 'tomorrow', 'later'] as const).flatMap((w): [string, string, boolean, () => Task][] => {
      // The due time always fits the window being asked for, so a false answer in the rows below
      // can come only from the person part.
      const due = { overdue: OVERDUE, tomorrow: TOMORROW, later: LATER }[w];
      return [
        [`to a friend, ${w}`, `all/${w}`, true, () => t({ dueDateTime: due })],
        [`between two others, ${w}`, `all/${w}`, false, () => t({ assignTo: ['u3'], assignBy: 'u2', dueDateTime: due })],
        [`group of others, my part done, ${w}`, `all/${w}`, false, () => group({ assignBy: 'u2', completedUsers: ['me'], dueDateTime: due })],
      ];
    }),
    // what "friend/completed" leaves out
    ['ongoing, to a friend', 'friend/completed', false, () => t({ dueDateTime: TODAY })],
    ['pending, a friend created for another', 'friend/completed', false, () => t({ status: 'pending', assignTo: ['u3'], assignBy: 'u2' })],
    ['pending self task', 'friend/completed', false, () => t({ status: 'pending', assignTo: ['me'], assignBy: 'me' })],
    // the archives with an ongoing one-to-one task
    ...(['archive/my', 'archive/friend', 'archive/all', 'archive'] as const).flatMap((key): [string, string, boolean, () => Task][] => [
      ['ongoing, to me', key, false, () => t({ assignTo: ['me'], assignBy: 'u2' })],
      ['ongoing, to a friend', key, false, () => t({})],
    ]),
    // news and the chat flag
    ['one-to-one, unread chat, between others', 'star/today', false, () => t({ assignTo: ['u3'], assignBy: 'u2', ...unreadFrom('u2'), dueDateTime: TODAY })],
    ['one-to-one, unread chat', 'star/today', true, () => t({ ...unreadFrom('u2'), dueDateTime: TODAY })],
    ['one-to-one, unseen last message, hasChat false', 'star/today', false, () => t({ ...unreadFrom('u2'), hasChat: false, dueDateTime: TODAY })],
    ['one-to-one, hasChat without a last message', 'star/today', false, () => t({ hasChat: true, lastChatDetails: undefined, dueDateTime: TODAY })],
    ['group, hasChat without a last message', 'star/today', false, () => group({ hasChat: true, lastChatDetails: undefined, dueDateTime: TODAY })],
    // the status guard of the keys without a window
    ['pending self task', 'my', false, () => t({ status: 'pending', assignTo: ['me'], assignBy: 'me' })],
    ['archived self task', 'my', false, () => t({ status: 'archived', assignTo: ['me'], assignBy: 'me' })],
    ['pending, to a friend', 'friend', false, () => t({ status: 'pending' })],
    ['archived, to a friend', 'friend', false, () => t({ status: 'archived' })],
    ['pending, group, mine', 'all', false, () => group({ status: 'pending', assignBy: 'u2' })],
    ['archived, group, mine', 'all', false, () => group({ status: 'archived', assignBy: 'u2' })],
    // keys outside the table
    ['self task, today', 'My/today', false, selfToday],
    ['self task, today', 'all/Today', false, selfToday],
    ['self task, today', 'star', false, selfToday],
    ['self task, today', 'mine/today', false, selfToday],
    ['archived, to me', 'archive/All', false, () => t({ status: 'archived', assignTo: ['me'] })],
    ['self task, today', 'all/today/', false, selfToday],
    // no assignee at all: only the archive holds it
    ['no assignee, archived, mine', 'archive', true, () => t({ assignTo: [], status: 'archived' })],
    ['no assignee, ongoing, mine', 'all/today', false, () => t({ assignTo: [], dueDateTime: TODAY })],
    ['no assignee, ongoing, mine', 'friend/today', false, () => t({ assignTo: [], dueDateTime: TODAY })],
  ])('%s: %s -> %p', async (_name, key, expected, make) => {
    // The factory runs here and not while the table is built, so the record is made after
    // beforeEach has fixed the clock and emptied the box.
    expect(await inCategory(make(), key)).toBe(expected);
  });
});

describe('date windows', () => {
  const WINDOWS = ['overdue', 'today', 'tomorrow', 'later'] as const;

  // Answers every window that holds the due time instead of stopping at the first. An overlap then
  // shows as two names and a gap as an empty list.
  async function windowsOf(due: Date): Promise<string[]> {
    // An ongoing task assigned to me always passes the person part of "all", which leaves the date
    // as the only thing that decides.
    const task = t({ assignTo: ['me'], dueDateTime: due });
    const found: string[] = [];
    for (const w of WINDOWS) if (await inCategory(task, `all/${w}`)) found.push(w);
    return found;
  }

  // Due times are cut to whole seconds before they are compared. With now at 10:30:20.500, a due
  // time of 20.900 becomes 20.000, the current second, and is in no window; 19.999 becomes 19.000
  // and is overdue; 21.000 is past now and is today. The rows that share a day number with today
  // or tomorrow fail if month or year is ignored.
  it.each<[string, Date, string[]]>([
    ['earlier today', at(5, 15, 9), ['overdue']],
    ['a second ago', at(5, 15, 10, 30, 19, 999), ['overdue']],
    ['in the current second, before now', at(5, 15, 10, 30, 20, 0), []],
    ['in the current second, after now', at(5, 15, 10, 30, 20, 900), []],
    ['the next second', at(5, 15, 10, 30, 21), ['today']],
    ['the last minute of today', at(5, 15, 23, 59, 59), ['today']],
    ['tomorrow at midnight', at(5, 16, 0, 0, 0), ['tomorrow']],
    ['exactly one day from now, to the second', at(5, 16, 10, 30, 20), ['tomorrow']],
    ['late tomorrow', at(5, 16, 23, 59, 59), ['tomorrow']],
    ['the day after tomorrow', at(5, 17, 0, 0, 0), ['later']],
    ["tomorrow's day of the month, next month", at(6, 16, 9), ['later']],
    ["tomorrow's day of the month, next year", new Date(2025, 4, 16, 9), ['later']],
    ["today's day of the month, next month", at(6, 15, 9), ['later']],
    ["tomorrow's day of the month, last month", at(4, 16, 9), ['overdue']],
  ])('%s', async (_name, due, expected) => {
    expect(await windowsOf(due)).toEqual(expected);
  });

  // On a whole second, now and the current second are the same number, so a task due at that
  // moment is neither before nor after now. With NOW at .500 the same empty answer comes from the
  // comparison with the current second, so both paths need a test.
  it.each<[string, Date, string[]]>([
    ['at now itself', at(5, 15, 10, 30, 20), []],
    ['the second before', at(5, 15, 10, 30, 19), ['overdue']],
    ['a millisecond before', at(5, 15, 10, 30, 19, 999), ['overdue']],
    ['the second after', at(5, 15, 10, 30, 21), ['today']],
  ])('with the clock on a whole second, a task due %s', async (_name, due, expected) => {
    jest.setSystemTime(at(5, 15, 10, 30, 20));
    expect(await windowsOf(due)).toEqual(expected);
  });

  // At 20.500 the due time of 20.700 is cut to 20.000, the current second, so no window holds it.
  // At 21.100 the current second is 21.000 and the task is overdue. The second answer is right
  // only if the bounds are worked out again for the later call.
  it('finds a task due in the current second overdue one second later', async () => {
    const task = t({ assignTo: ['me'], dueDateTime: at(5, 15, 10, 30, 20, 700) });
    expect(await inCategory(task, 'all/overdue')).toBe(false);
    jest.setSystemTime(at(5, 15, 10, 30, 21, 100));
    expect(await inCategory(task, 'all/overdue')).toBe(true);
  });

  // The bounds add 1 and 2 to the day of the month and let Date carry the excess: 32 December
  // becomes 1 January 2025 and 33 December becomes 2 January.
  it('rolls tomorrow over the end of the month and the year', async () => {
    jest.setSystemTime(new Date(2024, 11, 31, 22, 0, 0));
    expect(await windowsOf(new Date(2025, 0, 1, 8))).toEqual(['tomorrow']);
    expect(await windowsOf(new Date(2025, 0, 2, 8))).toEqual(['later']);
    // Has the same day number as tomorrow, 1, but in February, so a comparison of day numbers
    // alone would go wrong here.
    expect(await windowsOf(new Date(2025, 1, 1, 8))).toEqual(['later']);
  });

  it('keeps tomorrow to its calendar date across a clock change', async () => {
    // Evening before the US and EU spring changes (10 and 31 March 2024).
    for (const day of [9, 30]) {
      jest.setSystemTime(new Date(2024, 2, day, 23, 30));
      expect(await windowsOf(new Date(2024, 2, day + 1, 23, 30))).toEqual(['tomorrow']);
      // Where the clocks change, tomorrow has 23 hours. Adding 24 hours to its midnight would
      // reach 01:00 on the day after and wrongly take in this 00:30. For day 30 the date is 32
      // March, which Date carries to 1 April.
      expect(await windowsOf(new Date(2024, 2, day + 2, 0, 30))).toEqual(['later']);
      expect(await windowsOf(new Date(2024, 2, day, 23, 59))).toEqual(['today']);
    }
  });

  // Columns are the name, the clock, the due time and the windows expected. On the 25-hour autumn
  // day, a bound of midnight plus 24 hours would start tomorrow at 23:00 and lose the task due at
  // 23:30. In a zone without the change these are ordinary days and the same answers hold.
  it.each<[string, Date, Date, string[]]>([
    // The short spring day (23 hours where the clocks change): 03:00 is one minute after 01:59.
    ['spring change, the hour after the gap', new Date(2024, 2, 31, 1, 59), new Date(2024, 2, 31, 3, 0), ['today']],
    ['spring change, tomorrow seen the evening before', new Date(2024, 2, 30, 22), new Date(2024, 2, 31, 23, 30), ['tomorrow']],
    ['spring change, the first hour of the next day', new Date(2024, 2, 31, 12), new Date(2024, 3, 1, 0, 30), ['tomorrow']],
    // The long autumn day (25 hours): midnight plus 24 hours is still the same date.
    ['autumn change, late in the long day', new Date(2024, 9, 27, 0, 30), new Date(2024, 9, 27, 23, 30), ['today']],
    ['autumn change, tomorrow', new Date(2024, 9, 26, 20), new Date(2024, 9, 27, 23, 30), ['tomorrow']],
    ['US spring change, the hour after the gap', new Date(2024, 2, 10, 1, 59), new Date(2024, 2, 10, 3, 0), ['today']],
    ['US spring change, the first hour of the next day', new Date(2024, 2, 10, 12), new Date(2024, 2, 11, 0, 30), ['tomorrow']],
    ['US autumn change, late in the long day', new Date(2024, 10, 3, 0, 30), new Date(2024, 10, 3, 23, 30), ['today']],
    ['US autumn change, tomorrow', new Date(2024, 10, 2, 20), new Date(2024, 10, 3, 23, 30), ['tomorrow']],
  ])('%s', async (_name, now, due, expected) => {
    jest.setSystemTime(now);
    expect(await windowsOf(due)).toEqual(expected);
  });
});

// Every key of the table, the screens' and the rest.
const ALL_KEYS = [
  ...['my', 'friend', 'all', 'star'].flatMap((mode) => ['overdue', 'today', 'tomorrow', 'later'].map((w) => `${mode}/${w}`)),
  'my',
  'friend',
  'all',
  'friend/completed',
  'archive/my',
  'archive/friend',
  'archive/all',
  'archive',
];
const MODES = ['all', 'my', 'friend', 'star'] as const;

describe('a task with fields left absent', () => {
  // The JSON reader refuses such tasks, but an older file or another writer
  // of the format can leave them in the box.
  const bare = {
    noDueDate: () => new Task({ id: 'bare-due', name: 'No date', status: 'ongoing', assignTo: ['me'], assignBy: 'u2' }),
    noAssignees: () => new Task({ id: 'bare-to', name: 'Nobody', status: 'ongoing', assignBy: 'me', dueDateTime: TODAY }),
    // No status means neither ongoing, pending nor archived, so no rule accepts it.
    onlyAnId: () => new Task({ id: 'bare-id' }),
    // Lacks completedUsers, the flag lists and a last message, each of which must read as "nothing
    // there" and not throw. With two assignees it belongs to 'my/today' but not to plain 'my'.
    noLists: () => new Task({ id: 'bare-lists', status: 'ongoing', assignTo: ['me', 'u2'], hasChat: true, dueDateTime: TODAY }),
  };

  it('lands where its fields put it and keeps the other tasks in their lists', async () => {
    // Well-formed neighbours of the bare tasks: one bad record must not cost the others their
    // place in the lists.
    const sound = [
      t({ assignTo: ['me'], assignBy: 'u2', dueDateTime: TODAY }),
      group({ assignBy: 'u2', unseen: ['me'], dueDateTime: OVERDUE }),
      t({ status: 'archived', assignTo: ['me'] }),
    ];
    for (const task of [...sound, ...Object.values(bare).map((make) => make())]) await boxes.tasks.put(task.id!, task);
    // Through the file: the stored form reads the missing fields back as absent.
    await boxes.tasks.close();
    // The reopened box has to replace the closed one in the shared `boxes`, because the filter
    // calls below and the clear() before the next test go through that field.
    boxes.tasks = await boxes.store.openBox<Task>('tasks');
    // Answers keys in the order of ALL_KEYS, so the expected arrays must follow it, with the
    // windowed keys before the plain ones.
    const keysHolding = (id: string) => ALL_KEYS.filter((key) => controller.filter(id, boxes.tasks, key));
    expect(keysHolding('bare-due')).toEqual(['my', 'all']);
    expect(keysHolding('bare-to')).toEqual([]);
    expect(keysHolding('bare-id')).toEqual([]);
    expect(keysHolding('bare-lists')).toEqual(['my/today', 'all/today', 'all']);
    for (const task of sound) expect(keysHolding(task.id!).length).toBeGreaterThan(0);

    // The one pass holds them the same way, and the lists sort with them in.
    const lists = controller.lists(ALL_KEYS);
    // lists answers by position, so index i pairs each list with its key. The key is put into both
    // sides of the comparison to name the list that differs.
    ALL_KEYS.forEach((key, i) => {
      const byFilter = controller.sortTask(boxes.tasks.keys().filter((k) => controller.filter(k, boxes.tasks, key)));
      expect([key, lists[i].map((x) => x.id)]).toEqual([key, byFilter.map((x) => x.id)]);
    });
    // Tasks without a due time sort last. Two of the records have none and ties keep the order
    // given, so either one may end the list.
    expect(controller.sortTask(boxes.tasks.keys()).at(-1)?.id).toMatch(/^bare-(due|id)$/);
    // Known people, so the name part of the search starts no look-up.
    for (const id of ['me', 'u2']) UserContactService.peltoContact.set(id, new PeltoContact({ id, name: `Person ${id}` }));
    // The upper-case text has to find the name "No date", and the tasks without a name must get
    // through the search without an error.
    controller.updateText('DATE');
    expect(controller.lists(['my', 'all/today'])).toEqual([[expect.objectContaining({ id: 'bare-due' })], []]);
  });
});

describe('the one-pass lists', () => {
  /** Person shapes, each made once per due time. */
  const shapes: ((due: Date | undefined) => Task)[] = [
    (due) => t({ assignTo: ['me'], assignBy: 'me', dueDateTime: due }),
    (due) => t({ assignTo: ['u2'], assignBy: 'me', dueDateTime: due }),
    (due) => t({ assignTo: ['me'], assignBy: 'u2', dueDateTime: due, unseen: ['me'] }),
    (due) => t({ assignTo: ['u3'], assignBy: 'u2', dueDateTime: due }),
    (due) => group({ assignBy: 'u2', dueDateTime: due, ...unreadFrom('u3') }),
    (due) => group({ completedUsers: ['me'], dueDateTime: due }),
    (due) => group({ assignTo: ['u2', 'u3'], status: 'pending', dueDateTime: due }),
    (due) => t({ status: 'archived', assignTo: ['me'], assignBy: 'u2', dueDateTime: due }),
  ];
  // One hour in milliseconds. Offsets built from it are elapsed time, so across a clock change
  // they land on a different wall-clock hour.
  const H = 3_600_000;

  /** Due times around `now`: by the clock and by the calendar, several tasks sharing each. */
  function dueTimesAround(now: Date): (Date | undefined)[] {
    const ms = now.getTime();
    const [y, m, d] = [now.getFullYear(), now.getMonth(), now.getDate()];
    // The small offsets probe the current second: with the clock at 23:59:59.500, 400 ms more is
    // 23:59:59.900 and in no window, while 1000 ms more is already tomorrow. Day 0 of the next
    // month is the last day of this one, and too large a day is carried over: from 31 January, day
    // 32 of February 2024 becomes 3 March.
    return [
      ...[-25 * H, -H, -1000, -1, 0, 400, 1000, H, 23 * H, 24 * H, 25 * H, 47 * H, 49 * H].map((o) => new Date(ms + o)),
      new Date(y, m, d, 23, 59, 59),
      new Date(y, m, d + 1),
      new Date(y, m, d + 1, 23, 59, 59, 999),
      new Date(y, m, d + 2),
      new Date(y, m + 1, 0, 12),
      new Date(y, m + 1, d + 1, 9),
      new Date(y, m - 1, d, 9),
      undefined,
    ];
  }

  it.each<[string, Date]>([
    ['just before midnight', new Date(2024, 4, 15, 23, 59, 59, 500)],
    ['at midnight', new Date(2024, 4, 16, 0, 0, 0, 0)],
    ['the end of January', new Date(2024, 0, 31, 23, 30)],
    ['a leap day', new Date(2024, 1, 29, 12)],
    ['the end of April', new Date(2024, 3, 30, 18, 0, 0, 250)],
    ['the last minute of the year', new Date(2024, 11, 31, 23, 59, 30)],
    ['the evening before the European spring change', new Date(2024, 2, 30, 23, 30)],
    ['just before the European spring change', new Date(2024, 2, 31, 1, 59, 59, 900)],
    ['the first hour of the European autumn change', new Date(2024, 9, 27, 2, 30)],
    ['the evening before the US spring change', new Date(2024, 2, 9, 23, 30)],
    ['the US autumn change', new Date(2024, 10, 3, 1, 30)],
  ])('hold what filter and sortTask hold, %s', async (_name, now) => {
    // The clock stands still from here on, so the many single filter calls and the one pass judge
    // the tasks at the same instant, even half a second before midnight.
    jest.setSystemTime(now);
    for (const due of dueTimesAround(now)) {
      // Several shapes share each due time, so the order of tasks with equal due times is compared
      // too, not just which tasks are held.
      for (const make of shapes) {
        const task = make(due);
        await boxes.tasks.put(task.id!, task);
      }
    }
    // Ties keep the order given, so both ways of building a list must start from the order of the
    // box for their ids to match.
    const keys = boxes.tasks.keys();
    // The slow path taken as the reference: one filter call per task and key, then sortTask.
    const byFilter = (key: string, selectedUser = '') =>
      controller.sortTask(keys.filter((k) => controller.filter(k, boxes.tasks, key, { selectedUser }))).map((x) => x.id);
    const ids = (list: Task[]) => list.map((x) => x.id);
    for (const selectedUser of ['', 'u3']) {
      for (const mode of MODES) {
        const s = controller.sectionsOf(mode, { selectedUser });
        // Ids are compared in order, so a wrong sort fails as well. `completed` is expected to
        // equal 'friend/completed' for every mode, 'my' and 'star' included. Mode and user stand
        // on both sides only to name the failing case.
        expect({ mode, selectedUser, lists: [s.overdue, s.today, s.tomorrow, s.later, s.completed].map(ids) }).toEqual({
          mode,
          selectedUser,
          lists: [...['overdue', 'today', 'tomorrow', 'later'].map((w) => byFilter(`${mode}/${w}`, selectedUser)), byFilter('friend/completed', selectedUser)],
        });
      }
      // Asks for all keys at once, so the lists with a date window and those without are filled in
      // the same pass and must not disturb each other.
      expect(controller.lists(ALL_KEYS, { selectedUser }).map(ids)).toEqual(ALL_KEYS.map((key) => byFilter(key, selectedUser)));
    }
    // The lists are not equal by being empty (today's is, in the last second of a day).
    expect(ALL_KEYS.filter((key) => byFilter(key).length === 0 && !(key.endsWith('/today') && now.getSeconds() === 59))).toEqual([]);
  });
});
