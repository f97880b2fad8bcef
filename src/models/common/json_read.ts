// Readers for one key of a decoded server answer. A missing key and a JSON
// null are both absent; any value of another JSON kind throws a
// RecordFormatError naming the record and the key, so a record is built
// whole or not at all.
import { RecordFormatError } from './record_format_error';
import { parseWireTime } from './wire_time';

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** What an id of the server looks like; anything else is not put into a log line. */
const ID_LIKE = /^[A-Za-z0-9_.:-]{1,64}$/;

/** A reader's view of one JSON object of a given record. */
export class JsonReader {
  constructor(
    readonly recordName: string,
    readonly json: Record<string, unknown>,
  ) {}

  /** Checks that the server sent an object at all. */
  static of(record: string, json: unknown): JsonReader {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new RecordFormatError(record, `expected an object, got ${kindOf(json)}`);
    }
    return new JsonReader(record, json as Record<string, unknown>);
  }

  /** The record's id for a log line: its "_id" (or "id") when that looks like an id, never other text. */
  get recordId(): string | undefined {
    for (const key of ['_id', 'id']) {
      const v = this.json[key];
      if (typeof v === 'string' && ID_LIKE.test(v)) return v;
    }
    return undefined;
  }

  fail(key: string, problem: string): never {
    throw new RecordFormatError(`${this.recordName}."${key}"`, problem, this.recordId);
  }

  private wrong(key: string, expected: string, value: unknown): never {
    return this.fail(key, `expected ${expected}, got ${kindOf(value)}`);
  }

  /** The raw value; undefined for a missing key or null. */
  raw(key: string): unknown {
    const value = this.json[key];
    return value === null ? undefined : value;
  }

  string(key: string): string | undefined {
    const v = this.raw(key);
    if (v === undefined || typeof v === 'string') return v;
    return this.wrong(key, 'a string', v);
  }

  bool(key: string): boolean | undefined {
    const v = this.raw(key);
    if (v === undefined || typeof v === 'boolean') return v;
    return this.wrong(key, 'a bool', v);
  }

  int(key: string): number | undefined {
    const v = this.raw(key);
    if (v === undefined || (typeof v === 'number' && Number.isInteger(v))) return v;
    return this.wrong(key, 'an integer', v);
  }

  /** Any JSON value, kept as it came. */
  any(key: string): unknown {
    return this.raw(key);
  }

  /** A date-time; absent when missing. An unreadable text throws. */
  optionalDate(key: string): Date | undefined {
    const v = this.raw(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'string') return this.wrong(key, 'a date-time text', v);
    const date = parseWireTime(v);
    // The text itself is not repeated: it may be anything the server sent.
    if (date === undefined) return this.fail(key, 'unreadable date-time');
    return date;
  }

  /** A date-time that must be there. */
  date(key: string): Date {
    const date = this.optionalDate(key);
    return date === undefined ? this.fail(key, 'missing date-time') : date;
  }

  private array(key: string): unknown[] | undefined {
    const v = this.raw(key);
    if (v === undefined || Array.isArray(v)) return v;
    return this.wrong(key, 'a list', v);
  }

  /** A list that must be there. */
  private requiredArray(key: string): unknown[] {
    const list = this.array(key);
    return list === undefined ? this.fail(key, 'missing list') : list;
  }

  /** A list of ids, each element in its text form (a number becomes its digits). */
  stringList(key: string): string[] {
    return this.requiredArray(key).map(textForm);
  }

  /** As stringList, with `fallback` for a missing list. */
  stringListOr(key: string, fallback: () => string[]): string[] {
    const list = this.array(key);
    return list === undefined ? fallback() : list.map(textForm);
  }

  /** A list whose elements must be strings already. */
  strictStringList(key: string): string[] {
    return this.requiredArray(key).map((v, i) =>
      typeof v === 'string' ? v : this.fail(key, `element ${i}: expected a string, got ${kindOf(v)}`),
    );
  }

  /** A nested record; absent when missing. */
  record<T>(key: string, read: (json: unknown) => T): T | undefined {
    const v = this.raw(key);
    if (v === undefined) return undefined;
    return this.nested(key, () => read(v));
  }

  /** A list of records that must be there. */
  recordList<T>(key: string, read: (json: unknown) => T): T[] {
    return this.requiredArray(key).map((v, i) => this.nested(key, () => read(v), i));
  }

  /** As recordList, with `fallback` for a missing list. */
  recordListOr<T>(key: string, read: (json: unknown) => T, fallback: () => T[]): T[] {
    const list = this.array(key);
    if (list === undefined) return fallback();
    return list.map((v, i) => this.nested(key, () => read(v), i));
  }

  private nested<T>(key: string, read: () => T, index?: number): T {
    try {
      return read();
    } catch (e) {
      if (e instanceof RecordFormatError) {
        throw e.within(`${this.recordName}."${key}"${index === undefined ? '' : `[${index}]`}`, this.recordId);
      }
      throw e;
    }
  }
}

/** The text form of a list element: strings as they are, numbers as digits. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a number';
  if (typeof value === 'boolean') return 'a bool';
  return `a ${typeof value}`;
}
