// Readers for a record's stored fields, called by the record adapters.
// Each returns undefined for a field stored as absent or missing (so a record
// keeps "absent"), and throws BoxFormatError for a value of the wrong kind,
// which makes the whole box fail to open. While a box loads, the fields come
// straight from the bytes (FieldStream); any other RecordFields is read
// through its tags and values.
import type { RecordFields } from './adapter';
import { FieldStream } from './codec';
import { recordListOf, recordOf, stringListOf, wrongKind } from './field_kinds';
import { Tag } from './tags';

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

export function fieldString(f: RecordFields, index: number): string | undefined {
  if (f instanceof FieldStream) return f.string(index);
  const tag = tagOf(f, index);
  if (tag === NULL) return undefined;
  if (tag !== Tag.String) wrongKind(index, 'a string', tag);
  return f.value(index) as string;
}

/** An integer (tag 1 only; a floating-point value is the wrong kind). */
export function fieldInt(f: RecordFields, index: number): number | undefined {
  if (f instanceof FieldStream) return f.number(index, false);
  const tag = tagOf(f, index);
  if (tag === NULL) return undefined;
  if (tag !== Tag.Int) wrongKind(index, 'an integer', tag);
  return f.value(index) as number;
}

/** A number: integer or floating-point (whole doubles are written as integers). */
export function fieldNumber(f: RecordFields, index: number): number | undefined {
  if (f instanceof FieldStream) return f.number(index, true);
  const tag = tagOf(f, index);
  if (tag === NULL) return undefined;
  if (tag !== Tag.Int && tag !== Tag.Double) wrongKind(index, 'a number', tag);
  return f.value(index) as number;
}

export function fieldBool(f: RecordFields, index: number): boolean | undefined {
  if (f instanceof FieldStream) return f.bool(index);
  const tag = tagOf(f, index);
  if (tag === NULL) return undefined;
  if (tag !== Tag.Bool) wrongKind(index, 'a bool', tag);
  return f.value(index) as boolean;
}

/** A date-time (tag 16), as a local Date. */
export function fieldDate(f: RecordFields, index: number): Date | undefined {
  if (f instanceof FieldStream) return f.date(index);
  const tag = tagOf(f, index);
  if (tag === NULL) return undefined;
  if (tag !== Tag.Date) wrongKind(index, 'a date-time', tag);
  return f.value(index) as Date;
}

const LENIENT: { strict?: boolean } = {};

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
  const strict = opts.strict === true;
  if (f instanceof FieldStream) return f.stringList(index, strict);
  const tag = tagOf(f, index);
  if (tag === NULL) return undefined;
  return stringListOf(f.value(index), tag, index, strict);
}

/** A nested record that `isInstance` accepts. */
export function fieldRecord<R>(
  f: RecordFields,
  index: number,
  isInstance: (v: unknown) => v is R,
): R | undefined {
  if (f instanceof FieldStream) return f.record(index, isInstance);
  const tag = tagOf(f, index);
  if (tag === NULL) return undefined;
  return recordOf(f.value(index), tag, index, isInstance);
}

/** A general list (tag 10) of records that `isInstance` accepts; an empty list of any list tag. */
export function fieldRecordList<R>(
  f: RecordFields,
  index: number,
  isInstance: (v: unknown) => v is R,
): R[] | undefined {
  if (f instanceof FieldStream) return f.recordList(index, isInstance);
  const tag = tagOf(f, index);
  if (tag === NULL) return undefined;
  return recordListOf(f.value(index), tag, index, isInstance);
}

/** Any decoded value, unchecked. */
export function fieldAny(f: RecordFields, index: number): unknown {
  if (f instanceof FieldStream) return f.any(index);
  return tagOf(f, index) === NULL ? undefined : f.value(index);
}
