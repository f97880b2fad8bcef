/*
 * Pins the binary format of stored boxes from both ends: exact bytes for known values, round
 * trips, and the errors that damaged input or unsupported values must give. Most cases go through
 * small helpers that encode into a fresh buffer and decode it against a registry built for the
 * case. Bytes the encoder would not produce are written out as hex and decoded directly. The field
 * readers are exercised twice, over a table copied out of a record and inside an adapter's read
 * while the record is being decoded, and both ways must agree.
 */
import type { RecordFields, TypeAdapter } from './adapter';
import { ByteReader, ByteWriter, decodeValue, encodeValue } from './codec';
import { BoxFormatError, BoxValueError } from './errors';
import {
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
import { readFrames, writeFrame } from './frames';
import { AdapterRegistry, BoxAdapterError } from './registry';

/**
 * Sample record with two optional strings, so one type covers full, partial and empty records.
 */
class ChatSeen {
  constructor(
    public id?: string,
    public chatId?: string,
  ) {}
}

/**
 * Its type id 77 goes to the stream as tag 32 + 77 = 109, hex 6D, which the expected bytes below
 * spell out.
 */
const chatSeenAdapter: TypeAdapter<ChatSeen> = {
  typeId: 77,
  isInstance: (v): v is ChatSeen => v instanceof ChatSeen,
  // A missing property is stored as null instead of being left out, so a record from here has two
  // fields each time. Reading null back gives undefined, which restores the original.
  write: (r) => [
    [0, r.id ?? null],
    [1, r.chatId ?? null],
  ],
  read: (f) => new ChatSeen(fieldString(f, 0), fieldString(f, 1)),
};

/** 33 bytes: past the length the key cache takes. */
const LONG_KEY = 'k'.repeat(33);

/** A null inside `depth` lists. */
function nested(depth: number): unknown {
  // Each turn wraps the previous value once, so nested(2) is [[null]] and nested(200) has 200 list
  // headers around one null.
  let v: unknown = null;
  for (let i = 0; i < depth; i++) v = [v];
  return v;
}

/** A tag and an 8-byte double, as hex. */
function tagged64(tag: number, v: number): string {
  const b = new Uint8Array(9);
  b[0] = tag;
  // The payload starts at byte 1, after the tag, and is little-endian like the other numbers in
  // the format.
  new DataView(b.buffer).setFloat64(1, v, true);
  return hex(b);
}

/**
 * The lookahead skips the last pair, so the text has single spaces between bytes and none at the
 * end, matching the literals in the tests.
 */
const hex = (b: Uint8Array) => Buffer.from(b).toString('hex').toUpperCase().replace(/(..)(?!$)/g, '$1 ');
/**
 * The outer Uint8Array copies the bytes into a buffer of their own. A Node Buffer may be a window
 * into a shared pool, and then a DataView over b.buffer, as one test below uses, would write at
 * the wrong place.
 */
const bytesOf = (h: string) => new Uint8Array(Buffer.from(h.replace(/ /g, ''), 'hex'));

/**
 * Builds a new registry on each call, so ids registered in one test cannot collide with those of
 * another.
 */
function registry(...adapters: TypeAdapter<object>[]): AdapterRegistry {
  const reg = new AdapterRegistry();
  for (const a of adapters) reg.register(a);
  return reg;
}

function encode(v: unknown, reg = registry()): Uint8Array {
  // The writer starts at 16 bytes and many test values need more, so its growth is exercised too.
  // Take buf after encoding, because growing may replace it, and cut it at pos, since the rest is
  // unused capacity.
  const w = new ByteWriter(16);
  encodeValue(w, v, reg);
  return w.buf.slice(0, w.pos);
}

function decode(b: Uint8Array, reg = registry()): unknown {
  const r = new ByteReader(b);
  const v = decodeValue(r, reg);
  // Demands that decoding consumed the whole input. A decoder that returned the right value but
  // stopped early or ran over would misplace whatever follows it in a file.
  expect(r.pos).toBe(b.length);
  return v;
}

describe('stored bytes', () => {
  it('writes true under "darkmode" as the 20-byte frame and reads it back', () => {
    const w = new ByteWriter(8);
    expect(writeFrame(w, 'darkmode', true, false, registry())).toBe(20);
    const frame = w.buf.slice(0, w.pos);
    // The first four bytes hold the length of the whole frame, itself included: 4 for the length,
    // 1 key kind, 1 key length, 8 key bytes, 2 for the tagged true and 4 closing bytes make 20,
    // hex 14.
    expect(hex(frame)).toBe('14 00 00 00 01 08 64 61 72 6B 6D 6F 64 65 03 01 AB DD 61 02');
    const seen: unknown[] = [];
    expect(readFrames(frame, registry(), (k, v, del) => seen.push([k, v, del]))).toBe(20);
    expect(seen).toEqual([['darkmode', true, false]]);
  });

  it('writes a ChatSeen of "a" and "b" through its adapter, tag 32 + 77', () => {
    const reg = registry(chatSeenAdapter as TypeAdapter<object>);
    const bytes = encode(new ChatSeen('a', 'b'), reg);
    // After the tag comes the field count 02, then each field as an index and a tagged value:
    // index 00, string tag 04, length 1 in four bytes, 61 for "a".
    expect(hex(bytes)).toBe('6D 02 00 04 01 00 00 00 61 01 04 01 00 00 00 62');
    expect(decode(bytes, reg)).toEqual(new ChatSeen('a', 'b'));
  });

  it('writes an integer key as kind 0 and a deletion frame with no value', () => {
    const w = new ByteWriter(8);
    writeFrame(w, 7, undefined, true, registry());
    const frame = w.buf.slice(0, w.pos);
    // Length 0D is 13: 4 for the length, 1 for key kind 0, 4 for the key 7 and 4 closing bytes.
    // That leaves no room for a value, and the reader reports undefined with the deletion flag
    // set.
    expect(hex(frame.subarray(0, 9))).toBe('0D 00 00 00 00 07 00 00 00');
    const seen: unknown[] = [];
    readFrames(frame, registry(), (k, v, del) => seen.push([k, v, del]));
    expect(seen).toEqual([[7, undefined, true]]);
  });
});

describe('value encoding', () => {
  // The third column is the expected first byte. A list gets a compact tag (6 to 9) when its items
  // share a kind, and one null or stray type moves it to the general tag 10. Minus zero goes out
  // as a double, and a list holding it as tag 7. The key of sixteen "é" and an "x" is 17
  // characters but 33 bytes, so it tests the limit in bytes.
  it.each<[string, unknown, number]>([
    ['null', null, 0],
    ['integer', 42, 1],
    ['negative integer', -3, 1],
    ['float', 1.5, 2],
    ['bool', false, 3],
    ['string', 'grüße 👋', 4],
    ['bytes', new Uint8Array([1, 2, 255]), 5],
    ['integer list', [1, 2, 3], 6],
    ['ints mixed with floats', [1, 2.5], 7],
    ['bool list', [true, false], 8],
    ['bool list with true after the first', [false, true, true], 8],
    ['string list', ['a', 'ü'], 9],
    ['empty list', [], 10],
    ['minus zero', -0, 2],
    ['list holding minus zero', [1, -0], 7],
    ['list holding null', ['a', null], 10],
    ['mixed list', ['a', 1], 10],
    ['nested lists', [[1], ['x']], 10],
    ['map of strings', { a: 1, b: { c: [true] } }, 11],
    ['map with integer keys', new Map<unknown, unknown>([[1, 'x'], ['y', 2]]), 11],
    ['map with an empty key and one of 33 bytes', { '': 1, ['é'.repeat(16) + 'x']: 2, [LONG_KEY]: 3 }, 11],
    // kaaz and kadk share a slot of the key cache: the second must not read back as the first.
    ['maps with two keys of one slot', [{ kaaz: 1, kadk: 2 }, { kadk: 3 }, { kaaz: 4 }], 10],
    ['lists nested to the depth limit', nested(200), 10],
    ['the latest date', new Date(8.64e15), 16],
    ['the earliest date', new Date(-8.64e15), 16],
    ['big integer', 123456789012345678901234567890n, 17],
  ])('%s round-trips with tag %i', (_name, value, tag) => {
    const bytes = encode(value);
    expect(bytes[0]).toBe(tag);
    // toEqual tells -0 from 0, so the minus zero rows would fail if the sign were lost.
    expect(decode(bytes)).toEqual(value);
  });

  it('reads a date-time as the same instant, a local Date', () => {
    // Months count from 0, so this is 29 February, shortly before midnight local time. An error in
    // time zone handling would show in the hour.
    const d = new Date(2024, 1, 29, 23, 59, 58, 123);
    const bytes = encode(d);
    expect(bytes[0]).toBe(16);
    const back = decode(bytes) as Date;
    expect(back).toBeInstanceOf(Date);
    expect(back.getTime()).toBe(d.getTime());
    expect(back.getHours()).toBe(23);
  });

  it('reads an integer back truncated toward zero', () => {
    const b = bytesOf('01 00 00 00 00 00 00 00 00');
    // Overwrites the zero payload after the integer tag with a fraction. The result -2 tells
    // truncation from rounding down, which would give -3.
    new DataView(b.buffer).setFloat64(1, -2.75, true);
    expect(decode(b)).toBe(-2);
  });

  it('reads a map whose keys are all strings as a plain object, otherwise as a Map', () => {
    // The container type is not stored: a Map whose keys are all strings comes back as a plain
    // object. Callers that need a Map must convert it.
    expect(decode(encode(new Map([['k', 1]])))).toEqual({ k: 1 });
    const mixed = decode(encode(new Map<unknown, unknown>([['k', 1], [2, 'v']])));
    expect(mixed).toBeInstanceOf(Map);
    expect(Array.from(mixed as Map<unknown, unknown>)).toEqual([['k', 1], [2, 'v']]);
  });

  // Plain assignment to __proto__ on an object runs the prototype setter, which ignores a number,
  // so the entry would vanish. The decoder has to define it as an own property.
  it('keeps a "__proto__" key as data', () => {
    const v = decode(encode(new Map([['__proto__', 5]]))) as Record<string, unknown>;
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(Object.keys(v)).toEqual(['__proto__']);
  });

  it('refuses values it cannot write', () => {
    class Unregistered {}
    expect(() => encode(new Unregistered())).toThrow(BoxValueError);
    expect(() => encode(() => 1)).toThrow(BoxValueError);
    expect(() => encode(new Date(NaN))).toThrow(BoxValueError);
    // A list that contains itself has no end to encode. It must fail with BoxValueError and not
    // with the RangeError of an exhausted stack.
    const cycle: unknown[] = [];
    cycle.push(cycle);
    expect(() => encode(cycle)).toThrow(BoxValueError);
  });

  // Each row breaks one rule. Tag 40 is 64, so type id 32, which the empty registry lacks. C3
  // opens a two-byte sequence that 28 cannot continue. The last row announces a key of hex 22, 34
  // bytes, but supplies 33. The dates one millisecond out of range are exact, as doubles hold
  // whole numbers beyond 8.64e15. The 201 list headers are one more than the round trip above
  // accepts.
  it.each<[string, string]>([
    ['unknown tag', '0D'],
    ['linked records (never written)', '0C 00 00 00 00'],
    ['unregistered record type', '40 00'],
    ['malformed UTF-8', '04 02 00 00 00 C3 28'],
    ['overlong UTF-8', '04 02 00 00 00 C0 80'],
    ['string past the end', '04 05 00 00 00 61'],
    ['list count past the end', '06 FF FF FF FF'],
    ['integer NaN', '01 00 00 00 00 00 00 F8 7F'],
    ['big integer with a letter', '11 02 31 78'],
    ['a date past the latest', tagged64(16, 8.64e15 + 1)],
    ['a date before the earliest', tagged64(16, -8.64e15 - 1)],
    ['lists nested past the depth limit', '0A 01 00 00 00 '.repeat(201) + '00'],
    ['a map key past the end', '0B 01 00 00 00 04 22 00 00 00 ' + '61 '.repeat(33)],
  ])('fails to decode %s with BoxFormatError', (_name, h) => {
    expect(() => decodeValue(new ByteReader(bytesOf(h)), registry())).toThrow(BoxFormatError);
  });

  it('names the short read "Not enough bytes available."', () => {
    // Tag 2 needs eight bytes of double and only two follow.
    expect(() => decodeValue(new ByteReader(bytesOf('02 00 00')), registry())).toThrow(
      'Not enough bytes available.',
    );
  });

  it('decodes a long non-ASCII string and keeps a leading BOM', () => {
    // A TextDecoder drops a leading BOM unless told otherwise, so the first character would go
    // missing. The string takes 3 + 40 × 9 = 363 bytes, with sequences of two, three and four
    // bytes.
    const s = '\uFEFF' + 'ä€😀'.repeat(40);
    expect(decode(encode(s))).toBe(s);
  });
});

describe('adapter registry', () => {
  // The spread comes first so that the given id replaces 77.
  const withId = (typeId: number) => ({ ...chatSeenAdapter, typeId }) as TypeAdapter<object>;

  // An id must fit in one tag byte on top of 32. The highest, 223, gives 255, while 224 would need
  // 256 and -1 would fall among the built-in tags.
  it.each([-1, 224, 1.5])('refuses type id %p', (id) => {
    expect(() => registry(withId(id))).toThrow(BoxAdapterError);
  });

  it('refuses an id twice but registerIfAbsent skips it', () => {
    const reg = registry(withId(0), withId(223));
    expect(() => reg.register(withId(0))).toThrow(BoxAdapterError);
    expect(reg.registerIfAbsent(withId(0))).toBe(false);
    expect(reg.registerIfAbsent(withId(5))).toBe(true);
    // The refused second registration must leave the first in place, so id 0 still counts as
    // registered.
    expect([0, 5, 223].map((id) => reg.isRegistered(id))).toEqual([true, true, true]);
  });

  it('turns an adapter failure on read into BoxFormatError', () => {
    const throwing = {
      ...chatSeenAdapter,
      read: () => {
        throw new TypeError('bad');
      },
    } as TypeAdapter<object>;
    // The bytes are written with the working adapter and read with the throwing one, which
    // confines the failure to the read. Its TypeError must not escape as it is, since callers
    // recognise undecodable content by BoxFormatError.
    const bytes = encode(new ChatSeen('a', 'b'), registry(chatSeenAdapter as TypeAdapter<object>));
    expect(() => decode(bytes, registry(throwing))).toThrow(BoxFormatError);
  });
});

describe('field readers', () => {
  /** Fields as an adapter sees them after a write and read of these values. */
  function fieldsOf(values: unknown[], stringListFields?: number[]): RecordFields {
    let captured: RecordFields | undefined;
    // Declared inside the function so that the adapter can close over this call's values and its
    // captured result.
    class Probe {}
    const probe: TypeAdapter<Probe> = {
      typeId: 1,
      isInstance: (v): v is Probe => v instanceof Probe,
      stringListFields,
      // The position in the array becomes the field index, so fieldsOf(['s', 3]) stores "s" in
      // field 0 and 3 in field 1.
      write: () => values.map((v, i) => [i, v] as [number, unknown]),
      read: (f) => {
        // The store's fields are valid during read only: keep what they said.
        const has = Array.from({ length: 256 }, (_, i) => f.has(i));
        const stored = Array.from({ length: 256 }, (_, i) => f.value(i));
        const tags = Array.from({ length: 256 }, (_, i) => f.tag(i));
        // The snapshot covers 0 to 255, the range of a one-byte index. Beyond it, has answers
        // false.
        captured = { has: (i) => has[i] ?? false, value: (i) => stored[i], tag: (i) => tags[i] };
        return new Probe();
      },
    };
    const reg = registry(probe as TypeAdapter<object>, chatSeenAdapter as TypeAdapter<object>);
    decode(encode(new Probe(), reg), reg);
    // The assertion holds because decode runs the probe's read, which sets captured, before it
    // returns.
    return captured!;
  }
  const isSeen = (v: unknown): v is ChatSeen => v instanceof ChatSeen;

  it('answers undefined for absent and missing fields', () => {
    // Field 0 is present but null and field 9 was not written. Readers must treat both alike.
    const f = fieldsOf([null]);
    for (const read of [fieldString, fieldInt, fieldNumber, fieldBool, fieldDate, fieldStringList, fieldAny]) {
      expect(read(f, 0)).toBeUndefined();
      expect(read(f, 9)).toBeUndefined();
    }
    expect(fieldRecord(f, 0, isSeen)).toBeUndefined();
  });

  it('reads each kind and refuses the wrong one', () => {
    const d = new Date(2020, 0, 2);
    const f = fieldsOf(['s', 3, 2.5, true, d, 'x']);
    // Field 1 holds an integer and is read both ways: fieldNumber takes integers and doubles,
    // while fieldInt refuses the 2.5 in field 2 instead of rounding it.
    expect([fieldString(f, 0), fieldInt(f, 1), fieldNumber(f, 1), fieldNumber(f, 2), fieldBool(f, 3)]).toEqual([
      's',
      3,
      3,
      2.5,
      true,
    ]);
    expect(fieldDate(f, 4)).toEqual(d);
    expect(() => fieldString(f, 1)).toThrow(BoxFormatError);
    expect(() => fieldInt(f, 2)).toThrow(BoxFormatError);
    expect(() => fieldNumber(f, 0)).toThrow(BoxFormatError);
    expect(() => fieldBool(f, 0)).toThrow(BoxFormatError);
    expect(() => fieldDate(f, 1)).toThrow(BoxFormatError);
  });

  it('reads string lists: strictly only tag 9, otherwise also a general list of strings', () => {
    // Naming field 1 in stringListFields makes its empty list go out with tag 9. The equally empty
    // field 5 is not named and gets the general tag 10, so the strict reader accepts one and
    // refuses the other.
    const f = fieldsOf([['a'], [], [1, 2], ['a', null], ['a', 'b'], []], [1]);
    // A general list (tag 10) holding only strings, as an older writer may have stored it.
    const general: RecordFields = { has: (i) => i === 0, value: () => ['a', 'b'], tag: () => 10 };
    expect(fieldStringList(f, 0, { strict: true })).toEqual(['a']);
    expect(fieldStringList(f, 1, { strict: true })).toEqual([]);
    expect(f.tag(1)).toBe(9);
    // An empty list outside the id-list fields is a general list: lenient only.
    expect(f.tag(5)).toBe(10);
    expect(fieldStringList(f, 5)).toEqual([]);
    expect(() => fieldStringList(f, 5, { strict: true })).toThrow(BoxFormatError);
    expect(fieldStringList(general, 0)).toEqual(['a', 'b']);
    expect(() => fieldStringList(general, 0, { strict: true })).toThrow(BoxFormatError);
    expect(() => fieldStringList(f, 2)).toThrow(BoxFormatError);
    expect(() => fieldStringList(f, 3)).toThrow(BoxFormatError);
  });

  it('reads nested records and record lists, and an empty list of any tag', () => {
    const f = fieldsOf([new ChatSeen('a'), [new ChatSeen('b'), new ChatSeen('c')], [], [1], [new ChatSeen(), 'x']]);
    expect(fieldRecord(f, 0, isSeen)).toEqual(new ChatSeen('a'));
    expect(fieldRecordList(f, 1, isSeen)).toEqual([new ChatSeen('b'), new ChatSeen('c')]);
    expect(fieldRecordList(f, 2, isSeen)).toEqual([]);
    // An empty list has no items to contradict the wanted kind, so the same field serves as a
    // record list and as a string list.
    expect(fieldStringList(f, 2)).toEqual([]);
    expect(() => fieldRecord(f, 1, isSeen)).toThrow(BoxFormatError);
    expect(() => fieldRecordList(f, 3, isSeen)).toThrow(BoxFormatError);
    // One item that is not a record fails the whole list; the good record before it is not
    // returned.
    expect(() => fieldRecordList(f, 4, isSeen)).toThrow(BoxFormatError);
  });
});

// These records are spelled out as bytes because chatSeenAdapter writes index 0 and then 1, once
// each, so encoding could not give reversed, repeated or unknown fields.
describe('record fields read in one pass over the bytes', () => {
  // "a", "b", "c" and a string that is not UTF-8, each as a tagged value.
  const A = '04 01 00 00 00 61';
  const B = '04 01 00 00 00 62';
  const C = '04 01 00 00 00 63';
  // The byte FF cannot occur in UTF-8, so this value fails as soon as it is decoded.
  const BAD = '04 01 00 00 00 FF';
  /** A ChatSeen record (tag 6D) of (index, tagged value) fields as hex. */
  const seen = (...fields: [number, string][]) =>
    bytesOf(`6D ${fields.length.toString(16).padStart(2, '0')} ${fields.map(([i, v]) => `${i.toString(16).padStart(2, '0')} ${v}`).join(' ')}`);
  const reg = registry(chatSeenAdapter as TypeAdapter<object>);

  // Fields may come in any order, and the last one with an index wins: "a" then "c" at index 0
  // gives "c". Unknown indexes are ignored, but their values are still checked, so damage at index
  // 7 fails the record although the adapter reads only 0 and 1.
  it.each<[string, Uint8Array, ChatSeen | typeof BoxFormatError]>([
    ['in index order', seen([0, A], [1, B]), new ChatSeen('a', 'b')],
    ['in reverse order', seen([1, B], [0, A]), new ChatSeen('a', 'b')],
    ['with an index repeated: the later value', seen([0, A], [1, B], [0, C]), new ChatSeen('c', 'b')],
    ['with an index the adapter does not read', seen([0, A], [5, C], [1, B]), new ChatSeen('a', 'b')],
    ['with one field missing', seen([1, B]), new ChatSeen(undefined, 'b')],
    ['with damage in a field the adapter does not read', seen([0, A], [1, B], [7, BAD]), BoxFormatError],
    ['with a field of the wrong kind', seen([0, '03 01'], [1, B]), BoxFormatError],
  ])('reads a record %s as a table of its fields would', (_case, bytes, wanted) => {
    // The error class in the third column marks the rows that must throw.
    if (wanted === BoxFormatError) expect(() => decode(bytes, reg)).toThrow(BoxFormatError);
    else expect(decode(bytes, reg)).toEqual(wanted);
  });

  /** Reads values stored in fields 0, 1, ... with `read`, straight from the bytes. */
  function fromBytes<R>(values: unknown[], read: (f: RecordFields) => R): R {
    class Probe {
      constructor(readonly got?: R) {}
    }
    const probe: TypeAdapter<Probe> = {
      typeId: 1,
      isInstance: (v): v is Probe => v instanceof Probe,
      write: () => values.map((v, i) => [i, v] as [number, unknown]),
      // Runs the reader inside the adapter's read, while the fields are still valid, and carries
      // the result out in the probe. fieldsOf copies the fields first and so does not exercise
      // this path.
      read: (f) => new Probe(read(f)),
    };
    // The second adapter lets the values contain ChatSeen records.
    const both = registry(probe as TypeAdapter<object>, chatSeenAdapter as TypeAdapter<object>);
    return (decode(encode(new Probe(), both), both) as Probe).got as R;
  }

  const d = new Date(2020, 0, 2);
  const isSeen = (v: unknown): v is ChatSeen => v instanceof ChatSeen;
  // Repeats the main cases of the table-based tests above on live fields. A reader must give the
  // same result or refusal either way, so a new rule for a reader belongs in both places.
  it.each<[string, unknown[], (f: RecordFields) => unknown, unknown]>([
    ['kinds', ['s', 3, 2.5, true, d], (f) => [fieldString(f, 0), fieldInt(f, 1), fieldNumber(f, 2), fieldBool(f, 3), fieldDate(f, 4)], ['s', 3, 2.5, true, d]],
    ['absent and missing fields', [null], (f) => [fieldString(f, 0), fieldRecord(f, 3, isSeen), fieldAny(f, 9)], [undefined, undefined, undefined]],
    ['string lists, general lists of strings, empty lists', [['a'], ['a', null], []], (f) => [fieldStringList(f, 0, { strict: true }), fieldAny(f, 1), fieldStringList(f, 2)], [['a'], ['a', null], []]],
    ['records and record lists', [new ChatSeen('a'), [new ChatSeen('b')], []], (f) => [fieldRecord(f, 0, isSeen), fieldRecordList(f, 1, isSeen), fieldRecordList(f, 2, isSeen)], [new ChatSeen('a'), [new ChatSeen('b')], []]],
    ['an integer where a string goes', [3], (f) => fieldString(f, 0), BoxFormatError],
    ['a double where an integer goes', [2.5], (f) => fieldInt(f, 0), BoxFormatError],
    ['an empty general list where a string list goes, strictly', [[]], (f) => fieldStringList(f, 0, { strict: true }), BoxFormatError],
    ['a list of numbers where strings go', [[1, 2]], (f) => fieldStringList(f, 0), BoxFormatError],
    ['a list where a record goes', [[new ChatSeen()]], (f) => fieldRecord(f, 0, isSeen), BoxFormatError],
    ['a list holding a string where records go', [[new ChatSeen(), 'x']], (f) => fieldRecordList(f, 0, isSeen), BoxFormatError],
  ])('reads %s', (_case, values, read, wanted) => {
    if (wanted === BoxFormatError) expect(() => fromBytes(values, read)).toThrow(BoxFormatError);
    else expect(fromBytes(values, read)).toEqual(wanted);
  });
});
