/*
 * Holds a group record and converts it to and from server JSON and box store fields. JSON uses the
 * same keys both ways, so sent text can be read again, but admin is in neither direction. The
 * store keeps admin along with the rest, by position: the adapter's value array and readGroup must
 * agree on each index.
 */
import type { RecordFields, TypeAdapter } from '../../platform/box_store';
import { fieldBool, fieldString, fieldStringList } from '../../platform/box_store';
import { JsonReader } from '../common/json_read';
import { RecordFormatError } from '../common/record_format_error';
import type { RecordInit } from '../common/record_init';
import { readStored, storedInOrder } from '../common/stored_record';

/** A group of users. */
export class Group {
  name?: string;
  tagLine?: string;
  owner?: string;
  /** Set only on a group being created; never travels in JSON. */
  admin?: string[];
  members?: string[];
  avatar?: string;
  isArchived?: boolean;
  id?: string;

  constructor(init?: RecordInit<Group>) {
    // The lists in init are assigned by reference, so the caller and the group share them until
    // one is replaced.
    if (init !== undefined) Object.assign(this, init);
  }

  /** Unlike the task's id lists, members must be strings already. */
  static fromJson(json: unknown): Group {
    const r = JsonReader.of('Group', json);
    return new Group({
      name: r.string('name'),
      tagLine: r.string('tagline'),
      owner: r.string('owner'),
      members: r.strictStringList('members'),
      avatar: r.string('avatar'),
      isArchived: r.bool('isArchived'),
      id: r.string('_id'),
    });
  }

  /** All seven keys, absent ones as null; a new group thus goes with "_id": null. */
  toJson(): Record<string, unknown> {
    // Undefined members stop the send with an error that names the field, before the spread below
    // would throw a plain TypeError. An empty list passes and goes out as [].
    if (this.members === undefined) throw new RecordFormatError('Group."members"', 'no members to send');
    return {
      _id: this.id ?? null,
      name: this.name ?? null,
      tagline: this.tagLine ?? null,
      owner: this.owner ?? null,
      members: [...this.members],
      avatar: this.avatar ?? null,
      isArchived: this.isArchived ?? null,
    };
  }

  toJSON(): unknown {
    return this.toJson();
  }
}

function readGroup(f: RecordFields): Group {
  const g = new Group();
  g.name = fieldString(f, 0);
  g.tagLine = fieldString(f, 1);
  g.owner = fieldString(f, 2);
  g.admin = fieldStringList(f, 3);
  g.members = fieldStringList(f, 4);
  g.avatar = fieldString(f, 5);
  g.isArchived = fieldBool(f, 6);
  g.id = fieldString(f, 7);
  return g;
}

/**
 * The numbers in stringListFields are positions in the value array: 3 is admin and 4 is members.
 * Moving a field means changing that array, readGroup and this list together.
 */
export const groupAdapter: TypeAdapter<Group> = {
  typeId: 59,
  // Id lists (admins, members).
  stringListFields: [3, 4],
  isInstance: (v): v is Group => v instanceof Group,
  ...storedInOrder((g: Group) => [g.name, g.tagLine, g.owner, g.admin, g.members, g.avatar, g.isArchived, g.id]),
  read: (f) => readStored('Group', readGroup, f),
};
