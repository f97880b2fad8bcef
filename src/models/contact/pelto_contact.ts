/*
 * Holds a user record and converts it to and from server JSON and box store fields. fromJson reads
 * through JsonReader, so a value of the wrong kind throws before a contact exists. The adapter
 * writes the fields as an ordered array and readPeltoContact picks them up by index, so both must
 * keep the same order. The JSON forms differ by direction: the id is read from "_id" but sent as
 * "id".
 */
import type { RecordFields, TypeAdapter } from '../../platform/box_store';
import { fieldDate, fieldString } from '../../platform/box_store';
import { JsonReader } from '../common/json_read';
import type { RecordInit } from '../common/record_init';
import { recordText } from '../common/record_text';
import { readStored, storedInOrder } from '../common/stored_record';

/** The last-online time of a user who never reported being online: 2000-01-01 01:01 local time. */
export function neverOnline(): Date {
  // Each call makes a new Date, because Dates are mutable and a shared one could be changed
  // through any contact holding it. Month 0 is January.
  return new Date(2000, 0, 1, 1, 1, 0, 0);
}

/** A user of the service. */
export class PeltoContact {
  id?: string;
  /** The name shown for the user. */
  name?: string;
  /** The name the user gave on the server. */
  username?: string;
  phone?: string;
  avatar?: string;
  status?: string;
  lastOnline?: Date;

  constructor(init?: RecordInit<PeltoContact>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: unknown): PeltoContact {
    const r = JsonReader.of('PeltoContact', json);
    // The one name from the server fills both fields, so a later change to name leaves username as
    // the server gave it.
    const name = r.string('name');
    return new PeltoContact({
      id: r.string('_id'),
      name,
      username: name,
      phone: r.string('phone'),
      avatar: r.string('avatar'),
      status: r.string('status'),
      lastOnline: r.optionalDate('lastOnline') ?? neverOnline(),
    });
  }

  /** Present fields only; the id goes as "id", and the last-online time is never sent. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (this.id !== undefined) json.id = this.id;
    if (this.name !== undefined) json.name = this.name;
    if (this.username !== undefined) json.username = this.username;
    if (this.phone !== undefined) json.phone = this.phone;
    if (this.avatar !== undefined) json.avatar = this.avatar;
    if (this.status !== undefined) json.status = this.status;
    return json;
  }

  /**
   * JSON.stringify looks for a method of exactly this name, so a contact nested in other data also
   * goes out in the toJson form.
   */
  toJSON(): unknown {
    return this.toJson();
  }

  toString(): string {
    return recordText('PeltoContact', [
      ['id', this.id],
      ['name', this.name],
      ['username', this.username],
      ['phone', this.phone],
      ['avatar', this.avatar],
      ['status', this.status],
      ['lastOnline', this.lastOnline],
    ]);
  }
}

/**
 * Index 0 is id and index 6 is lastOnline, as in the array given to storedInOrder. Inserting a
 * field in the middle would shift the later ones against records already stored.
 */
function readPeltoContact(f: RecordFields): PeltoContact {
  const c = new PeltoContact();
  c.id = fieldString(f, 0);
  c.name = fieldString(f, 1);
  c.username = fieldString(f, 2);
  c.phone = fieldString(f, 3);
  c.avatar = fieldString(f, 4);
  c.status = fieldString(f, 5);
  c.lastOnline = fieldDate(f, 6);
  return c;
}

export const peltoContactAdapter: TypeAdapter<PeltoContact> = {
  typeId: 90,
  isInstance: (v): v is PeltoContact => v instanceof PeltoContact,
  ...storedInOrder((c: PeltoContact) => [c.id, c.name, c.username, c.phone, c.avatar, c.status, c.lastOnline]),
  read: (f) => readStored('PeltoContact', readPeltoContact, f),
};
