/*
 * Holds a task message, its JSON and stored forms, and two helpers that room messages use as well.
 * fromJson checks the server's fields through JsonReader and _seen; toJson writes the common keys,
 * gets the time text from messageTime and leaves the content to addByType. The box store goes
 * through taskChatAdapter, whose write order must agree with the indexes in readTaskChat.
 */
import type { RecordFields, TypeAdapter } from '../../platform/box_store';
import { fieldDate, fieldRecord, fieldString, fieldStringList } from '../../platform/box_store';
import { Attachment } from '../attachment/attachment';
import { JsonReader } from '../common/json_read';
import { RecordFormatError } from '../common/record_format_error';
import type { RecordInit } from '../common/record_init';
import { recordText } from '../common/record_text';
import { instanceOf, readStored, storedInOrder } from '../common/stored_record';
import { formatWireTime } from '../common/wire_time';
import { _seen } from './seen';

/** A message of a task's chat. */
export class TaskChat {
  id?: string;
  taskId?: string;
  userId?: string;
  text?: string;
  attachment?: Attachment;
  /** "text", "edited", "deleted", "attachment", "add" or "remove". */
  type?: string;
  time?: Date;
  memberId?: string;
  seen?: string[];

  /**
   * A shallow copy: a seen list or attachment given in init is shared with the caller, not cloned.
   */
  constructor(init?: RecordInit<TaskChat>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: unknown): TaskChat {
    const r = JsonReader.of('TaskChat', json);
    return new TaskChat({
      id: r.string('_id'),
      taskId: r.string('taskId'),
      userId: r.string('userId'),
      text: r.string('text'),
      attachment: r.record('attachment', Attachment.fromJson),
      type: r.string('type'),
      time: r.date('time'),
      memberId: r.string('memberId'),
      seen: _seen(r),
    });
  }

  /**
   * Can throw, through messageTime. seen is not written, so reading the result back with fromJson
   * needs it added first.
   */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (this.id !== undefined) json._id = this.id;
    json.taskId = this.taskId ?? null;
    json.userId = this.userId ?? null;
    json.type = this.type ?? null;
    json.time = messageTime('TaskChat', this.time);
    addByType(json, this);
    return json;
  }

  toJSON(): unknown {
    return this.toJson();
  }

  toString(): string {
    return recordText('TaskChat', [
      ['id', this.id],
      ['taskId', this.taskId],
      ['userId', this.userId],
      ['text', this.text],
      ['attachment', this.attachment],
      ['type', this.type],
      ['time', this.time],
      ['memberId', this.memberId],
      ['seen', this.seen],
    ]);
  }
}

/** A message cannot go out without its time. */
export function messageTime(record: string, time: Date | undefined): string {
  // Refused here so that no message leaves with a null time; a set one becomes text such as
  // 2021-09-29 07:50:00.000Z.
  if (time === undefined) throw new RecordFormatError(`${record}."time"`, 'no time to send');
  return formatWireTime(time);
}

/** The content keys a message carries for its type; "deleted" and unknown types carry none. */
export function addByType(
  json: Record<string, unknown>,
  m: { type?: string; text?: string; attachment?: Attachment; memberId?: string },
): void {
  // At most one content key is added, whatever else the message holds: type "edited" with both
  // text and memberId set sends the text alone.
  switch (m.type) {
    case 'text':
    case 'edited':
      json.text = m.text ?? null;
      break;
    case 'attachment':
      json.attachment = m.attachment?.toJson() ?? null;
      break;
    case 'add':
    case 'remove':
      json.memberId = m.memberId ?? null;
      break;
    // Also reached by an undefined type; the message then goes out with just its common keys.
    default:
      break;
  }
}

const isAttachment = instanceOf(Attachment);

/**
 * Positions 0 to 8 match the array in the adapter below. Stored records carry these numbers, so
 * renumbering a field would misread what is already stored.
 */
function readTaskChat(f: RecordFields): TaskChat {
  const m = new TaskChat();
  m.id = fieldString(f, 0);
  m.taskId = fieldString(f, 1);
  m.userId = fieldString(f, 2);
  m.text = fieldString(f, 3);
  m.attachment = fieldRecord(f, 4, isAttachment);
  m.type = fieldString(f, 5);
  m.time = fieldDate(f, 6);
  m.memberId = fieldString(f, 7);
  m.seen = fieldStringList(f, 8);
  return m;
}

export const taskChatAdapter: TypeAdapter<TaskChat> = {
  typeId: 41,
  // Id lists (seen).
  stringListFields: [8],
  isInstance: (v): v is TaskChat => v instanceof TaskChat,
  ...storedInOrder((m: TaskChat) => [m.id, m.taskId, m.userId, m.text, m.attachment, m.type, m.time, m.memberId, m.seen]),
  read: (f) => readStored('TaskChat', readTaskChat, f),
};
