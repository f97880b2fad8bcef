/*
 * Exercises the open room chat from end to end: paging, seen reports, sending, adding members,
 * selection and presence. Messages come from a seeded test server or are written to the local chat
 * box, and the tests compare the controller's newest-first list with the requests the server
 * received. One controller and one hand-moved timer are made per test; a room is set, then init
 * opens it, and manuallyDispose leaves it. The presence tests also connect a socket, which has to
 * be up before the room opens.
 */
import { DEMO_USER_ID, SEED_PEOPLE } from '../../../testserver/state';
import { PeltoContact, Room, RoomChat } from '../../models';
import { FakeClipboard } from '../../platform/clipboard/fake';
import { clipboardPort } from '../../platform/clipboard/index';
import { Boxes } from '../../services/cache/box_catalogue';
import { failNext } from '../../services/cache/testing';
import { UserContactService } from '../../services/contacts/user_contact_service';
import { Logger } from '../../services/logger';
import { chatRequestsSettled } from '../../services/room/in_flight';
import { RoomChatService } from '../../services/room/room_chat_service';
import { useServer } from '../../services/server/testing';
import { SocketService } from '../../services/socket/socket_service';
import { eventually, startSocket, stopSocket } from '../../services/socket/testing';
import { LocalStorage } from '../../services/storage/local_storage';
import { snackbarLog } from '../../state';
import { RoomChatController } from './room_chat_controller';
import { aMessage, ManualTimer, requests, seed, useChatRun } from './testing';

// Raises Jest's default limit of 5 s, as these tests wait for server answers and socket events.
jest.setTimeout(20_000);

const me = DEMO_USER_ID;
const { amina, karim, jonas, giulia } = SEED_PEOPLE;
let controller: RoomChatController;
let timer: ManualTimer;

const run = useChatRun({
  // Some tests leave the room themselves, so only a controller still open is disposed. That
  // happens before the socket stops.
  beforeSettle: () => {
    if (controller.isOpen) controller.manuallyDispose();
    stopSocket();
  },
});

beforeEach(() => {
  timer = new ManualTimer();
  // The timer is static on the class, so each test puts in a fresh one that carries no waits over
  // from the test before.
  RoomChatController.timer = timer;
  controller = new RoomChatController();
  // With Amina in the people map, her name and picture are there without a look-up; the test of an
  // unknown member takes her out again.
  UserContactService.putPerson(new PeltoContact({ id: amina.id, name: amina.name, phone: amina.phone, avatar: 'a.png' }));
});

/** Messages of `userId` at 0, 10, 20 ... seconds. */
const messages = (count: number, roomId = 'r1', userId: string = amina.id, extra: Record<string, unknown> = {}) =>
  Array.from({ length: count }, (_, i) => aMessage(`m${String(i).padStart(4, '0')}`, roomId, userId, i * 10, extra));

/**
 * All messages go in with one putAll, so a call stands for one turn of box changes. The tests that
 * count seen reports rely on this.
 */
async function cacheMessages(list: Record<string, unknown>[]): Promise<void> {
  await Boxes.roomChats.box.putAll(new Map(list.map((m) => [m._id as string, RoomChat.fromJson(m)])));
}

/**
 * Two users make a one-to-one room and three a group. The name and picture given here show only
 * for a group.
 */
async function openRoom(users = [me, amina.id], id = 'r1'): Promise<void> {
  controller.setRoom(new Room({ id, users, name: 'Kitchen', avatar: 'k.png' }));
  await controller.init();
}

/**
 * The request lines in the order received; the paths end in room, skip and limit.
 */
const pages = () => requests(run.server, 'GET', '/api/v1/chat/room/');
const seenAll = () => requests(run.server, 'PATCH', '/api/v1/chat/room/seen/all/').length;

describe('paging', () => {
  // The first page asks for 50, later ones for 30, and the skip is the number of messages loaded.
  // With 60 cached, the first page brings only known messages, so the next skips are 60 and 90.
  // With 50 on the server, the page at 50 comes back empty and the second rangeQuery sends
  // nothing.
  it.each([
    { name: 'an empty cache', server: 100, cached: 0, expected: ['r1/0/50', 'r1/50/30', 'r1/80/30'] },
    { name: 'cached messages count in the skip', server: 100, cached: 60, expected: ['r1/0/50', 'r1/60/30', 'r1/90/30'] },
    { name: 'an empty page ends paging', server: 50, cached: 0, expected: ['r1/0/50', 'r1/50/30'] },
  ])('$name', async ({ server, cached, expected }) => {
    // My mark is on each message, so the paging cases give no cause for seen reports.
    const all = messages(server, 'r1', amina.id, { seen: [amina.id, me] });
    await seed(run.server, { rooms: [{ _id: 'r1', users: [me, amina.id] }], chats: all });
    // The list runs oldest first, so the slice takes the newest ones: 100 on the server and 60
    // cached gives m0040 to m0099. With none cached it is empty.
    await cacheMessages(all.slice(server - cached));
    await openRoom();
    await controller.rangeQuery();
    await controller.rangeQuery();
    expect(pages()).toEqual(expected.map((p) => `GET /api/v1/chat/room/${p}`));
    expect(controller.chats.map((c) => c.id)).toEqual(all.map((m) => m._id).reverse());
  });

  it('a failed page keeps paging open and asks for the same page again', async () => {
    await seed(run.server, { rooms: [{ _id: 'r1', users: [me, amina.id] }], chats: messages(60) });
    await openRoom();
    await failNext(run.server, 'GET', '/api/v1/chat/room/r1/50/30');
    // The failure adds no messages, so the skip stays at 50 and the repeat fetches the remaining
    // 10.
    await controller.rangeQuery();
    expect(controller.hasMore).toBe(true);
    await controller.rangeQuery();
    expect(controller.chats).toHaveLength(60);
    expect(pages()).toEqual(['GET /api/v1/chat/room/r1/0/50', 'GET /api/v1/chat/room/r1/50/30', 'GET /api/v1/chat/room/r1/50/30']);
  });

  it('a failed first page leaves the cached messages', async () => {
    await cacheMessages(messages(3));
    await failNext(run.server, 'GET', '/api/v1/chat/room/r1/0/50');
    await openRoom();
    expect(controller.chats.map((c) => c.id)).toEqual(['m0002', 'm0001', 'm0000']);
    // A failed page is not taken for an empty one, so older messages can still be asked for.
    expect(controller.hasMore).toBe(true);
  });
});

describe('seen-all requests', () => {
  const mine = messages(2, 'r1', me);
  const seenByMe = messages(2, 'r1', amina.id, { seen: [amina.id, me] });
  const unseen = messages(2, 'r1', amina.id);
  it.each([
    { name: 'only my own messages', cached: [], onServer: mine, first: 0, again: 0 },
    { name: "others' messages I have seen", cached: seenByMe, onServer: seenByMe, first: 0, again: 0 },
    // The page sends one, the new messages in the box one more; the reopening finds them reported and seen.
    { name: 'two unseen messages on the server', cached: [], onServer: unseen, first: 2, again: 0 },
    // The cache load sends one; the page is empty.
    { name: 'unseen messages in the cache only', cached: unseen, onServer: [], first: 1, again: 0 },
  ])('$name: $first on the first opening, $again on the next', async ({ cached, onServer, first, again }) => {
    await seed(run.server, { rooms: [{ _id: 'r1', users: [me, amina.id] }], chats: onServer });
    await cacheMessages(cached);
    await openRoom();
    // A report may still be under way when init resolves, so the count is read after the requests
    // have settled.
    await chatRequestsSettled();
    expect(seenAll()).toBe(first);
    controller.manuallyDispose();
    await openRoom();
    await chatRequestsSettled();
    // The server's record keeps growing across both openings, hence the sum.
    expect(seenAll()).toBe(first + again);
  });
});

describe('the seen report of messages that reach the open room', () => {
  // The empty seen list leaves authorship as the only reason not to report this message.
  const own = aMessage('own', 'r1', me, 0, { seen: [] });
  const seenByMe = aMessage('seen', 'r1', amina.id, 1, { seen: [amina.id, me] });
  const unseen = aMessage('new', 'r1', amina.id, 2);
  const elsewhere = aMessage('other-room', 'r2', amina.id, 3);
  // A report covers the whole room, so one turn holding several messages causes one request at
  // most. The copy pushed again has an id that was already reported and adds none.
  it.each([
    { name: 'my own message, though it lacks my mark', writes: [[own]], reports: 0 },
    { name: "another user's message I have seen", writes: [[seenByMe]], reports: 0 },
    { name: 'a message of another room', writes: [[elsewhere]], reports: 0 },
    { name: 'an unseen message', writes: [[unseen]], reports: 1 },
    { name: 'an unseen message pushed again', writes: [[unseen], [{ ...unseen, text: 'again' }]], reports: 1 },
    { name: 'one turn with all of them', writes: [[own, seenByMe, elsewhere, unseen]], reports: 1 },
  ])('$name: $reports seen-all', async ({ writes, reports }) => {
    await seed(run.server, { rooms: [{ _id: 'r1', users: [me, amina.id] }] });
    // The room opens empty, before the writes, so what is counted comes from watching the box and
    // not from the first load.
    await openRoom();
    await chatRequestsSettled();
    for (const turn of writes) await cacheMessages(turn);
    await chatRequestsSettled();
    expect(seenAll()).toBe(reports);
  });
});

describe('sending', () => {
  it('a text appears once the server stored it; blanks send nothing', async () => {
    await seed(run.server, { rooms: [{ _id: 'r1', users: [me, amina.id] }] });
    await openRoom();
    // The text is trimmed before the check, so spaces and line breaks alone count as blank.
    expect(await controller.sendTextMessage(' \n ')).toBe(false);
    expect(await controller.sendTextMessage('  Hello  ')).toBe(true);
    expect(controller.chats.map((c) => [c.text, c.userId])).toEqual([['Hello', me]]);
    // The first POST received is the one with Hello, which also shows that the blank text sent
    // nothing.
    const [post] = run.server.state.received.filter((r) => r.kind === 'http' && r.method === 'POST');
    expect(post).toMatchObject({ path: '/api/v1/chat/room/r1', body: { roomId: 'r1', type: 'text', text: 'Hello', sendTo: amina.id } });
  });

  // The failures are wrapped in functions so that run.server is read while a test runs, not while
  // the table is built.
  it.each([
    { name: 'a server fault', fail: (route: string) => failNext(run.server, 'POST', route, 1, 500) },
    { name: 'a refusal', fail: (route: string) => failNext(run.server, 'POST', route, 1, 403) },
  ])('after $name the typed text is kept and an error shown; nothing is stored', async ({ fail }) => {
    await seed(run.server, { rooms: [{ _id: 'r1', users: [me, amina.id] }] });
    await openRoom();
    // Set for a single request, so the second try with the same text goes through and empties
    // unsentText.
    await fail('/api/v1/chat/room/r1');
    expect(await controller.sendTextMessage('Dinner at 8?')).toBe(false);
    expect(controller.unsentText).toBe('Dinner at 8?');
    expect(snackbarLog.at(-1)).toMatchObject({ title: 'Error', text: 'Message not sent' });
    expect(Boxes.roomChats.box.values()).toEqual([]);
    expect(await controller.sendTextMessage('Dinner at 8?')).toBe(true);
    expect(controller.unsentText).toBe('');
  });

  it('the first message of a new one-to-one room opens it, and the open room follows its id', async () => {
    // The empty id stands for a room not made yet: init has no page to ask for, and the first
    // message is posted to the path without an id.
    controller.setRoom(new Room({ id: '', users: [me, amina.id] }));
    await controller.init();
    expect(pages()).toEqual([]);
    expect(RoomChatService.currentRoomId).toBe('');
    expect(await controller.sendTextMessage('Hi Amina')).toBe(true);
    const [room] = [...run.server.state.rooms.values()];
    expect(room.users).toEqual([me, amina.id]);
    expect(controller.roomId).toBe(room._id);
    // The service's current room has to change along with the controller's, from the empty id to
    // the one the server gave.
    expect(RoomChatService.currentRoomId).toBe(room._id);
    expect(controller.chats.map((c) => c.text)).toEqual(['Hi Amina']);
    expect(run.server.state.received.find((r) => r.kind === 'http' && r.method === 'POST')).toMatchObject({
      path: '/api/v1/chat/room/',
      body: { roomId: '', sendTo: amina.id },
    });
  });
});

describe('adding members', () => {
  it('the people picked for a group room join it on the server, one line each, in the order picked', async () => {
    await seed(run.server, { rooms: [{ _id: 'rg', users: [me, amina.id, karim.id] }] });
    await openRoom([me, amina.id, karim.id], 'rg');
    await controller.addNewMembers([jonas.id, giulia.id]);
    expect(run.server.state.rooms.get('rg')!.users).toEqual([me, amina.id, karim.id, jonas.id, giulia.id]);
    // Each joining is stored as a message of its own: userId is the one who added, memberId the
    // one who joined.
    expect([...run.server.state.chats.values()].map((c) => [c.roomId, c.type, c.userId, c.memberId])).toEqual([
      ['rg', 'add', me, jonas.id],
      ['rg', 'add', me, giulia.id],
    ]);
  });
});

describe('the bubbles’ list', () => {
  it('copies the selected texts oldest first, each with a line break, and ends the selection', async () => {
    await cacheMessages([
      aMessage('a', 'r1', me, 0, { text: 'a' }),
      aMessage('b', 'r1', amina.id, 10, { text: 'b' }),
      aMessage('p', 'r1', amina.id, 15, { type: 'attachment', text: undefined, attachment: { name: 'x.png', url: 'u', mimeType: 'image/png' } }),
      aMessage('c', 'r1', amina.id, 20, { text: 'c' }),
    ]);
    // The fake takes the clipboard's place before the copy, so the text can be read back.
    const fake = new FakeClipboard();
    clipboardPort.set(fake);
    await openRoom();
    // Chosen out of order on purpose: the copy follows the loaded list from its oldest end, giving
    // a, then c. The attachment has no text and "gone" matches no loaded message, so neither adds
    // a line, not even an empty one.
    for (const id of ['c', 'p', 'a', 'gone']) controller.updateSelectedChatIds(id);
    controller.friendChatCounter = 2;
    await controller.copyToClipboard();
    expect(fake.text).toBe('a\nc\n');
    expect(controller.selectedChat).toEqual([]);
    expect(controller.friendChatCounter).toBe(0);
  });

  it('a removed message, a deleted copy and a message of another room do not break the list', async () => {
    await cacheMessages(messages(2));
    await openRoom();
    // Deleting the record from the box does not take the message off the open list; m0000 is still
    // expected below.
    await Boxes.roomChats.box.delete('m0000');
    await Boxes.roomChats.box.put('x1', RoomChat.fromJson(aMessage('x1', 'r2', amina.id, 5)));
    // Same id and time, so the deleted copy replaces the loaded one and keeps its place in front
    // of m0000.
    await Boxes.roomChats.box.put('m0001', RoomChat.fromJson(aMessage('m0001', 'r1', amina.id, 10, { type: 'deleted', text: undefined })));
    expect(controller.chats.map((c) => [c.id, c.type])).toEqual([['m0001', 'deleted'], ['m0000', 'text']]);
  });

  it('shows the friend of a one-to-one room, or the name of a group room, and leaves nothing behind', async () => {
    await openRoom([me, amina.id]);
    expect([controller.appbarName, controller.avatar, controller.totalUsers]).toEqual([amina.name, 'a.png', 2]);
    controller.updateSelectedChatIds('m1');
    controller.manuallyDispose();
    // Leaving has to release the box watches, the presence listener and the poll, because the same
    // controller is opened again for the next room.
    expect(controller.holds).toEqual({ watches: 0, presence: false, poll: false });
    expect(controller.selectedChat).toEqual([]);
    await openRoom([me, amina.id, karim.id]);
    // A group has no single friend to ask about, so its online status is empty.
    expect([controller.appbarName, controller.avatar, controller.totalUsers, controller.onlineStatus]).toEqual(['Kitchen', 'k.png', 3, '']);
  });

  it('a member the people map does not know is looked up, and the messages go to that id', async () => {
    UserContactService.peltoContact.delete(amina.id);
    await seed(run.server, { rooms: [{ _id: 'r1', users: [me, amina.id] }] });
    await openRoom();
    // The name comes with the answer to the look-up, which may arrive after init has resolved.
    await eventually(() => (controller.appbarName === amina.name ? true : undefined));
    expect(await controller.sendTextMessage('Hi')).toBe(true);
    // The addressee is taken from the room's users, so it is right even for a person who was not
    // in the map.
    expect(run.server.state.received.find((r) => r.kind === 'http' && r.method === 'POST')).toMatchObject({ body: { sendTo: amina.id } });
  });
});

describe('presence over the socket', () => {
  beforeEach(() => Logger.remember(500));

  // To be called before the room opens, so that the first presence question has a connection to go
  // out on.
  async function connect(): Promise<void> {
    const token = LocalStorage.token!;
    useServer(run.server);
    await startSocket({ server: run.server, token, userId: me });
  }
  // The friend ids asked about, in the order the server received them.
  const userOnline = () =>
    run.server.state.received.filter((e) => e.kind === 'socket' && e.event === 'user-online').map((e) => (e as { payload: { friendId: string } }).payload.friendId);

  /** Every emit before this one has reached the server once it arrives: one connection keeps its order. */
  async function drained(): Promise<void> {
    // The random name keeps a mark from an earlier call in the same test from ending this wait too
    // soon.
    const mark = `mark-${Math.random()}`;
    SocketService._socket?.emit(mark, {});
    await eventually(() => (run.server.state.received.some((e) => e.kind === 'socket' && e.event === mark) ? true : undefined));
  }

  it('asks for the friend when it opens and every 60 s while open, and never after leaving', async () => {
    await connect();
    await seed(run.server, { rooms: [{ _id: 'r1', users: [me, amina.id] }] });
    await openRoom();
    await drained();
    expect(userOnline()).toEqual([amina.id]);
    await eventually(() => (controller.lastOnlineStatus === 'offline' ? true : undefined));
    // Nothing is due at 59,999 ms. One more millisecond completes the first 60 s and the next
    // 60,000 the second, so together with the question at opening the server has three.
    timer.advance(59_999);
    await drained();
    expect(userOnline()).toHaveLength(1);
    timer.advance(1);
    timer.advance(60_000);
    await drained();
    expect(userOnline()).toEqual([amina.id, amina.id, amina.id]);

    controller.manuallyDispose();
    // A poll still running would ask five more times in these 300 s.
    timer.advance(300_000);
    await drained();
    expect(userOnline()).toHaveLength(3);
    expect(timer.pending).toBe(0);
    expect(SocketService.userOnlineStreamController.listenerCount).toBe(0);
  });

  it('reopening many times keeps one poll and one presence listener', async () => {
    await connect();
    for (let i = 0; i < 5; i++) {
      await openRoom();
      controller.manuallyDispose();
    }
    await openRoom();
    // A wait or listener left behind by each of the five earlier rounds would make these counts
    // six.
    expect(timer.pending).toBe(1);
    expect(SocketService.userOnlineStreamController.listenerCount).toBe(1);
  });

  it('a deletion by the author reaches the list as the pushed copy', async () => {
    await connect();
    await seed(run.server, { rooms: [{ _id: 'r1', users: [me, amina.id] }], chats: [aMessage('mine', 'r1', me, 0)] });
    await openRoom();
    controller.updateSelectedChatIds('mine');
    await controller.deletedSelectedChat();
    expect(controller.selectedChat).toEqual([]);
    // The selection ends at once, but the list changes only when the server pushes the changed
    // copy, hence the wait.
    await eventually(() => (controller.chats[0]?.type === 'deleted' ? true : undefined));
  });
});
