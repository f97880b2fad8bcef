// Browsers: the benchmarks and browser tests read how many records a box
// holds and wait for its file work through `window.__peltoBoxes`. Only
// counts leave the page, never a record.
import type { BoxStore } from '../platform/box_store';

export function exposeBoxStore(store: BoxStore): void {
  const open = (name: string) => (store.isBoxOpen(name) ? store.box(name) : undefined);
  const handle = {
    length: (name: string): number => open(name)?.length ?? -1,
    has: (name: string, key: string): boolean => open(name)?.containsKey(key) ?? false,
    /** Resolves once every write asked of the box so far is on disk. */
    flushed: async (name: string): Promise<void> => {
      await open(name)?.flush();
    },
  };
  (globalThis as { __peltoBoxes?: typeof handle }).__peltoBoxes = handle;
}
