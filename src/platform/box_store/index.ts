// The box store: named boxes of keyed values, each kept in one file of a
// directory (lower-cased name + ".box"; ".boxc" during a compaction; ".lock"
// while open).
//
// - `BoxStore`: openBox / isBoxOpen / box / deleteBoxFromDisk / closeAll, and
//   the record adapters (registerAdapter throws BoxAdapterError for an id
//   outside 0..223 or one taken; registerAdapterIfAbsent skips a taken id).
// - `Box<T>`: reads come from memory in key order (integer keys ascending, then
//   string keys by character code) and return the stored object itself; put /
//   putAll / delete / deleteAll / clear / add change memory at once, send one
//   change event per key, and queue the file work (one append per batch; the
//   batches queued behind a write go together in one append), so `flush()`
//   waits for it. A failed write puts the content back, with events.
//   `watch(listener, key?)` answers an unsubscribe function; `version` rises
//   with every event (for useSyncExternalStore).
// - `BoxGroups`: a box's values grouped by a key of each value, kept in step
//   through the box's watch (a group is read without walking the others).
// - Values: null/undefined, numbers (integers tag 1, others and -0 tag 2),
//   booleans, strings, Uint8Array, arrays (int / double / bool / string lists,
//   else general lists; an empty array is a general list, except in a record
//   field its adapter names in `stringListFields`), Date, bigint,
//   registered records, Map and plain objects. A stored map reads back as a
//   plain object when all its keys are strings, else as a Map. Lists of
//   linked records (tag 12) are never written and fail to decode.
// - Errors: BoxFormatError (stored bytes cannot be decoded: the box does not
//   open), BoxLockedError (another holder has the box), BoxKeyError (a key
//   that is not an integer 0..2^32-1 or a string of <= 255 characters with
//   codes below 256; refused before anything changes), BoxValueError (a value
//   the store cannot write), BoxClosedError (a closed box written to, or
//   `box(name)` for a box not open).
//
// Field readers for record adapters (`TypeAdapter.read`): each answers
// undefined for a field stored as absent or missing and throws BoxFormatError
// for a value of the wrong kind:
//   fieldString, fieldInt (tag 1 only), fieldNumber (tag 1 or 2), fieldBool,
//   fieldDate, fieldStringList(f, i, { strict }) (strict: a string list only;
//   otherwise also a general list of strings; any empty list),
//   fieldRecord(f, i, isInstance), fieldRecordList(f, i, isInstance) (a general
//   list of such records, or any empty list), fieldAny.
export type { RecordFields, TypeAdapter } from './adapter';
export { Box, type BoxEntries, type BoxEvent, type BoxListener, type BoxLogger } from './box';
export { BoxGroups } from './box_groups';
export {
  boxFileName,
  BoxStore,
  type BoxStoreOptions,
  COMPACTION_EXTENSION,
  DATA_EXTENSION,
  LOCK_EXTENSION,
  replayBoxFile,
} from './box_store';
export { BoxClosedError, BoxFormatError, BoxKeyError, BoxLockedError, BoxValueError } from './errors';
export {
  fieldAny,
  fieldBool,
  fieldDate,
  fieldInt,
  fieldNumber,
  fieldRecord,
  fieldRecordList,
  fieldString,
  fieldStringList,
} from './fields';
export { type BoxKey, isBoxKey } from './keys';
export { AdapterRegistry, BoxAdapterError } from './registry';
export { sameStoredForm } from './same_stored';
export { Tag } from './tags';
