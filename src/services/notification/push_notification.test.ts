/*
 * Drives push messages through the real PushNotification handlers with a fake messaging port and a
 * test server, then looks at the boxes, the shown notifications and the log. Each case starts from
 * a signed-in run whose server is seeded with one task, one room and a message in each chat. A
 * delivered message carries only a route and ids, so the handler has to fetch the record, store it
 * and then decide whether to notify. The cases change the server's record, the open chat or the
 * message before delivery, since the handler reads them while it works.
 */
import { SEED_PEOPLE } from '../../../testserver/state';
import { RoomChat, type TaskChat } from '../../models';
import { aRoomChatJson, aRoomJson, aTaskChatJson, aTaskJson } from '../../models/testing';
import type { Box } from '../../platform/box_store';
import { type PlatformWord, type PushMessage, pushPort } from '../../platform/push';
import type { FakePushMessaging } from '../../platform/push/fake';
import { APIList } from '../api/api_list';
import { failNext, freshRun } from '../cache/testing';
import { Env } from '../env';
import { Logger } from '../logger';
import { RoomChatService } from '../room/room_chat_service';
import { TaskChatService } from '../room/task_chat_service';
import { LocalNotification } from './local_notification';
import { PushNotification } from './push_notification';
import { useNotificationRun } from './testing';

const me = SEED_PEOPLE.amina.id;
const lena = SEED_PEOPLE.karim.id;

/**
 * The contact box gives this id the name "Lena", and that name is set nowhere else, so the titles
 * expected below show that the contact entry was used. The fixture registers its hooks here, ahead
 * of the beforeEach below, which therefore finds the boxes open.
 */
const run = useNotificationRun({ signInAs: me, contact: { id: lena, name: 'Lena' } });
let taskChats: Box<TaskChat>;
let roomChats: Box<RoomChat>;
let push: FakePushMessaging;

// Handlers of the previous case are dropped first and init comes after the port is read, so that
// deliveries reach a handler installed on this run's fake. The clock stands at 06:00Z, before the
// 07:15Z reminder that a new task is expected to schedule.
beforeEach(async () => {
  PushNotification.resetForTests();
  LocalNotification.now = () => new Date('2021-09-29T06:00:00Z');
  taskChats = await run.boxes.store.openBox<TaskChat>('taskchatsVa');
  roomChats = await run.boxes.store.openBox<RoomChat>('roomchatsVa');
  Logger.remember(100);
  push = pushPort.get() as FakePushMessaging;
  await PushNotification.init();
  // The other user is both assigner and last editor of t1, and author of c9 and m5, so by default
  // nothing counts as the signed-in user's own doing. Cases that need the opposite overwrite the
  // record under the same id.
  run.server.state.addSeed({
    tasks: [aTaskJson({ _id: 't1', name: 'Buy milk', assignTo: [me], assignBy: lena, lastUpdatedUserId: lena })],
    rooms: [aRoomJson({ _id: 'room1', users: [me, lena] })],
    chats: [
      aTaskChatJson({ _id: 'c9', taskId: 't1', userId: lena, text: 'On my way' }),
      aRoomChatJson({ _id: 'm5', roomId: 'room1', userId: lena, text: 'Hello' }),
    ],
  });
});

/** A data message as Android hands it over: the keys under "data", the payload as JSON text. */
const aPush = (route: string, data: Record<string, unknown>): PushMessage => ({
  messageId: 'x',
  data: { route, data: JSON.stringify(data) },
});

/**
 * The payload is parsed before comparing, so the order of keys in its JSON text does not matter.
 */
const shown = () => run.notes.shown.map((n) => ({ title: n.title, body: n.body, payload: JSON.parse(n.payload) as unknown }));
const everyBox = () => ({
  tasks: run.boxes.tasks.keys(),
  rooms: run.rooms.keys(),
  taskChats: taskChats.keys(),
  roomChats: roomChats.keys(),
});
/**
 * Spread under each row's expected boxes, so a box the row leaves out must be empty.
 */
const nothingStored = { tasks: [], rooms: [], taskChats: [], roomChats: [] };

describe('PushNotification.init', () => {
  it.each<[PlatformWord, number, boolean]>([
    ['android', 0, true],
    ['ios', 1, false],
  ])('on %s subscribes to its topic, asking for permission on iOS only', async (platform, permissionAsks, background) => {
    // The hook has already run init once, so its handlers are removed before a new run is made.
    // The user must be signed in and the platform set before init, because the topic is built from
    // both and throws without a user id.
    PushNotification.resetForTests();
    freshRun();
    await run.session.signIn(me);
    push = pushPort.get() as FakePushMessaging;
    push.platform = platform;
    await PushNotification.init();
    expect(push.topics).toEqual([`push-${platform}-${me}`]);
    expect(push.permissionRequests).toEqual(
      permissionAsks === 0 ? [] : [{ alert: true, badge: true, sound: true, provisional: false }],
    );
    // init calls registerBackgroundPushHandler on both platforms; the difference between them is
    // made behind that call.
    expect(push.hasBackgroundHandler).toBe(background);
  });

  // The hook's init was the first session start. This second one stops the earlier listener before
  // adding its own, so the count stays at 1.
  it('a second session start replaces the foreground handler instead of doubling it', async () => {
    await PushNotification.init();
    expect(push.foregroundListenerCount).toBe(1);
  });

  // The subscription is awaited before the handlers are exchanged, so a rejection leaves init with
  // the earlier ones still installed.
  it('fails when the subscription fails', async () => {
    push.failSubscribe = true;
    await expect(PushNotification.init()).rejects.toThrow('topic subscription failed');
  });
});

describe('a push message in the foreground', () => {
  // Case name, message, ids expected per box, notifications expected.
  type Row = [string, PushMessage, Partial<ReturnType<typeof everyBox>>, ReturnType<typeof shown>];
  // A chat message stores its task or room as well as itself. A change to "chatSeen" alone
  // refreshes the task silently, while one to "notes" notifies. Group and user messages touch none
  // of these boxes.
  it.each<Row>([
    [
      'a new task',
      aPush('tasks', { operation: 'insert', taskId: 't1' }),
      { tasks: ['t1'] },
      [{ title: 'Lena give you a task!', body: 'Task: Buy milk', payload: { route: 'tasks', taskId: 't1' } }],
    ],
    [
      'a changed task',
      aPush('tasks', { operation: 'update', taskId: 't1', updatedFields: ['notes'] }),
      { tasks: ['t1'] },
      [{ title: 'Lena update a task!', body: 'Task: Buy milk', payload: { route: 'tasks', taskId: 't1' } }],
    ],
    ['a task whose seen marks changed', aPush('tasks', { operation: 'update', taskId: 't1', updatedFields: ['chatSeen'] }), { tasks: ['t1'] }, []],
    ['a room', aPush('rooms', { operation: 'update', roomId: 'room1' }), { rooms: ['room1'] }, []],
    [
      'a task-chat message',
      aPush('taskchats', { operation: 'insert', taskId: 't1', chatId: 'c9' }),
      { taskChats: ['c9'], tasks: ['t1'] },
      [{ title: 'Task: Buy milk', body: 'Lena: On my way', payload: { route: 'taskchats', taskId: 't1' } }],
    ],
    [
      'a room message',
      aPush('roomchats', { operation: 'insert', roomId: 'room1', chatId: 'm5' }),
      { roomChats: ['m5'], rooms: ['room1'] },
      [{ title: 'Lena send message', body: 'Hello', payload: { route: 'roomchats', roomId: 'room1' } }],
    ],
    ['a group', aPush('groups', { operation: 'update' }), {}, []],
    ['a user', aPush('users', { operation: 'update' }), {}, []],
  ])('a message about %s stores what it names and raises its notification, if any', async (_case, message, stored, expected) => {
    await push.deliverInForeground(message);
    expect(everyBox()).toEqual({ ...nothingStored, ...stored });
    expect(shown()).toEqual(expected);
  });

  it('a new task schedules its reminder beside the shown notification', async () => {
    await push.deliverInForeground(aPush('tasks', { operation: 'insert', taskId: 't1' }));
    // A reminder waits in pending with its due time, apart from the notification already in shown.
    expect(run.notes.pending.map((n) => [n.title, n.at?.toISOString()])).toEqual([['Reminder!!!', '2021-09-29T07:15:00.000Z']]);
    expect(run.notes.shown).toHaveLength(1);
  });

  // Being silent must not mean being skipped: the record is still stored. For chat messages only
  // the message itself is stored here, not its task or room as in the notifying cases above.
  it.each<[string, () => void, PushMessage, Partial<ReturnType<typeof everyBox>>]>([
    [
      'a task I created',
      () => run.server.state.tasks.set('t1', aTaskJson({ _id: 't1', assignTo: [lena], assignBy: me })),
      aPush('tasks', { operation: 'insert', taskId: 't1' }),
      { tasks: ['t1'] },
    ],
    [
      'a task I changed',
      () => run.server.state.tasks.set('t1', aTaskJson({ _id: 't1', assignTo: [me], assignBy: lena, lastUpdatedUserId: me })),
      aPush('tasks', { operation: 'update', taskId: 't1', updatedFields: ['name'] }),
      { tasks: ['t1'] },
    ],
    [
      'a task-chat message I sent',
      () => run.server.state.chats.set('c9', aTaskChatJson({ _id: 'c9', taskId: 't1', userId: me })),
      aPush('taskchats', { operation: 'insert', taskId: 't1', chatId: 'c9' }),
      { taskChats: ['c9'] },
    ],
    [
      'a room message I sent',
      () => run.server.state.chats.set('m5', aRoomChatJson({ _id: 'm5', roomId: 'room1', userId: me })),
      aPush('roomchats', { operation: 'insert', roomId: 'room1', chatId: 'm5' }),
      { roomChats: ['m5'] },
    ],
    ['a message of the task chat that is open', () => (TaskChatService.currentTaskId = 't1'), aPush('taskchats', { operation: 'insert', taskId: 't1', chatId: 'c9' }), { taskChats: ['c9'] }],
    ['a message of the room that is open', () => (RoomChatService.currentRoomId = 'room1'), aPush('roomchats', { operation: 'insert', roomId: 'room1', chatId: 'm5' }), { roomChats: ['m5'] }],
  ])('%s is stored without a notification', async (_case, arrange, message, stored) => {
    // Runs after the seed, so it replaces the seeded record. The open-chat ids it may set are
    // emptied again by the fixture before the next case.
    arrange();
    await push.deliverInForeground(message);
    expect(everyBox()).toEqual({ ...nothingStored, ...stored });
    expect(run.notes.shown).toEqual([]);
  });

  it('a room message adding nothing to the cached copy keeps the cached one, and still notifies', async () => {
    const cached = RoomChat.fromJson(aRoomChatJson({ _id: 'm5', roomId: 'room1', userId: lena, text: 'Hello', seen: [me] }));
    await roomChats.put('m5', cached);
    await push.deliverInForeground(aPush('roomchats', { operation: 'insert', roomId: 'room1', chatId: 'm5' }));
    // toBe compares identity: an equal copy written over the cached object would fail here.
    expect(roomChats.get('m5')).toBe(cached);
    expect(shown().map((n) => n.title)).toEqual(['Lena send message']);
  });

  it('fetches the record from the second base address', async () => {
    // The address is changed before APIList is reset. Nothing of this test answers at the new one,
    // so a stored t1 must have come from the other base address.
    Env.set('SERVER_IP', 'http://127.0.0.1:1');
    APIList.reset();
    await push.deliverInForeground(aPush('tasks', { operation: 'insert', taskId: 't1' }));
    expect(run.boxes.tasks.keys()).toEqual(['t1']);
  });

  // Here route and data sit at the top level instead of under "data"; the payload itself is still
  // JSON text.
  it('takes the keys from the top of an iOS message', async () => {
    push.platform = 'ios';
    await push.deliverInForeground({ route: 'rooms', data: JSON.stringify({ operation: 'insert', roomId: 'room1' }) });
    expect(run.rooms.keys()).toEqual(['room1']);
  });

  // The last column is a piece of the expected log line, which tells the failures apart:
  // unreadable text, unknown route, missing id, status 500 or 404, and a record that cannot be
  // read. A route counts only beside the data text, not inside it.
  it.each<[string, () => Promise<unknown> | void, PushMessage, string]>([
    ['data that is not JSON', () => undefined, { data: { route: 'tasks', data: '{"taskId": ' } }, 'not a JSON object'],
    ['an unknown route', () => undefined, aPush('calendar', { operation: 'insert', taskId: 't1' }), 'unknown route'],
    ['a route only inside the data text', () => undefined, { data: { data: JSON.stringify({ route: 'tasks', taskId: 't1' }) } }, 'unknown route'],
    ['a message without the record id', () => undefined, aPush('taskchats', { operation: 'insert', taskId: 't1' }), 'no "chatId"'],
    ['a fetch the server fails', () => failNext(run.server, 'GET', '/api/v1/task/t1'), aPush('tasks', { operation: 'insert', taskId: 't1' }), 'answered 500'],
    ['a record the server does not know', () => undefined, aPush('rooms', { operation: 'insert', roomId: 'nope' }), 'answered 404'],
    [
      'an answer that does not read',
      () => void run.server.state.chats.set('m5', { _id: 'm5', roomId: 'room1', userId: lena, type: 'text' }),
      aPush('roomchats', { operation: 'insert', roomId: 'room1', chatId: 'm5' }),
      'does not read',
    ],
  ])('%s changes no box, raises nothing and is logged', async (_case, arrange, message, logged) => {
    // Awaited because an arrange step may return a promise, and the failure must be in place
    // before the fetch.
    await arrange();
    // Resolves even though handling failed: the handler installed by init catches the rejection
    // and logs it.
    await push.deliverInForeground(message);
    expect(everyBox()).toEqual(nothingStored);
    expect(run.notes.shown).toEqual([]);
    // Reads the lines kept since Logger.remember in the hook; one matching line is enough.
    expect(Logger.lines.some((l) => l.includes(logged))).toBe(true);
  });

  // Storing comes before showing, so an error in show arrives too late to undo the box entry. It
  // ends in the same catch in init, which writes "push message failed".
  it('a failing notification is logged, and what was stored stays stored', async () => {
    run.notes.failing.add('show');
    await push.deliverInForeground(aPush('tasks', { operation: 'insert', taskId: 't1' }));
    expect(run.boxes.tasks.keys()).toEqual(['t1']);
    expect(Logger.lines.some((l) => l.includes('push message failed'))).toBe(true);
  });
});
