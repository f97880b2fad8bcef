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

/** The field's value and tag, or undefined when absent or missing. */
function present(f: RecordFields, index: number): { value: unknown; tag: number } | undefined {
  if (!f.has(index)) return undefined;
  const value = f.value(index);
  const tag = f.tag(index);
  if (value === null || value === undefined || tag === undefined || tag === Tag.Null) return undefined;
  return { value, tag };
}

/** An empty list of any list tag (an empty list carries no element kind). */
function isEmptyList(value: unknown, tag: number): boolean {
  if (!isListTag(tag)) return false;
  return (Array.isArray(value) || value instanceof Uint8Array) && value.length === 0;
}

export function fieldString(f: RecordFields, index: number): string | undefined {
  const p = present(f, index);
  if (!p) return undefined;
  if (p.tag !== Tag.String) wrongKind(index, 'a string', p.tag);
  return p.value as string;
}

/** An integer (tag 1 only; a floating-point value is the wrong kind). */
export function fieldInt(f: RecordFields, index: number): number | undefined {
  const p = present(f, index);
  if (!p) return undefined;
  if (p.tag !== Tag.Int) wrongKind(index, 'an integer', p.tag);
  return p.value as number;
}

/** A number: integer or floating-point (whole doubles are written as integers). */
export function fieldNumber(f: RecordFields, index: number): number | undefined {
  const p = present(f, index);
  if (!p) return undefined;
  if (p.tag !== Tag.Int && p.tag !== Tag.Double) wrongKind(index, 'a number', p.tag);
  return p.value as number;
}

export function fieldBool(f: RecordFields, index: number): boolean | undefined {
  const p = present(f, index);
  if (!p) return undefined;
  if (p.tag !== Tag.Bool) wrongKind(index, 'a bool', p.tag);
  return p.value as boolean;
}

/** A date-time (tag 16), as a local Date. */
export function fieldDate(f: RecordFields, index: number): Date | undefined {
  const p = present(f, index);
  if (!p) return undefined;
  if (p.tag !== Tag.Date) wrongKind(index, 'a date-time', p.tag);
  return p.value as Date;
}

/**
 * A list of strings. Strict: only a string list (tag 9). Otherwise also a
 * general list (tag 10) whose elements are all strings, or an empty list of
 * any list tag.
 */
export function fieldStringList(
  f: RecordFields,
  index: number,
  opts: { strict?: boolean } = {},
): string[] | undefined {
  const p = present(f, index);
  if (!p) return undefined;
  if (p.tag === Tag.StringList) return p.value as string[];
  if (!opts.strict) {
    if (isEmptyList(p.value, p.tag)) return [];
    if (p.tag === Tag.List && (p.value as unknown[]).every((e) => typeof e === 'string')) {
      return p.value as string[];
    }
  }
  return wrongKind(index, opts.strict ? 'a string list' : 'a list of strings', p.tag);
}

/** A nested record that `isInstance` accepts. */
export function fieldRecord<R>(
  f: RecordFields,
  index: number,
  isInstance: (v: unknown) => v is R,
): R | undefined {
  const p = present(f, index);
  if (!p) return undefined;
  if (p.tag < Tag.RecordBase || !isInstance(p.value)) wrongKind(index, 'a record', p.tag);
  return p.value as R;
}

/** A general list (tag 10) of records that `isInstance` accepts; an empty list of any list tag. */
export function fieldRecordList<R>(
  f: RecordFields,
  index: number,
  isInstance: (v: unknown) => v is R,
): R[] | undefined {
  const p = present(f, index);
  if (!p) return undefined;
  if (isEmptyList(p.value, p.tag)) return [];
  if (p.tag !== Tag.List || !(p.value as unknown[]).every((e) => isInstance(e))) {
    wrongKind(index, 'a list of records', p.tag);
  }
  return p.value as R[];
}

/** Any decoded value, unchecked. */
export function fieldAny(f: RecordFields, index: number): unknown {
  return present(f, index)?.value;
}
