/*
 * Checks that the slot a drag reports and the target the controller takes fit together on a list
 * of three rows. The first table turns a distance into a slot and that slot into a target, with no
 * controller involved. The second starts from a reported slot, converts it and lets the controller
 * move the row in a saved task.
 */
import { aSavedTask, aSubTask, useRun } from '../../../controllers/create_task/testing';
import { reorderTarget, reportedSlot } from './subtask_order';

const ROW = 40;

describe('the drag index convention', () => {
  it.each([
    // [taken from, moved by rows, reported slot, target]
    ['the first of three below the last', 0, 2, 3, 2],
    ['the first of three far below the last', 0, 9, 3, 2],
    ['the last of three to the top', 2, -2, 0, 0],
    ['the middle one down one', 1, 1, 3, 2],
    ['the middle one up one', 1, -1, 0, 0],
    ['the first of three down one', 0, 1, 2, 1],
    ['let go in place', 1, 0, 1, 1],
    ['moved less than half a row', 1, 0.4, 1, 1],
  ])('%s', (_, from, rows, reported, target) => {
    // Nine rows are 360 points, held at position 2 of three rows; that lies below row 0, so the
    // slot is 3 and the target 2.
    const slot = reportedSlot(from, rows * ROW, ROW, 3);
    expect([slot, reorderTarget(from, slot)]).toEqual([reported, target]);
  });
});

describe('swapSubtask after a drag', () => {
   
  const run = useRun();
  // A function, so the names are read after the swap and not when the suite is set up.
  const names = () => run.controller.task.subtask?.map((s) => s.name);

  it.each([
    ['the first below the last', 0, 3, ['b', 'c', 'a']],
    ['the last to the top', 2, 0, ['c', 'a', 'b']],
    ['the middle one down', 1, 3, ['a', 'c', 'b']],
    ['the first down one', 0, 2, ['b', 'a', 'c']],
  ])('%s (slot %i → %i)', async (_, from, reported, order) => {
    await run.controller.initTask({ task: aSavedTask({ subtask: ['a', 'b', 'c'].map((n) => aSubTask(n)) }) });
    run.controller.swapSubtask(from, reorderTarget(from, reported));
    expect([names(), run.controller.isDirty, run.controller.subtasksChanged]).toEqual([order, true, true]);
  });
});
