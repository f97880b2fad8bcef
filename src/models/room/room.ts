/*
 * Holds a chat room and moves it between server JSON, the request body and the box. Room.fromJson
 * reads through a JsonReader, which throws when the users or the last chat time are missing;
 * roomRequestBody turns toJson into text, with far fewer keys than were read. For the box,
 * roomAdapter writes the fields as a list and readRoom takes them back by position, so the two
 * orders must agree.
 */
import type { RecordFields, TypeAdapter } from '../../platform/box_store';
import { fieldDate, fieldRecord, fieldString, fieldStringList } from '../../platform/box_store';
import { RoomChat } from '../chat/room_chat';
import { JsonReader } from '../common/json_read';
import { jsonText } from '../common/json_text';
import type { RecordInit } from '../common/record_init';
import { recordText } from '../common/record_text';
import { instanceOf, readStored, storedInOrder } from '../common/stored_record';

/** A chat room; two users make a one-to-one room. */
export class Room {
  id?: string;
  lastChatId?: string;
  lastChatTime?: Date;
  users?: string[];
  lastChat?: RoomChat;
  name?: string;
  avatar?: string;
  groupId?: string;

  constructor(init?: RecordInit<Room>) {
    // Object.assign is shallow: the room shares the users array and the last message with the init
    // object.
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: unknown): Room {
    const r = JsonReader.of('Room', json);
    return new Room({
      id: r.string('_id'),
      lastChatId: r.string('lastChatId'),
      lastChatTime: r.date('lastChatTime'),
      users: _users(r),
      lastChat: r.record('lastChat', RoomChat.fromJson),
      name: r.string('name'),
      avatar: r.string('avatar'),
      groupId: r.string('groupId'),
    });
  }

  /** The room as the server takes it: users as JSON text; a one-to-one room goes without a name. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (this.id !== undefined) json._id = this.id;
    // Without users the text is 'null', so the key is still sent.
    json.users = jsonText(this.users);
    // Two users give no name key; three give the name, or null when the room has none.
    if (this.users !== undefined && this.users.length > 2) json.name = this.name ?? null;
    return json;
  }

  toJSON(): unknown {
    return this.toJson();
  }

  toString(): string {
    return recordText('Room', [
      ['id', this.id],
      ['lastChatId', this.lastChatId],
      ['lastChatTime', this.lastChatTime],
      ['users', this.users],
      ['lastChat', this.lastChat],
      ['name', this.name],
      ['avatar', this.avatar],
      ['groupId', this.groupId],
    ]);
  }
}

const _users = (r: JsonReader) => r.stringList('users');

/** Compact JSON of a room create or update. */
export function roomRequestBody(room: Room): string {
  // The users end up encoded twice: ['u1', 'u2'] is a JSON string inside the body, not an array.
  return JSON.stringify(room.toJson());
}

const isRoomChat = instanceOf(RoomChat);

function readRoom(f: RecordFields): Room {
  // Each index is the field's place in the adapter's list: lastChat is 4 in both. A new field
  // belongs at the end, or rooms already stored would be read shifted.
  const r = new Room();
  r.id = fieldString(f, 0);
  r.lastChatId = fieldString(f, 1);
  r.lastChatTime = fieldDate(f, 2);
  r.users = fieldStringList(f, 3);
  r.lastChat = fieldRecord(f, 4, isRoomChat);
  r.name = fieldString(f, 5);
  r.avatar = fieldString(f, 6);
  r.groupId = fieldString(f, 7);
  return r;
}

export const roomAdapter: TypeAdapter<Room> = {
  typeId: 61,
  // Id lists (users).
  stringListFields: [3],
  isInstance: (v): v is Room => v instanceof Room,
  ...storedInOrder((r: Room) => [r.id, r.lastChatId, r.lastChatTime, r.users, r.lastChat, r.name, r.avatar, r.groupId]),
  read: (f) => readStored('Room', readRoom, f),
};
