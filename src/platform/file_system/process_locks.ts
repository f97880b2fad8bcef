// Locks held within this JS context, for platforms without file locks.
import type { FileLock } from './index';

const held = new Set<string>();

export function lockInProcess(path: string): FileLock | null {
  if (held.has(path)) return null;
  held.add(path);
  let released = false;
  return {
    release: async () => {
      if (released) return;
      released = true;
      held.delete(path);
    },
  };
}
