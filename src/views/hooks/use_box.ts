// The one way a screen reads a box: it redraws on every change of the box,
// or of the one key it asked for, and on nothing else.
import { useCallback, useRef, useSyncExternalStore } from 'react';

import type { Box, BoxKey } from '../../platform/box_store';
import type { BoxRef } from '../../services/cache/box_catalogue';

/** What a screen may do with a box: read it. */
export type BoxView<T> = Pick<Box<T>, 'name' | 'get' | 'containsKey' | 'keys' | 'values' | 'toMap' | 'length' | 'version'>;

const noop = (): void => {};
const unsubscribed = (): (() => void) => noop;

/** Stands in for a box that is not open: empty, and never changes. */
function emptyBox<T>(name: string): BoxView<T> {
  return {
    name,
    get: () => undefined,
    containsKey: () => false,
    keys: () => [],
    values: () => [],
    toMap: () => new Map(),
    length: 0,
    version: 0,
  };
}

/**
 * The box, read-only, redrawn on every change. A box that is not open reads
 * as empty. Pass `box.version` on to memos that derive lists from it.
 */
export function useBox<T>(ref: BoxRef<T>): BoxView<T>;
/** One key of the box: its value, redrawn when that key changes. */
export function useBox<T>(ref: BoxRef<T>, key: BoxKey): T | undefined;
export function useBox<T>(ref: BoxRef<T>, key?: BoxKey): BoxView<T> | T | undefined {
  const box = ref.openBox;
  // A key's own count of changes: the stored object may be the same one
  // after a put (records are mutated in place), so its identity cannot tell.
  const changes = useRef(0);
  const subscribe = useCallback(
    (notify: () => void) => {
      if (box === undefined) return noop;
      return box.watch(() => {
        changes.current++;
        notify();
      }, key);
    },
    [box, key],
  );
  const snapshot = useCallback(() => (box === undefined ? -1 : key === undefined ? box.version : changes.current), [box, key]);
  useSyncExternalStore(box === undefined ? unsubscribed : subscribe, snapshot, snapshot);
  if (key !== undefined) return box?.get(key);
  return box ?? emptyBox<T>(ref.name);
}
