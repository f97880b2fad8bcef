// @two-time-zones: a task's day is the local date of its due time.
import { calendarDay as day, dayKey } from '../../custom_packages/table_calender/calendar_day';
import type { Task } from '../../models';
import { Logger } from '../../services/logger';
import { LocalStorage } from '../../services/storage/local_storage';
import { put, resetRegistry } from '../../state/registry';
import { aPlainTask, openTaskBoxes, type TaskBoxes } from '../task/testing';
import { CalendarTaskController } from './calendar_task_controller';
import { DateSelectedTaskController } from './date_selected_task_controller';

let boxes: TaskBoxes;
let controller: CalendarTaskController;

// Takes the log lines away from the output, such as the one the refill writes for an undated task.
beforeAll(() => Logger.setSink(() => {}));
afterAll(() => Logger.setSink(null));
beforeEach(async () => {
  // Months count from zero here, so this is 4 February 2026, 10:00 local time. The frozen clock
  // fixes the day fetchTaskList falls back to when no day is given. setImmediate and nextTick stay
  // real, so async work relying on them is not held up by the fake timers.
  jest.useFakeTimers({ now: new Date(2026, 1, 4, 10, 0), doNotFake: ['setImmediate', 'nextTick'] });
  boxes = await openTaskBoxes();
  // Both filters refuse every task while userId is undefined, so it must be set before a refill.
  LocalStorage.userId = 'me';
  controller = put(CalendarTaskController);
});
afterEach(async () => {
  resetRegistry();
  jest.useRealTimers();
  await boxes.close();
});

/**
 * Writes straight to the box and leaves the controller alone; a test must call fetchTaskList
 * afterwards to see the tasks in `events`.
 */
async function stored(...tasks: Task[]): Promise<Task[]> {
  for (const t of tasks) await boxes.tasks.put(t.id!, t);
  return tasks;
}

/**
 * A day without an entry reads as an empty list, so hidden tasks can be compared with [].
 */
const names = (tasks: readonly Task[] | undefined) => (tasks ?? []).map((t) => t.name);
const dayList = () => names(put(DateSelectedTaskController).selectedDateTasks);

describe('the refill', () => {
  it('lists a task under the local date of its due time, up to the last minute before midnight', async () => {
    await stored(
      aPlainTask({ name: 'late', dueDateTime: new Date(2026, 1, 4, 23, 30) }),
      aPlainTask({ name: 'early', dueDateTime: new Date(2026, 1, 5, 0, 30) }),
      // The European clocks go forward at 02:00 that night.
      aPlainTask({ name: 'clock change', dueDateTime: new Date(2026, 2, 29, 0, 15) }),
    );
    controller.fetchTaskList('archive/all');
    // An hour east of UTC, 00:30 on the 5th is still the 4th in UTC; an hour west, 23:30 on the
    // 4th is already the 5th. Keys built from the UTC date would misplace one of them.
    expect([...controller.events.keys()]).toEqual(['2026-02-04', '2026-02-05', '2026-03-29']);
    expect(names(controller.events.get('2026-02-04'))).toEqual(['late']);
    expect(names(controller.events.get('2026-02-05'))).toEqual(['early']);
    expect(dayList()).toEqual(['late']);
  });

  // 'archive/all' passes a task that either filter accepts. myfilter looks for me anywhere in
  // assignTo, while friendfilter needs me as creator and someone else as first assignee. Both
  // require the status 'ongoing', which rules out the last three rows.
  it.each([
    ['created by me for someone else', { assignBy: 'me', assignTo: ['u2'] }, true],
    ['created by someone else for me', { assignBy: 'u2', assignTo: ['me'] }, true],
    ['a group task with me among the assignees', { assignBy: 'u2', assignTo: ['u2', 'me', 'u3'], groupId: 'g1' }, true],
    ['a group task I gave to others', { assignBy: 'me', assignTo: ['u2', 'u3'], groupId: 'g1' }, true],
    ['someone else\'s task for a third person', { assignBy: 'u2', assignTo: ['u3'] }, false],
    ['pending', { assignBy: 'me', assignTo: ['u2'], status: 'pending' }, false],
    ['archived', { assignBy: 'u2', assignTo: ['me'], status: 'archived' }, false],
    ['deleted', { assignBy: 'u2', assignTo: ['me'], status: 'delete' }, false],
  ] as const)('a task %s: shown %s', async (_name, fields, shown) => {
    // The table is `as const`, so its assignTo is a readonly tuple; the spread makes the mutable
    // array a task takes.
    await stored(aPlainTask({ name: 'the task', dueDateTime: new Date(2026, 1, 4, 9), ...fields, assignTo: [...fields.assignTo] }));
    controller.fetchTaskList('archive/all');
    expect(names(controller.events.get('2026-02-04'))).toEqual(shown ? ['the task'] : []);
  });

  // 'mine to myself' has me as first assignee, so friendfilter rejects it and 'all/friend' lacks
  // it. 'archive/my' has no filter, which gives no keys and an empty map.
  it.each([
    ['all/my', ['for me', 'mine to myself']],
    ['all/friend', ['given']],
    ['archive/all', ['given', 'for me', 'mine to myself']],
    ['archive/my', []],
  ])('the slug %s keeps its own tasks, in key order', async (slug, expected) => {
    const due = new Date(2026, 1, 4, 9);
    await stored(
      aPlainTask({ id: 'a', name: 'given', assignBy: 'me', assignTo: ['u2'], dueDateTime: due }),
      aPlainTask({ id: 'b', name: 'for me', assignBy: 'u2', assignTo: ['me'], dueDateTime: due }),
      aPlainTask({ id: 'c', name: 'mine to myself', assignBy: 'me', assignTo: ['me'], dueDateTime: due }),
    );
    controller.fetchTaskList(slug);
    expect(names(controller.events.get('2026-02-04'))).toEqual(expected);
  });

  it('lists the day the calendar highlights, not today, when one is given', async () => {
    await stored(
      aPlainTask({ name: 'today', dueDateTime: new Date(2026, 1, 4, 9) }),
      aPlainTask({ name: 'friday', dueDateTime: new Date(2026, 1, 6, 9) }),
    );
    // calendarDay counts months from one: day(2026, 2, 6) is the same day as new Date(2026, 1, 6).
    controller.fetchTaskList('archive/all', day(2026, 2, 6));
    expect(dayList()).toEqual(['friday']);
    // An empty day must still replace the list, or Friday's task would stay on show.
    controller.fetchTaskList('archive/all', day(2026, 2, 9));
    expect(dayList()).toEqual([]);
    controller.fetchTaskList('archive/all');
    expect(dayList()).toEqual(['today']);
  });

  it('leaves a task without a due date out alone, and builds a new map every time', async () => {
    await stored(
      aPlainTask({ name: 'no date', dueDateTime: undefined }),
      aPlainTask({ name: 'dated', dueDateTime: new Date(2026, 1, 4, 9) }),
    );
    controller.fetchTaskList('archive/all');
    const first = controller.events;
    expect([...first.values()].map(names)).toEqual([['dated']]);
    controller.fetchTaskList('archive/all');
    // Only the reference of `events` is observed, so adding to the old map would not notify its
    // observers.
    expect(controller.events).not.toBe(first);
    expect(controller.events.get(dayKey(day(2026, 2, 4)))).toHaveLength(1);
  });

  it('a task put into the box is in the next refill', async () => {
    controller.fetchTaskList('archive/all');
    expect(controller.events.size).toBe(0);
    await stored(aPlainTask({ name: 'pushed', dueDateTime: new Date(2026, 1, 10, 9) }));
    controller.fetchTaskList('archive/all');
    expect(names(controller.events.get('2026-02-10'))).toEqual(['pushed']);
  });
});
