/*
 * Covers two selection models: one keyed by row index or any other key, the other by user id. In
 * both, a repeated call drops what the earlier one picked, and the order of picking is kept.
 */
import { CustomMultiSelectController } from '../../controllers/custom_multi_select';
import { MultiSelectController } from './multi_select_controller';

describe('MultiSelectController', () => {
  // The columns are the toggles, the keys left and whether selection mode is on. In '3, 5, 3, 5'
  // each key is dropped by its second toggle, and the mode ends with the last one.
  it.each<[string, number[], number[], boolean]>([
    ['3, 5, 3', [3, 5, 3], [5], true],
    ['3, 5, 3, 5', [3, 5, 3, 5], [], false],
    ['2, 7, 1', [2, 7, 1], [2, 7, 1], true],
    ['nothing', [], [], false],
  ])('toggle of %s', (_, toggles, selected, selecting) => {
    const c = new MultiSelectController();
    for (const i of toggles) c.toggle(i);
    expect([...c.selectedIndexes]).toEqual(selected);
    expect(c.isSelecting).toBe(selecting);
    expect(c.isSelected(5)).toBe(selected.includes(5));
  });

  it('selects by a key that stays with its row', () => {
    const c = new MultiSelectController<string>();
    c.toggle('task-b');
    c.toggle('task-a');
    c.toggle('task-b');
    expect([[...c.selectedIndexes], c.isSelected('task-a'), c.isSelected('task-b')]).toEqual([['task-a'], true, false]);
  });

  it('deselectAll ends selection mode, also on an empty selection', () => {
    const c = new MultiSelectController();
    c.deselectAll();
    expect(c.isSelecting).toBe(false);
    c.toggle(1);
    c.toggle(4);
    c.deselectAll();
    expect([c.isSelecting, c.selectedIndexes.length]).toEqual([false, 0]);
  });
});

describe('CustomMultiSelectController', () => {
  it('picks and drops ids in order, redrawing on each call', () => {
    const c = new CustomMultiSelectController();
    c.select('a');
    c.select('b');
    c.select('a');
    expect([...c.selectedUsers]).toEqual(['b']);
    c.select('b');
    c.select('b');
    expect([...c.selectedUsers]).toEqual(['b']);
    // Five `select` calls give revision 5: dropping an id counts just as picking one does.
    expect(c.revision).toBe(5);
  });
});
