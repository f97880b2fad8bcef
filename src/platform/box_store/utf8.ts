// UTF-8 without per-byte allocations. Short strings (most keys and ids) are
// decoded in JS, which beats a TextDecoder call; long ones go to TextDecoder
// when the platform has one. Malformed input throws BoxFormatError.
import { BoxFormatError } from './errors';

type Decoder = { decode(input: Uint8Array): string };

const textDecoder: Decoder | undefined = (() => {
  try {
    return typeof TextDecoder === 'function'
      ? new TextDecoder('utf-8', { fatal: true, ignoreBOM: true })
      : undefined;
  } catch {
    return undefined;
  }
})();

const SHORT = 64;
const fromCharCode = String.fromCharCode;
/** Reused argument arrays, one per length, so short strings allocate nothing but themselves. */
const ARGS: number[][] = Array.from({ length: SHORT + 1 }, (_, n) => new Array<number>(n).fill(0));

function malformed(): never {
  throw new BoxFormatError('Malformed UTF-8.');
}

/** Decodes bytes[start, start + length). */
export function decodeUtf8(bytes: Uint8Array, start: number, length: number): string {
  if (length === 0) return '';
  if (length > SHORT) {
    if (textDecoder) {
      try {
        return textDecoder.decode(bytes.subarray(start, start + length));
      } catch {
        return malformed();
      }
    }
    return decodeLong(bytes, start, start + length);
  }
  // ASCII, the common case: the bytes are the code units, copied and checked in one pass.
  const ascii = ARGS[length];
  let k = 0;
  for (; k < length; k++) {
    const b = bytes[start + k];
    if (b >= 0x80) break;
    ascii[k] = b;
  }
  if (k === length) return fromCharCode.apply(null, ascii);
  const units = SCRATCH;
  const n = decodeUnits(bytes, start, start + length, units);
  const args = ARGS[n];
  for (let j = 0; j < n; j++) args[j] = units[j];
  return fromCharCode.apply(null, args);
}

const SCRATCH: number[] = new Array<number>(SHORT).fill(0);

function decodeLong(bytes: Uint8Array, start: number, end: number): string {
  const units: number[] = [];
  const n = decodeUnits(bytes, start, end, units);
  let out = '';
  for (let k = 0; k < n; k += 4096) out += fromCharCode.apply(null, units.slice(k, Math.min(n, k + 4096)));
  return out;
}

/** Decodes into UTF-16 code units; answers their count (never more than the byte count). */
function decodeUnits(bytes: Uint8Array, start: number, end: number, units: number[]): number {
  let n = 0;
  let i = start;
  while (i < end) {
    const b0 = bytes[i++];
    if (b0 < 0x80) {
      units[n++] = b0;
      continue;
    }
    let cp: number;
    let need: number;
    let min: number;
    if (b0 >= 0xc2 && b0 <= 0xdf) {
      cp = b0 & 0x1f;
      need = 1;
      min = 0x80;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      cp = b0 & 0x0f;
      need = 2;
      min = 0x800;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      cp = b0 & 0x07;
      need = 3;
      min = 0x10000;
    } else {
      return malformed();
    }
    if (i + need > end) return malformed();
    for (let k = 0; k < need; k++) {
      const b = bytes[i++];
      if ((b & 0xc0) !== 0x80) return malformed();
      cp = (cp << 6) | (b & 0x3f);
    }
    if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) return malformed();
    if (cp >= 0x10000) {
      cp -= 0x10000;
      units[n++] = 0xd800 | (cp >>> 10);
      units[n++] = 0xdc00 | (cp & 0x3ff);
    } else {
      units[n++] = cp;
    }
  }
  return n;
}

/**
 * Writes the UTF-8 bytes of s from its code unit `from` on at out[pos]; out
 * must have room for 3 bytes per code unit. Returns the new position. A lone
 * surrogate becomes U+FFFD, as every UTF-8 encoder does.
 */
export function encodeUtf8Into(s: string, out: Uint8Array, pos: number, from = 0): number {
  const n = s.length;
  for (let i = from; i < n; i++) {
    let c = s.charCodeAt(i);
    if (c < 0x80) {
      out[pos++] = c;
    } else if (c < 0x800) {
      out[pos++] = 0xc0 | (c >> 6);
      out[pos++] = 0x80 | (c & 0x3f);
    } else {
      if (c >= 0xd800 && c <= 0xdfff) {
        const next = i + 1 < n ? s.charCodeAt(i + 1) : 0;
        if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
          c = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
          i++;
          out[pos++] = 0xf0 | (c >> 18);
          out[pos++] = 0x80 | ((c >> 12) & 0x3f);
          out[pos++] = 0x80 | ((c >> 6) & 0x3f);
          out[pos++] = 0x80 | (c & 0x3f);
          continue;
        }
        c = 0xfffd;
      }
      out[pos++] = 0xe0 | (c >> 12);
      out[pos++] = 0x80 | ((c >> 6) & 0x3f);
      out[pos++] = 0x80 | (c & 0x3f);
    }
  }
  return pos;
}
