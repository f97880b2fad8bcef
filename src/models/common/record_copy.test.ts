/*
 * Checks the deep copy by editing a status, a list, a nested record and a date on the copied task,
 * then reading the same four places on the original.
 */
import { SubTask, Task } from '..';
import { copyRecord } from './record_copy';

describe('copyRecord', () => {
  it('gives a task whose edits never reach the original, with the same classes', () => {
    const due = new Date(2030, 0, 1, 9, 0);
    const original = new Task({ id: 't1', name: 'Buy milk', status: 'pending', dueDateTime: due, assignTo: ['u2'], subtask: [new SubTask({ name: 'oat' })] });
    const copy = copyRecord(original);
    copy.status = 'delete';
    copy.assignTo?.push('u3');
    copy.subtask![0].name = 'soy';
    // setFullYear changes the Date in place, so a Date shared by both tasks would show 2031 in the
    // original too.
    copy.dueDateTime!.setFullYear(2031);

    expect(copy).toBeInstanceOf(Task);
    expect(copy.subtask![0]).toBeInstanceOf(SubTask);
    expect(original).toMatchObject({ status: 'pending', assignTo: ['u2'] });
    expect(original.subtask![0].name).toBe('oat');
    expect(original.dueDateTime!.getFullYear()).toBe(2030);
  });
});
