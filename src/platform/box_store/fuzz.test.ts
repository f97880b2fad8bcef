// Damaged files of every kind: the loader opens them (cutting the tail) or
// fails with BoxFormatError; it never hangs, throws anything else, or drops a
// sound frame that lies before the damage.
import * as nodeFs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { isDeepStrictEqual } from 'node:util';

import { NodeFileSystem } from '../file_system/node_fs';
import type { TypeAdapter } from './adapter';
import { BoxStore, replayBoxFile } from './box_store';
import { ByteWriter } from './codec';
import { crc32 } from './crc32';
import { BoxFormatError } from './errors';
import { fieldString, fieldStringList } from './fields';
import { writeFrame } from './frames';
import type { BoxKey } from './keys';
import { AdapterRegistry } from './registry';

/**
 * Both fields are optional, so files also hold records whose absent fields must come back as
 * undefined.
 */
class Seen {
  constructor(
    public id?: string,
    public users?: string[],
  ) {}
}
/**
 * An absent field is written as null and read back as undefined. The field readers throw
 * BoxFormatError on a wrong tag, so damage inside a sealed record still ends in the one error the
 * test accepts.
 */
const seenAdapter: TypeAdapter<Seen> = {
  typeId: 9,
  isInstance: (v): v is Seen => v instanceof Seen,
  write: (r) => [
    [0, r.id ?? null],
    [1, r.users ?? null],
  ],
  read: (f) => new Seen(fieldString(f, 0), fieldStringList(f, 1)),
};

/**
 * A small seeded generator: 32 bits of state, and each call answers a number from 0 up to but not
 * including 1.
 */
function mulberry32(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The fixed seed makes a round number in a fault message lead back to the same input. One stream
 * feeds every draw, so adding or reordering a draw changes all the files after it.
 */
const rand = mulberry32(20240601);
const int = (n: number) => Math.floor(rand() * n);
const pick = <T>(xs: readonly T[]): T => xs[int(xs.length)];

/**
 * Lists and objects nest at depths 0 to 2; at depth 3 a simple value is forced, which ends the
 * recursion. The simple values are functions so that only the picked one draws from the generator.
 */
function aValue(depth = 0): unknown {
  const simple = [
    () => null,
    () => int(1000) - 500,
    () => rand() * 10,
    () => rand() < 0.5,
    () => 'text ' + int(99) + (rand() < 0.2 ? ' ü😀' : ''),
    () => new Date(int(2e12)),
    () => BigInt(int(1e9)) * 1000003n,
    () => new Uint8Array([int(256), int(256)]),
    () => new Seen('s' + int(9), ['u1', 'u2']),
  ];
  if (depth > 2 || rand() < 0.6) return pick(simple)();
  return rand() < 0.5
    ? Array.from({ length: int(4) }, () => aValue(depth + 1))
    : Object.fromEntries(Array.from({ length: int(4) }, (_, i) => ['f' + i, aValue(depth + 1)]));
}

/**
 * Keys come from small pools (0..4 and k0..k5), so frames often overwrite or delete an earlier
 * key. Each entry of ends is the offset just past a frame, which is also where the next one
 * starts.
 */
function aSoundFile(reg: AdapterRegistry): { bytes: Uint8Array; ends: number[] } {
  const w = new ByteWriter(256);
  const ends: number[] = [];
  const n = 1 + int(8);
  for (let i = 0; i < n; i++) {
    const key: BoxKey = rand() < 0.3 ? int(5) : 'k' + int(6);
    writeFrame(w, key, aValue(), rand() < 0.15, reg);
    ends.push(w.pos);
  }
  return { bytes: w.buf.slice(0, w.pos), ends };
}

/** Recomputes the checksum of the frame at offset so its (damaged) body gets decoded. */
function reseal(b: Uint8Array, offset: number): void {
  const view = new DataView(b.buffer, b.byteOffset, b.byteLength);
  const len = view.getUint32(offset, true);
  // Below 8 there is no room for the length and the checksum, and a length past the file has no
  // place to put one; such frames stay unsealed.
  if (len >= 8 && offset + len <= b.length) view.setUint32(offset + len - 4, crc32(b, offset, offset + len - 4), true);
}

/**
 * Works on a copy, because the test compares the result with the sound bytes to find where the
 * damage begins.
 */
function damage(sound: Uint8Array, ends: number[]): Uint8Array {
  const b = sound.slice();
  const starts = [0, ...ends.slice(0, -1)];
  switch (int(7)) {
    case 0:
      return Uint8Array.from({ length: int(120) }, () => int(256));
    case 1:
      for (let k = 0, n = 1 + int(3); k < n; k++) b[int(b.length)] ^= 1 << int(8);
      return b;
    case 2:
      return b.slice(0, int(b.length));
    case 3: {
      const at = int(b.length);
      return new Uint8Array([...b.subarray(0, at), ...Array.from({ length: 1 + int(6) }, () => int(256)), ...b.subarray(at)]);
    }
    case 4: {
      // Garbage inside one frame's body, sealed with a good checksum.
      const f = int(starts.length);
      // Skips the length (4 bytes) and the key kind (1 byte), so the garbage lands in the key or
      // the value.
      const start = starts[f] + 5;
      const end = ends[f] - 4;
      for (let k = 0, n = 1 + int(3); k < n && end > start; k++) b[start + int(end - start)] = int(256);
      reseal(b, starts[f]);
      return b;
    }
    case 5: {
      // A length field set to anything, sealed where it can be.
      const f = int(starts.length);
      new DataView(b.buffer).setUint32(starts[f], pick([0, 4, 7, 8, 9, 13, int(400), 0xffffffff]), true);
      reseal(b, starts[f]);
      return b;
    }
    default: {
      // A sound frame's body cut short or padded, then sealed: a value running past its frame.
      const f = int(starts.length);
      const body = b.slice(starts[f], ends[f] - 4);
      // Keeps at least the length and key kind and loses at least the last byte: a 13-byte frame
      // has a 9-byte body, cut to 5..8 bytes.
      const cut = body.slice(0, 5 + int(Math.max(1, body.length - 5)));
      const frame = new Uint8Array(cut.length + 4);
      frame.set(cut);
      new DataView(frame.buffer).setUint32(0, frame.length, true);
      reseal(frame, 0);
      return new Uint8Array([...b.subarray(0, starts[f]), ...frame, ...b.subarray(ends[f])]);
    }
  }
}

/**
 * When one array is a prefix of the other, the answer is the shorter length.
 */
function firstDifference(a: Uint8Array, b: Uint8Array): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) if (a[i] !== b[i]) return i;
  return n;
}

it('opens or refuses every damaged file, keeping each sound frame before the damage', async () => {
  const dir = nodeFs.mkdtempSync(path.join(os.tmpdir(), 'box-fuzz-'));
  const reg = new AdapterRegistry();
  reg.register(seenAdapter as TypeAdapter<object>);
  const store = new BoxStore({ dir, fs: new NodeFileSystem(dir), adapters: reg, logger: { info: () => {}, error: () => {} } });
  const file = path.join(dir, 'z.box');
  const faults: string[] = [];
  const outcomes = { opened: 0, refused: 0 };
  try {
    for (let round = 0; round < 3000 && faults.length < 5; round++) {
      const { bytes: sound, ends } = aSoundFile(reg);
      const input = damage(sound, ends);
      nodeFs.writeFileSync(file, input);
      try {
        const box = await store.openBox('z');
        outcomes.opened++;
        const kept = new Uint8Array(nodeFs.readFileSync(file));
        // With ends 13, 30 and 52 and the first changed byte at 35, the first two frames are
        // untouched, so at least 30 bytes must survive.
        const soundBefore = Math.max(0, ...ends.filter((e) => e <= firstDifference(sound, input)));
        if (firstDifference(kept, input) < kept.length) faults.push(`round ${round}: kept bytes are not a prefix`);
        else if (kept.length < soundBefore) faults.push(`round ${round}: lost a sound frame (${kept.length} < ${soundBefore})`);
        else if (!isDeepStrictEqual(box.toMap(), new Map(replayBoxFile(kept, reg).values))) {
          faults.push(`round ${round}: content differs from the kept frames`);
        }
      } catch (e) {
        outcomes.refused++;
        // The file is copied into a plain Uint8Array because strict deep equality also compares
        // prototypes, and a Buffer would differ.
        if (!(e instanceof BoxFormatError)) faults.push(`round ${round}: threw ${String(e)}`);
        else if (!isDeepStrictEqual(new Uint8Array(nodeFs.readFileSync(file)), input)) {
          faults.push(`round ${round}: a refused file was changed`);
        }
      }
      // Every round reuses the name z, so the box must be gone before the next file is written,
      // whether it opened or not.
      await store.deleteBoxFromDisk('z');
    }
  } finally {
    nodeFs.rmSync(dir, { recursive: true, force: true });
  }
  expect(faults).toEqual([]);
  // Both outcomes are exercised.
  expect(outcomes.opened).toBeGreaterThan(500);
  expect(outcomes.refused).toBeGreaterThan(200);
});
