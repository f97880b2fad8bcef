// Every record the app sends or receives, the whole way: the app's own writer,
// the test server's store and answer, the app's reader, a box file, and back.
// A record the app wrote must come back as the same record, never dropped.
import * as nodeFs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { DEMO_USER_ID, SEED_PEOPLE } from '../../../testserver/state';
import {
  Attachment,
  ChatSeen,
  Group,
  PeltoContact,
  registerRecordAdapters,
  Reward,
  Room,
  RoomChat,
  SubTask,
  Task,
  TaskChat,
  taskRequestBody,
} from '../../models';
import { BoxStore } from '../../platform/box_store';
import { NodeFileSystem } from '../../platform/file_system/node_fs';
import { APIList } from '../api/api_list';
import { UserContactService } from '../contacts/user_contact_service';
import { RoomChatService } from '../room/room_chat_service';
import { TaskChatService } from '../room/task_chat_service';
import { jsonAt, Server } from '../server';
import { BoxNames } from './box_catalogue';
import { freshRun, useServerSession } from './testing';

const ME = DEMO_USER_ID;
const AMINA = SEED_PEOPLE.amina.id;
const KARIM = SEED_PEOPLE.karim.id;
/**
 * Months count from 0, so this is 4 March 2031, 09:30:15.250 local time. The seconds and
 * milliseconds are not zero, so a step that rounds the time to minutes or seconds makes the
 * comparison fail.
 */
const DUE = new Date(2031, 2, 4, 9, 30, 15, 250);
const REMINDER = new Date(2031, 2, 4, 8, 30);

const run = useServerSession();
let dir: string;
// Each row gets its own folder, so a box file written by one row cannot be found by the next.
beforeEach(async () => {
  freshRun();
  run.server.reset();
  await run.session.signIn(ME);
  dir = nodeFs.mkdtempSync(path.join(os.tmpdir(), 'pelto-round-trip-'));
});
afterEach(() => nodeFs.rmSync(dir, { recursive: true, force: true }));

/** Puts the record into its box, closes the store and reads it back from the file. */
async function throughBoxFile<T>(box: string, key: string, record: T): Promise<T | undefined> {
  // Each call makes a new store with its own adapters. The reader therefore shares no memory with
  // the writer, and what it returns must have come from the file.
  const open = () => {
    const store = new BoxStore({ dir, fs: new NodeFileSystem(dir), logger: { info: () => {}, error: () => {} } });
    registerRecordAdapters(store);
    return store;
  };
  const writer = open();
  await (await writer.openBox<T>(box)).put(key, record);
  // The writer is closed before the reader opens, so two stores are never at work on the same
  // files. The reader is closed in turn before afterEach removes the folder.
  await writer.closeAll();
  const reader = open();
  const back = (await reader.openBox<T>(box)).get(key);
  await reader.closeAll();
  return back;
}

/** What a record holds, as plain data: absent and null fields left out, ids the server gives included only when sent. */
function held(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(held);
  // Dates are returned whole: a Date has no own fields, so the copying below would turn it into an
  // empty object and two different times would look equal.
  if (value instanceof Date || value === null || typeof value !== 'object') return value;
  // Only undefined and null fields go; '', 0, false and [] stay and must survive the trip. For
  // example, { name: '', buzz: 0, notes: null } becomes { name: '', buzz: 0 }. The result is a
  // plain object, so the class of a record is not compared. A null inside a list stays, because
  // the filter looks at fields only.
  return Object.fromEntries(
    Object.entries(value)
      .filter(([, v]) => v !== undefined && v !== null)
      .map(([k, v]) => [k, held(v)]),
  );
}

async function answer(method: 'POST' | 'PUT', url: string, body: string, at: string[]): Promise<unknown> {
  const res = method === 'POST' ? await Server.postRequest(url, body) : await Server.putRequest(url, body);
  // A missing response fails here as well, since undefined is not 200, so the body below is read
  // only from a successful answer.
  expect(res?.statusCode).toBe(200);
  return jsonAt(JSON.parse(res!.body), at);
}

async function get(url: string, at: string[]): Promise<unknown> {
  const res = await Server.getRequest(url);
  expect(res?.statusCode).toBe(200);
  return jsonAt(JSON.parse(res!.body), at);
}

/** The task created through the task endpoint, read from the server's answer. */
async function created(task: Task): Promise<Task> {
  return Task.fromJson(await answer('POST', APIList.createTask, taskRequestBody(task), ['data', 'task']));
}

/**
 * The given fields are spread last, so a row can replace any default, such as the empty notes.
 */
const aTaskFor = (fields: Partial<Task> = {}): Task =>
  new Task({ name: 'Plant the beans', status: 'ongoing', dueDateTime: DUE, reminder: REMINDER, assignBy: ME, assignTo: [AMINA], notes: '', hasReward: false, ...fields });

/** As the editor adds it: no id, no assignees, order 0. */
const anEditorSubTask = (name: string): SubTask => new SubTask({ name, status: false, assignBy: ME, assignTo: [] });

/**
 * The server's address is read when a row calls this, not while the table of rows is being built.
 */
const anUploadedPicture = (): Attachment => new Attachment('image/png', 'beans.png', `${run.server.url}/uploads/beans.png`, ME);

function aReward(): Reward {
  // The nested attachment has an id of its own, so here "att9" is among the values that must come
  // back, unlike the uploaded picture, which is sent without one.
  return Object.assign(new Reward(), {
    type: 'gif',
    attachment: new Attachment('image/gif', 'party.gif', `${run.server.url}/uploads/party.gif`, KARIM, { id: 'att9' }),
    notes: 'Well done',
    gif: { url: `${run.server.url}/party.gif`, size: 3 },
    link: 'http://127.0.0.1/reward',
    assignBy: KARIM,
    assignTo: AMINA,
    seen: false,
  });
}

/**
 * Builds an object with null under each key, as in { name: null, status: null }. The cast is
 * needed because the record types do not declare null for these fields.
 */
const nulls = <T extends object>(keys: (keyof T)[]): Partial<T> => Object.fromEntries(keys.map((k) => [k, null])) as Partial<T>;

interface Trip {
  box: string;
  sent: object;
  /**
   * The id serves as the box key; a record without one is stored under 'key'.
   */
  back: { id?: string };
  /** What the read-back record must hold: the sent fields unless the row says otherwise. */
  expected?: unknown;
}

/** Subtasks come back from a box with order 0: the order travels in JSON only. */
const storedSubtasks = (task: Task): object => ({ ...(held(task) as object), subtask: task.subtask?.map((s) => held({ ...s, order: 0 })) });

/**
 * The table is read when the tests are declared, before any beforeEach has run. Each row therefore
 * carries a function, and its server work starts only inside its own test, after the sign-in.
 */
const ROWS: [string, () => Promise<Trip>][] = [
  [
    'Task with every optional field absent',
    async () => {
      const sent = new Task({ dueDateTime: DUE, reminder: REMINDER, assignTo: [AMINA] });
      return { box: BoxNames.tasks, sent, back: await created(sent) };
    },
  ],
  [
    'Task with every optional field empty',
    async () => {
      // The empty values are not dropped by held, so each must come back as the same empty value
      // rather than go missing; the reminder label is the one exception.
      const sent = new Task({
        name: '', status: 'ongoing', dueDateTime: DUE, reminder: REMINDER, groupId: '', completeDate: '', buzz: 0,
        assignTo: [AMINA], assignBy: ME, subtask: [], attachment: [], subtaskFlag: [], attachmentFlag: [], notes: '',
        completedUsers: [], reminderEarlier: '', rewards: [], hasReward: false,
      });
      // An empty reminder label is not sent.
      return { box: BoxNames.tasks, sent, back: await created(sent), expected: held({ ...sent, reminderEarlier: undefined }) };
    },
  ],
  [
    'Task with every optional field null',
    async () => {
      // held leaves the nulls out of the expectation, so this row checks that nulls neither stop
      // the request nor disturb the fields that do have a value.
      const sent = new Task({
        dueDateTime: DUE, reminder: REMINDER, assignTo: [AMINA],
        ...nulls<Task>(['name', 'status', 'groupId', 'completeDate', 'buzz', 'assignBy', 'subtask', 'attachment', 'subtaskFlag', 'attachmentFlag', 'notes', 'completedUsers', 'reminderEarlier', 'rewards', 'hasReward']),
      });
      return { box: BoxNames.tasks, sent, back: await created(sent) };
    },
  ],
  [
    'Task as the editor makes it: two subtasks, a picture, a reminder label',
    async () => {
      const sent = aTaskFor({ subtask: [anEditorSubTask('Soak the seeds'), anEditorSubTask('Dig a row')], attachment: [anUploadedPicture()], subtaskFlag: [AMINA], attachmentFlag: [AMINA], reminderEarlier: '1 Hours Before' });
      return { box: BoxNames.tasks, sent, back: await created(sent), expected: storedSubtasks(sent) };
    },
  ],
  [
    'Task saved again with a subtask added (the update)',
    async () => {
      const saved = await created(aTaskFor({ subtask: [new SubTask({ name: 'Soak the seeds', status: false, assignBy: ME, assignTo: [AMINA] })] }));
      // The list now mixes a subtask that already has the server's id with a new one that has
      // none. The expectation is built after these changes, so it includes the first subtask's id
      // and its tick.
      saved.subtask!.push(anEditorSubTask('Water them'));
      saved.subtask![0].status = true;
      const back = Task.fromJson(await answer('PUT', APIList.updateTask, taskRequestBody(saved), ['data', 'task']));
      // The server keeps the change time; the rest is what the app sent.
      return { box: BoxNames.tasks, sent: saved, back, expected: { ...storedSubtasks(saved), lastUpdatedTime: expect.any(Date), lastChatDetails: expect.anything() } };
    },
  ],
  ...(
    [
      ['an editor subtask (empty assignee list)', anEditorSubTask('Soak the seeds')],
      ['without an assignee list', new SubTask({ name: 'Dig a row', status: false, assignBy: ME })],
      ['ticked, with an assignee and an order', new SubTask({ name: 'Water them', status: true, assignBy: ME, assignTo: [AMINA], order: 2 })],
    ] as const
  ).map(([label, subtask]): [string, () => Promise<Trip>] => [
    `SubTask: ${label}`,
    async () => {
      const task = await created(aTaskFor({ subtask: [subtask] }));
      const back = task.subtask?.[0] ?? new SubTask();
      // The order is checked on the server's answer, before the box. For the third subtask it is 2
      // here and 0 once read back from the file, hence order 0 in the expectation below.
      expect(back.order).toBe(subtask.order);
      // The server's shape: named, with its lists.
      expect(back.id).toEqual(expect.any(String));
      // A subtask sent without an assignee list comes back with an empty one, so undefined is
      // expected as [].
      expect(back.assignTo).toEqual(subtask.assignTo ?? []);
      return { box: BoxNames.tasks, sent: subtask, back, expected: held({ ...subtask, assignTo: subtask.assignTo ?? [], order: 0 }) };
    },
  ]),
  [
    'Attachment of a task',
    async () => {
      const sent = anUploadedPicture();
      // If the attachment was lost, an empty one stands in, and the row fails on the missing
      // fields instead of on reading undefined.
      const back = (await created(aTaskFor({ attachment: [sent] }))).attachment?.[0] ?? new Attachment();
      return { box: BoxNames.tasks, sent, back };
    },
  ],
  [
    'Reward of a task',
    async () => {
      const sent = aReward();
      const back = (await created(aTaskFor({ rewards: [sent], hasReward: true }))).rewards?.[0] ?? new Reward();
      return { box: BoxNames.tasks, sent, back };
    },
  ],
  [
    'ChatSeen of a task (kept by the server)',
    async () => {
      const sent = Object.assign(new ChatSeen(), { id: AMINA, chatId: 'c42' });
      const task = aTaskFor();
      // The task is put straight into the server's state with its chat mark, and the id returned
      // for it is used to fetch it through the normal endpoint.
      const [id] = run.server.state.addSeed({
        tasks: [{ ...JSON.parse(taskRequestBody(task)), assignTo: [AMINA], subtask: [], attachment: [], completedUsers: [], subtaskFlag: [], attachmentFlag: [], chatFlag: [], chatSeen: [sent.toJson()] }],
      }).tasks;
      // The address for creating tasks also serves as the prefix for reading one, with the id
      // appended directly.
      const back = Task.fromJson(await get(APIList.createTask + id, ['data', 'task'])).chatSeen?.[0] ?? new ChatSeen();
      return { box: BoxNames.tasks, sent, back };
    },
  ],
  [
    'TaskChat: a text and, in the same chat, a picture',
    async () => {
      const task = await created(aTaskFor());
      await TaskChatService.sendMessage(new TaskChat({ taskId: task.id, userId: ME, type: 'text', text: 'Seeds are in the shed', time: DUE }));
      const sent = new TaskChat({ taskId: task.id, userId: ME, type: 'attachment', attachment: anUploadedPicture(), time: DUE });
      const back = await TaskChatService.sendMessage(sent);
      // The server keeps its own time of a message.
      return { box: BoxNames.taskChats, sent, back, expected: { ...(held({ ...sent, attachment: { ...sent.attachment }, seen: [ME] }) as object), time: expect.any(Date) } };
    },
  ],
  [
    'RoomChat: a first message to a contact without a room',
    async () => {
      const sent = new RoomChat({ roomId: '', userId: ME, sendTo: AMINA, type: 'text', text: 'Hello Amina', time: DUE });
      const back = await RoomChatService.sendMessage(sent);
      // The room comes from the server; "sendTo" is sent, never read.
      return { box: BoxNames.roomChats, sent, back, expected: { ...(held({ ...sent, roomId: back.roomId, sendTo: undefined, seen: [ME] }) as object), time: expect.any(Date) } };
    },
  ],
  [
    'Room made by a first message',
    async () => {
      const first = await RoomChatService.sendMessage(new RoomChat({ roomId: '', userId: ME, sendTo: AMINA, type: 'text', text: 'Hello Amina', time: DUE }));
      const back = Room.fromJson(await get(APIList.roomPrefix + first.roomId, ['data', 'room']));
      // The app never sends this room: it is put together from the first message, to say what the
      // server should have made of it. The users are compared in order, the sender first.
      const sent = new Room({ id: first.roomId, users: [ME, AMINA], lastChatId: first.id, lastChatTime: first.time, lastChat: first });
      return { box: BoxNames.rooms, sent, back };
    },
  ],
  [
    'Group as the group screen creates it',
    async () => {
      const sent = new Group({ name: 'Allotment', tagLine: 'Beans and peas', owner: ME, admin: [ME], members: [AMINA, KARIM], avatar: '', isArchived: false });
      const back = Group.fromJson(await answer('POST', APIList.groupApi, JSON.stringify(sent.toJson()), ['data', 'groupData']));
      // The server adds the owner to the members; admins never travel.
      return { box: BoxNames.groups, sent, back, expected: held({ ...sent, admin: undefined, members: [AMINA, KARIM, ME] }) };
    },
  ],
  [
    'PeltoContact',
    async () => {
      const sent = new PeltoContact({ id: '64b7f0c2a1d3e5f7000000aa', name: 'Lena Vogel', username: 'Lena Vogel', phone: '+4915100000099', avatar: `${run.server.url}/uploads/lena.png`, status: 'Gardening' });
      run.server.state.addSeed({ users: [sent.toJson()] });
      // Known from the phone book, so the lookup answers the number too.
      run.server.state.contactMatches.set(ME, new Set([sent.id!]));
      const back = await UserContactService.getUserById(sent.id!);
      return { box: BoxNames.contacts, sent, back };
    },
  ],
];

describe('a record the app wrote, through the server and a box file', () => {
  it.each(ROWS)('%s comes back the same', async (_label, trip) => {
    // The default is worked out after the trip has finished, from the sent record as it stands
    // then. Rows give their own expectation where the server or the box is known to change a
    // field.
    const { box, sent, back, expected = held(sent) } = await trip();
    const stored = await throughBoxFile(box, back.id ?? 'key', back);
    expect(stored).toBeDefined();
    // Extra fields in the stored record, such as ids from the server, are allowed, but every
    // expected field must be there. Lists must agree in length and order, so a dropped or doubled
    // subtask fails the row.
    expect(held(stored)).toMatchObject(expected as object);
  });
});
