// Draws public/favicon.ico from the app icon's shapes (public/favicon.svg):
// a white rounded square on the app's purple, with a teal tick. Run:
// node scripts/favicon.mjs
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const PURPLE = [0x62, 0x00, 0xee];
const WHITE = [0xff, 0xff, 0xff];
const TEAL = [0x03, 0xda, 0xc6];
const TICK = [
  [35, 51],
  [46, 62],
  [66, 40],
];

/**
 * Clamps the point to the rectangle shrunk by r and compares the distance to that nearest point
 * with r. In the 100-wide square with r = 24, (0, 50) is nearest to (24, 50), exactly 24 away, and
 * is inside; the corner (0, 0) is nearest to (24, 24), about 34 away, and is outside.
 */
function inRoundedRect(x, y, left, top, size, r) {
  if (x < left || y < top || x > left + size || y > top + size) return false;
  const cx = Math.min(Math.max(x, left + r), left + size - r);
  const cy = Math.min(Math.max(y, top + r), top + size - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
}

/**
 * Compares squared distances, so no root is needed. The clamped t rounds the ends of the stroke;
 * the two end points must differ, or the division is by zero.
 */
function nearSegment(x, y, [ax, ay], [bx, by], halfWidth) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return (x - ax - t * dx) ** 2 + (y - ay - t * dy) ** 2 <= halfWidth * halfWidth;
}

/** The colour and cover of one point in the icon's 100 x 100 space. */
function colourAt(x, y) {
  // The order is the stacking order: outside the icon first, then the tick, the white square under
  // it and the purple ground last. Testing white before teal would hide the tick wherever it
  // crosses the square.
  if (!inRoundedRect(x, y, 0, 0, 100, 24)) return null;
  if (nearSegment(x, y, TICK[0], TICK[1], 4) || nearSegment(x, y, TICK[1], TICK[2], 4)) return TEAL;
  if (inRoundedRect(x, y, 22, 22, 56, 12)) return WHITE;
  return PURPLE;
}

/** RGBA pixels of the icon at size x size, 4 x 4 samples a pixel. */
function draw(size) {
  const px = Buffer.alloc(size * size * 4);
  const n = 4;
  for (let py = 0; py < size; py++) {
    for (let qx = 0; qx < size; qx++) {
      let r = 0, g = 0, b = 0, a = 0;
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          // Maps the centre of each sample into the 100 x 100 space, so the same shapes serve
          // every size: at size 16 the first sample lies at 0.125 * 100 / 16, about 0.78.
          const c = colourAt(((qx + (sx + 0.5) / n) * 100) / size, ((py + (sy + 0.5) / n) * 100) / size);
          if (c) {
            r += c[0];
            g += c[1];
            b += c[2];
            a++;
          }
        }
      }
      const i = (py * size + qx) * 4;
      // Averages the colour over the covered samples alone and leaves the cover to alpha. An edge
      // pixel with 8 purple samples of 16 stays full purple at alpha 128 instead of darkening;
      // with none covered, the division is skipped and the zeros remain.
      if (a > 0) {
        px[i] = Math.round(r / a);
        px[i + 1] = Math.round(g / a);
        px[i + 2] = Math.round(b / a);
      }
      px[i + 3] = Math.round((a / (n * n)) * 255);
    }
  }
  return px;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, k) => {
  let c = k;
  for (let j = 0; j < 8; j++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // Starts at byte 4 to take in the type but leave out the length, as PNG's checksum requires.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function png(size) {
  const px = draw(size);
  const raw = Buffer.alloc(size * (size * 4 + 1));
  // Shifts each row by one byte to leave room for its filter byte, which stays zero, meaning no
  // filter. At size 16, row 1 is copied from byte 64 to byte 66.
  for (let y = 0; y < size; y++) px.copy(raw, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** An .ico holding one PNG per size. */
function ico(sizes) {
  const images = sizes.map(png);
  // Six bytes of file header and 16 per directory entry: three sizes make 54 bytes, which is also
  // where the first image starts.
  const header = Buffer.alloc(6 + 16 * sizes.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(sizes.length, 4);
  let offset = header.length;
  sizes.forEach((size, i) => {
    const e = 6 + 16 * i;
    // Width and height have one byte each, and the format writes 256 as 0.
    header[e] = size >= 256 ? 0 : size;
    header[e + 1] = size >= 256 ? 0 : size;
    header.writeUInt16LE(1, e + 4);
    header.writeUInt16LE(32, e + 6);
    header.writeUInt32LE(images[i].length, e + 8);
    header.writeUInt32LE(offset, e + 12);
    offset += images[i].length;
  });
  return Buffer.concat([header, ...images]);
}

const out = new URL('../public/', import.meta.url);
writeFileSync(new URL('favicon.ico', out), ico([16, 32, 48]));
writeFileSync(new URL('apple-touch-icon.png', out), png(180));
