/*
 * Checks the room record along its three paths: server JSON in, request JSON out, and a round trip
 * through the stored form. Builders supply a room, and a case overrides just the keys it is about.
 * Failures are matched by message text, which names the record and the key.
 */
import { RoomChat } from '../chat/room_chat';
import { aRoom, aRoomJson } from '../testing/builders';
import { throughStore } from '../testing/stored_bytes';
import { Room, roomRequestBody } from './room';

describe('Room', () => {
  it('reads a server room with its last message', () => {
    const room = Room.fromJson(aRoomJson({ users: ['u1', 42], name: 'Flat' }));
    expect(room.users).toEqual(['u1', '42']);
    // Months count from 0 in Date.UTC, so 8 is September.
    expect(room.lastChatTime?.getTime()).toBe(Date.UTC(2021, 8, 29, 7, 50, 12, 345));
    expect(room.lastChat).toBeInstanceOf(RoomChat);
    expect(room.lastChat?.seen).toEqual([]);
    expect(Room.fromJson(aRoomJson({ lastChat: null })).lastChat).toBeUndefined();
  });

  // An override of undefined stands for a missing key. September has 30 days, so the 31st must be
  // refused and not rolled over to 1 October.
  it.each([
    [{ users: undefined }, 'Room."users": missing list'],
    [{ lastChatTime: undefined }, 'Room."lastChatTime": missing date-time'],
    [{ lastChatTime: '2021-09-31T00:00:00Z' }, 'Room."lastChatTime": unreadable date-time'],
    [{ lastChat: { roomId: 'room1', seen: [] } }, 'Room."lastChat" > RoomChat."time": missing date-time'],
    [{ groupId: false }, 'Room."groupId": expected a string, got a bool'],
  ])('rejects %p', (overrides, message) => {
    expect(() => Room.fromJson(aRoomJson(overrides))).toThrow(message);
  });

  it.each([
    ['two users', ['u1', 'u2'], { _id: 'room1', users: '["u1","u2"]' }],
    ['three users', ['u1', 'u2', 'u3'], { _id: 'room1', users: '["u1","u2","u3"]', name: 'Flat' }],
    ['no users', undefined, { _id: 'room1', users: 'null' }],
  ])('sends a room of %s with users as JSON text', (_name, users, json) => {
    const room = aRoom({ users, name: 'Flat' });
    expect(room.toJson()).toEqual(json);
    expect(JSON.parse(roomRequestBody(room))).toEqual(json);
  });

  it('reads back equal from the store, its last message too', () => {
    const room = aRoom({ name: 'Flat', groupId: 'g1' });
    const back = throughStore(room);
    expect(back).toEqual(room);
    // toEqual does not compare classes, so the type of the nested message is checked on its own.
    expect(back.lastChat).toBeInstanceOf(RoomChat);
    expect(throughStore(new Room({ id: 'r2' }))).toEqual(new Room({ id: 'r2' }));
  });
});
