// @two-time-zones
import { SEED_PEOPLE } from '../../../testserver/state';
import type { RoomChat, TaskChat } from '../../models';
import { aGroup, aRoom, aRoomChat, aTask, aTaskChat, aTaskJson } from '../../models/testing';
import { navigationLog, snackbarLog } from '../../state';
import { UserContactService } from '../contacts/user_contact_service';
import { ENGLISH, localeOfLanguage, setCurrentLocale } from '../localization';
import { RoomChatService } from '../room/room_chat_service';
import { TaskChatService } from '../room/task_chat_service';
import { LocalNotification } from './local_notification';
import { notificationId } from './notification_id';
import { useNotificationRun } from './testing';

const me = SEED_PEOPLE.amina.id;
const karim = SEED_PEOPLE.karim.id; // known to the server only
const lena = 'lena'; // in the contacts box
/**
 * Only fills a place in a list of assignees or room members; no case looks its name up.
 */
const other = 'u9';

/**
 * No `startedUp: false` is passed here, so the tap cases below expect their page at once, without
 * calling `startUpDone`.
 */
const run = useNotificationRun({ signInAs: me, contact: { id: lena, name: 'Lena' } });
beforeEach(() => {
  // The locale is shared state and the German reminder case changes it; resetting it keeps the
  // other cases independent of their order.
  setCurrentLocale(ENGLISH);
});

/**
 * The trailing Z pins these instants to UTC, so schedules compare equal in whichever zone the
 * tests run. The due time of `myTask` is built from local parts instead, because its text is shown
 * in local time.
 */
const utc = (hms: string): Date => new Date(`2021-09-29T${hms}Z`);
const at = (hms: string) => () => utc(hms);

/** A task of mine from Lena, due 14:30 local time, reminder ahead at 10:00 UTC. */
const myTask = (overrides: Parameters<typeof aTask>[0] = {}) =>
  aTask({
    id: 't1',
    name: 'Buy milk',
    assignTo: [me],
    assignBy: lena,
    lastUpdatedUserId: lena,
    status: 'ongoing',
    completedUsers: [],
    groupId: undefined,
    dueDateTime: new Date(2021, 8, 29, 14, 30),
    reminder: utc('10:00:00'),
    ...overrides,
  });

/**
 * The reminder and the task notification both use this number, derived from the task id, so one
 * `cancel` reaches both.
 */
const T1 = notificationId('t1');
/**
 * Payloads are compared as text, so the key order must match the one the code serialises: route
 * first, then the id.
 */
const taskPayload = JSON.stringify({ route: 'tasks', taskId: 't1' });
const pendingAt = () => run.notes.record.pendingReminderAt(T1)?.toISOString();
const shown = () => run.notes.shown.map((n) => ({ title: n.title, body: n.body, payload: n.payload }));

describe('notification ids', () => {
  // The expected numbers follow h = 31 * h + character code, starting at 0: "a" gives 97, and "he"
  // would give 104 * 31 + 101 = 3325. The sum wraps to a signed 32-bit integer, which is why a
  // longer text can come out negative.
  it.each([
    ['', 0],
    ['a', 97],
    ['hello', 99162322],
    ['Hello World', -862545276],
  ])('%j hashes to %i, as the string hash of the id text', (text, id) => {
    expect(notificationId(text)).toBe(id);
  });
});

describe('taskReminder', () => {
  // How the close rows are decided: the passed reminder at 10:00:00 equals the pending time, so it
  // stays; the one moved to 09:00:00 differs from the pending 10:00:00 and is cancelled. A
  // reminder at 10:00:30 is cut to the minute 10:00:00, which is already behind 10:00:15, so
  // nothing is scheduled.
  type Row = [string, Parameters<typeof myTask>[0], string, string | undefined, string | undefined, boolean];
  // case, task, now (UTC), pending before, pending after, shown notification kept
  it.each<Row>([
    ['a reminder ahead is scheduled for its minute (now 09:59:55)', {}, '09:59:55', undefined, '10:00:00', true],
    ['a reminder in the same 10-second step as now does nothing (now 10:00:05)', {}, '10:00:05', undefined, undefined, true],
    ['a reminder that has passed keeps the one scheduled for it', {}, '10:05:00', '10:00:00', '10:00:00', true],
    ['a reminder moved ahead replaces the pending one', { reminder: utc('11:00:00') }, '09:00:00', '10:00:00', '11:00:00', true],
    ['a reminder moved into the past cancels the pending one', { reminder: utc('09:00:00') }, '09:30:00', '10:00:00', undefined, true],
    ['a reminder with seconds whose minute has begun is not scheduled', { reminder: utc('10:00:30') }, '10:00:15', undefined, undefined, true],
    ['a "pending" task is cancelled', { status: 'pending' }, '09:00:00', '10:00:00', undefined, false],
    ['an "archived" task is cancelled', { status: 'archived' }, '09:00:00', '10:00:00', undefined, false],
    ['a "delete" task is cancelled', { status: 'delete' }, '09:00:00', '10:00:00', undefined, false],
    ['a group task I completed is cancelled', { assignTo: [me, other], completedUsers: [me] }, '09:00:00', '10:00:00', undefined, false],
    ['a group task I did not complete is left alone and never scheduled', { assignTo: [me, other], reminder: utc('11:00:00') }, '09:00:00', '10:00:00', '10:00:00', true],
    ['a task I only created is left alone', { assignBy: me, assignTo: [other], reminder: utc('11:00:00') }, '09:00:00', '10:00:00', '10:00:00', true],
  ])('%s', async (_case, overrides, now, before, after, keptShown) => {
    LocalNotification.now = at(now);
    // Both a pending reminder and a shown notification are seeded under the same id. That tells
    // the two kinds of cancelling apart: `cancel` removes both, while `cancelReminder` leaves the
    // shown one standing.
    if (before !== undefined) {
      const base = { id: T1, title: 'Reminder!!!', body: 'earlier', payload: taskPayload, details: LocalNotification.init() };
      await run.notes.schedule({ ...base, at: utc(before) });
      await run.notes.show({ ...base, title: 'You got a task' });
    }
    await LocalNotification.taskReminder(myTask(overrides));
    expect(pendingAt()).toBe(after === undefined ? undefined : utc(after).toISOString());
    // Rows without an earlier reminder seeded nothing to show, so they expect false here whatever
    // their last column says.
    expect(run.notes.record.shown.has(String(T1))).toBe(before !== undefined && keptShown);
  });

  // Comparing the number of facility calls is stricter than comparing the results: even a cancel
  // that found nothing to remove would fail this case.
  it('touches nothing at all for a task I only created', async () => {
    const calls = run.notes.calls.length;
    await LocalNotification.taskReminder(myTask({ assignBy: me, assignTo: [other] }));
    expect(run.notes.calls.length).toBe(calls);
  });

  // The due time is 14:30 in local parts and is formatted in local time, so the expected text
  // holds in any zone. Only the language changes the clock style and the order of the date.
  it.each([
    ['en', 'Task: Buy milk \nDue Time: 2:30 PM, Sep 29, 2021'],
    ['de', 'Task: Buy milk \nDue Time: 14:30, 29. Sep. 2021'],
  ])('the reminder in %s reads the due time in local time', async (language, body) => {
    setCurrentLocale(localeOfLanguage(language));
    LocalNotification.now = at('09:00:00');
    // The reminder lies 42.123 seconds into its minute, at 10:00:42.123, yet must be scheduled for
    // 10:00:00.000.
    await LocalNotification.taskReminder(myTask({ reminder: new Date(utc('10:00:00').getTime() + 42_123) }));
    expect(run.notes.pending.map((n) => ({ title: n.title, body: n.body, payload: n.payload, at: n.at?.toISOString() }))).toEqual([
      { title: 'Reminder!!!', body, payload: taskPayload, at: '2021-09-29T10:00:00.000Z' },
    ]);
  });

  // The order of checks in `taskReminder` matters here: it returns for a task that is not mine
  // before it asks for the facility, so only my own task meets the missing set-up.
  it('fails to its caller when the facility was never set up, but not for a task that is not mine', async () => {
    LocalNotification.resetForTests();
    await expect(LocalNotification.taskReminder(myTask())).rejects.toThrow('not set up');
    await expect(LocalNotification.taskReminder(myTask({ assignTo: [other] }))).resolves.toBeUndefined();
  });

  // Callers await the set-up as one step among others, so a rejection here would stop the steps
  // that follow it.
  it('a set-up that fails is swallowed', async () => {
    run.notes.failing.add('initialize');
    await expect(LocalNotification.initializeLocalNotification()).resolves.toBeUndefined();
  });
});

describe('tasksNotification', () => {
  beforeEach(() => {
    // An hour before the reminder of `myTask`, so each row with me as the sole assignee also
    // schedules it.
    LocalNotification.now = at('09:00:00');
  });

  // One listed field is enough: `chatSeen` is not announced, but `name` beside it is. Missing
  // fields count as an empty list. The group row keeps the general title because its creator is
  // named only to a sole assignee, and it expects no pending reminder because group tasks are
  // never scheduled.
  type Row = [string, Parameters<typeof myTask>[0], string, string[] | undefined, string | undefined];
  // case, task, operation, updated fields, title shown (undefined: nothing shown)
  it.each<Row>([
    ['a new one-to-one task for me names its creator', {}, 'insert', undefined, 'Lena give you a task!'],
    ['a new group task', { assignTo: [me, other] }, 'insert', undefined, 'You got a task'],
    ['a new task I created', { assignBy: me }, 'insert', undefined, undefined],
    ['an update of a listed field by someone else', {}, 'update', ['chatSeen', 'name'], 'Lena update a task!'],
    ['an update by someone missing from the contacts box', { lastUpdatedUserId: karim }, 'update', ['date'], 'Karim Hossain update a task!'],
    ['an update of unlisted fields only', {}, 'update', ['chatSeen', 'subtaskFlag'], undefined],
    ['an update I made', { lastUpdatedUserId: me }, 'update', ['name'], undefined],
    ['an update without fields', {}, 'update', undefined, undefined],
    ['another operation', {}, 'remove', undefined, undefined],
  ])('%s', async (_case, overrides, operation, fields, title) => {
    // `karim` is not in the contacts box, so his row gets its name through the people directory,
    // which asks the test server.
    await LocalNotification.tasksNotification(myTask(overrides), operation, fields);
    expect(shown()).toEqual(title === undefined ? [] : [{ title, body: 'Task: Buy milk', payload: taskPayload }]);
    // The reminder is evaluated whatever follows.
    expect(pendingAt()).toBe(overrides?.assignTo === undefined ? '2021-09-29T10:00:00.000Z' : undefined);
  });

  // `tasksNotification` evaluates the reminder first and shows the task afterwards, so a clash of
  // identifiers would lose the reminder just scheduled.
  it('shows a new task under the id of its reminder without replacing the reminder', async () => {
    await LocalNotification.tasksNotification(myTask(), 'insert');
    expect(run.notes.shown.map((n) => n.id)).toEqual([T1]);
    expect(run.notes.pending.map((n) => n.id)).toEqual([T1]);
    // The facility replaces by identifier: the two must differ.
    expect(run.notes.shown[0].identifier).not.toBe(run.notes.pending[0].identifier);
  });
});

describe('taskChatsNotification', () => {
  const message = (overrides: Partial<TaskChat> = {}) =>
    aTaskChat({ id: 'c9', taskId: 't1', userId: lena, type: 'text', text: 'On my way', ...overrides });
  const chatPayload = JSON.stringify({ route: 'taskchats', taskId: 't1' });

  // With the task in its box the title is read from there and no fetch takes place.
  beforeEach(() => run.boxes.tasks.put('t1', myTask()));

  // The edit passes the operation and sender checks and is dropped only at the end, since its type
  // is neither text nor attachment. The attachment carries no text of its own and gets the fixed
  // label.
  it.each<[string, Partial<TaskChat>, string, string | undefined]>([
    ['a text by someone else', {}, 'insert', 'Lena: On my way'],
    ['an attachment', { type: 'attachment', text: undefined }, 'insert', 'Lena: 📎 Attachment'],
    ['an edit', { type: 'edited' }, 'insert', undefined],
    ['a message I sent', { userId: me }, 'insert', undefined],
    ['an update of a message', {}, 'update', undefined],
  ])('%s', async (_case, overrides, operation, body) => {
    await LocalNotification.taskChatsNotification(message(overrides), operation);
    expect(shown()).toEqual(body === undefined ? [] : [{ title: 'Task: Buy milk', body, payload: chatPayload }]);
    // The number comes from the message id, not from the task id, so it differs from that of the
    // task's own notification.
    if (body !== undefined) expect(run.notes.shown[0].id).toBe(notificationId('c9'));
  });

  it('raises nothing while that chat is open', async () => {
    TaskChatService.currentTaskId = 't1';
    await LocalNotification.taskChatsNotification(message(), 'insert');
    expect(run.notes.shown).toEqual([]);
  });

  // Only t1 is in the box. t2 has to come from the server and be stored under its id, while the
  // unknown task must neither reject, nor leave an entry, nor show anything.
  it('fetches a task missing from the box and stores it; a task the server does not know ends quietly', async () => {
    run.server.state.tasks.set('t2', aTaskJson({ _id: 't2', name: 'Paint the fence', assignTo: [me], assignBy: lena }));
    await LocalNotification.taskChatsNotification(message({ taskId: 't2' }), 'insert');
    await LocalNotification.taskChatsNotification(message({ id: 'c10', taskId: 'nope' }), 'insert');
    expect(run.boxes.tasks.get('t2')?.name).toBe('Paint the fence');
    expect(run.boxes.tasks.get('nope')).toBeUndefined();
    expect(shown().map((n) => n.title)).toEqual(['Task: Paint the fence']);
  });
});

describe('roomChatsNotification', () => {
  const message = (overrides: Partial<RoomChat> = {}) =>
    aRoomChat({ id: 'm5', roomId: 'room1', userId: lena, type: 'text', text: 'Hello', ...overrides });
  const roomPayload = JSON.stringify({ route: 'roomchats', roomId: 'room1' });

  // A room counts as a group from three users on. An empty name gives the placeholder just as a
  // missing one would. In a two-user room the title already names the sender, so the body leaves
  // the name out; an attachment replaces the title in both kinds of room.
  it.each<[string, string[], string | undefined, Partial<RoomChat>, string, string]>([
    ['a text in a group room without a name', [me, lena, other], '', {}, 'Group messaging: Group name', 'Lena: Hello'],
    ['a text in a named group room', [me, lena, other], 'Flat', {}, 'Group messaging: Flat', 'Lena: Hello'],
    ['a text in a two-user room', [me, lena], undefined, {}, 'Lena send message', 'Hello'],
    ['an attachment in a two-user room', [me, lena], undefined, { type: 'attachment' }, 'Lena send attachment', '📎 Attachment'],
    ['an attachment in a group room', [me, lena, other], 'Flat', { type: 'attachment' }, 'Lena send attachment', 'Lena: 📎 Attachment'],
  ])('%s', async (_case, users, name, overrides, title, body) => {
    await run.rooms.put('room1', aRoom({ id: 'room1', users, name }));
    await LocalNotification.roomChatsNotification(message(overrides), 'insert');
    expect(shown()).toEqual([{ title, body, payload: roomPayload }]);
  });

  // The open room is checked first and the sender next, both before any lookup. The deleted
  // message gets past these and finds its room in the box, then stops because its type has no text
  // to show.
  it.each<[string, () => void, Partial<RoomChat>]>([
    ['while that room is open', () => (RoomChatService.currentRoomId = 'room1'), {}],
    ['for a message I sent', () => undefined, { userId: me }],
    ['for a deleted message', () => undefined, { type: 'deleted' }],
  ])('raises nothing %s', async (_case, arrange, overrides) => {
    await run.rooms.put('room1', aRoom({ id: 'room1', users: [me, lena] }));
    arrange();
    await LocalNotification.roomChatsNotification(message(overrides), 'insert');
    expect(run.notes.shown).toEqual([]);
  });

  it('fetches a room missing from the box and stores it', async () => {
    // Two users make this a two-user room, hence the title with the sender's name expected below.
    run.server.state.rooms.set('room2', { _id: 'room2', users: [me, lena], lastChatId: 'm5', lastChatTime: '2021-09-29T07:50:12.345Z' });
    await LocalNotification.roomChatsNotification(message({ roomId: 'room2' }), 'insert');
    expect(run.rooms.get('room2')?.users).toEqual([me, lena]);
    expect(shown().map((n) => n.title)).toEqual(['Lena send message']);
  });
});

describe('a tap', () => {
  // Three places a group can come from: t1 has none, the group of t2 is only in the people
  // directory, and that of t3 only in the groups box. The directory is asked first and the box is
  // the fallback.
  beforeEach(async () => {
    await run.boxes.tasks.put('t1', myTask());
    await run.boxes.tasks.put('t2', myTask({ id: 't2', groupId: 'g1' }));
    // A group the directory has not read yet (a cold start), only the box holds it.
    await run.boxes.tasks.put('t3', myTask({ id: 't3', groupId: 'g2' }));
    await run.boxes.groups.put('g2', aGroup({ id: 'g2' }));
    await run.rooms.put('room1', aRoom({ id: 'room1' }));
    UserContactService.peltoGroups.set('g1', aGroup({ id: 'g1' }));
  });

  // An undefined last column means no navigation at all. The "rooms" row fails although room1
  // exists, because no page belongs to that route; the "gone" rows have a known route but no
  // record.
  it.each<[string, unknown, { route: string; params: object } | undefined]>([
    ['on a task opens its page', { route: 'tasks', taskId: 't1' }, { route: 'CreateTaskHomeNew', params: { taskId: 't1' } }],
    ['on a group task opens its page with its group', { route: 'tasks', taskId: 't2' }, { route: 'CreateTaskHomeNew', params: { taskId: 't2', groupId: 'g1' } }],
    ['on a group task at a cold start opens its page with its group from the box', { route: 'tasks', taskId: 't3' }, { route: 'CreateTaskHomeNew', params: { taskId: 't3', groupId: 'g2' } }],
    ['on a task-chat message opens the task chat', { route: 'taskchats', taskId: 't1' }, { route: 'TaskChatPage', params: { taskId: 't1' } }],
    ['on a room message opens the room chat', { route: 'roomchats', roomId: 'room1' }, { route: 'RoomChatPage', params: { roomId: 'room1' } }],
    ['with route "rooms" does nothing', { route: 'rooms', roomId: 'room1' }, undefined],
    ['on a task no longer in its box does nothing', { route: 'tasks', taskId: 'gone' }, undefined],
    ['on a room no longer in its box does nothing', { route: 'roomchats', roomId: 'gone' }, undefined],
  ])('%s', async (_case, payload, opened) => {
    run.notes.tap(JSON.stringify(payload));
    // The tap callback discards its promise, so there is nothing to await; one turn of the event
    // loop lets the work finish before the log is read.
    await new Promise((r) => setImmediate(r));
    expect(navigationLog).toEqual(opened === undefined ? [] : [{ kind: 'to', ...opened }]);
  });

  // The parse error is caught and logged while the page is being opened, so it does not surface as
  // an unhandled rejection.
  it('with a payload that is not JSON does nothing', async () => {
    run.notes.tap('{not json');
    await new Promise((r) => setImmediate(r));
    expect(navigationLog).toEqual([]);
  });
});

// No wait is needed before the check: the handler awaits nothing, so the snackbar is already
// logged when the call returns.
it('a notification arriving in front shows its own title and text as a snackbar', () => {
  run.notes.arriveInFront({ id: T1, title: 'Lena give you a task!', body: 'Task: Buy milk', payload: taskPayload });
  expect(snackbarLog.at(-1)).toEqual({ kind: 'standard', title: 'Lena give you a task!', text: 'Task: Buy milk', tone: 'notice' });
});
