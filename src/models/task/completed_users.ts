/*
 * Keeps a completion mark for the box and writes it as JSON; it has no JSON reader.
 * completedUsersAdapter stores id, time and isNew at positions 0 to 2, and readCompletedUsers
 * takes them back by the same numbers. The completedUsers field of a task holds plain id strings,
 * not these records.
 */
import type { RecordFields, TypeAdapter } from '../../platform/box_store';
import { fieldBool, fieldString } from '../../platform/box_store';
import { recordText } from '../common/record_text';
import { readStored, storedInOrder } from '../common/stored_record';

/** A completion mark: a user id, a time text and a new-flag. Only its adapter makes one. */
export class CompletedUsers {
  id?: string;
  time?: string;
  isNew?: boolean;

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    // The key is id, not _id, and is left out when absent, while time and isNew go out as null.
    if (this.id !== undefined) json.id = this.id;
    json.time = this.time ?? null;
    json.isNew = this.isNew ?? null;
    return json;
  }

  toJSON(): unknown {
    return this.toJson();
  }

  toString(): string {
    return recordText('CompletedUsers', [
      ['id', this.id],
      ['time', this.time],
      ['isNew', this.isNew],
    ]);
  }
}

function readCompletedUsers(f: RecordFields): CompletedUsers {
  const c = new CompletedUsers();
  c.id = fieldString(f, 0);
  c.time = fieldString(f, 1);
  c.isNew = fieldBool(f, 2);
  return c;
}

export const completedUsersAdapter: TypeAdapter<CompletedUsers> = {
  typeId: 38,
  isInstance: (v): v is CompletedUsers => v instanceof CompletedUsers,
  ...storedInOrder((c: CompletedUsers) => [c.id, c.time, c.isNew]),
  read: (f) => readStored('CompletedUsers', readCompletedUsers, f),
};
