// What a download's bytes say about themselves: the kind (from the magic
// bytes; only these kinds are cached) and whether the picture is whole, by
// the format's own structure and sizes. A body cut short, by a dropped
// connection or a server that ended early, fails the second test.
import { crc32 } from '../box_store/crc32';

export type PictureKind = 'png' | 'jpeg' | 'gif' | 'webp';

const startsWith = (bytes: Uint8Array, prefix: readonly number[], at = 0): boolean =>
  bytes.length >= at + prefix.length && prefix.every((b, i) => bytes[at + i] === b);

const ascii = (text: string): number[] => [...text].map((c) => c.charCodeAt(0));
const textAt = (bytes: Uint8Array, at: number, length: number): string =>
  String.fromCharCode(...bytes.subarray(at, at + length));
const u16be = (b: Uint8Array, at: number): number => (b[at]! << 8) | b[at + 1]!;
const u16le = (b: Uint8Array, at: number): number => b[at]! | (b[at + 1]! << 8);
const u32be = (b: Uint8Array, at: number): number => ((b[at]! << 24) | (b[at + 1]! << 16) | (b[at + 2]! << 8) | b[at + 3]!) >>> 0;
const u32le = (b: Uint8Array, at: number): number => (b[at]! | (b[at + 1]! << 8) | (b[at + 2]! << 16) | (b[at + 3]! << 24)) >>> 0;

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG = [0xff, 0xd8, 0xff];
const GIF87 = ascii('GIF87a');
const GIF89 = ascii('GIF89a');
const RIFF = ascii('RIFF');
const WEBP = ascii('WEBP');

/** The picture kind from its magic bytes, or null when it is none of them. */
export function pictureKind(bytes: Uint8Array): PictureKind | null {
  if (startsWith(bytes, PNG)) return 'png';
  if (startsWith(bytes, JPEG)) return 'jpeg';
  if (startsWith(bytes, GIF87) || startsWith(bytes, GIF89)) return 'gif';
  if (startsWith(bytes, RIFF) && startsWith(bytes, WEBP, 8)) return 'webp';
  return null;
}

export const FILE_EXTENSION: Record<PictureKind, string> = { png: 'png', jpeg: 'jpg', gif: 'gif', webp: 'webp' };

/** IHDR first, every chunk inside the bytes with its CRC right, image data, and IEND. */
function wholePng(b: Uint8Array): boolean {
  let at = PNG.length;
  let first = true;
  let data = false;
  while (at + 12 <= b.length) {
    const length = u32be(b, at);
    const type = textAt(b, at + 4, 4);
    const end = at + 12 + length;
    if (length > 0x7fffffff || end > b.length) return false;
    if (crc32(b, at + 4, at + 8 + length) !== u32be(b, at + 8 + length)) return false;
    if (first) {
      if (type !== 'IHDR' || length !== 13 || u32be(b, at + 8) === 0 || u32be(b, at + 12) === 0) return false;
      first = false;
    }
    if (type === 'IDAT') data = true;
    if (type === 'IEND') return data;
    at = end;
  }
  return false;
}

const isFrameMarker = (m: number): boolean => m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc;

/** Segments inside the bytes, a frame header with a size, a scan, and the end marker after it. */
function wholeJpeg(b: Uint8Array): boolean {
  let at = 2;
  let frame = false;
  let scanned = false;
  for (;;) {
    if (at >= b.length || b[at] !== 0xff) return false;
    while (at < b.length && b[at] === 0xff) at++; // fill bytes
    if (at >= b.length) return false;
    const marker = b[at++]!;
    if (marker === 0xd9) return frame && scanned;
    if ((marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) continue; // no length
    if (at + 2 > b.length) return false;
    const length = u16be(b, at);
    if (length < 2 || at + length > b.length) return false;
    if (isFrameMarker(marker)) {
      if (length < 8 || u16be(b, at + 3) === 0 || u16be(b, at + 5) === 0) return false;
      frame = true;
    }
    at += length;
    if (marker === 0xda) {
      if (!frame) return false;
      scanned = true;
      // Entropy-coded data: a 0xFF in it is followed by 0x00 or a restart marker.
      while (at + 1 < b.length && !(b[at] === 0xff && b[at + 1] !== 0x00 && (b[at + 1]! < 0xd0 || b[at + 1]! > 0xd7))) at++;
      if (at + 1 >= b.length) return false;
    }
  }
}

/** Screen size, every block inside the bytes, at least one image, and the trailer. */
function wholeGif(b: Uint8Array): boolean {
  if (b.length < 13 || u16le(b, 6) === 0 || u16le(b, 8) === 0) return false;
  const colourTable = (flags: number): number => (flags & 0x80 ? 3 * (1 << ((flags & 7) + 1)) : 0);
  let at = 13 + colourTable(b[10]!);
  const skipSubBlocks = (): boolean => {
    for (;;) {
      if (at >= b.length) return false;
      const size = b[at++]!;
      if (size === 0) return true;
      at += size;
    }
  };
  let images = 0;
  for (;;) {
    if (at >= b.length) return false;
    const introducer = b[at++];
    if (introducer === 0x3b) return images > 0;
    if (introducer === 0x21) {
      at++; // label
      if (!skipSubBlocks()) return false;
    } else if (introducer === 0x2c) {
      if (at + 9 > b.length) return false;
      at += 9 + colourTable(b[at + 8]!) + 1; // descriptor, local colours, LZW code size
      if (!skipSubBlocks()) return false;
      images++;
    } else {
      return false;
    }
  }
}

const WEBP_IMAGE = new Set(['VP8 ', 'VP8L', 'ANMF']);

/** The RIFF size inside the bytes, every chunk inside it, and image data. */
function wholeWebp(b: Uint8Array): boolean {
  if (b.length < 20) return false;
  const end = 8 + u32le(b, 4);
  if (end > b.length || end < 20) return false;
  let at = 12;
  let image = false;
  while (at + 8 <= end) {
    const size = u32le(b, at + 4);
    if (at + 8 + size > end) return false;
    if (WEBP_IMAGE.has(textAt(b, at, 4)) && size > 0) image = true;
    at += 8 + size + (size & 1);
  }
  return image && at >= end;
}

/** True when the bytes are a whole picture of a known kind, not one cut short or damaged. */
export function isWholePicture(bytes: Uint8Array): boolean {
  switch (pictureKind(bytes)) {
    case 'png':
      return wholePng(bytes);
    case 'jpeg':
      return wholeJpeg(bytes);
    case 'gif':
      return wholeGif(bytes);
    case 'webp':
      return wholeWebp(bytes);
    case null:
      return false;
  }
}

/** A short hash of a file's bytes: a file rewritten or swapped under the cache no longer matches. */
export function shortHash(bytes: Uint8Array): string {
  return crc32(bytes).toString(16).padStart(8, '0');
}
