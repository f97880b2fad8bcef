// Box keys: integers 0..2^32-1 or strings of at most 255 characters, each
// with a code below 256 (a key is stored one byte per character).
import { BoxKeyError } from './errors';

export type BoxKey = number | string;

/** Whether the store can key a value by it (see checkKey). */
export function isBoxKey(key: unknown): key is BoxKey {
  try {
    checkKey(key);
    return true;
  } catch {
    return false;
  }
}

export function checkKey(key: unknown): asserts key is BoxKey {
  if (typeof key === 'number') {
    if (Number.isInteger(key) && key >= 0 && key <= 0xffffffff) return;
    throw new BoxKeyError(`Integer keys must lie in 0..2^32-1: ${key}.`);
  }
  if (typeof key === 'string') {
    if (key.length > 255) throw new BoxKeyError('String keys hold at most 255 characters.');
    for (let i = 0; i < key.length; i++) {
      if (key.charCodeAt(i) > 0xff) {
        throw new BoxKeyError('String keys hold only characters with codes below 256.');
      }
    }
    return;
  }
  throw new BoxKeyError(`Keys are integers or strings, not ${key === null ? 'null' : typeof key}.`);
}

/** Integer keys ascending, then string keys by character code (a prefix first). */
export function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === 'number') {
    return typeof b === 'number' ? a - b : -1;
  }
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Index of key in sorted keys, or -(insertion point) - 1. */
export function searchKeys(keys: readonly BoxKey[], key: BoxKey): number {
  let lo = 0;
  let hi = keys.length - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >>> 1;
    const c = compareKeys(keys[mid], key);
    if (c < 0) lo = mid + 1;
    else if (c > 0) hi = mid - 1;
    else return mid;
  }
  return -lo - 1;
}
