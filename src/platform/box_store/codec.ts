// The tagged value encoding: JS values to bytes and back.
import type { RecordFields } from './adapter';
import { BoxFormatError, BoxValueError } from './errors';
import type { AdapterRegistry } from './registry';
import { Tag } from './tags';
import { decodeUtf8, encodeUtf8Into } from './utf8';

/** Deeper nesting than this is refused; it also stops runaway recursion on damaged bytes. */
const MAX_DEPTH = 200;
/** Dates JS can hold (ms from the epoch). */
const MAX_DATE_MS = 8.64e15;

// Long strings go to the platform's encoder; short ones are quicker in JS.
const textEncoder: TextEncoder | undefined = typeof TextEncoder === 'function' ? new TextEncoder() : undefined;

export class ByteWriter {
  buf: Uint8Array;
  view: DataView;
  pos = 0;

  constructor(size = 4096) {
    this.buf = new Uint8Array(size);
    this.view = new DataView(this.buf.buffer);
  }

  ensure(n: number): void {
    const need = this.pos + n;
    if (need <= this.buf.length) return;
    let size = this.buf.length * 2;
    while (size < need) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buf.subarray(0, this.pos));
    this.buf = next;
    this.view = new DataView(next.buffer);
  }

  u8(v: number): void {
    this.ensure(1);
    this.buf[this.pos++] = v;
  }

  u32(v: number): void {
    this.ensure(4);
    this.view.setUint32(this.pos, v, true);
    this.pos += 4;
  }

  f64(v: number): void {
    this.ensure(8);
    this.view.setFloat64(this.pos, v, true);
    this.pos += 8;
  }

  /** A 4-byte byte count, then the UTF-8 bytes. */
  string(s: string): void {
    this.ensure(4 + s.length * 3);
    const start = this.pos + 4;
    const end =
      s.length > 32 && textEncoder
        ? start + textEncoder.encodeInto(s, this.buf.subarray(start)).written
        : encodeUtf8Into(s, this.buf, start);
    this.view.setUint32(this.pos, end - start, true);
    this.pos = end;
  }

  bytes(b: Uint8Array): void {
    this.ensure(b.length);
    this.buf.set(b, this.pos);
    this.pos += b.length;
  }
}

function isPlainObject(v: object): boolean {
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** The list tag an array is written with. */
export function listTag(list: readonly unknown[]): number {
  const n = list.length;
  if (n === 0) return Tag.StringList;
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
      if (ints && !Number.isInteger(e)) ints = false;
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
  if (v === null || v === undefined) {
    w.u8(Tag.Null);
    return;
  }
  switch (typeof v) {
    case 'number':
      w.u8(Number.isInteger(v) ? Tag.Int : Tag.Double);
      w.f64(v);
      return;
    case 'boolean':
      w.u8(Tag.Bool);
      w.u8(v ? 1 : 0);
      return;
    case 'string':
      w.u8(Tag.String);
      w.string(v);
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
    case 'object':
      break;
    default:
      throw new BoxValueError(`Cannot store a value of type ${typeof v}.`);
  }
  if (depth >= MAX_DEPTH) throw new BoxValueError('Value nested too deeply (a cycle?).');
  const d = depth + 1;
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
    w.u8(Tag.Date);
    w.f64(ms);
    return;
  }
  if (reg.size > 0) {
    const adapter = reg.adapterFor(v);
    if (adapter) {
      const fields = adapter.write(v);
      if (fields.length > 255) throw new BoxValueError('A record holds at most 255 fields.');
      w.u8(Tag.RecordBase + adapter.typeId);
      w.u8(fields.length);
      for (const [index, value] of fields) {
        if (!Number.isInteger(index) || index < 0 || index > 255) {
          throw new BoxValueError(`Field index ${index} is not a byte.`);
        }
        w.u8(index);
        encodeValue(w, value, reg, d);
      }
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
  if (isPlainObject(v)) {
    const keys = Object.keys(v);
    w.u8(Tag.Map);
    w.u32(keys.length);
    for (let i = 0; i < keys.length; i++) {
      const k = keys[i];
      w.u8(Tag.String);
      w.string(k);
      encodeValue(w, (v as Record<string, unknown>)[k], reg, d);
    }
    return;
  }
  const name = (v as { constructor?: { name?: string } }).constructor?.name ?? 'object';
  throw new BoxValueError(`Cannot store a ${name}: no adapter is registered for it.`);
}

function encodeList(w: ByteWriter, list: unknown[], reg: AdapterRegistry, depth: number): void {
  const tag = listTag(list);
  const n = list.length;
  w.u8(tag);
  w.u32(n);
  switch (tag) {
    case Tag.IntList:
    case Tag.DoubleList:
      w.ensure(n * 8);
      for (let i = 0; i < n; i++) {
        w.view.setFloat64(w.pos, list[i] as number, true);
        w.pos += 8;
      }
      return;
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
    this.buf = buf;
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
    const s = decodeUtf8(this.buf, this.pos, n);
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

class StoredFields implements RecordFields {
  constructor(
    private readonly values: unknown[],
    private readonly tags: number[],
  ) {}
  has(index: number): boolean {
    return this.tags[index] !== undefined;
  }
  value(index: number): unknown {
    return this.values[index];
  }
  tag(index: number): number | undefined {
    return this.tags[index];
  }
}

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
      return new Date(ms);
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

// Map keys repeat across values ("_id", "name", ...): short ones are looked
// up by their bytes instead of being decoded again.
const KEY_CACHE = 4096;
const keyBytes: Array<Uint8Array | undefined> = new Array(KEY_CACHE);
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
  const values: unknown[] = [];
  const tags: number[] = [];
  for (let i = 0; i < count; i++) {
    const index = r.u8();
    const tag = r.u8();
    values[index] = decodeTagged(r, tag, reg, depth);
    tags[index] = tag;
  }
  try {
    return adapter.read(new StoredFields(values, tags));
  } catch (e) {
    if (e instanceof BoxFormatError) throw e;
    throw new BoxFormatError(`Type ${typeId}: ${e instanceof Error ? e.message : String(e)}`);
  }
}
