/*
 * Checks how the due date and reminder for the clones follow each other, and how the chosen count
 * and `revision` move with each step.
 */
import { put, resetRegistry } from '../../state';
import { CloneTaskController } from './clone_task_controller';

const at = (h: number) => new Date(2030, 0, 1, h, 0);

describe('CloneTaskController', () => {
  afterEach(() => resetRegistry());

  // clonedDueDate writes both times and clonedReminder only its own, so the order counts: in the
  // second row the reminder of 9 is overwritten by the later due date of 11.
  it.each([
    ['a due date, then an earlier reminder: the due date stays', [['due', 10], ['reminder', 9]], 10, 9],
    ['a reminder, then a due date: both are the due date', [['reminder', 9], ['due', 11]], 11, 11],
  ] as const)('%s', (_case, steps, due, reminder) => {
    const clone = put(CloneTaskController);
    for (const [kind, hour] of steps) {
      if (kind === 'due') clone.clonedDueDate(at(hour));
      else clone.clonedReminder(at(hour));
    }
    expect(clone.dueDateTime).toEqual(at(due));
    expect(clone.reminderTime).toEqual(at(reminder));
  });

  it('is one shared instance, starting empty; the count follows the increments and decrements', () => {
    const clone = put(CloneTaskController);
    expect(put(CloneTaskController)).toBe(clone);
    expect([clone.cloneSelected, clone.multiSelectController.selectedIndexes.length, clone.dueDateTime]).toEqual([0, 0, undefined]);
    const before = clone.revision;
    clone.incrementInvite();
    clone.incrementInvite();
    clone.decrementInvite();
    expect(clone.cloneSelected).toBe(1);
    // Every step calls update(), the decrement too: the count ends at 2 - 1 = 1, the revision
    // three higher.
    expect(clone.revision).toBe(before + 3);
  });
});
