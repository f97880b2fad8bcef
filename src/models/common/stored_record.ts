// Helpers for the record adapters on top of the box store's field readers.
import { BoxFormatError } from '../../platform/box_store';

/** Runs an adapter's read and names the record in a wrong-kind error. */
export function readStored<T>(record: string, read: () => T): T {
  try {
    return read();
  } catch (e) {
    if (e instanceof BoxFormatError) throw new BoxFormatError(`${record}: ${e.message}`);
    throw e;
  }
}

/** An instance test for a record class, for fieldRecord and fieldRecordList. */
export function instanceOf<T>(cls: abstract new (...args: never[]) => T): (v: unknown) => v is T {
  return (v: unknown): v is T => v instanceof cls;
}

/** The stored pairs of a record whose fields are stored at indices 0, 1, 2, ... */
export function indexed(values: unknown[]): [number, unknown][] {
  return values.map((v, i) => [i, v ?? null]);
}
