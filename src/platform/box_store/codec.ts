// The tagged value encoding: JS values to bytes and back.
import type { RecordFields, TypeAdapter } from './adapter';
import { BoxFormatError, BoxValueError } from './errors';
import { recordListOf, recordOf, stringListOf, wrongKind } from './field_kinds';
import type { AdapterRegistry } from './registry';
import { Tag } from './tags';
import { decodeUtf8, encodeUtf8Into } from './utf8';

/** Deeper nesting than this is refused; it also stops runaway recursion on damaged bytes. */
const MAX_DEPTH = 200;
/** Dates JS can hold (ms from the epoch). */
const MAX_DATE_MS = 8.64e15;

// Long strings go to the platform's encoder; short ones are quicker in JS.
const textEncoder: TextEncoder | undefined = typeof TextEncoder === 'function' ? new TextEncoder() : undefined;
/** From this length on the native encoder beats the JS loop, its call cost included. */
const NATIVE_STRING = 48;

const objectProto = Object.prototype;
const arrayProto = Array.prototype;

export class ByteWriter {
  buf: Uint8Array;
  view: DataView;
  pos = 0;
  /** Stretches of buf handed out (to queued writes) and not yet given back. */
  held = 0;

  constructor(size = 4096) {
    this.buf = new Uint8Array(size);
    this.view = new DataView(this.buf.buffer);
  }

  ensure(n: number): void {
    if (this.pos + n > this.buf.length) this.grow(n);
  }

  /**
   * Starts over in a fresh buffer, leaving the old one to whoever holds views
   * of it. A buffer grown for one big batch is not kept at that size.
   */
  restart(size = Math.min(this.buf.length, 64 * 1024)): void {
    this.buf = new Uint8Array(size);
    this.view = new DataView(this.buf.buffer);
    this.pos = 0;
  }

  /** Makes room for n more bytes; what is written so far keeps its position. */
  grow(n: number): void {
    const need = this.pos + n;
    let size = Math.max(this.buf.length * 2, 64);
    while (size < need) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buf.subarray(0, this.pos));
    this.buf = next;
    this.view = new DataView(next.buffer);
  }

  u8(v: number): void {
    if (this.pos >= this.buf.length) this.grow(1);
    this.buf[this.pos++] = v;
  }

  u32(v: number): void {
    if (this.pos + 4 > this.buf.length) this.grow(4);
    this.view.setUint32(this.pos, v, true);
    this.pos += 4;
  }

  f64(v: number): void {
    if (this.pos + 8 > this.buf.length) this.grow(8);
    this.view.setFloat64(this.pos, v, true);
    this.pos += 8;
  }

  /** A tag byte, then an 8-byte double. */
  tagged64(tag: number, v: number): void {
    if (this.pos + 9 > this.buf.length) this.grow(9);
    this.buf[this.pos] = tag;
    this.view.setFloat64(this.pos + 1, v, true);
    this.pos += 9;
  }

  /** A 4-byte byte count, then the UTF-8 bytes. */
  string(s: string): void {
    const n = s.length;
    if (this.pos + 4 + n * 3 > this.buf.length) this.grow(4 + n * 3);
    const buf = this.buf;
    const at = this.pos;
    const start = at + 4;
    let p = start;
    if (n >= NATIVE_STRING && textEncoder) {
      p += textEncoder.encodeInto(s, buf.subarray(start)).written;
    } else {
      // ASCII, nearly every key and id: the code units are the bytes.
      let i = 0;
      for (; i < n; i++) {
        const c = s.charCodeAt(i);
        if (c >= 0x80) break;
        buf[p++] = c;
      }
      if (i < n) p = encodeUtf8Into(s, buf, p, i);
    }
    const len = p - start;
    buf[at] = len;
    buf[at + 1] = len >>> 8;
    buf[at + 2] = len >>> 16;
    buf[at + 3] = len >>> 24;
    this.pos = p;
  }

  bytes(b: Uint8Array): void {
    if (this.pos + b.length > this.buf.length) this.grow(b.length);
    this.buf.set(b, this.pos);
    this.pos += b.length;
  }
}

/** Whole numbers go as integers; -0 stays a double, so every reader keeps its sign. */
function isIntValue(v: number): boolean {
  return Number.isInteger(v) && (v !== 0 || 1 / v > 0);
}

/**
 * The list tag an array is written with. An empty list carries no element
 * kind: it is a general list, unless the caller knows it holds strings.
 */
export function listTag(list: readonly unknown[], emptyTag: number = Tag.List): number {
  const n = list.length;
  if (n === 0) return emptyTag;
  let ints = true;
  let nums = true;
  let bools = true;
  let strs = true;
  for (let i = 0; i < n; i++) {
    const e = list[i];
    if (e === null || e === undefined) return Tag.List;
    const t = typeof e;
    if (t === 'number') {
      bools = strs = false;
      if (ints && !isIntValue(e as number)) ints = false;
    } else {
      ints = nums = false;
      if (t !== 'boolean') bools = false;
      if (t !== 'string') strs = false;
    }
  }
  if (ints) return Tag.IntList;
  if (nums) return Tag.DoubleList;
  if (bools) return Tag.BoolList;
  if (strs) return Tag.StringList;
  return Tag.List;
}

export function encodeValue(w: ByteWriter, v: unknown, reg: AdapterRegistry, depth = 0): void {
  switch (typeof v) {
    case 'string':
      w.u8(Tag.String);
      w.string(v);
      return;
    case 'number':
      w.tagged64(isIntValue(v) ? Tag.Int : Tag.Double, v);
      return;
    case 'boolean':
      if (w.pos + 2 > w.buf.length) w.grow(2);
      w.buf[w.pos] = Tag.Bool;
      w.buf[w.pos + 1] = v ? 1 : 0;
      w.pos += 2;
      return;
    case 'undefined':
      w.u8(Tag.Null);
      return;
    case 'object':
      if (v === null) {
        w.u8(Tag.Null);
        return;
      }
      encodeObject(w, v, reg, depth);
      return;
    case 'bigint': {
      const text = v.toString();
      if (text.length > 255) throw new BoxValueError('Big integer too long to store.');
      w.u8(Tag.BigInt);
      w.u8(text.length);
      w.ensure(text.length);
      for (let i = 0; i < text.length; i++) w.buf[w.pos++] = text.charCodeAt(i);
      return;
    }
    default:
      throw new BoxValueError(`Cannot store a value of type ${typeof v}.`);
  }
}

function encodeObject(w: ByteWriter, v: object, reg: AdapterRegistry, depth: number): void {
  if (depth >= MAX_DEPTH) throw new BoxValueError('Value nested too deeply (a cycle?).');
  const d = depth + 1;
  const proto: unknown = Object.getPrototypeOf(v);
  // The common shapes first; the checks below them decide the same way.
  if (proto === arrayProto) {
    encodeList(w, v as unknown[], reg, d);
    return;
  }
  if (proto === objectProto && reg.size === 0) {
    encodePlain(w, v as Record<string, unknown>, reg, d);
    return;
  }
  if (v instanceof Uint8Array) {
    w.u8(Tag.Bytes);
    w.u32(v.length);
    w.bytes(v);
    return;
  }
  if (Array.isArray(v)) {
    encodeList(w, v, reg, d);
    return;
  }
  if (v instanceof Date) {
    const ms = v.getTime();
    if (!Number.isFinite(ms)) throw new BoxValueError('Cannot store an invalid date.');
    w.tagged64(Tag.Date, ms);
    return;
  }
  if (reg.size > 0) {
    const adapter = reg.adapterFor(v);
    if (adapter) {
      encodeRecord(w, v, adapter, reg, d);
      return;
    }
  }
  if (v instanceof Map) {
    w.u8(Tag.Map);
    w.u32(v.size);
    for (const [k, val] of v) {
      encodeValue(w, k, reg, d);
      encodeValue(w, val, reg, d);
    }
    return;
  }
  if (proto === objectProto || proto === null) {
    encodePlain(w, v as Record<string, unknown>, reg, d);
    return;
  }
  const name = (v as { constructor?: { name?: string } }).constructor?.name ?? 'object';
  throw new BoxValueError(`Cannot store a ${name}: no adapter is registered for it.`);
}

function encodeRecord(w: ByteWriter, v: object, adapter: TypeAdapter<object>, reg: AdapterRegistry, depth: number): void {
  const idLists = adapter.stringListFields;
  // Fields at indices 0, 1, 2, ... come as their values alone: no pair per field.
  const values = adapter.writeValues?.(v);
  const fields = values === undefined ? adapter.write(v) : undefined;
  const n = values !== undefined ? values.length : fields!.length;
  if (n > 255) throw new BoxValueError('A record holds at most 255 fields.');
  w.u8(Tag.RecordBase + adapter.typeId);
  w.u8(n);
  for (let i = 0; i < n; i++) {
    let index = i;
    let value: unknown;
    if (values !== undefined) {
      value = values[i];
    } else {
      const field = fields![i];
      index = field[0];
      if (!Number.isInteger(index) || index < 0 || index > 255) {
        throw new BoxValueError(`Field index ${index} is not a byte.`);
      }
      value = field[1];
    }
    w.u8(index);
    if (idLists !== undefined && isEmptyArray(value) && idLists.includes(index)) {
      // An empty id list is still a string list (a strict reader wants 9).
      encodeList(w, value, reg, depth, Tag.StringList);
    } else {
      encodeValue(w, value, reg, depth);
    }
  }
}

const hasOwn = Object.prototype.hasOwnProperty;

/** The own enumerable string keys, as Object.keys gives them; the count is filled in after. */
function encodePlain(w: ByteWriter, v: Record<string, unknown>, reg: AdapterRegistry, depth: number): void {
  if (w.pos + 5 > w.buf.length) w.grow(5);
  w.buf[w.pos] = Tag.Map;
  const at = w.pos + 1;
  w.pos += 5;
  let n = 0;
  // for-in with hasOwnProperty reads the values straight from the object's
  // layout, which an Object.keys loop does not.
  for (const k in v) {
    if (!hasOwn.call(v, k)) continue;
    n++;
    w.u8(Tag.String);
    w.string(k);
    encodeValue(w, v[k], reg, depth);
  }
  w.view.setUint32(at, n, true);
}

function isEmptyArray(v: unknown): v is unknown[] {
  return Array.isArray(v) && v.length === 0;
}

function encodeList(
  w: ByteWriter,
  list: unknown[],
  reg: AdapterRegistry,
  depth: number,
  emptyTag: number = Tag.List,
): void {
  const tag = listTag(list, emptyTag);
  const n = list.length;
  if (w.pos + 5 > w.buf.length) w.grow(5);
  w.buf[w.pos] = tag;
  w.view.setUint32(w.pos + 1, n, true);
  w.pos += 5;
  switch (tag) {
    case Tag.IntList:
    case Tag.DoubleList: {
      w.ensure(n * 8);
      const view = w.view;
      let p = w.pos;
      for (let i = 0; i < n; i++, p += 8) view.setFloat64(p, list[i] as number, true);
      w.pos = p;
      return;
    }
    case Tag.BoolList:
      w.ensure(n);
      for (let i = 0; i < n; i++) w.buf[w.pos++] = list[i] ? 1 : 0;
      return;
    case Tag.StringList:
      for (let i = 0; i < n; i++) w.string(list[i] as string);
      return;
    default:
      for (let i = 0; i < n; i++) encodeValue(w, list[i], reg, depth);
  }
}

const NOT_ENOUGH = 'Not enough bytes available.';

export class ByteReader {
  readonly buf: Uint8Array;
  readonly view: DataView;
  pos: number;
  end: number;

  constructor(buf: Uint8Array, pos = 0, end = buf.length) {
    // A subclass (Node's Buffer) makes every subarray and slice go through
    // its own constructor; a plain view of the same bytes does not.
    this.buf = buf.constructor === Uint8Array ? buf : new Uint8Array(buf.buffer, buf.byteOffset, buf.byteLength);
    this.view = new DataView(buf.buffer, buf.byteOffset, buf.byteLength);
    this.pos = pos;
    this.end = end;
  }

  need(n: number): void {
    if (this.pos + n > this.end) throw new BoxFormatError(NOT_ENOUGH);
  }

  u8(): number {
    if (this.pos >= this.end) throw new BoxFormatError(NOT_ENOUGH);
    return this.buf[this.pos++];
  }

  u32(): number {
    this.need(4);
    const v = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return v;
  }

  f64(): number {
    this.need(8);
    const v = this.view.getFloat64(this.pos, true);
    this.pos += 8;
    return v;
  }

  string(): string {
    const n = this.u32();
    this.need(n);
    const s = n > 0 && n <= SHARED_MAX ? sharedString(this.buf, this.pos, n) : decodeUtf8(this.buf, this.pos, n);
    this.pos += n;
    return s;
  }

  /** A count of elements each at least `size` bytes long, checked against what is left. */
  count(size: number): number {
    const n = this.u32();
    if (n * size > this.end - this.pos) throw new BoxFormatError(NOT_ENOUGH);
    return n;
  }
}

/** Integers are stored as doubles and read back truncated toward zero. */
function toInt(d: number): number {
  if (!Number.isFinite(d)) throw new BoxFormatError('Stored integer is not finite.');
  return Math.trunc(d);
}

/**
 * The fields of the record being read at one nesting depth. A record's fields
 * are all decoded (nested records first, each at its own depth) before its
 * adapter reads them, so one table per depth serves every record there; it
 * is emptied after each read, whatever happens.
 */
class FieldTable implements RecordFields {
  private readonly values: unknown[] = new Array<unknown>(256).fill(undefined);
  /** The tag of each index; -1 for an index not in the record. */
  private readonly tags = new Int16Array(256).fill(-1);
  private readonly used = new Uint8Array(256);
  private count = 0;

  set(index: number, tag: number, value: unknown): void {
    this.values[index] = value;
    this.tags[index] = tag;
    this.used[this.count++ & 255] = index;
  }

  clear(): void {
    const { used, tags, values } = this;
    for (let i = 0; i < this.count; i++) {
      const index = used[i];
      tags[index] = -1;
      values[index] = undefined;
    }
    this.count = 0;
  }

  has(index: number): boolean {
    return this.tags[index] >= 0;
  }
  value(index: number): unknown {
    return this.values[index];
  }
  tag(index: number): number | undefined {
    const tag = this.tags[index];
    return tag >= 0 ? tag : undefined;
  }
}

const fieldTables: FieldTable[] = [];

/** A record whose fields cannot be read in one pass; it is read again through a table. */
const NOT_IN_ORDER = new Error('Fields not in index order.');

/**
 * The fields of the record being read, straight from the bytes: each read
 * checks the stored tag and decodes the value in place. Serves adapters that
 * read their fields in rising index order from a record written in that
 * order (every adapter and writer here); anything else, a field read twice or
 * a repeated index, throws NOT_IN_ORDER and the record is read again from a
 * table. Fields the adapter does not read are decoded all the same, so damage
 * in them still fails the opening. One per nesting depth, like the tables.
 */
export class FieldStream implements RecordFields {
  private r!: ByteReader;
  private reg!: AdapterRegistry;
  private depth = 0;
  /** Fields whose index is not yet taken from the bytes. */
  private left = 0;
  /** The index of the field whose value is next in the bytes; -1 when none is taken. */
  private nextIndex = -1;
  private nextTag = 0;
  private lastIndex = -1;
  private lastAsked = -1;

  begin(r: ByteReader, count: number, reg: AdapterRegistry, depth: number): void {
    this.r = r;
    this.reg = reg;
    this.depth = depth;
    this.left = count;
    this.nextIndex = -1;
    this.lastIndex = -1;
    this.lastAsked = -1;
  }

  /** Decodes what the adapter did not read. */
  finish(): void {
    while (this.take(256) >= 0) {
      // taken and decoded by take
    }
  }

  /** The tag of field i with the reader at its value, or -1 when the record lacks it. */
  private at(i: number): number {
    if (i <= this.lastAsked) throw NOT_IN_ORDER;
    this.lastAsked = i;
    return this.take(i);
  }

  /** Skips (decoding) the fields before i; answers i's tag, or -1 when the next field is past i or none is left. */
  private take(i: number): number {
    const r = this.r;
    for (;;) {
      if (this.nextIndex < 0) {
        if (this.left === 0) return -1;
        const index = r.u8();
        const tag = r.u8();
        this.left--;
        if (index <= this.lastIndex) throw NOT_IN_ORDER;
        this.lastIndex = index;
        this.nextIndex = index;
        this.nextTag = tag;
      }
      if (this.nextIndex === i) {
        this.nextIndex = -1;
        return this.nextTag;
      }
      if (this.nextIndex > i) return -1;
      this.nextIndex = -1;
      decodeTagged(r, this.nextTag, this.reg, this.depth);
    }
  }

  string(i: number): string | undefined {
    const tag = this.at(i);
    if (tag <= Tag.Null) return undefined;
    if (tag !== Tag.String) wrongKind(i, 'a string', tag);
    return this.r.string();
  }

  /** An integer (tag 1); with `orDouble` also a floating-point number (tag 2). */
  number(i: number, orDouble: boolean): number | undefined {
    const tag = this.at(i);
    if (tag <= Tag.Null) return undefined;
    if (tag === Tag.Int) return toInt(this.r.f64());
    if (orDouble && tag === Tag.Double) return this.r.f64();
    return wrongKind(i, orDouble ? 'a number' : 'an integer', tag);
  }

  bool(i: number): boolean | undefined {
    const tag = this.at(i);
    if (tag <= Tag.Null) return undefined;
    if (tag !== Tag.Bool) wrongKind(i, 'a bool', tag);
    return this.r.u8() !== 0;
  }

  date(i: number): Date | undefined {
    const tag = this.at(i);
    if (tag <= Tag.Null) return undefined;
    if (tag !== Tag.Date) wrongKind(i, 'a date-time', tag);
    return decodeTagged(this.r, tag, this.reg, this.depth) as Date;
  }

  stringList(i: number, strict: boolean): string[] | undefined {
    const tag = this.at(i);
    if (tag <= Tag.Null) return undefined;
    if (tag === Tag.StringList) {
      const r = this.r;
      const n = r.count(4);
      const out = new Array<string>(n);
      for (let k = 0; k < n; k++) out[k] = r.string();
      return out;
    }
    return stringListOf(decodeTagged(this.r, tag, this.reg, this.depth), tag, i, strict);
  }

  record<R>(i: number, isInstance: (v: unknown) => v is R): R | undefined {
    const tag = this.at(i);
    if (tag <= Tag.Null) return undefined;
    return recordOf(decodeTagged(this.r, tag, this.reg, this.depth), tag, i, isInstance);
  }

  recordList<R>(i: number, isInstance: (v: unknown) => v is R): R[] | undefined {
    const tag = this.at(i);
    if (tag <= Tag.Null) return undefined;
    return recordListOf(decodeTagged(this.r, tag, this.reg, this.depth), tag, i, isInstance);
  }

  any(i: number): unknown {
    const tag = this.at(i);
    if (tag <= Tag.Null) return undefined;
    return decodeTagged(this.r, tag, this.reg, this.depth);
  }

  // An adapter that reads tags and values itself is served from a table.
  has(): boolean {
    throw NOT_IN_ORDER;
  }
  value(): unknown {
    throw NOT_IN_ORDER;
  }
  tag(): number | undefined {
    throw NOT_IN_ORDER;
  }
}

const fieldStreams: FieldStream[] = [];

/** Decodes one tagged value. */
export function decodeValue(r: ByteReader, reg: AdapterRegistry, depth = 0): unknown {
  const tag = r.u8();
  return decodeTagged(r, tag, reg, depth);
}

function decodeTagged(r: ByteReader, tag: number, reg: AdapterRegistry, depth: number): unknown {
  switch (tag) {
    case Tag.Null:
      return null;
    case Tag.Int:
      return toInt(r.f64());
    case Tag.Double:
      return r.f64();
    case Tag.Bool:
      return r.u8() !== 0;
    case Tag.String:
      return r.string();
    case Tag.Date: {
      const ms = toInt(r.f64());
      if (Math.abs(ms) > MAX_DATE_MS) throw new BoxFormatError('Stored date out of range.');
      return sharedDate(ms);
    }
    case Tag.BigInt: {
      const n = r.u8();
      r.need(n);
      let text = '';
      for (let i = 0; i < n; i++) text += String.fromCharCode(r.buf[r.pos + i]);
      r.pos += n;
      if (!/^-?[0-9]+$/.test(text)) throw new BoxFormatError('Malformed big integer.');
      return BigInt(text);
    }
    case Tag.LinkedRecords:
      throw new BoxFormatError('Lists of linked records are not supported.');
    default:
      break;
  }
  if (depth >= MAX_DEPTH) throw new BoxFormatError('Value nested too deeply.');
  const d = depth + 1;
  switch (tag) {
    case Tag.Bytes: {
      const n = r.count(1);
      const out = r.buf.slice(r.pos, r.pos + n);
      r.pos += n;
      return out;
    }
    case Tag.IntList:
    case Tag.DoubleList: {
      const n = r.count(8);
      const out = new Array<number>(n);
      const view = r.view;
      let p = r.pos;
      if (tag === Tag.IntList) {
        for (let i = 0; i < n; i++, p += 8) out[i] = toInt(view.getFloat64(p, true));
      } else {
        for (let i = 0; i < n; i++, p += 8) out[i] = view.getFloat64(p, true);
      }
      r.pos = p;
      return out;
    }
    case Tag.BoolList: {
      const n = r.count(1);
      const out = new Array<boolean>(n);
      for (let i = 0; i < n; i++) out[i] = r.buf[r.pos + i] !== 0;
      r.pos += n;
      return out;
    }
    case Tag.StringList: {
      const n = r.count(4);
      const out = new Array<string>(n);
      for (let i = 0; i < n; i++) out[i] = r.string();
      return out;
    }
    case Tag.List: {
      const n = r.count(1);
      const out = new Array<unknown>(n);
      for (let i = 0; i < n; i++) out[i] = decodeValue(r, reg, d);
      return out;
    }
    case Tag.Map:
      return decodeMap(r, reg, d);
    default:
      break;
  }
  if (tag >= Tag.RecordBase) return decodeRecord(r, tag - Tag.RecordBase, reg, d);
  throw new BoxFormatError(`Unknown value tag ${tag}.`);
}

// Short values repeat across records (user ids, group ids, status words, the
// same placeholder text): one string is kept per recent value, so thousands of
// records share it instead of each holding its own copy.
const SHARED_MAX = 32;
const SHARED_SLOTS = 4096;
const shared: (string | undefined)[] = new Array(SHARED_SLOTS);

/** The string of the UTF-8 bytes, the one kept for them when a recent value had the same bytes. */
export function sharedString(buf: Uint8Array, start: number, n: number): string {
  let h = n;
  for (let i = 0; i < n; i++) h = Math.imul(h ^ buf[start + i], 0x01000193);
  const slot = (h ^ (h >>> 15)) & (SHARED_SLOTS - 1);
  const cached = shared[slot];
  if (cached !== undefined && cached.length === n) {
    let i = 0;
    while (i < n && cached.charCodeAt(i) === buf[start + i]) i++;
    if (i === n) return cached;
  }
  const s = decodeUtf8(buf, start, n);
  // Only ASCII is kept (as many characters as bytes): its bytes are its code units.
  if (s.length === n) shared[slot] = s;
  return s;
}

// Times repeat too (due times on the hour, one update time for a whole list):
// records read with the same instant share one Date. The app never changes a
// Date in place; a new time is always a new Date.
const DATE_SLOTS = 1024;
const dates: (Date | undefined)[] = new Array(DATE_SLOTS);

function sharedDate(ms: number): Date {
  const slot = (Math.imul(Math.floor(ms / 1000) | 0, 0x9e3779b1) ^ (ms % 1000)) >>> 22;
  const cached = dates[slot];
  if (cached !== undefined && cached.getTime() === ms) return cached;
  const d = new Date(ms);
  dates[slot] = d;
  return d;
}

// Map keys repeat across values ("_id", "name", ...): short ones are looked
// up by their bytes instead of being decoded again.
const KEY_CACHE = 4096;
const keyBytes: (Uint8Array | undefined)[] = new Array(KEY_CACHE);
const keyStrings: string[] = new Array(KEY_CACHE);

function readMapKey(r: ByteReader): string {
  const n = r.u32();
  r.need(n);
  const buf = r.buf;
  const start = r.pos;
  if (n === 0 || n > 32) {
    r.pos += n;
    return decodeUtf8(buf, start, n);
  }
  let h = n;
  for (let i = 0; i < n; i++) h = Math.imul(h ^ buf[start + i], 0x01000193);
  const slot = (h ^ (h >>> 15)) & (KEY_CACHE - 1);
  const cached = keyBytes[slot];
  if (cached !== undefined && cached.length === n) {
    let same = true;
    for (let i = 0; i < n; i++) {
      if (cached[i] !== buf[start + i]) {
        same = false;
        break;
      }
    }
    if (same) {
      r.pos += n;
      return keyStrings[slot];
    }
  }
  const s = decodeUtf8(buf, start, n);
  keyBytes[slot] = buf.slice(start, start + n);
  keyStrings[slot] = s;
  r.pos += n;
  return s;
}

function decodeMap(r: ByteReader, reg: AdapterRegistry, depth: number): unknown {
  const n = r.count(2);
  let obj: Record<string, unknown> | undefined = {};
  let map: Map<unknown, unknown> | undefined;
  for (let i = 0; i < n; i++) {
    const kTag = r.u8();
    const key = kTag === Tag.String ? readMapKey(r) : decodeTagged(r, kTag, reg, depth);
    const value = decodeValue(r, reg, depth);
    if (obj && typeof key === 'string') {
      if (key === '__proto__') {
        Object.defineProperty(obj, key, { value, enumerable: true, writable: true, configurable: true });
      } else {
        obj[key] = value;
      }
    } else {
      if (obj) {
        // A key that is not a string: the map cannot be a plain object.
        map = new Map(Object.entries(obj));
        obj = undefined;
      }
      map!.set(key, value);
    }
  }
  return obj ?? map;
}

function decodeRecord(r: ByteReader, typeId: number, reg: AdapterRegistry, depth: number): unknown {
  const adapter = reg.get(typeId);
  if (!adapter) throw new BoxFormatError(`Unknown type id ${typeId}.`);
  const count = r.u8();
  const start = r.pos;
  let stream = fieldStreams[depth];
  if (stream === undefined) fieldStreams[depth] = stream = new FieldStream();
  stream.begin(r, count, reg, depth);
  try {
    const record = adapter.read(stream);
    stream.finish();
    return record;
  } catch (e) {
    if (e !== NOT_IN_ORDER) throw asFormatError(typeId, e);
  }
  r.pos = start;
  let fields = fieldTables[depth];
  if (fields === undefined) fieldTables[depth] = fields = new FieldTable();
  try {
    for (let i = 0; i < count; i++) {
      const index = r.u8();
      const tag = r.u8();
      fields.set(index, tag, decodeTagged(r, tag, reg, depth));
    }
    return adapter.read(fields);
  } catch (e) {
    throw asFormatError(typeId, e);
  } finally {
    fields.clear();
  }
}

function asFormatError(typeId: number, e: unknown): BoxFormatError {
  if (e instanceof BoxFormatError) return e;
  return new BoxFormatError(`Type ${typeId}: ${e instanceof Error ? e.message : String(e)}`);
}
