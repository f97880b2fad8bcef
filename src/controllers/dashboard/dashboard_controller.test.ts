/*
 * Checks which activity dots `isSeen` raises, how the favourite toggles, and that a registered tab
 * controller is reused. `flagsOf` stores tasks in a box, passes their keys with a zeroed list to
 * `isSeen` and returns that list, in the order subtasks, attachments, chat. The signed-in user is
 * set before each case, and the registry is reset after it so that no controller state carries
 * over.
 */
import { ChatSeen, type RecordInit, type Task } from '../../models';
import { LocalStorage } from '../../services/storage/local_storage';
import { put, resetRegistry } from '../../state';
import { CustomTabController } from '../tab_controller';
import { aPlainTask, openTaskBoxes, type TaskBoxes } from '../task/testing';
import { DashboardController } from './dashboard_controller';

const seen = (id: string, chatId: string): ChatSeen => Object.assign(new ChatSeen(), { id, chatId });

describe('DashboardController', () => {
  let boxes: TaskBoxes;
  beforeEach(async () => {
    boxes = await openTaskBoxes();
    // `isSeen` compares flags and chat marks with this id; while it is undefined, news for the
    // user raises no dot.
    LocalStorage.userId = 'me';
  });
  afterEach(async () => {
    resetRegistry();
    LocalStorage.userId = undefined;
    await boxes.close();
  });

  const stored = (overrides: RecordInit<Task>): string => {
    const task = aPlainTask(overrides);
    // The write is not awaited, so `isSeen` depends on the box making the task readable as soon as
    // `put` is called.
    void boxes.tasks.put(task.id!, task);
    return task.id!;
  };
  const flagsOf = (...tasks: RecordInit<Task>[]): number[] => {
    const flags = [0, 0, 0];
    put(DashboardController).isSeen(boxes.tasks, tasks.map(stored), flags);
    return flags;
  };

  // A chat is read when my own mark equals `lastChat`: with 'c9' last, my 'c9' raises nothing and
  // my 'c8' raises the third flag, while 'u2' at 'c1' is ignored. In the last row the first task
  // gives the subtask dot, the second nothing and the third the chat dot, so the result is [1, 0,
  // 1].
  it.each<[string, RecordInit<Task>[], number[]]>([
    ['a plain task', [{}], [0, 0, 0]],
    ['news in the subtasks', [{ subtaskFlag: ['me'] }], [1, 0, 0]],
    ['news in the attachments', [{ attachmentFlag: ['u2', 'me'] }], [0, 1, 0]],
    ['someone else’s news', [{ subtaskFlag: ['u2'], attachmentFlag: ['u3'] }], [0, 0, 0]],
    ['a chat nobody has seen', [{ hasChat: true, chatSeen: [] }], [0, 0, 1]],
    ['a chat without a seen list', [{ hasChat: true, chatSeen: undefined }], [0, 0, 1]],
    ['a chat I read to the end', [{ hasChat: true, lastChat: 'c9', chatSeen: [seen('me', 'c9')] }], [0, 0, 0]],
    ['a chat I have not read to the end', [{ hasChat: true, lastChat: 'c9', chatSeen: [seen('me', 'c8')] }], [0, 0, 1]],
    ['another reader behind', [{ hasChat: true, lastChat: 'c9', chatSeen: [seen('u2', 'c1'), seen('me', 'c9')] }], [0, 0, 0]],
    ['chat marks without a chat', [{ hasChat: false, chatSeen: [] }], [0, 0, 0]],
    [
      'a task to myself, even with every mark',
      [{ assignBy: 'me', assignTo: ['me'], subtaskFlag: ['me'], attachmentFlag: ['me'], hasChat: true, chatSeen: [] }],
      [0, 0, 0],
    ],
    ['the union over the section', [{ subtaskFlag: ['me'] }, {}, { hasChat: true, chatSeen: [] }], [1, 0, 1]],
  ])('isSeen: %s', (_case, tasks, expected) => {
    expect(flagsOf(...tasks)).toEqual(expected);
  });

  it('never lowers a flag the caller already raised', () => {
    const flags = [1, 1, 1];
    // Neither task has news, so writing a 0 for them would turn the list into [0, 0, 0].
    put(DashboardController).isSeen(boxes.tasks, [stored({}), stored({ hasChat: true, lastChat: 'c9', chatSeen: [seen('me', 'c9')] })], flags);
    expect(flags).toEqual([1, 1, 1]);
  });

  it('skips a key with no task and reads the keys after it', () => {
    const flags = [0, 0, 0];
    // The missing key comes first, so stopping there instead of moving on would lose the second
    // task's attachment dot.
    put(DashboardController).isSeen(boxes.tasks, ['missing', stored({ attachmentFlag: ['me'] })], flags);
    expect(flags).toEqual([0, 1, 0]);
  });

  it('favoriteContact toggles the same id and replaces another', () => {
    const c = put(DashboardController);
    // The second 'a' clears the choice, 'c' replaces 'b' without a clearing step between, and the
    // second 'c' clears again.
    const picks = ['a', 'a', 'b', 'c', 'c'].map((id) => {
      c.favoriteContact(id);
      return c.favorite;
    });
    expect(picks).toEqual(['a', '', 'b', 'c', '']);
  });

  it('the tab controller keeps its index for later screens that register it', () => {
    put(CustomTabController, () => new CustomTabController(0)).updateTabColor(2);
    // The second `put` also offers a factory starting at 0; getting 2 shows that the registered
    // instance is returned and the factory is not used.
    expect(put(CustomTabController, () => new CustomTabController(0)).index).toBe(2);
  });
});
