// Records kept inside a task, in the server's own full shape: each named, with
// its lists filled, so an answer never lacks what a stored record has.
import { type JsonRecord, newId } from './state';

/** The lists each kind of nested record always carries. */
const LISTS: Readonly<Record<string, readonly string[]>> = {
  subtask: ['assignTo'],
};

/** A nested record of the task field `key` as the server keeps it. */
export function normaliseNested(key: string, record: JsonRecord): JsonRecord {
  const out: JsonRecord = typeof record._id === 'string' && record._id !== '' ? { ...record } : { ...record, _id: newId() };
  for (const list of LISTS[key] ?? []) {
    if (out[list] === undefined || out[list] === null) out[list] = [];
  }
  return out;
}
