/*
 * Holds the file record and its two outside forms, JSON and the box store. fromJson and toJson
 * handle the first, with the id under "_id"; attachmentAdapter handles the second, writing values
 * by position and rebuilding them in readAttachment.
 */
import type { RecordFields, TypeAdapter } from '../../platform/box_store';
import { fieldString } from '../../platform/box_store';
import { JsonReader } from '../common/json_read';
import { recordText } from '../common/record_text';
import { readStored, storedInOrder } from '../common/stored_record';

const NO_ID: { id?: string } = {};

/** A file attached to a task, a message or a reward. */
export class Attachment {
  id?: string;
  name?: string;
  mimeType?: string;
  url?: string;
  userId?: string;

  /**
   * mimeType comes before name here, unlike in the stored order; both are optional strings, so a
   * swapped call still compiles.
   */
  constructor(mimeType?: string, name?: string, url?: string, userId?: string, named: { id?: string } = NO_ID) {
    this.mimeType = mimeType;
    this.name = name;
    this.url = url;
    this.userId = userId;
    this.id = named.id;
  }

  static fromJson(json: unknown): Attachment {
    const r = JsonReader.of('Attachment', json);
    return new Attachment(r.string('mimeType'), r.string('name'), r.string('url'), r.string('userId'), {
      id: r.string('_id'),
    });
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    // An absent id leaves its key out, while the other absent fields go out as null.
    if (this.id !== undefined) json._id = this.id;
    json.name = this.name ?? null;
    json.mimeType = this.mimeType ?? null;
    json.userId = this.userId ?? null;
    json.url = this.url ?? null;
    return json;
  }

  toJSON(): unknown {
    return this.toJson();
  }

  toString(): string {
    return recordText('Attachment', [
      ['id', this.id],
      ['name', this.name],
      ['mimeType', this.mimeType],
      ['url', this.url],
      ['userId', this.userId],
    ]);
  }
}

/**
 * Index 0 is id, 1 name, 2 mimeType, 3 url and 4 userId, the order the adapter writes; changing
 * one side alone would put stored values in the wrong fields.
 */
function readAttachment(f: RecordFields): Attachment {
  const a = new Attachment();
  a.id = fieldString(f, 0);
  a.name = fieldString(f, 1);
  a.mimeType = fieldString(f, 2);
  a.url = fieldString(f, 3);
  a.userId = fieldString(f, 4);
  return a;
}

export const attachmentAdapter: TypeAdapter<Attachment> = {
  typeId: 2,
  isInstance: (v): v is Attachment => v instanceof Attachment,
  ...storedInOrder((a: Attachment) => [a.id, a.name, a.mimeType, a.url, a.userId]),
  read: (f) => readStored('Attachment', readAttachment, f),
};
