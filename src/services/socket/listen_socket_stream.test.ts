/*
 * Checks how pushed records end up in the boxes: stored, merged or dropped. The first and last
 * groups push through a test server over a real socket, while the room-message group feeds the
 * stream controller directly and needs no connection. One server serves the whole run, but boxes
 * are opened and closed around each test. Results are read from the boxes, and drops from the
 * logger's remembered lines.
 */
import { RoomChat } from '../../models/chat/room_chat';
import { TaskChat } from '../../models/chat/task_chat';
import { Room } from '../../models/room/room';
import { Task } from '../../models/task/task';
import { anAttachmentJson,aRoomChatJson, aRoomJson, aTaskChatJson, aTaskJson } from '../../models/testing/builders';
import { throughStore } from '../../models/testing/stored_bytes';
import { BoxNames } from '../cache/box_catalogue';
import { Logger } from '../logger';
import { type Link, startLink } from '../server/testing';
import { ListenSocketStream } from './listen_socket_stream';
import { SocketService } from './socket_service';
import { type Boxes, eventually, openSocketBoxes, push, startSocket, stopSocket } from './testing';

jest.setTimeout(20_000);

let link: Link;
let boxes: Boxes;

beforeAll(async () => {
  Logger.setSink(() => {});
  link = await startLink();
});
afterAll(async () => {
  await link.server.close();
  Logger.setSink(null);
});
beforeEach(async () => {
  Logger.remember(200);
  boxes = await openSocketBoxes();
});
afterEach(async () => {
  // The link goes first: a push that arrived after the boxes closed would find none open and be
  // logged as not stored.
  stopSocket();
  await boxes.close();
});

const box = (name: string) => boxes.store.box<any>(name);

describe('pushed records over the socket', () => {
  beforeEach(() => startSocket(link));

  it.each([
    ['tasks', BoxNames.tasks, aTaskJson({ _id: 't7', name: 'Pushed task' }), Task.fromJson],
    ['rooms', BoxNames.rooms, aRoomJson({ _id: 'r7' }), Room.fromJson],
    ['taskchats', BoxNames.taskChats, aTaskChatJson({ _id: 'c7' }), TaskChat.fromJson],
    ['roomchats', BoxNames.roomChats, aRoomChatJson({ _id: 'm7' }), RoomChat.fromJson],
  ])('a "%s-" event lands whole in %s, on disk too', async (prefix, name, document, read) => {
    const id = document._id as string;
    expect(await push(link, `${prefix}-${link.userId}`, { document, operation: 'insert' })).toBe(1);
    // The push settles without waiting for the client's write, so the box is polled until the
    // record shows up.
    await eventually(() => box(name).get(id));
    const expected = read(document);
    expect(box(name).get(id)).toEqual(expected);
    // The stored form drops what travels in JSON only (a subtask's order).
    expect((await boxes.onDisk(name)).get(id)).toEqual(throughStore(expected));
  });

  it('replaces a cached task with the pushed copy, field for field', async () => {
    await box(BoxNames.tasks).put('t1', Task.fromJson(aTaskJson({ name: 'Old name', notes: 'old' })));
    // The cached copy has notes and this one has none, so a merge that kept "old" would fail the
    // comparison.
    const pushed = aTaskJson({ name: 'New name', notes: undefined, status: 'completed' });
    await push(link, `tasks-${link.userId}`, { document: pushed });
    // Key t1 is filled from the start, so waiting for its presence would pass at once. Only the
    // new name shows that the push was handled; undefined means "not yet" and keeps the polling
    // going.
    await eventually(() => (box(BoxNames.tasks).get('t1')?.name === 'New name' ? true : undefined));
    expect(box(BoxNames.tasks).get('t1')).toEqual(Task.fromJson(pushed));
  });

  it.each([
    ['a payload that is not an object', 'just text', /not a JSON object/],
    ['no "document"', { operation: 'update' }, /no "document"/],
    ['a document of the wrong kind', { document: ['t1'] }, /RecordFormatError/],
    ['a malformed record', { document: aTaskJson({ assignTo: 'u2' }) }, /Task."assignTo"/],
    ['a record without id', { document: aTaskJson({ _id: undefined }) }, /no usable id/],
    ['a record whose id the box refuses', { document: aTaskJson({ _id: 'x'.repeat(300) }) }, /no usable id/],
  ])('drops %s, keeps the stored copy and goes on', async (_case, payload, logged) => {
    const stored = Task.fromJson(aTaskJson());
    await box(BoxNames.tasks).put('t1', stored);
    await push(link, `tasks-${link.userId}`, payload);
    // A good record follows the bad one on the same connection. Since events arrive in order, t2
    // in the box proves that the bad event was already handled, and that it did not stop the
    // listener.
    await push(link, `tasks-${link.userId}`, { document: aTaskJson({ _id: 't2' }) });
    await eventually(() => box(BoxNames.tasks).get('t2'));
    // Identity, not equality: the stored object itself must still be there, so even a rewrite with
    // equal content would fail.
    expect(box(BoxNames.tasks).get('t1')).toBe(stored);
    expect(box(BoxNames.tasks).keys()).toEqual(['t1', 't2']);
    // Picks the first line with either wording of a drop, so that each row's pattern is held
    // against the drop and not against other log output.
    expect(Logger.lines.find((l) => l.startsWith('Dropped a pushed') || l.includes('not stored'))).toMatch(logged);
  });
});

describe('the room-message rule', () => {
  const aMessage = (overrides: Record<string, unknown> = {}) => aRoomChatJson({ seen: ['u1'], ...overrides });

  // Only the box writers are subscribed here. The tests play the server by calling addResponse
  // themselves.
  beforeEach(() => ListenSocketStream.subscribeAllSocketTopics());

  it.each([
    ['same type, text and seen marks', 'stored', aMessage()],
    ['fewer seen marks', 'stored', aMessage({ seen: [] })],
    ['one more seen mark', 'pushed', aMessage({ seen: ['u1', 'u3'] })],
    ['text -> deleted', 'pushed', aMessage({ type: 'deleted' })],
    ['an edit with new text', 'pushed', aMessage({ type: 'text', text: 'Hello, all' })],
    ['another attachment', 'pushed', aMessage({ type: 'attachment', attachment: anAttachmentJson({ _id: 'a9' }) })],
  ])('stored "Hello" seen by u1, pushed with %s: the %s copy stays', (_case, winner, pushed) => {
    const stored = RoomChat.fromJson(aMessage());
    // Nothing is awaited from here to the read below: both this put and the pushed write have to
    // be visible in the box at once, before their promises settle.
    void box(BoxNames.roomChats).put('m5', stored);
    SocketService.roomChatsStreamController.addResponse({ document: pushed });
    const now = box(BoxNames.roomChats).get('m5');
    // When the stored copy wins it must be the same object. In the first row both copies have
    // equal content, so only identity can tell "left alone" from "written again".
    if (winner === 'stored') expect(now).toBe(stored);
    else expect(now).toEqual(RoomChat.fromJson(pushed));
  });

  it('never loses a second edit', () => {
    const roomChats = box(BoxNames.roomChats);
    // Both pushes have the type "edited". A rule that looked at a change of type alone would take
    // the first and ignore the second, so the text has to count too.
    for (const text of ['first edit', 'second edit']) {
      SocketService.roomChatsStreamController.addResponse({ document: aMessage({ type: 'edited', text }) });
    }
    expect(roomChats.get('m5').text).toBe('second edit');
  });

  it('stores a message that is not in the box', () => {
    SocketService.roomChatsStreamController.addResponse({ document: aMessage({ _id: 'new' }) });
    expect(box(BoxNames.roomChats).get('new')).toEqual(RoomChat.fromJson(aMessage({ _id: 'new' })));
  });

  it('drops a message when its box is not open, without throwing', async () => {
    // With the box closed, the writer finds no open box, logs that and returns before it tries to
    // store.
    await boxes.store.box(BoxNames.roomChats).close();
    expect(() => SocketService.roomChatsStreamController.addResponse({ document: aMessage() })).not.toThrow();
    expect(Logger.lines.at(-1)).toMatch(/not stored/);
  });
});

describe('pushes out of order', () => {
  beforeEach(() => startSocket(link));

  // Pads the minute to two digits to keep the ISO form: at(5) gives 08:05. The rows use at(10) for
  // the older copy and at(30) for the newer.
  const at = (minute: number) => `2021-09-29T08:${String(minute).padStart(2, '0')}:00.000Z`;
  type Read = (json: unknown) => unknown;

  // Each row: the newer copy arrives twice, then the older one; the expected copy stays.
  it.each<[string, string, string, Record<string, unknown>, Record<string, unknown>, Record<string, unknown>, Read]>([
    ['a task', 'tasks', BoxNames.tasks, aTaskJson({ name: 'New name', lastUpdatedTime: at(30) }), aTaskJson({ name: 'Old name', lastUpdatedTime: at(10) }), aTaskJson({ name: 'New name', lastUpdatedTime: at(30) }), Task.fromJson],
    ['a room', 'rooms', BoxNames.rooms, aRoomJson({ lastChatId: 'm9', lastChatTime: at(30) }), aRoomJson({ lastChatId: 'm5', lastChatTime: at(10) }), aRoomJson({ lastChatId: 'm9', lastChatTime: at(30) }), Room.fromJson],
    ['an edited room message', 'roomchats', BoxNames.roomChats, aRoomChatJson({ type: 'edited', text: 'Hello, all' }), aRoomChatJson({ type: 'text', text: 'Hello' }), aRoomChatJson({ type: 'edited', text: 'Hello, all' }), RoomChat.fromJson],
    ['a deleted room message', 'roomchats', BoxNames.roomChats, aRoomChatJson({ type: 'deleted', text: undefined, seen: ['u1'] }), aRoomChatJson({ type: 'text', text: 'Hello', seen: ['u1', 'u3'] }), aRoomChatJson({ type: 'deleted', text: undefined, seen: ['u1', 'u3'] }), RoomChat.fromJson],
    ['task message seen marks', 'taskchats', BoxNames.taskChats, aTaskChatJson({ seen: ['u1', 'u2'] }), aTaskChatJson({ seen: ['u3'] }), aTaskChatJson({ seen: ['u1', 'u2', 'u3'] }), TaskChat.fromJson],
  ])('%s: newer, newer, then older leaves the newer copy', async (_case, prefix, name, newer, older, expected, read) => {
    const event = `${prefix}-${link.userId}`;
    // The repeat checks that a second delivery changes nothing, the older copy that a late arrival
    // does not win.
    for (const document of [newer, newer, older]) await push(link, event, { document });
    // One socket delivers in order: once the last event is stored, the older one was handled.
    await push(link, event, { document: { ...newer, _id: 'after' } });
    await eventually(() => box(name).get('after'));
    const id = newer._id as string;
    // For messages the result can be a merge. The deleted row keeps its type but gains the older
    // copy's mark, ["u1"] with ["u1", "u3"] giving both; the task message joins ["u1", "u2"] and
    // ["u3"] into three marks.
    expect(box(name).get(id)).toEqual(read(expected));
    // Three pushes of one id leave one entry, beside the closing "after" record.
    expect(box(name).keys()).toEqual([id, 'after'].sort());
  });
});
