/*
 * Runs the room list controller against a test server and the local rooms box. A test seeds one or
 * both, starts a controller, waits for its first load and refresh, then reads the sorted list and
 * the set of unseen ids. Rooms written to the box afterwards have to show up without another load,
 * because the controller watches the box. The current controller sits in a variable shared with
 * the hooks, so they can reach its pending work and detach its watch.
 */
import { DEMO_USER_ID, SEED_PEOPLE } from '../../../testserver/state';
import { Room } from '../../models';
import { Boxes } from '../../services/cache/box_catalogue';
import { failNext } from '../../services/cache/testing';
import { UserContactService } from '../../services/contacts/user_contact_service';
import { RoomService } from '../../services/room/room_service';
import { aMessage, seed, useChatRun } from '../room_chat/testing';
import { RoomController } from './room_controller';

const me = DEMO_USER_ID;
const { amina, karim } = SEED_PEOPLE;
let controller: RoomController | undefined;

/**
 * The variable is read when the callback runs, since no controller exists until a test calls
 * start().
 */
const run = useChatRun({ beforeSettle: () => controller?.ready });

// Closing detaches the box watch; otherwise the old controller would go on reacting to writes in
// that box.
afterEach(() => {
  controller?.onClose();
  controller = undefined;
});

/**
 * Minutes past one fixed UTC hour, so a larger number means a newer room.
 */
const at = (minutes: number) => new Date(Date.UTC(2024, 2, 1, 10, minutes)).toISOString();
/**
 * Absent values leave their keys out altogether, so a room without a last message looks as it
 * would in JSON.
 */
const roomJson = (id: string, users: string[], minutes: number | undefined, last?: Record<string, unknown>) => ({
  _id: id,
  users,
  ...(minutes === undefined ? {} : { lastChatTime: at(minutes) }),
  ...(last === undefined ? {} : { lastChat: last, lastChatId: last._id }),
});

/**
 * A failed refresh is caught inside init, so this wait ends normally in the failure tests too.
 */
async function start(): Promise<RoomController> {
  controller = new RoomController();
  await controller.ready;
  return controller;
}

it('keeps my rooms of the server list, newest last message first, and marks the unseen ones', async () => {
  await seed(run.server, {
    rooms: [
      roomJson('old', [me, amina.id], 1, aMessage('m1', 'old', amina.id, 0)),
      roomJson('new', [me, karim.id], 9, aMessage('m2', 'new', me, 0)),
      roomJson('seen', [me, amina.id, karim.id], 5, aMessage('m3', 'seen', karim.id, 0, { seen: [karim.id, me] })),
      roomJson('none', [me, karim.id], undefined),
      roomJson('theirs', [amina.id, karim.id], 20, aMessage('m4', 'theirs', amina.id, 0)),
    ],
  });
  // By minutes the order is 9, 5, 1. The room "theirs" has the newest time, 20, but its users lack
  // me, and refresh keeps just the rooms that hold me.
  const rooms = await start();
  // The room without a last-chat time does not read; it costs only itself.
  expect(rooms.rooms.map((r) => r.id)).toEqual(['new', 'seen', 'old']);
  // The last message of "new" is my own and that of "seen" carries my id, which leaves "old".
  expect([...rooms.unseenRoomIds]).toEqual(['old']);
  expect(Boxes.rooms.box.keys().map(String).sort()).toEqual(['new', 'old', 'seen']);
  // A room made on the device has only its id and users: it goes last.
  await Boxes.rooms.box.put('local', new Room({ id: 'local', users: [me, karim.id] }));
  // A missing time counts as -Infinity in the sort. The put alone is enough to update the list,
  // through the watch.
  expect(rooms.rooms.map((r) => r.id)).toEqual(['new', 'seen', 'old', 'local']);
});

it('a room written again is replaced in place, then sorted; its unseen mark follows its last message', async () => {
  await seed(run.server, { rooms: [roomJson('a', [me, amina.id], 1), roomJson('b', [me, karim.id], 2)] });
  const rooms = await start();
  // The list starts as b (2), a (1); the new time 3 moves a to the front.
  await Boxes.rooms.box.put('a', Room.fromJson(roomJson('a', [me, amina.id], 3, aMessage('x', 'a', amina.id, 0))));
  expect(rooms.rooms.map((r) => r.id)).toEqual(['a', 'b']);
  expect([...rooms.unseenRoomIds]).toEqual(['a']);
  // The newest message is now my own, so the write takes the mark away again.
  await Boxes.rooms.box.put('a', Room.fromJson(roomJson('a', [me, amina.id], 4, aMessage('y', 'a', me, 0))));
  // The watch callback returns early on a delete event, so b stays in the loaded list.
  await Boxes.rooms.box.delete('b');
  expect(rooms.rooms.map((r) => r.id)).toEqual(['a', 'b']);
  expect([...rooms.unseenRoomIds]).toEqual([]);
});

it('a failed room list keeps the cached rooms and their unseen marks', async () => {
  await Boxes.rooms.box.put('c', Room.fromJson(roomJson('c', [me, amina.id], 1, aMessage('x', 'c', amina.id, 0))));
  // Refresh clears the marks only once it has a list, so those set from the box survive this
  // failure.
  await failNext(run.server, 'GET', '/api/v1/room/');
  const rooms = await start();
  expect(rooms.rooms.map((r) => r.id)).toEqual(['c']);
  expect([...rooms.unseenRoomIds]).toEqual(['c']);
});

it.each([
  { name: 'a list without the room', listed: [roomJson('d', [me, karim.id], 2)] },
  { name: 'an empty list', listed: [] },
])('the chat dot goes out when $name answers: a room it no longer holds loses its mark', async ({ listed }) => {
  await Boxes.rooms.box.put('c', Room.fromJson(roomJson('c', [me, amina.id], 1, aMessage('x', 'c', amina.id, 0))));
  await seed(run.server, { rooms: listed });
  const rooms = await start();
  // The box load lists and marks c first; the refresh then clears the marks but takes no room out
  // of the list. With an empty answer nothing is stored, yet the clearing still happens.
  expect(rooms.rooms.map((r) => r.id)).toContain('c');
  expect(rooms.unseenRoomIds.size).toBe(0);
});

it('a member the server cannot tell about and a failed look-up do not stop the list', async () => {
  await Boxes.rooms.box.put('g', Room.fromJson(roomJson('g', [me, 'nobody0000000000000000aa', amina.id], 1)));
  await Boxes.rooms.box.put('h', Room.fromJson(roomJson('h', [me, karim.id], 2)));
  // The wildcard matches whichever member is looked up. Each failure is caught per id, so the loop
  // goes on to the next member.
  await failNext(run.server, 'GET', '/api/v1/user/*', 5, 500);
  const rooms = await start();
  expect(rooms.rooms.map((r) => r.id)).toEqual(['h', 'g']);
  await Boxes.rooms.box.put('i', Room.fromJson(roomJson('i', [me, amina.id], 3)));
  // The watch still works after the failed look-ups: minute 3 sorts before 2 and 1.
  expect(rooms.rooms[0].id).toBe('i');
  expect(UserContactService.peltoContact.get('nobody0000000000000000aa')).toBeUndefined();
});

it.each([
  { name: 'a known user', id: amina.id, code: 3, kept: true },
  { name: 'an unknown user', id: 'nobody0000000000000000aa', code: 3, kept: false },
])('the online state of $name', async ({ id, code, kept }) => {
  const rooms = await start();
  const answer = await rooms.getUserOnlineStatus(id);
  expect(answer.statusCode).toBe(code);
  // Both cases answer the same code; the kept record and the status text tell them apart.
  expect(RoomService.onlineStatus.has(id)).toBe(kept);
  if (!kept) expect(answer.status).toBe('Last seen long time ago');
});

it('one room by id: mine reads, another answers nothing', async () => {
  await seed(run.server, { rooms: [roomJson('a', [me, amina.id], 1), roomJson('z', [amina.id, karim.id], 1)] });
  expect((await RoomService.getSingleRoomById('a'))?.users).toEqual([me, amina.id]);
  expect(await RoomService.getSingleRoomById('z')).toBeUndefined();
});
