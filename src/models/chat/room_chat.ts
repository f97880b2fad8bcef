/*
 * Holds a room message and turns it to and from server JSON and the stored form. It shares the
 * "seen" reader, the time check and the choice of content keys with TaskChat, so a change to those
 * helpers affects both kinds. What differs is roomId, the extra sendTo and the stored field order.
 * The adapter writes by position, and readRoomChat picks up the same indexes again.
 */
import type { RecordFields, TypeAdapter } from '../../platform/box_store';
import { fieldDate, fieldRecord, fieldString, fieldStringList } from '../../platform/box_store';
import { Attachment } from '../attachment/attachment';
import { JsonReader } from '../common/json_read';
import type { RecordInit } from '../common/record_init';
import { recordText } from '../common/record_text';
import { instanceOf, readStored, storedInOrder } from '../common/stored_record';
import { _seen } from './seen';
import { addByType, messageTime } from './task_chat';

/** A message of a room. */
export class RoomChat {
  id?: string;
  roomId?: string;
  userId?: string;
  /** The other person of a one-to-one room or of a first message; never read from the server. */
  sendTo?: string;
  time?: Date;
  type?: string;
  text?: string;
  memberId?: string;
  seen?: string[];
  attachment?: Attachment;

  /**
   * Without init the fields stay unset, and readRoomChat then fills them one by one.
   */
  constructor(init?: RecordInit<RoomChat>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: unknown): RoomChat {
    const r = JsonReader.of('RoomChat', json);
    return new RoomChat({
      id: r.string('_id'),
      roomId: r.string('roomId'),
      userId: r.string('userId'),
      time: r.date('time'),
      type: r.string('type'),
      text: r.string('text'),
      memberId: r.string('memberId'),
      seen: _seen(r),
      attachment: r.record('attachment', Attachment.fromJson),
    });
  }

  /**
   * Throws when time is absent. seen is not written, and sendTo goes out as null when unset.
   */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (this.id !== undefined) json._id = this.id;
    json.roomId = this.roomId ?? null;
    json.userId = this.userId ?? null;
    json.type = this.type ?? null;
    json.time = messageTime('RoomChat', this.time);
    json.sendTo = this.sendTo ?? null;
    // Comes last, so the content key follows the common ones: a "remove" message gets memberId, a
    // "deleted" one nothing.
    addByType(json, this);
    return json;
  }

  toJSON(): unknown {
    return this.toJson();
  }

  toString(): string {
    return recordText('RoomChat', [
      ['id', this.id],
      ['roomId', this.roomId],
      ['userId', this.userId],
      ['sendTo', this.sendTo],
      ['time', this.time],
      ['type', this.type],
      ['text', this.text],
      ['memberId', this.memberId],
      ['seen', this.seen],
      ['attachment', this.attachment],
    ]);
  }
}

const isAttachment = instanceOf(Attachment);

/**
 * The indexes repeat the order of the adapter's write list. They are not those of a task message:
 * text is 6 here and 3 there, the attachment 9 here and 4 there.
 */
function readRoomChat(f: RecordFields): RoomChat {
  const m = new RoomChat();
  m.id = fieldString(f, 0);
  m.roomId = fieldString(f, 1);
  m.userId = fieldString(f, 2);
  m.sendTo = fieldString(f, 3);
  m.time = fieldDate(f, 4);
  m.type = fieldString(f, 5);
  m.text = fieldString(f, 6);
  m.memberId = fieldString(f, 7);
  m.seen = fieldStringList(f, 8);
  m.attachment = fieldRecord(f, 9, isAttachment);
  return m;
}

export const roomChatAdapter: TypeAdapter<RoomChat> = {
  typeId: 83,
  // Id lists (seen).
  stringListFields: [8],
  isInstance: (v): v is RoomChat => v instanceof RoomChat,
  ...storedInOrder((m: RoomChat) =>
    [m.id, m.roomId, m.userId, m.sendTo, m.time, m.type, m.text, m.memberId, m.seen, m.attachment]),
  read: (f) => readStored('RoomChat', readRoomChat, f),
};
