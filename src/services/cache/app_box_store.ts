// The box store of this execution context. Start-up (and the background push
// context) opens it in the documents directory and hands it over here; every
// service then takes its already open boxes from it.
import { BoxClosedError, type BoxStore } from '../../platform/box_store';

let current: BoxStore | undefined;
let opening: Promise<unknown> | undefined;

export function setAppBoxStore(store: BoxStore | undefined): void {
  current = store;
  opening = undefined;
}

/** Start-up opens the store behind the welcome screen: until then, what writes boxes waits for it. */
export function setBoxStoreOpening(open: Promise<unknown>): void {
  opening = open;
}

/**
 * Resolves once no store opening is under way. The welcome screen shows
 * while the boxes still open; whatever writes them after a sign-in waits for
 * this (a failed opening is start-up's to report, and the caller's box use
 * then fails on its own).
 */
export async function whenBoxStoreReady(): Promise<void> {
  if (current === undefined && opening !== undefined) await opening.catch(() => undefined);
}

/** The store already installed in this process, if any (never a second one over the same files). */
export function installedBoxStore(): BoxStore | undefined {
  return current;
}

export function appBoxStore(): BoxStore {
  if (current === undefined) throw new BoxClosedError('The box store is not initialised.');
  return current;
}
