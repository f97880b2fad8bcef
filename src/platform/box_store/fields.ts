// Readers for a record's stored fields, called by the record adapters.
// Each returns undefined for a field stored as absent or missing (so a record
// keeps "absent"), and throws BoxFormatError for a value of the wrong kind,
// which makes the whole box fail to open.
import type { RecordFields } from './adapter';
import { BoxFormatError } from './errors';
import { isListTag, Tag } from './tags';

function wrongKind(index: number, expected: string, tag: number | undefined): never {
  throw new BoxFormatError(`Field ${index}: expected ${expected}, found tag ${tag}.`);
}

const NULL = Tag.Null;

/**
 * The field's tag, or Tag.Null when the field is absent (stored as null or
 * missing); read before the value, so that no field costs an allocation.
 */
function tagOf(f: RecordFields, index: number): number {
  const tag = f.tag(index);
  if (tag === undefined || tag === NULL) return NULL;
  const value = f.value(index);
  return value === null || value === undefined ? NULL : tag;
}

/** An empty list of any list tag (an empty list carries no element kind). */
function isEmptyList(value: unknown, tag: number): boolean {
  if (!isListTag(tag)) return false;
  return (Array.isArray(value) || value instanceof Uint8Array) && value.length === 0;
}

export function fieldString(f: RecordFields, index: number): string | undefined {
  const tag = tagOf(f, index);
  if (tag === NULL) return undefined;
  if (tag !== Tag.String) wrongKind(index, 'a string', tag);
  return f.value(index) as string;
}

/** An integer (tag 1 only; a floating-point value is the wrong kind). */
export function fieldInt(f: RecordFields, index: number): number | undefined {
  const tag = tagOf(f, index);
  if (tag === NULL) return undefined;
  if (tag !== Tag.Int) wrongKind(index, 'an integer', tag);
  return f.value(index) as number;
}

/** A number: integer or floating-point (whole doubles are written as integers). */
export function fieldNumber(f: RecordFields, index: number): number | undefined {
  const tag = tagOf(f, index);
  if (tag === NULL) return undefined;
  if (tag !== Tag.Int && tag !== Tag.Double) wrongKind(index, 'a number', tag);
  return f.value(index) as number;
}

export function fieldBool(f: RecordFields, index: number): boolean | undefined {
  const tag = tagOf(f, index);
  if (tag === NULL) return undefined;
  if (tag !== Tag.Bool) wrongKind(index, 'a bool', tag);
  return f.value(index) as boolean;
}

/** A date-time (tag 16), as a local Date. */
export function fieldDate(f: RecordFields, index: number): Date | undefined {
  const tag = tagOf(f, index);
  if (tag === NULL) return undefined;
  if (tag !== Tag.Date) wrongKind(index, 'a date-time', tag);
  return f.value(index) as Date;
}

const LENIENT: { strict?: boolean } = {};

function allStrings(list: readonly unknown[]): boolean {
  for (let i = 0; i < list.length; i++) if (typeof list[i] !== 'string') return false;
  return true;
}

/**
 * A list of strings. Strict: only a string list (tag 9). Otherwise also a
 * general list (tag 10) whose elements are all strings, or an empty list of
 * any list tag.
 */
export function fieldStringList(
  f: RecordFields,
  index: number,
  opts: { strict?: boolean } = LENIENT,
): string[] | undefined {
  const tag = tagOf(f, index);
  if (tag === NULL) return undefined;
  const value = f.value(index);
  if (tag === Tag.StringList) return value as string[];
  if (!opts.strict) {
    if (isEmptyList(value, tag)) return [];
    if (tag === Tag.List && allStrings(value as unknown[])) return value as string[];
  }
  return wrongKind(index, opts.strict ? 'a string list' : 'a list of strings', tag);
}

/** A nested record that `isInstance` accepts. */
export function fieldRecord<R>(
  f: RecordFields,
  index: number,
  isInstance: (v: unknown) => v is R,
): R | undefined {
  const tag = tagOf(f, index);
  if (tag === NULL) return undefined;
  const value = f.value(index);
  if (tag < Tag.RecordBase || !isInstance(value)) wrongKind(index, 'a record', tag);
  return value as R;
}

/** A general list (tag 10) of records that `isInstance` accepts; an empty list of any list tag. */
export function fieldRecordList<R>(
  f: RecordFields,
  index: number,
  isInstance: (v: unknown) => v is R,
): R[] | undefined {
  const tag = tagOf(f, index);
  if (tag === NULL) return undefined;
  const value = f.value(index);
  if (isEmptyList(value, tag)) return [];
  if (tag !== Tag.List) wrongKind(index, 'a list of records', tag);
  const list = value as unknown[];
  for (let i = 0; i < list.length; i++) if (!isInstance(list[i])) wrongKind(index, 'a list of records', tag);
  return list as R[];
}

/** Any decoded value, unchecked. */
export function fieldAny(f: RecordFields, index: number): unknown {
  return tagOf(f, index) === NULL ? undefined : f.value(index);
}
