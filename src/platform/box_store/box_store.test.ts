/*
 * Runs box stores against files in a fresh temporary directory and compares the box in memory, the
 * events its watchers get and the frames on disk. Helpers write and read raw frames, so a test can
 * plant a file before opening a box or inspect one after a write. For order and failure, a
 * wrapping file system records calls, holds an append at the file or makes it fail. Many tests
 * finish by loading the file through a new store, because memory changes before a write lands and
 * so says nothing about the disk. The last test uses an in-memory file system instead.
 */
import { execFile, spawnSync } from 'node:child_process';
import * as nodeFs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { FailingFileSystem } from '../file_system/failing';
import { MemoryFileSystem } from '../file_system/fake';
import { NodeFileSystem } from '../file_system/node_fs';
import type { Box, BoxEvent } from './box';
import { BoxStore } from './box_store';
import { ByteWriter } from './codec';
import { crc32 } from './crc32';
import { BoxClosedError, BoxFormatError, BoxKeyError, BoxLockedError } from './errors';
import { readFrames, writeFrame } from './frames';
import type { BoxKey } from './keys';
import { AdapterRegistry } from './registry';

let dir: string;
/**
 * Info lines of the stores made by aStore. Recovery and restoring are reported here, so an empty
 * list after a reopening shows that the file needed no repair.
 */
let lines: string[];
let errors: unknown[];

beforeEach(() => {
  dir = nodeFs.mkdtempSync(path.join(os.tmpdir(), 'box-store-'));
  lines = [];
  errors = [];
});

afterEach(() => {
  nodeFs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Stores made here share the directory but no open boxes, so a second one acts as another holder
 * of the same files. Its errors are collected without their messages.
 */
function aStore(fs: NodeFileSystem | FailingFileSystem = new NodeFileSystem(dir)): BoxStore {
  return new BoxStore({
    dir,
    fs,
    logger: { info: (l) => lines.push(l), error: (_m, e) => errors.push(e) },
  });
}

const file = (name: string) => path.join(dir, name);
const fileBytes = (name: string) => new Uint8Array(nodeFs.readFileSync(file(name)));

/** The bytes of frames as the store writes them. */
function frames(...entries: ([BoxKey, unknown] | [BoxKey])[]): Uint8Array {
  const w = new ByteWriter(64);
  // A one-element entry becomes a deletion frame. The length decides, not the value, so [key,
  // undefined] would still count as a put.
  for (const e of entries) writeFrame(w, e[0], e[1], e.length === 1, new AdapterRegistry());
  // The buffer can be longer than what was written, so it is cut at the write position.
  return w.buf.slice(0, w.pos);
}

/**
 * Lists the key of each frame in file order, with repeats and deletion frames included. This
 * differs from box.keys(), which is sorted and holds live keys.
 */
function frameKeys(bytes: Uint8Array): BoxKey[] {
  const keys: BoxKey[] = [];
  readFrames(bytes, new AdapterRegistry(), (k) => keys.push(k));
  return keys;
}

/**
 * Collects the events sent after this call, so call it once the setup writes are done. A deletion
 * shows as undefined.
 */
function record<T>(box: Box<T>): [BoxKey, T | undefined][] {
  const events: [BoxKey, T | undefined][] = [];
  box.watch((e: BoxEvent<T>) => events.push([e.key, e.value]));
  return events;
}

/**
 * Closing comes first because an open box holds its lock file and a second store would be refused.
 * The new store uses a plain file system, so failures armed on the old one no longer apply.
 */
async function reopen<T>(store: BoxStore, name: string): Promise<Box<T>> {
  await store.closeAll();
  return aStore().openBox<T>(name);
}

describe('files and names', () => {
  it('keeps a box under its lower-cased name and answers the open box for that name', async () => {
    const store = aStore();
    const box = await store.openBox('peltoContactBox');
    // The lock file exists while the box is open and goes away on close; the data file stays.
    expect(nodeFs.readdirSync(dir).sort()).toEqual(['peltocontactbox.box', 'peltocontactbox.lock']);
    expect(await store.openBox('peltocontactbox')).toBe(box);
    expect(store.isBoxOpen('PELTOCONTACTBOX')).toBe(true);
    expect(store.box('peltocontactbox')).toBe(box);
    await box.close();
    expect(nodeFs.readdirSync(dir)).toEqual(['peltocontactbox.box']);
    expect(() => store.box('peltoContactBox')).toThrow(BoxClosedError);
  });

  it('shares one load between two opens started together', async () => {
    const store = aStore();
    // Neither open has finished when the other starts, so the second must join the load in
    // progress. Loading separately would give two boxes over one file.
    const [a, b] = await Promise.all([store.openBox('tasks'), store.openBox('Tasks')]);
    expect(a).toBe(b);
  });

  // Compaction renames its file over the data file as its last step. With both present that step
  // was not reached, so the data file counts and the other is dropped: 'b' does not appear.
  it('deletes a leftover compaction file beside the data file', async () => {
    nodeFs.writeFileSync(file('tasks.box'), frames(['a', 1]));
    nodeFs.writeFileSync(file('tasks.boxc'), frames(['b', 2]));
    const box = await aStore().openBox('tasks');
    expect(box.toMap()).toEqual(new Map([['a', 1]]));
    expect(nodeFs.existsSync(file('tasks.boxc'))).toBe(false);
  });

  // With no data file, the compaction file is the remaining copy of the content, so it is put in
  // place rather than deleted.
  it('restores a compaction file that has no data file beside it', async () => {
    nodeFs.writeFileSync(file('tasks.boxc'), frames(['b', 2]));
    const box = await aStore().openBox('tasks');
    expect(lines).toEqual(['Restoring compacted file.']);
    expect(box.get('b')).toBe(2);
    expect(nodeFs.existsSync(file('tasks.boxc'))).toBe(false);
  });

  it('refuses a box another holder has open, and leaves its files alone', async () => {
    const first = aStore();
    const box = await first.openBox('groups');
    await box.put('g', 1);
    // Stands for a compaction the first holder is still running. The lock has to be checked before
    // leftovers are cleaned up, or the refused open would delete a file in use.
    nodeFs.writeFileSync(file('groups.boxc'), 'compaction in progress');
    await expect(aStore().openBox('groups')).rejects.toBeInstanceOf(BoxLockedError);
    expect(nodeFs.existsSync(file('groups.boxc'))).toBe(true);
    await box.close();
    expect((await aStore().openBox('groups')).get('g')).toBe(1);
  });

  it('deletes the files of an open box (closing it first) and of a closed one', async () => {
    const store = aStore();
    const box = await store.openBox('roomsVa');
    await box.put('r', 1);
    await store.deleteBoxFromDisk('roomsva');
    expect(nodeFs.readdirSync(dir)).toEqual([]);
    expect(box.isOpen).toBe(false);
    // The old box object stays closed after its files are gone, so a late write cannot bring the
    // file back.
    await expect(box.put('r', 2)).rejects.toBeInstanceOf(BoxClosedError);
    nodeFs.writeFileSync(file('other.box'), '');
    nodeFs.writeFileSync(file('other.boxc'), '');
    // An empty lock file names no holder, so it does not block the deletion and is removed with
    // the others.
    nodeFs.writeFileSync(file('other.lock'), '');
    await store.deleteBoxFromDisk('Other');
    expect(nodeFs.readdirSync(dir)).toEqual([]);
    expect((await store.openBox('roomsva')).length).toBe(0);
  });
});

describe('another process on the same directory', () => {
  /** A process id that was alive a moment ago and is gone now. */
  const deadPid = () => spawnSync(process.execPath, ['-e', '']).pid!;
  const writerScript = path.join(__dirname, 'testing', 'box_writer_process.ts');

  // Starts a writer script in its own Node process and resolves with the JSON it prints. It is
  // told its own name, its peer's name and the number of rounds; a failed exit rejects with what
  // it wrote to stderr.
  function runWriter(writer: string, peer: string, rounds: number): Promise<Record<string, string>> {
    const args = ['--import', 'tsx', writerScript, dir, writer, String(rounds), peer];
    return new Promise((resolve, reject) => {
      execFile(process.execPath, args, (error, stdout, stderr) => {
        if (error) reject(new Error(`${writer} failed: ${stderr}`));
        else resolve(JSON.parse(stdout) as Record<string, string>);
      });
    });
  }

  // Contents are functions so that a process is started when the row runs, not when the table is
  // built. A lock holds a process id, a space and a token; the parent process serves as a holder
  // that is surely alive.
  it.each<[string, () => string, boolean]>([
    ['a lock file of a process that is gone', () => `${deadPid()} 0badc0de`, true],
    ['an empty lock file (left by an older run)', () => '', true],
    ['a lock file of a live process', () => `${process.ppid} 0badc0de`, false],
  ])('with %s, opens the box only when its holder is gone', async (_name, content, opens) => {
    // Called once and kept, because another call could give another process id and the later
    // comparison needs the exact text.
    const text = content();
    nodeFs.writeFileSync(file('tasks.box'), frames(['k', 1]));
    nodeFs.writeFileSync(file('tasks.lock'), text);
    const store = aStore();
    if (opens) {
      const box = await store.openBox('tasks');
      expect(box.get('k')).toBe(1);
      // Taking over a stale lock rewrites it with this process's id, so that others now see a live
      // holder.
      expect(nodeFs.readFileSync(file('tasks.lock'), 'utf8')).toMatch(new RegExp(`^${process.pid} `));
      await box.close();
      expect(nodeFs.readdirSync(dir)).toEqual(['tasks.box']);
    } else {
      await expect(store.openBox('tasks')).rejects.toBeInstanceOf(BoxLockedError);
      // Deletion respects a live holder just as opening does; lock and data must both come out
      // unchanged.
      await expect(store.deleteBoxFromDisk('tasks')).rejects.toBeInstanceOf(BoxLockedError);
      expect(nodeFs.readFileSync(file('tasks.lock'), 'utf8')).toBe(text);
      expect(fileBytes('tasks.box')).toEqual(frames(['k', 1]));
    }
  });

  // The writers run at the same time on one box, so they compete for its lock. What both report
  // must be in the box afterwards. Starting two processes takes time, hence the longer limit.
  it('loses no acknowledged write when two processes write and compact one box', async () => {
    const [a, b] = await Promise.all([runWriter('a', 'b', 10), runWriter('b', 'a', 10)]);
    const box = await aStore().openBox<string>('shared');
    expect(box.toMap()).toEqual(new Map(Object.entries({ ...a, ...b }).sort(([x], [y]) => (x < y ? -1 : 1))));
    expect(Object.keys(a)).toHaveLength(8);
  }, 30_000);
});

describe('reading', () => {
  it('lists keys, values and the map form in key order whatever the order of writing', async () => {
    const store = aStore();
    const box = await store.openBox<string>('b');
    await box.putAll([
      ['b2', 'x'],
      ['a1', 'y'],
      ['b10', 'z'],
    ]);
    await box.put(3, 'three');
    await box.put('', 'empty');
    await box.put(1, 'one');
    // Integers come before strings and sort by number; strings sort by character code. So '' leads
    // the strings, and 'b10' precedes 'b2' because '1' is less than '2'.
    const order = [1, 3, '', 'a1', 'b10', 'b2'];
    expect(box.keys()).toEqual(order);
    expect(box.values()).toEqual(['one', 'three', 'empty', 'y', 'z', 'x']);
    expect(Array.from(box.toMap().keys())).toEqual(order);
    expect((await reopen(store, 'b')).keys()).toEqual(order);
  });

  it('returns the stored object itself, changed only in memory until put again', async () => {
    const store = aStore();
    const box = await store.openBox<{ n: number }>('t');
    await box.put('k', { n: 1 });
    // Changes the object the box holds without writing a frame. The file still has n = 1, which is
    // what the reopened box reads.
    box.get('k')!.n = 2;
    expect(box.get('k')).toEqual({ n: 2 });
    expect((await reopen<{ n: number }>(store, 't')).get('k')).toEqual({ n: 1 });
  });

  it('shows a put value at once, before its frame reaches the file', async () => {
    const box = await aStore().openBox('t');
    const written = box.put('k', 'v');
    expect(box.get('k')).toBe('v');
    // Read before anything is awaited: the put has changed memory already, while its append has
    // not reached the file.
    expect(fileBytes('t.box').length).toBe(0);
    await written;
    expect(frameKeys(fileBytes('t.box'))).toEqual(['k']);
  });
});

describe('writing', () => {
  it('yields the second of two puts after reopening, with one deleted entry', async () => {
    const store = aStore();
    const box = await store.openBox('t');
    await box.put('k', 1);
    await box.put('k', 2);
    const again = await reopen(store, 't');
    expect(again.get('k')).toBe(2);
    // The first frame for 'k' is still in the file but superseded. Loading counts such frames
    // again, so the count survives a reopening.
    expect(again.deletedCount).toBe(1);
  });

  it('writes nothing for a deletion of an absent key, but a frame for an equal value', async () => {
    const box = await aStore().openBox('t');
    await box.put('k', true);
    const events = record(box);
    const size = fileBytes('t.box').length;
    await box.delete('nope');
    await box.deleteAll(['nope', 'nada']);
    expect(fileBytes('t.box').length).toBe(size);
    expect(events).toEqual([]);
    await box.put('k', true);
    // The same key and value give a frame of the same length, here 13 bytes, so the file doubles
    // to 26. Equal values are not compared away.
    expect(fileBytes('t.box').length).toBe(size * 2);
    expect(box.deletedCount).toBe(1);
    expect(events).toEqual([['k', true]]);
  });

  it('appends a batch in one write with one event per frame, in batch order', async () => {
    const fs = new FailingFileSystem(new NodeFileSystem(dir));
    const box = await aStore(fs).openBox('t');
    await box.put('gone', 0);
    const events = record(box);
    // Drops the calls made by opening and by the first put, so that the count below covers the two
    // batches.
    fs.calls.length = 0;
    await box.putAll({ z: 1, a: 2 });
    // The first 'gone' removes the key, so the repeat finds it absent and, like 'absent', gives
    // neither frame nor event.
    await box.deleteAll(['gone', 'gone', 'absent']);
    expect(fs.calls.filter((c) => c.startsWith('append'))).toHaveLength(2);
    expect(events).toEqual([
      ['z', 1],
      ['a', 2],
      ['gone', undefined],
    ]);
    // File order follows the batch, z before a, not key order. The last 'gone' is the deletion
    // frame.
    expect(frameKeys(fileBytes('t.box'))).toEqual(['gone', 'z', 'a', 'gone']);
  });

  it('numbers added values from the highest integer key + 1, starting at 0', async () => {
    const box = await aStore().openBox('t');
    expect(await box.add('a')).toBe(0);
    expect(await box.add('b')).toBe(1);
    await box.put('x', 'string keys do not count');
    await box.put(41, 'c');
    expect(await box.add('d')).toBe(42);
    await box.delete(42);
    // Numbering looks at the keys present now: with 42 deleted the highest is 41 again, so 42 is
    // handed out a second time. Callers cannot treat a number from add as unique over time.
    expect(await box.add('e')).toBe(42);
  });

  // Rows lie just outside the allowed keys: strings of up to 255 characters with codes up to 255,
  // and integers from 0 to 2^32 - 1. The emoji fails because its UTF-16 codes are far above 255.
  it.each<[string, unknown]>([
    ['a string of 256 characters', 'k'.repeat(256)],
    ['a character code of 256', 'k\u0100'],
    ['an emoji', '😀'],
    ['a negative integer', -1],
    ['a fraction', 1.5],
    ['2^32', 2 ** 32],
    ['null', null],
    ['an object', {}],
  ])('refuses %s as a key before anything changes', async (_name, key) => {
    const box = await aStore().openBox('t');
    await box.put('ok', 1);
    const events = record(box);
    const size = fileBytes('t.box').length;
    // A good pair comes first to show that the whole batch is checked before any of it is applied;
    // otherwise 'fine' would be left in the box.
    await expect(box.putAll([['fine', 2], [key as BoxKey, 3]])).rejects.toBeInstanceOf(BoxKeyError);
    // Waits for anything that might have been queued, so the size check below cannot pass too
    // early.
    await box.flush();
    expect(box.keys()).toEqual(['ok']);
    expect(events).toEqual([]);
    expect(fileBytes('t.box').length).toBe(size);
  });

  it('accepts the longest allowed keys', async () => {
    const store = aStore();
    const box = await store.openBox('t');
    // Both limits at once: 255 characters, each with code 255.
    const long = '\u00ff'.repeat(255);
    await box.put(long, 1);
    await box.put(2 ** 32 - 1, 2);
    expect((await reopen(store, 't')).keys()).toEqual([2 ** 32 - 1, long]);
  });

  it('clears the box and its file, with an event per key, answering the count', async () => {
    const store = aStore();
    const box = await store.openBox('t');
    await box.putAll([
      ['b', 1],
      ['a', 2],
    ]);
    await box.put('a', 3);
    const events = record(box);
    // Counts live keys, not frames: three frames were written, but 'a' was written twice. The
    // events come in key order, although 'b' was put first.
    expect(await box.clear()).toBe(2);
    expect(events).toEqual([
      ['a', undefined],
      ['b', undefined],
    ]);
    expect(box.length).toBe(0);
    expect(box.deletedCount).toBe(0);
    expect(fileBytes('t.box').length).toBe(0);
    await box.put('c', 4);
    // Writing after a clear has to start at the beginning of the emptied file, and the cleared
    // keys must not return on loading.
    expect((await reopen(store, 't')).toMap()).toEqual(new Map([['c', 4]]));
  });
});

describe('watching', () => {
  it('delivers whole-box and one-key events until unsubscribed, and raises the version', async () => {
    const box = await aStore().openBox<number>('t');
    const all: BoxKey[] = [];
    const one: (number | undefined)[] = [];
    const stopAll = box.watch((e) => all.push(e.key));
    // The second argument limits the watcher to one key, so the put of 'b' is not delivered to it.
    const stopOne = box.watch((e) => one.push(e.value), 'a');
    const v0 = box.version;
    await box.putAll([
      ['a', 1],
      ['b', 2],
    ]);
    await box.delete('a');
    expect(all).toEqual(['a', 'b', 'a']);
    expect(one).toEqual([1, undefined]);
    // One step per event: two from the batch and one from the deletion.
    expect(box.version).toBe(v0 + 3);
    stopAll();
    stopOne();
    await box.put('a', 5);
    expect(all).toHaveLength(3);
    expect(one).toHaveLength(2);
  });

  it('keeps writing when a watcher throws', async () => {
    const box = await aStore().openBox('t');
    box.watch(() => {
      throw new Error('watcher bug');
    });
    await box.put('k', 1);
    expect(box.get('k')).toBe(1);
    // The watcher's error goes to the logger and not to the caller of put, whose promise still
    // resolves.
    expect(errors).toHaveLength(1);
  });
});

describe('opening a damaged file', () => {
  const five = () => frames(['k1', 'one'], ['k2', 'two'], ['k3', 'three'], ['k4', 'four'], ['k5', 'five']);
  // End offset of each frame, which is also where the next one starts. For five() these are 20,
  // 40, 62, 83 and 104: the first is 4 bytes of length, 4 of key, 5 of string header, 3 of text
  // and 4 of checksum.
  const frameEnds = (bytes: Uint8Array) => {
    const ends: number[] = [];
    readFrames(bytes, new AdapterRegistry(), (_k, _v, _d, off, len) => ends.push(off + len));
    return ends;
  };

  // Damage that an interrupted or spoilt write can leave is repaired by keeping the frames before
  // it. The last column is the index in frameEnds of the last frame kept: 3 means the file is cut
  // to 83 bytes. A spoilt frame in the middle costs the sound ones after it too, so a bad third
  // frame leaves k1 and k2.
  it.each<[string, (b: Uint8Array) => Uint8Array, string[], number]>([
    ['the last frame lacking its final byte', (b) => b.slice(0, b.length - 1), ['k1', 'k2', 'k3', 'k4'], 3],
    [
      'a flipped bit in the value of the third frame',
      (b) => {
        const out = b.slice();
        // The third frame starts at 40, where the second ends. Twelve bytes on is past its length
        // and key, inside the value, so the checksum no longer matches.
        out[frameEnds(b)[1] + 12] ^= 0x10;
        return out;
      },
      ['k1', 'k2'],
      1,
    ],
    ['three stray bytes after the last frame', (b) => new Uint8Array([...b, 1, 2, 3]), ['k1', 'k2', 'k3', 'k4', 'k5'], 4],
    // What a power cut leaves: the file grew, the frame never landed.
    ['16 zero bytes after the last frame', (b) => new Uint8Array([...b, ...new Array<number>(16).fill(0)]), ['k1', 'k2', 'k3', 'k4', 'k5'], 4],
    ['a 4-byte tail: a length field alone', (b) => new Uint8Array([...b, 0x14, 0, 0, 0]), ['k1', 'k2', 'k3', 'k4', 'k5'], 4],
    [
      'a frame length beyond the end',
      (b) => {
        const out = b.slice();
        // Overwrites the length field of the fifth frame, which starts where the fourth ends, at
        // 83. Lengths are little-endian, hence the true.
        new DataView(out.buffer).setUint32(frameEnds(b)[3], 1_000_000, true);
        return out;
      },
      ['k1', 'k2', 'k3', 'k4'],
      3,
    ],
  ])('opens with %s, cutting the file after the last sound frame', async (_name, damage, keys, lastGood) => {
    const sound = five();
    nodeFs.writeFileSync(file('t.box'), damage(sound));
    const store = aStore();
    const box = await store.openBox('t');
    expect(box.keys()).toEqual(keys);
    expect(lines).toEqual(['Recovering corrupted box.']);
    expect(fileBytes('t.box')).toEqual(sound.slice(0, frameEnds(sound)[lastGood]));
    // The next append must start right at the cut; bytes left over in between would make this
    // frame unreadable on reopening.
    await box.put('k9', 'nine');
    expect((await reopen(store, 't')).keys()).toEqual([...keys, 'k9']);
  });

  // These bytes are not a half-finished write, so opening refuses them instead of cutting. A
  // length below 8 is impossible, since length and checksum alone take 8 bytes. That is why a lone
  // length of 5 is an error while a lone 0x14, or 20, passes for a cut-off frame. The sealed rows
  // have a correct checksum, so their content was written that way.
  it.each<[string, Uint8Array]>([
    ['a length field below 8', new Uint8Array([...frames(['a', 1]), 7, 0, 0, 0, 0, 0, 0, 0, 0, 0])],
    ['a 4-byte tail of length 5', new Uint8Array([...frames(['a', 1]), 5, 0, 0, 0])],
    ['a zero length before bytes that are not zero', new Uint8Array([...frames(['a', 1]), 0, 0, 0, 0, 0, 1])],
    ['a sound checksum over a length-8 frame (no key)', sealed([0, 0, 0, 0])],
    ['a sound checksum over key kind 2', sealed([0, 0, 0, 0, 2, 0, 0])],
    ['a sound checksum over an unknown tag', sealed([0, 0, 0, 0, 1, 1, 0x61, 0x0d])],
    ['a sound checksum over a string past the frame end', sealed([0, 0, 0, 0, 1, 1, 0x61, 4, 9, 0, 0, 0, 0x62])],
    ['a sound checksum over malformed UTF-8', sealed([0, 0, 0, 0, 1, 1, 0x61, 4, 1, 0, 0, 0, 0xff])],
    ['a sound checksum over an unregistered record', sealed([0, 0, 0, 0, 1, 1, 0x61, 0x6d, 0])],
  ])('fails to open with %s, leaving the file as it is', async (_name, bytes) => {
    nodeFs.writeFileSync(file('t.box'), bytes);
    const store = aStore();
    await expect(store.openBox('t')).rejects.toBeInstanceOf(BoxFormatError);
    expect(fileBytes('t.box')).toEqual(bytes);
    // A failed open must leave nothing registered and no lock held, or the deletion and second
    // open below would be refused.
    expect(store.isBoxOpen('t')).toBe(false);
    // What start-up does next: throw the cache away and open it anew.
    await store.deleteBoxFromDisk('t');
    expect((await store.openBox('t')).length).toBe(0);
  });
});

/** A frame from its body (length placeholder, key, value) with the right length and checksum. */
function sealed(body: number[]): Uint8Array {
  // Four more bytes for the checksum. The body already has room for the length, so sealed([0, 0,
  // 0, 0]) gives the smallest frame, 8 bytes long.
  const out = new Uint8Array(body.length + 4);
  out.set(body);
  const view = new DataView(out.buffer);
  // Written before the checksum is taken, because the checksum covers the length field too.
  view.setUint32(0, out.length, true);
  view.setUint32(body.length, crc32(out, 0, body.length), true);
  return out;
}

describe('compaction', () => {
  // Fills a box with one batch, so the file starts with one frame per key and nothing superseded.
  // Padded numbers such as k0007 make key order and writing order the same.
  async function boxWith(live: number) {
    const store = aStore();
    const box = await store.openBox<number>('c');
    const keys = Array.from({ length: live }, (_, i) => `k${String(i).padStart(4, '0')}`);
    await box.putAll(keys.map((k) => [k, 0] as [string, number]));
    return { store, box, keys };
  }

  // Two bounds must both be exceeded: 60 superseded frames, and 15 percent of the live keys. With
  // 100 keys, 60 is far past the share but does not exceed the first bound; with 1000 keys, 150 is
  // exactly 15 percent and 151 is over.
  it.each([
    [100, 60, false],
    [100, 61, true],
    [1000, 150, false],
    [1000, 151, true],
  ])('with %i live keys and %i replacing writes compacts: %p', async (live, replaced, compacts) => {
    const { store, box, keys } = await boxWith(live);
    for (let i = 0; i < replaced; i++) await box.put(keys[i], 1);
    // A compaction set off by the last put may still be running after that put has resolved.
    await box.flush();
    const onDisk = frameKeys(fileBytes('c.box'));
    if (compacts) {
      // One frame per live key, in the order of the old file.
      expect(onDisk).toEqual([...keys.slice(replaced), ...keys.slice(0, replaced)]);
      expect(box.deletedCount).toBe(0);
    } else {
      // Without compaction the replaced frames stay: 100 keys and 60 replacements give 160 frames.
      expect(onDisk).toHaveLength(live + replaced);
      expect(box.deletedCount).toBe(replaced);
    }
    expect(nodeFs.existsSync(file('c.boxc'))).toBe(false);
    // After a compaction this append must go to the new file; the reopening shows whether it did.
    await box.put(keys[0], 2);
    const again = await reopen<number>(store, 'c');
    expect(again.length).toBe(live);
    expect(again.get(keys[0])).toBe(2);
    expect(again.get(keys[live - 1])).toBe(replaced >= live ? 1 : 0);
  });

  it('keeps the old file in use when compaction fails, and compacts no more until reopened', async () => {
    const fs = new FailingFileSystem(new NodeFileSystem(dir));
    const store = aStore(fs);
    const box = await store.openBox<number>('c');
    await box.putAll(Array.from({ length: 100 }, (_, i) => [i, 0] as [number, number]));
    // The 61st replacement makes compaction due, and its rename fails. The other nine puts go to
    // the old file, giving 100 + 70 = 170 frames. They are past the bound as well, yet only one
    // rename is seen, so the failure stopped further attempts.
    fs.failNext('rename');
    for (let i = 0; i < 70; i++) await box.put(i, 1);
    await box.flush();
    expect(errors).toHaveLength(1);
    expect(frameKeys(fileBytes('c.box'))).toHaveLength(170);
    expect(fs.calls.filter((c) => c.startsWith('rename'))).toHaveLength(1);
    const again = await reopen<number>(store, 'c');
    // Integer keys sort by number, so the 70 replaced values come first.
    expect(again.values()).toEqual([...Array(70).fill(1), ...Array(30).fill(0)]);
    expect(nodeFs.existsSync(file('c.boxc'))).toBe(false);
  });
});

describe('file operations in order', () => {
  it('runs writes, clear and close one after the other in the order started, queued writes as one append', async () => {
    const fs = new FailingFileSystem(new NodeFileSystem(dir));
    const store = aStore(fs);
    const box = await store.openBox('q');
    fs.calls.length = 0;
    // Nothing is awaited between the calls. The clear splits the queue: a and b share the append
    // before it; c, its deletion and d share the one after.
    const started = [box.put('a', 1), box.put('b', 2), box.clear(), box.put('c', 3), box.delete('c'), box.put('d', 4)];
    const closed = box.close();
    // Memory already reflects the whole sequence, although no file operation has been awaited.
    expect(box.toMap()).toEqual(new Map([['d', 4]]));
    await Promise.all([...started, closed]);
    // The final remove is the lock file, released after the data file is closed.
    expect(fs.calls.map((c) => c.split(' ')[0])).toEqual(['append', 'truncate', 'append', 'close', 'remove']);
    expect(frameKeys(fileBytes('q.box'))).toEqual(['c', 'c', 'd']);
    expect((await aStore().openBox('q')).toMap()).toEqual(new Map([['d', 4]]));
  });

  // Three MiB of text. Two such puts and a small one come to over 6 MiB, more than one append
  // takes, so they are split in two.
  const big = 'x'.repeat(3 << 20);
  // Each row gives the writes, the file operations expected, and the frame keys left in the file.
  // In the compaction row the first 'a' is superseded and dropped, and the later puts wait to be
  // appended to the new file.
  it.each<[string, (box: Box, fs: FailingFileSystem) => Promise<unknown>, string[], BoxKey[]]>([
    [
      'puts, a put of many and deletions queued together go as one append',
      (box) => Promise.all([box.put('a', 1), box.putAll({ b: 2, c: 3 }), box.delete('a'), box.put('d', 4)]),
      ['append'],
      ['a', 'b', 'c', 'a', 'd'],
    ],
    [
      'writes made while an append is at the file go as one append after it',
      async (box, fs) => {
        // Set before the put so that its append is the one held. Once it has reached the file, b,
        // c and d cannot join it; they queue up and share the next append.
        const atFile = fs.holdNext('append');
        const first = box.put('a', 1);
        await atFile.reached;
        const rest = ['b', 'c', 'd'].map((k) => box.put(k, k));
        atFile.release();
        return Promise.all([first, ...rest]);
      },
      ['append', 'append'],
      ['a', 'b', 'c', 'd'],
    ],
    [
      'a compaction between writes is not joined',
      (box) => Promise.all([box.put('a', 1), box.put('a', 2), box.compact(), box.put('b', 3), box.put('c', 4)]),
      ['append', 'readAll', 'writeAll', 'close', 'rename', 'append'],
      ['a', 'b', 'c'],
    ],
    [
      'writes past the bound of one append are split',
      (box) => Promise.all([box.put('a', big), box.put('b', big), box.put('c', 1)]),
      ['append', 'append'],
      ['a', 'b', 'c'],
    ],
  ])('%s', async (_name, write, calls, keys) => {
    const fs = new FailingFileSystem(new NodeFileSystem(dir));
    const store = aStore(fs);
    const box = await store.openBox('g');
    fs.calls.length = 0;
    await write(box, fs);
    expect(fs.calls.map((c) => c.split(' ')[0])).toEqual(calls);
    expect(frameKeys(fileBytes('g.box'))).toEqual(keys);
    // Taken before closing, to compare what memory held with what the file gives back.
    const content = box.toMap();
    expect((await reopen(store, 'g')).toMap()).toEqual(content);
  });

  it('keeps the queued frames of two boxes whole while one waits at the file', async () => {
    const fs = new FailingFileSystem(new NodeFileSystem(dir));
    const store = aStore(fs);
    const [a, b] = [await store.openBox('a'), await store.openBox('b')];
    // Holds whichever append comes next, so b has to write before a does.
    const bAtFile = fs.holdNext('append');
    const bWrites = [b.put('b0', 'zero')];
    await bAtFile.reached;
    // Their frames lie interleaved in the store's one write buffer.
    const aWrites = [a.put('a1', 'one'), a.put('a2', 'two two')];
    bWrites.push(b.put('b1', 'one one one'), b.put('b2', 'two'));
    // These finish while b is still held, so one box does not wait for another's file.
    await Promise.all(aWrites);
    // Uses the shared buffer again while b1 and b2 still lie in it unwritten; taking that space
    // too early would overwrite them.
    await a.put('a3', 'three, written while b still waits');
    bAtFile.release();
    await Promise.all(bWrites);
    await store.closeAll();
    const again = aStore();
    expect((await again.openBox('a')).toMap()).toEqual(
      new Map([
        ['a1', 'one'],
        ['a2', 'two two'],
        ['a3', 'three, written while b still waits'],
      ]),
    );
    expect((await again.openBox('b')).toMap()).toEqual(
      new Map([
        ['b0', 'zero'],
        ['b1', 'one one one'],
        ['b2', 'two'],
      ]),
    );
    // No recovery line: neither file held a foreign or broken frame.
    expect(lines).toEqual([]);
  });

  it('waits for a closing box before loading it again', async () => {
    const store = aStore();
    const box = await store.openBox('q');
    void box.put('a', 1);
    // Neither call is awaited, so the next open meets a box that is still closing. It must wait
    // for the pending write and the lock's release, then load a new box.
    void box.close();
    const again = await store.openBox('q');
    expect(again).not.toBe(box);
    expect(again.get('a')).toBe(1);
  });
});

describe('a failing file', () => {
  // Two good writes come first, so there is earlier content to fall back on. `size` is the file
  // length at that point, the length a failed append should be cut back to.
  async function failing() {
    const fs = new FailingFileSystem(new NodeFileSystem(dir));
    const store = aStore(fs);
    const box = await store.openBox<string>('f');
    await box.put('kept', 'v1');
    await box.put('other', 'o1');
    return { fs, store, box, size: fileBytes('f.box').length };
  }

  /** A write after the failure lands, and the reopened file holds the content from before the failure plus it. */
  async function expectEarlierContentAndALaterWrite(store: BoxStore, box: Box<string>) {
    await box.put('after', 'a');
    const again = await reopen<string>(store, 'f');
    expect(again.toMap()).toEqual(
      new Map([
        ['after', 'a'],
        ['kept', 'v1'],
        ['other', 'o1'],
      ]),
    );
    // The torn bytes were removed before the later write; left in place, they would have been
    // reported as corruption here.
    expect(lines).toEqual([]);
  }

  it('puts the content back with events for the restored keys, and reports the error', async () => {
    const { fs, store, box, size } = await failing();
    const events = record(box);
    // Seven bytes reach the file before the error, part of one frame.
    fs.failNext('append', 1, { tornBytes: 7 });
    await expect(
      box.putAll([
        ['kept', 'v2'],
        ['new', 'n'],
      ]),
    ).rejects.toThrow('append failed');
    expect(box.toMap()).toEqual(
      new Map([
        ['kept', 'v1'],
        ['other', 'o1'],
      ]),
    );
    // The first two events come from the put itself, the next two from undoing it. 'new' had no
    // earlier value, so its undoing shows as a deletion.
    expect(events).toEqual([
      ['kept', 'v2'],
      ['new', 'n'],
      ['kept', 'v1'],
      ['new', undefined],
    ]);
    expect(box.deletedCount).toBe(0);
    expect(fileBytes('f.box').length).toBe(size);
    await expectEarlierContentAndALaterWrite(store, box);
  });

  it('puts back a deletion and a clear', async () => {
    const { fs, box } = await failing();
    fs.failNext('append');
    await expect(box.delete('kept')).rejects.toThrow();
    expect(box.get('kept')).toBe('v1');
    fs.failNext('truncate');
    const events = record(box);
    await expect(box.clear()).rejects.toThrow();
    expect(box.keys()).toEqual(['kept', 'other']);
    // Skips the two deletion events sent when the clear was applied in memory.
    expect(events.slice(2)).toEqual([
      ['kept', 'v1'],
      ['other', 'o1'],
    ]);
  });

  it('keeps the value of a later write that is still queued, and restores to the last good one', async () => {
    const { fs, store, box } = await failing();
    const events = record(box);
    // Fails the first and second append; the third goes through.
    fs.failNext('append', 2);
    // Each write made while the one before is at the file: three appends, not one.
    const firstAtFile = fs.holdNext('append');
    const first = box.put('kept', 'v2');
    await firstAtFile.reached;
    // Armed before the first append is released, or the second could pass before the third write
    // is made.
    const secondAtFile = fs.holdNext('append');
    const second = box.put('kept', 'v3');
    firstAtFile.release();
    await expect(first).rejects.toThrow();
    // A newer write to the key is still pending, so undoing v2 leaves v3 in view and sends no
    // event.
    expect(box.get('kept')).toBe('v3');
    await secondAtFile.reached;
    const third = box.put('other', 'o2');
    secondAtFile.release();
    await expect(second).rejects.toThrow();
    await third;
    // v2 was the value before v3 but never reached the file, so the fallback is v1.
    expect(box.get('kept')).toBe('v1');
    // The put of 'other' is announced when called, which is before the second append fails and
    // 'kept' is restored.
    expect(events).toEqual([
      ['kept', 'v2'],
      ['kept', 'v3'],
      ['other', 'o2'],
      ['kept', 'v1'],
    ]);
    expect((await reopen<string>(store, 'f')).toMap()).toEqual(
      new Map([
        ['kept', 'v1'],
        ['other', 'o2'],
      ]),
    );
  });

  it.each<[string, (fs: FailingFileSystem) => void]>([
    ['fails', (fs) => fs.failNext('append')],
    ['tears', (fs) => fs.failNext('append', 1, { tornBytes: 30 })],
    [
      'tears and the tail cannot be cut at once',
      (fs) => {
        fs.failNext('append', 1, { tornBytes: 30 });
        // The cut after the failed append fails too, leaving the tail for the next write to
        // remove.
        fs.failNext('truncate');
      },
    ],
  ])('puts back every write of a joined append that %s, and keeps the earlier content', async (_name, fail) => {
    const { fs, store, box } = await failing();
    const events = record(box);
    fs.calls.length = 0;
    fail(fs);
    const writes = [box.put('kept', 'v2'), box.put('new', 'n'), box.delete('other'), box.put('kept', 'v3')];
    const outcomes = await Promise.allSettled(writes);
    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected', 'rejected', 'rejected']);
    expect(fs.calls.filter((c) => c.startsWith('append'))).toHaveLength(1);
    // Four callers get a rejection, but the one failed append is logged once.
    expect(errors).toHaveLength(1);
    expect(box.toMap()).toEqual(
      new Map([
        ['kept', 'v1'],
        ['other', 'o1'],
      ]),
    );
    expect(box.deletedCount).toBe(0);
    // The first four events are the writes themselves. Undoing sends one event per key, though
    // 'kept' was written twice, in the order of each key's last write: new, other, kept.
    expect(events.slice(4)).toEqual([
      ['new', undefined],
      ['other', 'o1'],
      ['kept', 'v1'],
    ]);
    await expectEarlierContentAndALaterWrite(store, box);
  });

  it('cuts a torn tail it could not cut at once before the next append', async () => {
    const { fs, store, box, size } = await failing();
    fs.failNext('append', 1, { tornBytes: 9 });
    fs.failNext('truncate');
    await expect(box.put('x', 'lost')).rejects.toThrow();
    // The tail is still in the file, while the rejected put is already undone in memory.
    expect(fileBytes('f.box').length).toBe(size + 9);
    // Has to cut the nine bytes before appending; after them, y's frame could not be read.
    await box.put('y', 'kept');
    const again = await reopen<string>(store, 'f');
    expect(again.keys()).toEqual(['kept', 'other', 'y']);
    expect(lines).toEqual([]);
  });
});

describe('on the in-memory file system fake', () => {
  it('stores, reloads and locks like real files', async () => {
    const fs = new MemoryFileSystem();
    const logger = { info: (l: string) => lines.push(l), error: () => {} };
    const first = new BoxStore({ dir: fs.documentsDirectory(), fs, logger });
    const box = await first.openBox('themeMode');
    await box.put('darkmode', true);
    // Twenty bytes: 4 of length, 10 of key (kind, length and 8 characters), 2 of value and 4 of
    // checksum.
    expect(fs.files.get('/documents/thememode.box')!.length).toBe(20);
    // Both stores share one file system object, so the second sees the first one's lock.
    await expect(new BoxStore({ dir: '/documents', fs, logger }).openBox('thememode')).rejects.toBeInstanceOf(
      BoxLockedError,
    );
    await first.closeAll();
    expect((await new BoxStore({ dir: '/documents', fs, logger }).openBox('thememode')).get('darkmode')).toBe(true);
  });
});
