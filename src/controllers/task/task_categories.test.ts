// @two-time-zones
import type { RecordInit } from '../../models';
import { Task, TaskChat } from '../../models';
import { LocalStorage } from '../../services/storage';
import { resetRegistry } from '../../state/registry';
import { TaskController } from './task_controller';
import { aPlainTask, openTaskBoxes, type TaskBoxes } from './testing';

// Wednesday 15 May 2024, 10:30:20.500 wherever the run is.
const NOW = new Date(2024, 4, 15, 10, 30, 20, 500);
const at = (month: number, day: number, h = 0, m = 0, s = 0, ms = 0) => new Date(2024, month - 1, day, h, m, s, ms);
const TODAY = at(5, 15, 18);
const OVERDUE = at(5, 14, 18);
const LATER = at(6, 20, 9);

let boxes: TaskBoxes;
let controller: TaskController;

beforeAll(async () => {
  boxes = await openTaskBoxes();
});
afterAll(() => boxes.close());
beforeEach(async () => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'setTimeout', 'setInterval', 'queueMicrotask'] });
  await boxes.tasks.clear();
  LocalStorage.userId = 'me';
  resetRegistry();
  controller = new TaskController();
});
afterEach(() => jest.useRealTimers());

async function inCategory(task: Task, key: string, selectedUser = ''): Promise<boolean> {
  await boxes.tasks.put(task.id!, task);
  return controller.filter(task.id!, boxes.tasks, key, { selectedUser });
}

const t = (o: RecordInit<Task>) => aPlainTask(o);
const group = (o: RecordInit<Task>) => aPlainTask({ assignTo: ['me', 'u2', 'u3'], ...o });
const unreadFrom = (userId: string) => ({
  hasChat: true,
  lastChatDetails: new TaskChat({ taskId: 't', userId, type: 'text', text: 'news', time: NOW, seen: [] }),
});

describe('the category of a task for me', () => {
  const selfToday = () => t({ assignTo: ['me'], assignBy: 'me', dueDateTime: TODAY });
  const toFriendToday = () => t({ assignTo: ['u2'], assignBy: 'me', dueDateTime: TODAY });
  const fromFriendToday = () => t({ assignTo: ['me'], assignBy: 'u2', dueDateTime: TODAY });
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
    expect(await inCategory(make(), key)).toBe(expected);
  });
});

describe('date windows', () => {
  const WINDOWS = ['overdue', 'today', 'tomorrow', 'later'] as const;

  async function windowsOf(due: Date): Promise<string[]> {
    const task = t({ assignTo: ['me'], dueDateTime: due });
    const found: string[] = [];
    for (const w of WINDOWS) if (await inCategory(task, `all/${w}`)) found.push(w);
    return found;
  }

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

  it('finds a task due in the current second overdue one second later', async () => {
    const task = t({ assignTo: ['me'], dueDateTime: at(5, 15, 10, 30, 20, 700) });
    expect(await inCategory(task, 'all/overdue')).toBe(false);
    jest.setSystemTime(at(5, 15, 10, 30, 21, 100));
    expect(await inCategory(task, 'all/overdue')).toBe(true);
  });

  it('rolls tomorrow over the end of the month and the year', async () => {
    jest.setSystemTime(new Date(2024, 11, 31, 22, 0, 0));
    expect(await windowsOf(new Date(2025, 0, 1, 8))).toEqual(['tomorrow']);
    expect(await windowsOf(new Date(2025, 0, 2, 8))).toEqual(['later']);
    expect(await windowsOf(new Date(2025, 1, 1, 8))).toEqual(['later']);
  });

  it('keeps tomorrow to its calendar date across a clock change', async () => {
    // Evening before the US and EU spring changes (10 and 31 March 2024).
    for (const day of [9, 30]) {
      jest.setSystemTime(new Date(2024, 2, day, 23, 30));
      expect(await windowsOf(new Date(2024, 2, day + 1, 23, 30))).toEqual(['tomorrow']);
      expect(await windowsOf(new Date(2024, 2, day + 2, 0, 30))).toEqual(['later']);
      expect(await windowsOf(new Date(2024, 2, day, 23, 59))).toEqual(['today']);
    }
  });
});
