/*
 * Runs storeRecords on a real box store in a temp folder, with a replacing batch that holds two
 * records the box cannot write. The sound records must still be stored, the bad ones counted and
 * logged, and the old content removed.
 */
import { Task } from '../../models';
import { Logger } from '../logger';
import { Boxes } from './box_catalogue';
import { storeRecords } from './store_records';
import { type AppBoxes, openAppBoxes } from './testing';

let boxes: AppBoxes;
beforeEach(async () => {
  Logger.setSink(() => {});
  Logger.remember(50);
  boxes = await openAppBoxes();
});
afterEach(async () => {
  await boxes.close();
  Logger.remember(0);
  Logger.setSink(null);
});

// A value the box cannot write: the whole batch is refused.
const unwritable = (id: string) => new Task({ id, name: (() => 'x') as unknown as string });

describe('storeRecords', () => {
  it('stores every writable record one by one when the box refuses the batch', async () => {
    await boxes.tasks.put('old', new Task({ id: 'old', name: 'Before' }));
    const records = [new Task({ id: 'a' }), unwritable('bad1'), new Task({ id: 'b' }), unwritable('bad2'), new Task({ id: 'c' })];
    const outcome = await storeRecords(Boxes.tasks, records, { kind: 'task', replace: true });
    expect(outcome).toMatchObject({ stored: ['a', 'b', 'c'], skipped: 2 });
    expect(boxes.tasks.keys()).toEqual(['a', 'b', 'c']);
    await boxes.flush();
    // The refused batch logs a line of its own ("storing one by one"), which this pattern passes
    // over, so the count is one line per bad record.
    expect(Logger.lines.filter((l) => / not stored/.test(l))).toHaveLength(2);
  });
});
