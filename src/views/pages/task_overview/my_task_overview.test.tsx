/*
 * Runs the task overview against the real test server and local task boxes, with the date fixed so
 * that the sections stay predictable. Tasks are written into the box before the page is drawn, and
 * later writes reach the drawn page through the same box. The tests then read counts, row names,
 * the selection, navigation and the requests the server received. The last group takes over the
 * animation frames as well, to measure how rows and strips grow.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { eventually } from '../../../../testserver/testing';
import { TaskConstant } from '../../../constant';
import { A, aSavedTask, ME, useRun } from '../../../controllers/create_task/testing';
import { TaskController } from '../../../controllers/task';
import type { RecordInit, Task } from '../../../models';
import { CacheService } from '../../../services/cache/cache_service';
import { received } from '../../../services/cache/testing';
import { UserContactService } from '../../../services/contacts/user_contact_service';
import { navigationLog, put, snackbarLog } from '../../../state';
import { STRIP_HEIGHT } from '../../widgets/home_user';
import { partyLookupsSettled, resetPartyLookups, rowMetrics } from '../../widgets/task_row';
import { MyTaskOverview } from './my_task_overview';

// jest-expo's fetch reaches no server; the overview talks to the real test server.
// eslint-disable-next-line @typescript-eslint/no-require-imports
globalThis.fetch = require('node-fetch') as typeof fetch;

// Jest's before/after hooks of a signed-in run, not a React hook.
// eslint-disable-next-line react-hooks/rules-of-hooks
const run = useRun();
const TASKS = '/api/v1/task/';
/**
 * Noon on 12 June 2030, as months count from 0. The offsets of the helper below start from this
 * day, so on(-1, 10) is 11 June at 10:00, which is overdue, and on(0, 15) is later today.
 */
const NOW = new Date(2030, 5, 12, 12, 0, 0);
const on = (days: number, hour: number): Date => new Date(2030, 5, 12 + days, hour, 0, 0);

// Only the date is fixed (running on from noon); timers stay real for the HTTP calls.
beforeEach(() => {
  // Everything named in doNotFake keeps its real behaviour, since HTTP calls and waiting helpers
  // would hang on timers that nobody advances. What remains faked is chiefly Date.
  jest.useFakeTimers({
    now: NOW,
    advanceTimers: true,
    doNotFake: ['hrtime', 'nextTick', 'performance', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'],
  });
  TaskConstant.task = '';
  // Lookups of groups and people are remembered between draws, so they are reset to let a test
  // count its own requests.
  resetPartyLookups();
  navigationLog.length = 0;
});
// Work still under way is awaited before the real clock returns, so that it does not run on into
// the next test.
afterEach(async () => {
  await partyLookupsSettled();
  await CacheService.settled();
  await put(TaskController).settled();
  jest.useRealTimers();
});

/**
 * Builds the id from the name without its non-word characters: "Done two" becomes "t-Donetwo".
 * Names must therefore differ within a test, since a second write under the same name goes to the
 * same key. The given fields are spread last and win over the defaults.
 */
async function stored(name: string, fields: RecordInit<Task>): Promise<Task> {
  const task = aSavedTask({ id: `t-${name.replace(/\W/g, '')}`, name, ...fields });
  await run.boxes.tasks.put(task.id!, task);
  return task;
}

/**
 * Three tasks fall on today, one each is overdue, tomorrow and later, and three are completed. The
 * completed ones are past their due time too, but their status "pending" places them under
 * completed and not under overdue.
 */
const SEEDS: [string, RecordInit<Task>][] = [
  ['Mine today', { assignBy: A, assignTo: [ME], dueDateTime: on(0, 18) }],
  ['News today', { assignBy: A, assignTo: [ME], dueDateTime: on(0, 19), unseen: [ME] }],
  ['Given today', { assignBy: ME, assignTo: [A], dueDateTime: on(0, 15) }],
  ['Mine overdue', { assignBy: A, assignTo: [ME], dueDateTime: on(-1, 10) }],
  ['Given tomorrow', { assignBy: ME, assignTo: [A], dueDateTime: on(1, 9) }],
  ['Mine later', { assignBy: ME, assignTo: [ME], dueDateTime: on(8, 9) }],
  ['Done one', { assignBy: ME, assignTo: [A], dueDateTime: on(-2, 9), status: 'pending' }],
  ['Done two', { assignBy: ME, assignTo: [A], dueDateTime: on(-3, 9), status: 'pending' }],
  ['Done three', { assignBy: ME, assignTo: [A], dueDateTime: on(-4, 9), status: 'pending' }],
];

/**
 * Stores the seeds one after the other before rendering, so the first draw already has them all,
 * and returns the tasks by name for tests that need an id.
 */
async function drawOverview(seeds = SEEDS): Promise<Map<string, Task>> {
  const tasks = new Map<string, Task>();
  for (const [name, fields] of seeds) tasks.set(name, await stored(name, fields));
  render(
    <PaperProvider>
      <MyTaskOverview />
    </PaperProvider>,
  );
  await screen.findByTestId('task-overview');
  return tasks;
}

const SECTIONS = ['_today', 'overdue', 'tomorrow', 'later', 'completed'];
/**
 * Null means that the section is not drawn at all, while 0 means that it is drawn and empty; the
 * mode tests rely on the difference.
 */
const counts = () => SECTIONS.map((key) => screen.queryByTestId(`section-count-${key}`)?.props.children ?? null);
const rowNames = () => screen.queryAllByTestId('row-name').map((n) => n.props.children as string);
const press = (testID: string) => act(() => fireEvent.press(screen.getByTestId(testID)));

describe('the task overview', () => {
  // The numbers follow from the seeds. "mode-my" keeps what is assigned to ME: two today, one
  // overdue, none tomorrow, one later. "mode-friend" keeps what ME gave to others, so "Mine later"
  // drops out. "mode-star" keeps the single unseen task. The modes without a completed section
  // give null there.
  it.each<[string | null, string, (number | null)[]]>([
    [null, 'All Tasks', [3, 1, 1, 1, 3]],
    ['mode-my', 'My Tasks', [2, 1, 0, 1, null]],
    ['mode-friend', 'Assigned Tasks', [1, 0, 1, 0, 3]],
    ['mode-star', 'News', [1, 0, 0, 0, null]],
  ])('mode %s: title %s and the sections\' counts', async (icon, title, expected) => {
    await drawOverview();
    if (icon !== null) await press(icon);
    expect(screen.getByTestId('overview-title').props.children).toBe(title);
    expect(counts()).toEqual(expected);
  });

  it('the icon of the current mode returns to all tasks; VIP changes the title in "all" only and clears the person', async () => {
    await drawOverview();
    await press('mode-my');
    // Pressed outside "all", VIP leaves the title alone, yet it is remembered: the next press on
    // the current mode's icon returns to all tasks and the title then reads "VIP".
    await press('mode-vip');
    expect(screen.getByTestId('overview-title').props.children).toBe('My Tasks');
    await press('mode-my');
    expect(screen.getByTestId('overview-title').props.children).toBe('VIP');
    expect(put(TaskController).selectedUser).toBe('');
  });

  it('a header opens its section, rows earliest at the bottom; the same header closes it; an empty one tells so', async () => {
    await drawOverview();
    expect(rowNames()).toEqual([]);
    await press('section-header-_today');
    // The rows run from 19:00 over 18:00 to 15:00, so the task due first stands at the bottom.
    expect(rowNames()).toEqual(['News today', 'Mine today', 'Given today']);
    await press('section-header-_today');
    expect(rowNames()).toEqual([]);
    // In this mode tomorrow has no tasks, because "Given tomorrow" is assigned to A. The press
    // must show the notice and leave no rows and no strip.
    await press('mode-my');
    await press('section-header-tomorrow');
    expect(rowNames()).toEqual([]);
    expect(screen.queryByTestId('section-strip-tomorrow')).toBeNull();
    expect(snackbarLog.at(-1)).toMatchObject({ title: 'Tomorrow', text: 'No task is available' });
  });

  it('a row tap opens the editor for its task; in selection mode a tap selects instead', async () => {
    const tasks = await drawOverview();
    await press('section-header-_today');
    await press(`task-row-${tasks.get('Given today')!.id!}`);
    expect(navigationLog.at(-1)).toEqual({ kind: 'to', route: 'CreateTaskHomeNew', params: { taskId: tasks.get('Given today')!.id } });
    // The long press starts the selection with its own task, and the tap that follows adds a
    // second one. The single navigation entry, from the tap before, shows that this later tap
    // opened no editor.
    await act(() => fireEvent(screen.getByTestId(`task-row-${tasks.get('Mine today')!.id!}`), 'longPress'));
    await press(`task-row-${tasks.get('Given today')!.id!}`);
    expect([...put(TaskController).multiSelectController.selectedIndexes]).toEqual([tasks.get('Mine today')!.id, tasks.get('Given today')!.id]);
    expect(navigationLog).toHaveLength(1);
  });

  // Positions would give a wrong result here. Earliest first, the tasks are three, two, one, with
  // "Done two" at index 1; once "Done first" arrives, index 1 belongs to "Done three". Selecting
  // by id keeps the picked task.
  it('the selection is by task: a task arriving above keeps it on the picked task, and archiving sends exactly that one', async () => {
    const tasks = await drawOverview();
    const picked = tasks.get('Done two')!;
    await press('section-header-completed');
    await act(() => fireEvent(screen.getByTestId(`task-row-${picked.id!}`), 'longPress'));
    expect(screen.queryByTestId('overview-archive')).not.toBeNull();

    // A new completed task due first: every row moves up one position.
    await act(() => stored('Done first', { assignBy: ME, assignTo: [A], dueDateTime: on(-9, 9), status: 'pending' }).then(() => undefined));
    expect(rowNames()).toEqual(['Done one', 'Done two', 'Done three', 'Done first']);
    expect(screen.getAllByTestId('row-selected')).toHaveLength(1);

    await press('overview-archive');
    // Archiving reaches the server later, so the log is polled until a PUT shows up; returning
    // undefined means to try again. The rest of the list must be empty, as one selected task makes
    // one request.
    const [archived, ...more] = await eventually(() => {
      const puts = received(run.session.server, TASKS).filter((r) => r.method === 'PUT');
      return puts.length > 0 ? puts : undefined;
    });
    expect(more).toEqual([]);
    expect(archived.body).toMatchObject({ _id: picked.id, status: 'archived' });
    expect(put(TaskController).multiSelectController.selectedIndexes).toHaveLength(0);
  });

  // Both changes can take the picked row out of view, and the selection must not survive that: the
  // list is empty and the archive button is gone.
  it.each([
    ['another section opens', async () => press('section-header-_today')],
    ['the mode changes', async () => press('mode-friend')],
  ])('the selection is dropped when %s', async (_, change) => {
    const tasks = await drawOverview();
    await press('section-header-completed');
    await act(() => fireEvent(screen.getByTestId(`task-row-${tasks.get('Done one')!.id!}`), 'longPress'));
    await change();
    expect(put(TaskController).multiSelectController.selectedIndexes).toHaveLength(0);
    expect(screen.queryByTestId('overview-archive')).toBeNull();
  });

  it('typing in the search over it leaves its sections whole, before and after a task arrives', async () => {
    await drawOverview();
    await press('section-header-_today');
    // Three of the seeds have no "mine" in their names among today's and tomorrow's tasks and the
    // completed ones have none either, so a filter on the text would lower these counts.
    await act(() => put(TaskController).updateText('mine'));
    expect(counts()).toEqual([3, 1, 1, 1, 3]);
    // Due nine days ahead, this task raises later from 1 to 2; the other counts and the open rows
    // must stay as they were, with the search text still set.
    await act(() => stored('Given later', { assignBy: ME, assignTo: [A], dueDateTime: on(9, 9) }).then(() => undefined));
    expect(counts()).toEqual([3, 1, 1, 2, 3]);
    expect(rowNames()).toEqual(['News today', 'Mine today', 'Given today']);
    act(() => put(TaskController).updateText(''));
  });

  it('a group missing from the directory is fetched once, however often its rows redraw', async () => {
    // The three tasks share the group "g404", which the directory does not hold, so opening the
    // section makes three rows ask for the same group.
    const group = (name: string, hour: number): [string, RecordInit<Task>] => [name, { assignBy: A, assignTo: [ME, A], groupId: 'g404', dueDateTime: on(0, hour) }];
    await drawOverview([group('G one', 14), group('G two', 15), group('G three', 16)]);
    await press('section-header-_today');
    await act(() => partyLookupsSettled());
    // Redraws: the box changes, the section closes and opens again.
    await act(() => stored('Mine today', { assignBy: A, assignTo: [ME], dueDateTime: on(0, 18) }).then(() => undefined));
    // The first press closes the section and the second opens it again, which mounts the rows anew
    // and gives a repeated lookup its chance to show.
    await press('section-header-_today');
    await press('section-header-_today');
    await act(() => partyLookupsSettled());
    expect(received(run.session.server, '/api/v1/group').filter((r) => r.path.includes('g404'))).toHaveLength(1);
    // The group is still missing afterwards, so the single request cannot be explained by a
    // directory that has been filled in the meantime.
    expect(UserContactService.peltoGroups.has('g404')).toBe(false);
  });
});

describe('a section switching between its rows and its strip', () => {
  /** How far an item of a section body shows: its height limit, none once it stands whole. */
  const shown = (testID: string): number => (StyleSheet.flatten(screen.getByTestId(testID).props.style)?.maxHeight as number | undefined) ?? Infinity;
  /** The item's height right after the tap, half-way through and at 200 ms. */
  async function growth(testID: string): Promise<number[]> {
    // Taken before time moves, so the first number is the height right after the tap; two steps of
    // 100 ms then give the middle and the end.
    const seen = [shown(testID)];
    for (const step of [100, 100]) {
      await act(() => jest.advanceTimersByTime(step));
      seen.push(shown(testID));
    }
    return seen;
  }
  // The end may exceed the full height, because an item that stands whole has no limit and is
  // reported as Infinity.
  const grewTo = ([start, half, end]: number[], full: number) => {
    expect(start).toBe(0);
    expect(half).toBeGreaterThan(0);
    expect(half).toBeLessThan(full);
    expect(end).toBeGreaterThanOrEqual(full);
  };

  /** From here time moves only when told: the clock and the animation frames. */
  const framesByHand = () =>
    jest.useFakeTimers({
      now: Date.now(),
      doNotFake: ['hrtime', 'nextTick', 'performance', 'queueMicrotask', 'requestIdleCallback', 'cancelIdleCallback', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'],
    });

  it('grows the opened rows and the closed strip from nothing over 200 ms; a first draw and a mode change stand whole at once', async () => {
    const tasks = await drawOverview();
    // Called after the first draw, which needs running frames and clock. Starting from Date.now()
    // keeps the fixed date, so no task changes its section.
    framesByHand();
    const { width, height } = Dimensions.get('window');
    const row = rowMetrics(width, height).rowHeight;
    const todayStrip = 'section-body-strip-_today';
    expect([shown(todayStrip), shown('section-body-strip-later')]).toEqual([Infinity, Infinity]);

    await press('section-header-_today');
    grewTo(await growth(`section-body-${tasks.get('News today')!.id!}`), row);

    // Opening tomorrow closes today, and so it is today's strip that grows here, up to
    // STRIP_HEIGHT.
    await press('section-header-tomorrow');
    grewTo(await growth(todayStrip), STRIP_HEIGHT);

    // A mode change redraws the strips without an opening or closing, so they must carry no height
    // limit at once.
    await press('mode-my');
    expect([shown(todayStrip), shown('section-body-strip-later')]).toEqual([Infinity, Infinity]);
  });

  it('a switch cut short (its only row gone mid-way) leaves the row that comes back standing whole', async () => {
    const tasks = await drawOverview();
    framesByHand();
    const overdue = tasks.get('Mine overdue')!;
    await press('section-header-overdue');
    // Stops at 50 of 200 ms, so the row is removed while it is still growing. When the same task
    // is stored again its row must start without a limit, not at the height where the animation
    // was cut off.
    await act(() => jest.advanceTimersByTime(50));
    await act(() => run.boxes.tasks.delete(overdue.id!));
    expect(screen.queryByTestId(`section-body-${overdue.id!}`)).toBeNull();
    await act(() => run.boxes.tasks.put(overdue.id!, overdue));
    expect(shown(`section-body-${overdue.id!}`)).toBe(Infinity);
  });
});
