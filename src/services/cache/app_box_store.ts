// The box store of this execution context. Start-up (and the background push
// context) opens it in the documents directory and hands it over here; every
// service then takes its already open boxes from it.
import { BoxClosedError, type BoxStore } from '../../platform/box_store';

let current: BoxStore | undefined;

export function setAppBoxStore(store: BoxStore | undefined): void {
  current = store;
}

/** The store already installed in this process, if any (never a second one over the same files). */
export function installedBoxStore(): BoxStore | undefined {
  return current;
}

export function appBoxStore(): BoxStore {
  if (current === undefined) throw new BoxClosedError('The box store is not initialised.');
  return current;
}
