/*
 * Checks tasks and the records inside them on their way from server JSON to request JSON and
 * through the box. The JSON half pins defaults, error paths, key order and which lists travel as
 * text. The stored half goes through throughStore for whole records, and through a real box file
 * in a temporary directory where the bytes themselves matter. Builders give complete input, and a
 * case overrides just the keys it is about, with undefined standing for a missing key. The record
 * context and the clock are shared by the tests, so whatever changes them must put them back.
 */
import * as nodeFs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { BoxFormatError, BoxStore } from '../../platform/box_store';
import { NodeFileSystem } from '../../platform/file_system/node_fs';
import { Attachment } from '../attachment/attachment';
import { TaskChat } from '../chat/task_chat';
import { resetRecordContext, setRecordContext } from '../common/record_context';
import { RecordFormatError } from '../common/record_format_error';
import { aRewardJson, aSubTaskJson, aTask, aTaskJson } from '../testing/builders';
import { recordRegistry, storedFieldTags, throughStore } from '../testing/stored_bytes';
import { fieldsOf, toStored } from '../testing/stored_form';
import { CompletedUsers } from './completed_users';
import { SubTask } from './sub_task';
import { Task, taskAdapter, taskRequestBody } from './task';

// The context is module-wide; without the reset, the user id and translation set by the
// placeholder test would reach the tests after it.
afterEach(resetRecordContext);

describe('Task.fromJson', () => {
  it('reads a full server task', () => {
    // The number 5 checks that a numeric id in a list is read as the text '5', so ids compare as
    // strings.
    const task = Task.fromJson(aTaskJson({ assignTo: ['u2', 5] }));
    expect(task).toBeInstanceOf(Task);
    // Date.UTC counts months from 0: 8 is September. Comparing milliseconds keeps the check
    // independent of the machine's time zone.
    expect(task.dueDateTime?.getTime()).toBe(Date.UTC(2021, 8, 29, 8, 15));
    expect(task.reminder?.getTime()).toBe(Date.UTC(2021, 8, 29, 7, 15));
    expect(task.assignTo).toEqual(['u2', '5']);
    expect(task.subtask).toEqual([new SubTask({ id: 's1', name: 'Check the fridge', assignTo: ['u2'], assignBy: 'u1', status: false, order: 1 })]);
    expect(task.attachment?.[0]).toBeInstanceOf(Attachment);
    expect(task.chatSeen?.map((s) => [s.id, s.chatId])).toEqual([['u2', 'c9']]);
    // gif has no fixed shape, so the object must come through with its number still a number.
    expect(task.rewards?.[0].gif).toEqual({ url: 'http://127.0.0.1/party.gif', size: 3 });
    expect(task.rewards?.[0].attachment?.name).toBe('party.gif');
    expect(task.lastChatDetails).toBeInstanceOf(TaskChat);
    expect(task.lastChatDetails?.seen).toEqual(['u1']);
    expect(task.buzz).toBe(2);
    expect(task.hasReward).toBe(true);
    expect(task.groupId).toBeUndefined();
  });

  it('gives the optional lists, hasReward and lastUpdatedTime their defaults', () => {
    // The fallback for lastUpdatedTime is new Date(), so the clock is frozen to make the expected
    // value exact.
    const now = new Date('2024-05-01T10:00:00.000Z');
    jest.useFakeTimers({ now });
    try {
      // Missing keys and nulls are mixed on purpose: both must lead to the same defaults.
      const task = Task.fromJson(
        aTaskJson({ unseen: undefined, chatSeen: null, completedUsers: undefined, rewards: undefined, hasReward: undefined, lastUpdatedTime: null }),
      );
      expect([task.unseen, task.chatSeen, task.completedUsers, task.rewards]).toEqual([[], [], [], []]);
      expect(task.hasReward).toBe(false);
      expect(task.lastUpdatedTime).toEqual(now);
    } finally {
      // Put back even when an expectation fails, or later tests would run on the frozen clock.
      jest.useRealTimers();
    }
  });

  it('puts an own placeholder message in place of a missing last message', () => {
    // The translator returns an unknown key unchanged, so a request for any other key than
    // write_message would show up in the text.
    setRecordContext({ ownUserId: () => 'me', translate: (key) => (key === 'write_message' ? 'Schreib etwas' : key) });
    // The id key is set apart from the _id key to show which of them gives the placeholder its
    // task id.
    const placeholder = Task.fromJson(aTaskJson({ lastChatDetails: undefined, id: 't1-alias' })).lastChatDetails!;
    expect(placeholder).toMatchObject({ taskId: 't1-alias', userId: 'me', type: 'text', text: 'Schreib etwas' });
    expect(placeholder.time).toBeInstanceOf(Date);
    // toMatchObject ignores properties it is not given, so the fields that must stay absent are
    // listed here. An absent seen list matters to the edited-task logic; an empty one would not
    // do.
    expect([placeholder.id, placeholder.attachment, placeholder.memberId, placeholder.seen]).toEqual([
      undefined, undefined, undefined, undefined,
    ]);
    // Without an id key the placeholder has no task id, although the task itself has its _id.
    expect(Task.fromJson(aTaskJson({ lastChatDetails: undefined })).lastChatDetails?.taskId).toBeUndefined();
  });

  // The required lists and dates fail when missing, and a null chatFlag counts as missing. A
  // present value of the wrong kind fails even for an optional key, as with unseen. Nested
  // failures spell out the way down: a bad second subtask is reported as "subtask"[1], counting
  // from 0.
  it.each([
    ['subtask missing', { subtask: undefined }, 'Task."subtask": missing list'],
    ['chatFlag null', { chatFlag: null }, 'Task."chatFlag": missing list'],
    ['date missing', { date: undefined }, 'Task."date": missing date-time'],
    ['reminder unreadable', { reminder: '29/09/2021' }, 'Task."reminder": unreadable date-time (record t1)'],
    ['date a number', { date: 1632903300000 }, 'Task."date": expected a date-time text, got an integer'],
    ['assignTo a string', { assignTo: 'u2' }, 'Task."assignTo": expected a list, got a string'],
    ['name a number', { name: 7 }, 'Task."name": expected a string, got an integer'],
    ['hasChat a string', { hasChat: 'true' }, 'Task."hasChat": expected a bool, got a string'],
    ['buzz a fraction', { buzz: 1.5 }, 'Task."buzz": expected an integer, got a number'],
    ['unseen an object', { unseen: {} }, 'Task."unseen": expected a list, got an object'],
    ['a subtask whose assignees are a string', { subtask: [aSubTaskJson(), aSubTaskJson({ assignTo: 'u2' })] }, 'Task."subtask"[1] > SubTask."assignTo": expected a list, got a string'],
    ['a subtask that is a string', { subtask: ['s1'] }, 'Task."subtask"[0] > SubTask: expected an object, got a string'],
    ['a reward with a bad attachment', { rewards: [aRewardJson({ attachment: { name: 3 } })] }, 'Task."rewards"[0] > Reward."attachment" > Attachment."name": expected a string, got an integer'],
    ['a last message without time', { lastChatDetails: { type: 'text', seen: [] } }, 'Task."lastChatDetails" > TaskChat."time": missing date-time'],
  ])('rejects a task with %s, naming the key', (_name, overrides, message) => {
    // Kept as a function because toThrow must make the call itself, here once for the error class
    // and once for the message.
    const read = () => Task.fromJson(aTaskJson(overrides));
    expect(read).toThrow(RecordFormatError);
    expect(read).toThrow(`${message}`);
  });

  // In JavaScript typeof gives 'object' for null and for an array, so these two need refusing in
  // their own right.
  it.each([null, [], 'task', 3])('rejects %p as a task', (json) => {
    expect(() => Task.fromJson(json)).toThrow('Task: expected an object');
  });
});

describe('Task.toJson', () => {
  it('writes the request keys in order, nested lists as JSON text', () => {
    // Sets the optional keys too, so that the full key list can be checked. The 3 in subtaskFlag
    // becomes "3" on reading and is sent in that form.
    const json = Task.fromJson(aTaskJson({ groupId: 'g1', completeDate: '2021-09-30', subtaskFlag: ['u2', 3] })).toJson();
    // Object.keys follows the order in which toJson assigns the keys; toEqual on the whole object
    // would not notice a changed order. hasChat, chatSeen, unseen and the last message are not in
    // the list, since they are not sent.
    expect(Object.keys(json)).toEqual([
      '_id', 'name', 'status', 'date', 'reminder', 'notes', 'assignBy', 'hasReward',
      'assignTo', 'completedUsers', 'subtask', 'attachment', 'rewards',
      'reminderEarlier', 'groupId', 'completeDate', 'subtaskFlag', 'attachmentFlag', 'buzz',
    ]);
    // completeDate is JSON text as well, so its value carries quotes of its own: 2021-09-30 goes
    // as "2021-09-30", quotes included.
    expect(json).toMatchObject({
      date: '2021-09-29 08:15:00.000Z',
      reminder: '2021-09-29 07:15:00.000Z',
      assignTo: '["u2"]',
      completedUsers: '[]',
      subtask: '[{"_id":"s1","name":"Check the fridge","status":false,"assignBy":"u1","assignTo":["u2"],"order":1}]',
      attachment:
        '[{"_id":"att1","name":"receipt.pdf","mimeType":"application/pdf","userId":"u1","url":"http://127.0.0.1/uploads/receipt.pdf"}]',
      completeDate: '"2021-09-30"',
      subtaskFlag: '["u2","3"]',
      attachmentFlag: '["u2"]',
      buzz: 2,
    });
    // Unlike subtasks and attachments, rewards go as an array of objects and not as text.
    expect(json.rewards).toEqual([aRewardJson()]);
  });

  it('carries what the server sent back through JSON', () => {
    const sent = aTaskJson();
    const json = Task.fromJson(sent).toJson();
    for (const key of ['assignTo', 'completedUsers', 'subtask', 'attachment', 'subtaskFlag', 'attachmentFlag']) {
      // These six keys are sent as JSON text, so they must be parsed before they can equal the
      // lists the server sent.
      expect(JSON.parse(json[key] as string)).toEqual(sent[key]);
    }
    for (const key of ['_id', 'name', 'status', 'notes', 'assignBy', 'hasReward', 'rewards', 'reminderEarlier', 'buzz']) {
      expect(json[key]).toEqual(sent[key]);
    }
    // The written dates have a space where an ISO text has a T, so they are read back and compared
    // as times, not as text.
    const again = Task.fromJson(aTaskJson({ date: json.date, reminder: json.reminder }));
    expect([again.dueDateTime, again.reminder]).toEqual([Task.fromJson(sent).dueDateTime, Task.fromJson(sent).reminder]);
  });

  it('leaves out empty and server-kept fields; an absent list goes as "null"', () => {
    // The dates are built in local time, so the instant depends on the machine's zone and the
    // expectation asks just for some text. The empty reminderEarlier must vanish, and hasChat,
    // lastChat, chatFlag and unseen must not be sent although they are set.
    const json = new Task({
      name: 'New',
      dueDateTime: new Date(2021, 8, 29, 10, 15),
      reminder: new Date(2021, 8, 29, 9, 15),
      reminderEarlier: '',
      hasChat: true,
      lastChat: 'c1',
      chatFlag: ['u1'],
      unseen: ['u2'],
    }).toJson();
    expect(json).toEqual({
      name: 'New',
      status: null,
      date: expect.any(String),
      reminder: expect.any(String),
      notes: null,
      assignBy: null,
      hasReward: null,
      assignTo: 'null',
      completedUsers: 'null',
      subtask: 'null',
      attachment: 'null',
      rewards: null,
    });
  });

  // Each case sets the other date, so that the named one is the sole reason for the refusal.
  it.each([
    ['date', { reminder: new Date() }],
    ['reminder', { dueDateTime: new Date() }],
  ])('refuses to write a task without %s', (key, init) => {
    expect(() => new Task(init).toJson()).toThrow(`Task."${key}"`);
  });

  it('makes the request body text, which JSON.stringify of the task matches', () => {
    const task = aTask();
    expect(JSON.parse(taskRequestBody(task))).toEqual(task.toJson());
    // JSON.stringify calls toJSON on the nested task, so a task inside a larger body gives the
    // same text as taskRequestBody, key order included.
    expect(JSON.stringify({ task })).toBe(`{"task":${taskRequestBody(task)}}`);
  });
});

describe('SubTask, Attachment and CompletedUsers JSON', () => {
  it('orders a subtask 0 by default and sends no empty assignee list', () => {
    // The empty list is dropped on writing, not on reading, and the absent id leaves no _id key.
    const sub = SubTask.fromJson(aSubTaskJson({ _id: undefined, order: undefined, assignTo: [] }));
    expect(sub.order).toBe(0);
    expect(sub.toJson()).toEqual({ name: 'Check the fridge', status: false, assignBy: 'u1', order: 0 });
    // An undefined passed explicitly gets the default too, because the constructor uses ?? on the
    // value.
    expect(new SubTask({ order: undefined }).order).toBe(0);
  });

  // Follows the list through the three steps: a missing one is read as [], is left out of the
  // JSON, and is stored as [], which the box reader requires.
  it.each([undefined, null])('reads a subtask whose "assignTo" is %p as one without assignees, and writes it back so', (assignTo) => {
    const sub = SubTask.fromJson(aSubTaskJson({ assignTo }));
    expect(sub.assignTo).toEqual([]);
    expect(sub.toJson()).not.toHaveProperty('assignTo');
    expect(throughStore(sub).assignTo).toEqual([]);
  });

  it('sends an attachment without id and a completion mark with "id"', () => {
    // The constructor takes type, name, address and user, while the JSON order is name, mimeType,
    // userId, url. Being plain strings, swapped arguments would still compile.
    expect(Object.keys(new Attachment('image/png', 'a.png', 'http://x/a.png', 'u1').toJson())).toEqual([
      'name', 'mimeType', 'userId', 'url',
    ]);
    // The class has no constructor arguments, so the fields are assigned onto an empty mark.
    const mark = Object.assign(new CompletedUsers(), { id: 'u2', time: '2021-09-29', isNew: true });
    expect(mark.toJson()).toEqual({ id: 'u2', time: '2021-09-29', isNew: true });
    expect(new CompletedUsers().toJson()).toEqual({ time: null, isNew: null });
  });
});

describe('stored task', () => {
  it('reads back equal, subtasks losing their order', () => {
    const task = aTask({ groupId: 'g1', completeDate: '2021-09-30', chatFlag: ['u3'] });
    const back = throughStore(task);
    expect(back).toBeInstanceOf(Task);
    // Equality alone would also hold if the helper handed back the same object; this shows that a
    // new one was built.
    expect(back).not.toBe(task);
    expect(back.subtask?.map((s) => s.order)).toEqual([0]);
    // The expected task is the original with each subtask copied at order 0, since the order is
    // not among a subtask's stored fields.
    expect(back).toEqual({ ...task, subtask: task.subtask!.map((s) => new SubTask({ ...s, order: 0 })) });
    expect(back.lastChatDetails).toBeInstanceOf(TaskChat);
  });

  it('keeps absent fields absent and empty lists empty', () => {
    const back = throughStore(new Task({ id: 't2', assignTo: [], subtask: [] }));
    // An empty list must not turn into an absent one or the other way round: toJson sends the
    // first as '[]' and the second as 'null'.
    expect(back).toEqual(new Task({ id: 't2', assignTo: [], subtask: [] }));
    expect(back.name).toBeUndefined();
    expect(back.assignTo).toEqual([]);
    // A subtask's assignees are read as a string list only: an empty one must go as one.
    expect(throughStore(new SubTask({ id: 's1', assignTo: [] })).assignTo).toEqual([]);
    const placeholder = throughStore(Task.fromJson(aTaskJson({ lastChatDetails: undefined }))).lastChatDetails;
    expect(placeholder).toBeInstanceOf(TaskChat);
    // The placeholder's missing seen list must survive storing as missing.
    expect(placeholder?.seen).toBeUndefined();
  });

  it('writes empty record lists as general lists (10) and empty id lists as string lists (9) in its file', async () => {
    const dir = nodeFs.mkdtempSync(path.join(os.tmpdir(), 'task-box-'));
    // Makes a new task at each call, so the expected value is not the object that was put into the
    // store.
    const empty = () =>
      new Task({ id: 't1', subtask: [], attachment: [], chatSeen: [], rewards: [], assignTo: [], unseen: [] });
    try {
      const store = new BoxStore({ dir, fs: new NodeFileSystem(dir), adapters: recordRegistry() });
      await (await store.openBox<Task>('tasks')).put('t1', empty());
      // The box file is read directly below, so the store is closed first.
      await store.closeAll();
      // One put into a new box leaves one frame, so the value is what remains after 8 bytes at the
      // front (4 + 1 + 1 + 2) and 4 at the end.
      const frame = new Uint8Array(nodeFs.readFileSync(path.join(dir, 'tasks.box')));
      // Length, key kind, key length and "t1" before the value; the checksum after it.
      const tags = storedFieldTags(frame.subarray(4 + 1 + 1 + 2, frame.length - 4));
      // Takes names with field indexes and gives the same names with the tags found there. A 10
      // passed in is thus the index of assignTo, while a 10 coming out is the tag of a general
      // list.
      const at = (fields: Record<string, number>) =>
        Object.fromEntries(Object.entries(fields).map(([name, i]) => [name, tags.get(i)]));
      expect(at({ subtask: 12, attachment: 13, chatSeen: 17, rewards: 22 })).toEqual({
        subtask: 10,
        attachment: 10,
        chatSeen: 10,
        rewards: 10,
      });
      // Indexes 10 and 26 are in the adapter's stringListFields. An empty list has no element to
      // tell its kind by, so that list decides.
      expect(at({ assignTo: 10, unseen: 26 })).toEqual({ assignTo: 9, unseen: 9 });
      // A second store with its own registry has to load the task from the file, not from the
      // first store's memory.
      const reopened = new BoxStore({ dir, fs: new NodeFileSystem(dir), adapters: recordRegistry() });
      expect((await reopened.openBox<Task>('tasks')).get('t1')).toEqual(empty());
      await reopened.closeAll();
    } finally {
      // Runs after a failure as well, so that no directory is left behind.
      nodeFs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('writes all 27 fields in index order', () => {
    // write returns pairs of index and value; an empty task still gives the 27 pairs 0 to 26,
    // absent fields included.
    expect(taskAdapter.write(new Task()).map(([i]) => i)).toEqual([...Array(27).keys()]);
  });

  it('drops an index it does not know and refuses a field of the wrong kind', () => {
    const pairs = (toStored(aTask()).value as [number, { tag: number; value: unknown }][]).slice();
    // Index 40 lies past the last known one, 26, as in a record with more fields than this code
    // knows. The rest must still be read.
    expect(taskAdapter.read(fieldsOf([...pairs, [40, { tag: 4, value: 'future' }]])).id).toBe('t1');
    // Index 4 is status, a string; it gets a bool here, and the other pairs stay as they were.
    const wrong = pairs.map(([i, t]): [number, { tag: number; value: unknown }] => (i === 4 ? [i, { tag: 3, value: true }] : [i, t]));
    expect(() => taskAdapter.read(fieldsOf(wrong))).toThrow(BoxFormatError);
    // The record's name in front comes from the name passed to readStored, so a failure tells
    // which record it was.
    expect(() => taskAdapter.read(fieldsOf(wrong))).toThrow(/^Task: /);
  });
});
