// The people map and the group map on their own, so the session store can
// fill them without pulling in the server link.
import { type Group, PeltoContact } from '../../models';

/** Every known user under its id and, separately, under its phone; entries are replaced, never removed. */
export const peopleMap = new Map<string, PeltoContact>();

/** Group id to group. */
export const groupMap = new Map<string, Group>();

/** Puts a user into the people map under its id and under its phone. */
export function putPerson(record: PeltoContact): void {
  if (!(record instanceof PeltoContact)) return;
  if (record.id !== undefined && record.id !== '') peopleMap.set(record.id, record);
  if (record.phone !== undefined && record.phone !== '') peopleMap.set(record.phone, record);
}
