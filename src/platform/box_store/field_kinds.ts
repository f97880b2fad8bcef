// What a record field's stored value must be, checked on its tag and decoded
// value. Shared by the two ways the fields of a record are read (in one pass
// over the bytes, or from a table of the decoded fields).
import { BoxFormatError } from './errors';
import { isListTag, Tag } from './tags';

export function wrongKind(index: number, expected: string, tag: number | undefined): never {
  throw new BoxFormatError(`Field ${index}: expected ${expected}, found tag ${tag}.`);
}

/** An empty list of any list tag (an empty list carries no element kind). */
function isEmptyList(value: unknown, tag: number): boolean {
  if (!isListTag(tag)) return false;
  return (Array.isArray(value) || value instanceof Uint8Array) && value.length === 0;
}

function allStrings(list: readonly unknown[]): boolean {
  for (let i = 0; i < list.length; i++) if (typeof list[i] !== 'string') return false;
  return true;
}

/**
 * A list of strings. Strict: only a string list (tag 9). Otherwise also a
 * general list (tag 10) whose elements are all strings, or an empty list of
 * any list tag.
 */
export function stringListOf(value: unknown, tag: number, index: number, strict: boolean): string[] {
  if (tag === Tag.StringList) return value as string[];
  if (!strict) {
    if (isEmptyList(value, tag)) return [];
    if (tag === Tag.List && allStrings(value as unknown[])) return value as string[];
  }
  return wrongKind(index, strict ? 'a string list' : 'a list of strings', tag);
}

export function recordOf<R>(value: unknown, tag: number, index: number, isInstance: (v: unknown) => v is R): R {
  if (tag < Tag.RecordBase || !isInstance(value)) wrongKind(index, 'a record', tag);
  return value;
}

/** A general list (tag 10) of records that `isInstance` accepts; an empty list of any list tag. */
export function recordListOf<R>(value: unknown, tag: number, index: number, isInstance: (v: unknown) => v is R): R[] {
  if (isEmptyList(value, tag)) return [];
  if (tag !== Tag.List) wrongKind(index, 'a list of records', tag);
  const list = value as unknown[];
  for (let i = 0; i < list.length; i++) if (!isInstance(list[i])) wrongKind(index, 'a list of records', tag);
  return list as R[];
}
