import { JsonReader, textForm } from '../common/json_read';

/** "seen" of a message: a bool (the server's "nobody yet") reads as no one; otherwise a list of ids. */
export function _seen(r: JsonReader): string[] {
  const v = r.raw('seen');
  if (typeof v === 'boolean') return [];
  if (v === undefined) return r.fail('seen', 'missing list');
  if (!Array.isArray(v)) return r.fail('seen', 'expected a list or a bool');
  return v.map(textForm);
}
