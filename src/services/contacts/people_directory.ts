// The people map and the group map on their own, so the session store can
// fill them without pulling in the server link. Both are observable: a
// screen that shows a person or a group redraws when the entry changes.
import { action, observable } from 'mobx';

import { type Group, PeltoContact } from '../../models';

/** An observable map whose writes are actions, so any layer may write it. */
function observableMap<V>(): Map<string, V> {
  const map = observable.map<string, V>(undefined, { deep: false });
  map.set = action(map.set.bind(map)) as typeof map.set;
  map.delete = action(map.delete.bind(map));
  map.clear = action(map.clear.bind(map));
  return map;
}

/** Every known user under its id and, separately, under its phone; entries are replaced, never removed. */
export const peopleMap = observableMap<PeltoContact>();

/** Group id to group. */
export const groupMap = observableMap<Group>();

/** Puts a user into the people map under its id and under its phone. */
export function putPerson(record: PeltoContact): void {
  if (!(record instanceof PeltoContact)) return;
  if (record.id !== undefined && record.id !== '') peopleMap.set(record.id, record);
  if (record.phone !== undefined && record.phone !== '') peopleMap.set(record.phone, record);
}
