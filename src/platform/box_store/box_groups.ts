// The values of one open box grouped by a key taken from each value, kept in
// step with the box through its watch: a group is read without walking the
// rest of the box. Built from the box's content when made, so it belongs to
// that opening of the box and is made again after the box is opened again.
import type { Box } from './box';
import type { BoxKey } from './keys';

export class BoxGroups<T, G = string> {
  /** The keys of each group; values are read from the box, so a replaced value needs no update here. */
  private readonly groups = new Map<G, BoxKey[]>();
  private readonly groupOfKey = new Map<BoxKey, G>();

  /** `groupOf` answers undefined for a value that belongs to no group. */
  constructor(
    private readonly box: Box<T>,
    private readonly groupOf: (value: T) => G | undefined,
  ) {
    box.watch((event) => this.place(event.key, event.deleted ? undefined : event.value));
    box.forEachEntry((value, key) => {
      const group = value === undefined || value === null ? undefined : groupOf(value);
      if (group === undefined) return;
      this.groupOfKey.set(key, group);
      this.keysOf(group).push(key);
    });
  }

  /** The values of one group, in no particular order. */
  get(group: G): T[] {
    const keys = this.groups.get(group);
    if (keys === undefined) return [];
    const out = new Array<T>(keys.length);
    for (let i = 0; i < keys.length; i++) out[i] = this.box.get(keys[i]) as T;
    return out;
  }

  private place(key: BoxKey, value: T | undefined): void {
    const group = value === undefined || value === null ? undefined : this.groupOf(value);
    const before = this.groupOfKey.get(key);
    if (before === group) return;
    if (before !== undefined) {
      const keys = this.groups.get(before)!;
      const i = keys.indexOf(key);
      // Order within a group is not kept: the last key takes the freed place.
      keys[i] = keys[keys.length - 1];
      keys.pop();
      if (keys.length === 0) this.groups.delete(before);
    }
    if (group === undefined) {
      this.groupOfKey.delete(key);
      return;
    }
    this.groupOfKey.set(key, group);
    this.keysOf(group).push(key);
  }

  private keysOf(group: G): BoxKey[] {
    let keys = this.groups.get(group);
    if (keys === undefined) {
      keys = [];
      this.groups.set(group, keys);
    }
    return keys;
  }
}
