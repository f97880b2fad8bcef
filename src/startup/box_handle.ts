import type { BoxStore } from '../platform/box_store';

/** Phones and Node: nothing is handed out. */
export function exposeBoxStore(_store: BoxStore): void {}
