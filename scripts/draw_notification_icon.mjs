#!/usr/bin/env node
// Draws assets/notification_icon.png: Android's small notification icon, white
// on transparent (the system tints it). A ring with a tick, 96 x 96.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/**
 * The ring radii and tick points below are written in pixels for 96, so changing this alone moves
 * the centre and the canvas but does not scale the shapes.
 */
const size = 96;
const c = size / 2;

function distToSegment(px, py, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  // Projects the point onto the line and clamps to the segment, which gives the strokes round
  // ends. For (28, 40) against (28, 50)-(42, 64), t is -140 / 392, clamped to 0, so the distance
  // is 10, measured to the end point.
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

// Coverage of one pixel, sampled 4 x 4 for smooth edges.
function coverage(x, y) {
  let hits = 0;
  for (let i = 0; i < 4; i++) {
    for (let j = 0; j < 4; j++) {
      const px = x + (i + 0.5) / 4;
      const py = y + (j + 0.5) / 4;
      const r = Math.hypot(px - c, py - c);
      const ring = r <= 44 && r >= 36;
      const tick = distToSegment(px, py, 28, 50, 42, 64) <= 5 || distToSegment(px, py, 42, 64, 68, 34) <= 5;
      if (ring || tick) hits++;
    }
  }
  return hits / 16;
}

/**
 * Each row is a filter byte and 96 RGBA pixels, 385 bytes, so the buffer holds 36,960.
 */
const raw = Buffer.alloc(size * (size * 4 + 1));
for (let y = 0; y < size; y++) {
  const row = y * (size * 4 + 1);
  raw[row] = 0; // no filter
  for (let x = 0; x < size; x++) {
    const o = row + 1 + x * 4;
    raw[o] = raw[o + 1] = raw[o + 2] = 255;
    // Only alpha carries the shape: 8 of 16 samples hit gives 0.5, stored as 128.
    raw[o + 3] = Math.round(coverage(x, y) * 255);
  }
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let k = n;
  for (let i = 0; i < 8; i++) k = k & 1 ? 0xedb88320 ^ (k >>> 1) : k >>> 1;
  return k >>> 0;
});
const crc32 = (buf) => {
  let crc = 0xffffffff;
  for (const b of buf) crc = crcTable[(crc ^ b) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
};
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  // The CRC covers the type and the data but not the length, so the length stays out of this
  // buffer.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/**
 * The last three bytes stay zero: deflate, standard filtering, no interlacing.
 */
const header = Buffer.alloc(13);
header.writeUInt32BE(size, 0);
header.writeUInt32BE(size, 4);
header[8] = 8; // bit depth
header[9] = 6; // RGBA
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', header),
  chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);
const out = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', 'assets', 'notification_icon.png');
fs.writeFileSync(out, png);
console.log(`${out}: ${png.length} bytes`);
