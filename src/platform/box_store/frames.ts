// Frames: length (u32), key, tagged value (none for a deletion), CRC-32.
import { ByteReader, ByteWriter, decodeValue, encodeValue, sharedString } from './codec';
import { crc32 } from './crc32';
import { BoxFormatError } from './errors';
import type { BoxKey } from './keys';
import type { AdapterRegistry } from './registry';

/** Appends one frame to w; the key must have passed checkKey. Answers the frame's length. */
export function writeFrame(
  w: ByteWriter,
  key: BoxKey,
  value: unknown,
  deletion: boolean,
  reg: AdapterRegistry,
): number {
  const start = w.pos;
  w.u32(0);
  if (typeof key === 'number') {
    w.u8(0);
    w.u32(key);
  } else {
    w.ensure(2 + key.length);
    w.buf[w.pos++] = 1;
    w.buf[w.pos++] = key.length;
    for (let i = 0; i < key.length; i++) w.buf[w.pos++] = key.charCodeAt(i);
  }
  if (!deletion) encodeValue(w, value, reg);
  const length = w.pos - start + 4;
  w.view.setUint32(start, length, true);
  w.u32(crc32(w.buf, start, w.pos));
  return length;
}

export interface FrameSink {
  (key: BoxKey, value: unknown, deletion: boolean, offset: number, length: number): void;
}

/**
 * Replays the frames of a box file into sink. Answers the offset where the
 * replay stopped: the file length, or the start of a torn or damaged frame.
 * Throws BoxFormatError for a frame that cannot be decoded.
 */
export function readFrames(file: Uint8Array, reg: AdapterRegistry, sink: FrameSink): number {
  const total = file.length;
  const r = new ByteReader(file);
  const bytes = r.buf;
  const view = r.view;
  let offset = 0;
  while (offset < total) {
    if (total - offset < 4) return offset;
    const length = view.getUint32(offset, true);
    if (length < 8) {
      // A power cut can leave zeros where a frame was to go: a torn tail.
      if (zerosFrom(bytes, offset)) return offset;
      throw new BoxFormatError(`Frame at ${offset} has length ${length}.`);
    }
    if (total - offset < length) return offset;
    const end = offset + length - 4;
    if (crc32(bytes, offset, end) !== view.getUint32(end, true)) return offset;
    r.pos = offset + 4;
    r.end = end;
    const kind = r.u8();
    let key: BoxKey;
    if (kind === 0) {
      key = r.u32();
    } else if (kind === 1) {
      const n = r.u8();
      r.need(n);
      key = latin1(bytes, r.pos, n);
      r.pos += n;
    } else {
      throw new BoxFormatError(`Frame at ${offset} has key kind ${kind}.`);
    }
    if (r.pos === end) {
      sink(key, undefined, true, offset, length);
    } else {
      sink(key, decodeValue(r, reg), false, offset, length);
    }
    offset += length;
  }
  return offset;
}

function zerosFrom(bytes: Uint8Array, offset: number): boolean {
  for (let i = offset; i < bytes.length; i++) if (bytes[i] !== 0) return false;
  return true;
}

/** Reused argument lists, one per key length: a key then costs nothing but its string. */
const KEY_ARGS: number[][] = Array.from({ length: 256 }, (_, n) => new Array<number>(n).fill(0));

function latin1(bytes: Uint8Array, start: number, n: number): string {
  // An ASCII key (an id) is the same string as the record's own id field.
  if (n <= 32 && isAscii(bytes, start, n)) return sharedString(bytes, start, n);
  const args = KEY_ARGS[n];
  for (let i = 0; i < n; i++) args[i] = bytes[start + i];
  return String.fromCharCode.apply(null, args);
}

function isAscii(bytes: Uint8Array, start: number, n: number): boolean {
  for (let i = 0; i < n; i++) if (bytes[start + i] >= 0x80) return false;
  return true;
}
