/*
 * Checks that groups built over a box keep matching its content through puts, moves, deletions, a
 * clear and a failed write. Before a test runs, three messages are stored in a temporary
 * directory; the test then builds the groups, changes the box and compares the texts of the rooms.
 * The wrapped file system lets one test fail an append and watch the change being undone.
 */
import * as nodeFs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { FailingFileSystem } from '../file_system/failing';
import { NodeFileSystem } from '../file_system/node_fs';
import type { Box } from './box';
import { BoxGroups } from './box_groups';
import { BoxStore } from './box_store';

type Message = { room: string; text: string };

let dir: string;
let fs: FailingFileSystem;
let store: BoxStore;
let box: Box<Message>;

beforeEach(async () => {
  dir = nodeFs.mkdtempSync(path.join(os.tmpdir(), 'box-groups-'));
  fs = new FailingFileSystem(new NodeFileSystem(dir));
  store = new BoxStore({ dir, fs, logger: { info: () => {}, error: () => {} } });
  box = await store.openBox<Message>('messages');
  await box.putAll([
    ['a1', { room: 'a', text: 'one' }],
    ['b1', { room: 'b', text: 'two' }],
    ['a2', { room: 'a', text: 'three' }],
  ]);
});

afterEach(async () => {
  await store.closeAll();
  nodeFs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Sorted because a group keeps no order: removing a key moves the last one into its place.
 */
const texts = (groups: BoxGroups<Message>, room: string) => groups.get(room).map((m) => m.text).sort();
/**
 * Reads `box` when called, so groups made after a reopening follow the new box. An empty room
 * answers undefined and joins no group.
 */
const byRoom = () => new BoxGroups(box, (m: Message) => (m.room === '' ? undefined : m.room));

describe('BoxGroups', () => {
  it.each<[string, (b: Box<Message>) => Promise<unknown>, Record<string, string[]>]>([
    ['a put into a group', (b) => b.put('a3', { room: 'a', text: 'four' }), { a: ['four', 'one', 'three'], b: ['two'] }],
    ['a value moved to another group', (b) => b.put('a1', { room: 'b', text: 'moved' }), { a: ['three'], b: ['moved', 'two'] }],
    ['a value replaced in its group', (b) => b.put('a2', { room: 'a', text: 'new' }), { a: ['new', 'one'], b: ['two'] }],
    ['a value that belongs to no group', (b) => b.put('b1', { room: '', text: 'none' }), { a: ['one', 'three'], b: [] }],
    ['a deletion', (b) => b.deleteAll(['a1', 'b1']), { a: ['three'], b: [] }],
    ['a clear', (b) => b.clear(), { a: [], b: [] }],
  ])('follows %s', async (_case, change, wanted) => {
    const groups = byRoom();
    await change(box);
    // A group that lost its last key reads as an empty list, not undefined.
    for (const [room, list] of Object.entries(wanted)) expect(texts(groups, room)).toEqual(list);
  });

  it('puts back what a failed write changed, and is made anew from the reopened box', async () => {
    const groups = byRoom();
    fs.failNext('append');
    await expect(box.putAll([['a1', { room: 'b', text: 'lost' }], ['c1', { room: 'c', text: 'lost' }]])).rejects.toThrow();
    // The batch had already moved a1 to b and put c1 into c; the box's restoring events took both
    // back.
    expect([texts(groups, 'a'), texts(groups, 'b'), texts(groups, 'c')]).toEqual([['one', 'three'], ['two'], []]);

    await box.put('c1', { room: 'c', text: 'kept' });
    await store.closeAll();
    // Goes into the shared variable so that afterEach closes this store too.
    store = new BoxStore({ dir, fs: new NodeFileSystem(dir), logger: { info: () => {}, error: () => {} } });
    box = await store.openBox<Message>('messages');
    expect(texts(byRoom(), 'c')).toEqual(['kept']);
  });
});
