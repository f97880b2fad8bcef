/*
 * Checks that the open section key starts as "today" and notifies observers once per real change,
 * not when the same key is set twice.
 */
import { reaction } from 'mobx';

import { TaskConstant } from './task_constant';

describe('TaskConstant', () => {
  it('opens on "today", and an observer redraws when another section opens', () => {
    expect(TaskConstant.task).toBe('today');
    const seen: string[] = [];
    const stop = reaction(
      () => TaskConstant.task,
      (key) => seen.push(key),
    );
    try {
      TaskConstant.task = 'overdue';
      TaskConstant.task = 'overdue';
      TaskConstant.task = '';
    } finally {
      stop();
      // The key is module state and would otherwise carry into later tests.
      TaskConstant.task = 'today';
    }
    expect(seen).toEqual(['overdue', '']);
  });
});
