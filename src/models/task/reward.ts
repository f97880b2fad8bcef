/*
 * Carries a reward from server JSON to the box and back out as JSON. Reward.fromJson fills an
 * empty object key by key and hands the attachment to Attachment.fromJson. Task.toJson calls
 * toJson on each reward, so rewards leave as plain objects rather than as JSON text. The stored
 * form goes by position: the adapter's list and the indexes in readReward must match.
 */
import type { RecordFields, TypeAdapter } from '../../platform/box_store';
import { fieldAny, fieldBool, fieldRecord, fieldString } from '../../platform/box_store';
import { Attachment } from '../attachment/attachment';
import { JsonReader } from '../common/json_read';
import { recordText } from '../common/record_text';
import { instanceOf, readStored, storedInOrder } from '../common/stored_record';

/** A reward the server attached to a task. */
export class Reward {
  id?: string;
  type?: string;
  attachment?: Attachment;
  notes?: string;
  /** Any JSON value, kept exactly as received. */
  gif?: unknown;
  link?: string;
  assignBy?: string;
  /** The receiver: one id, not a list. */
  assignTo?: string;
  seen?: boolean;

  static fromJson(json: unknown): Reward {
    const r = JsonReader.of('Reward', json);
    const reward = new Reward();
    reward.id = r.string('_id');
    reward.type = r.string('type');
    // A failure inside the attachment is reported with its path, such as Reward."attachment" >
    // Attachment."name".
    reward.attachment = r.record('attachment', Attachment.fromJson);
    reward.notes = r.string('notes');
    reward.gif = r.any('gif');
    reward.link = r.string('link');
    reward.assignBy = r.string('assignBy');
    reward.assignTo = r.string('assignTo');
    reward.seen = r.bool('seen');
    return reward;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    // A reward without an id is sent with no _id key; the other fields go as null when absent.
    if (this.id !== undefined) json._id = this.id;
    json.type = this.type ?? null;
    json.attachment = this.attachment?.toJson() ?? null;
    json.notes = this.notes ?? null;
    // The ?? replaces just null and undefined, so a gif value of false, 0 or an empty string is
    // kept.
    json.gif = this.gif ?? null;
    json.link = this.link ?? null;
    json.assignBy = this.assignBy ?? null;
    json.assignTo = this.assignTo ?? null;
    json.seen = this.seen ?? null;
    return json;
  }

  toJSON(): unknown {
    return this.toJson();
  }

  toString(): string {
    return recordText('Reward', [
      ['id', this.id],
      ['type', this.type],
      ['attachment', this.attachment],
      ['notes', this.notes],
      ['gif', this.gif],
      ['link', this.link],
      ['assignBy', this.assignBy],
      ['assignTo', this.assignTo],
      ['seen', this.seen],
    ]);
  }
}

/**
 * Built once at load and handed to fieldRecord for field 2, the attachment.
 */
const isAttachment = instanceOf(Attachment);

function readReward(f: RecordFields): Reward {
  const r = new Reward();
  r.id = fieldString(f, 0);
  r.type = fieldString(f, 1);
  r.attachment = fieldRecord(f, 2, isAttachment);
  r.notes = fieldString(f, 3);
  r.gif = fieldAny(f, 4);
  r.link = fieldString(f, 5);
  r.assignBy = fieldString(f, 6);
  r.assignTo = fieldString(f, 7);
  r.seen = fieldBool(f, 8);
  return r;
}

export const rewardAdapter: TypeAdapter<Reward> = {
  typeId: 12,
  isInstance: (v): v is Reward => v instanceof Reward,
  ...storedInOrder((r: Reward) => [r.id, r.type, r.attachment, r.notes, r.gif, r.link, r.assignBy, r.assignTo, r.seen]),
  read: (f) => readStored('Reward', readReward, f),
};
