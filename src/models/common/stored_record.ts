// Helpers for the record adapters on top of the box store's field readers.
import { BoxFormatError, type RecordFields, type TypeAdapter } from '../../platform/box_store';

/**
 * Runs an adapter's read on the stored fields and names the record in a
 * wrong-kind error. `read` is a module-level function, so a read allocates
 * nothing but the record.
 */
export function readStored<T>(record: string, read: (f: RecordFields) => T, f: RecordFields): T {
  try {
    return read(f);
  } catch (e) {
    if (e instanceof BoxFormatError) throw new BoxFormatError(`${record}: ${e.message}`);
    throw e;
  }
}

type Class<T> = abstract new (...args: never[]) => T;
// One test per class: adapters ask for it on every record they read.
const instanceTests = new Map<Class<unknown>, (v: unknown) => boolean>();

/** An instance test for a record class, for fieldRecord and fieldRecordList. */
export function instanceOf<T>(cls: Class<T>): (v: unknown) => v is T {
  let test = instanceTests.get(cls);
  if (test === undefined) {
    test = (v: unknown): boolean => v instanceof cls;
    instanceTests.set(cls, test);
  }
  return test as (v: unknown) => v is T;
}

/** The stored pairs of a record whose fields are stored at indices 0, 1, 2, ... */
export function indexed(values: unknown[]): [number, unknown][] {
  return values.map((v, i) => [i, v ?? null]);
}

/** An adapter's writers for fields stored at indices 0, 1, 2, ...: the values, and the pairs made from them. */
export function storedInOrder<T>(values: (record: T) => unknown[]): Pick<TypeAdapter<T & object>, 'write' | 'writeValues'> {
  return { writeValues: values, write: (record) => indexed(values(record)) };
}
