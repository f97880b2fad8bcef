/*
 * Checks the task search page and the archive view against tasks written to the run's real task
 * box. Each test stores tasks, draws a page, acts on it and reads the result back through row
 * labels, section headers, the navigation log and the controller's searchText. Due dates are
 * placed relative to a fixed clock, so the windows come out the same on any day. Look-ups and
 * controller work must settle before the clock is given back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { A, aSavedTask, ME, useRun } from '../../../../controllers/create_task/testing';
import { TaskController } from '../../../../controllers/task';
import { PeltoContact, type RecordInit, type Task } from '../../../../models';
import { UserContactService } from '../../../../services/contacts/user_contact_service';
import { navigationLog, put } from '../../../../state';
import { ArchivedView } from '../../../pages/home/archived_view';
import { partyLookupsSettled, resetPartyLookups } from '../../task_row';
import { OverviewSearch } from './overview_search';

// jest-expo's fetch reaches no server; the rows' look-ups go to the real test server.
// eslint-disable-next-line @typescript-eslint/no-require-imports
globalThis.fetch = require('node-fetch') as typeof fetch;

// Jest's before/after hooks of a signed-in run, not a React hook.
// eslint-disable-next-line react-hooks/rules-of-hooks
const run = useRun();
/**
 * Months count from zero, so this is noon on 12 June 2030.
 */
const NOW = new Date(2030, 5, 12, 12, 0, 0);
/**
 * Gives a full hour some days away from NOW: on(-1, 9) is 11 June at 09:00. The Date constructor
 * carries days that overflow into the next month.
 */
const on = (days: number, hour: number): Date => new Date(2030, 5, 12 + days, hour, 0, 0);

beforeEach(() => {
  // The timers and queues listed in doNotFake stay real, so look-ups and rendering can finish
  // while Date reads from NOW onwards.
  jest.useFakeTimers({ now: NOW, advanceTimers: true, doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
  resetPartyLookups();
  navigationLog.length = 0;
  // The tests call put again later to read what the page wrote, so they count on getting this same
  // controller back.
  put(TaskController).searchText = '';
  UserContactService.peltoContact.set(A, new PeltoContact({ id: A, name: 'Amina Rahman' }));
  UserContactService.peltoContact.set(ME, new PeltoContact({ id: ME, name: 'Me' }));
});
afterEach(async () => {
  // Both waits come before the return to real time, so work begun in a test does not finish under
  // another date or in the next test.
  await partyLookupsSettled();
  await put(TaskController).settled();
  jest.useRealTimers();
});

/**
 * Writes straight to the box, past the controller, so the page has to notice the change through
 * the box itself.
 */
async function stored(id: string, fields: RecordInit<Task>): Promise<void> {
  await run.boxes.tasks.put(id, aSavedTask({ id, ...fields }));
}

const draw = (page: React.JSX.Element) => render(<PaperProvider>{page}</PaperProvider>);
/**
 * The page sets each row's accessibility label to the task's name, so this gives the names in
 * drawn order.
 */
const rowNames = () => screen.queryAllByTestId(/^search-row-/).map((n) => n.props.accessibilityLabel as string);
const archiveNames = () => screen.queryAllByTestId(/^archive-row-/).map((n) => n.props.accessibilityLabel as string);
const headers = () => screen.queryAllByTestId('search-header').map((n) => n.props.children as string);
/**
 * Replaces the field's whole text and does not append to it: 'mI' after 'MILK' searches for just
 * 'mI'.
 */
const type = (text: string) => act(() => fireEvent.changeText(screen.getByTestId('search-field'), text));

/**
 * Against NOW, t1 is due today at 18:00, t2 was due yesterday, t3 falls in Later and t4 is the
 * pending one that friend mode lists as Completed. Three names contain "milk" in differing case;
 * t2 is the one without it.
 */
async function seedWindows(): Promise<void> {
  await stored('t1', { name: 'Buy Milk', assignBy: A, assignTo: [ME], dueDateTime: on(0, 18) });
  await stored('t2', { name: 'Paint fence', assignBy: ME, assignTo: [A], dueDateTime: on(-1, 9) });
  await stored('t3', { name: 'milk the goats', assignBy: ME, assignTo: [ME], dueDateTime: on(3, 9) });
  await stored('t4', { name: 'Milk receipts', assignBy: ME, assignTo: [A], dueDateTime: on(-2, 9), status: 'pending' });
}

describe('the task search', () => {
  it('shows nothing without a text; a text in other letter case lists the matches by window', async () => {
    await seedWindows();
    draw(<OverviewSearch slug="friend" />);
    expect(rowNames()).toEqual([]);
    await type('MILK');
    // The other two milk tasks stay out: t1 was assigned by Amina to the own user, and t3 by the
    // own user to themselves.
    expect(headers()).toEqual(['Completed']);
    expect(rowNames()).toEqual(['Milk receipts']);
    await type('mI');
    expect(rowNames()).toContain('Milk receipts');
  });

  // Both modes give the same result here. The pending t4 matches the text too, but the page adds
  // the Completed section for the friend slug alone.
  it.each([
    ['my', ['Today', 'Later'], ['Buy Milk', 'milk the goats']],
    ['all', ['Today', 'Later'], ['Buy Milk', 'milk the goats']],
  ])('slug %s: no completed section, windows in order', async (slug, expectedHeaders, names) => {
    await seedWindows();
    draw(<OverviewSearch slug={slug} />);
    await type('milk');
    expect(headers()).toEqual(expectedHeaders);
    expect(rowNames()).toEqual(names);
  });

  // No task name contains "amina"; t2 and t1 are found through the other party. t3 involves only
  // the own user, and t4, though shared with Amina, has no section under this slug.
  it("a contact's name finds the one-to-one tasks shared with them", async () => {
    await seedWindows();
    draw(<OverviewSearch slug="all" />);
    await type('amina');
    expect(headers()).toEqual(['Overdue', 'Today']);
    expect(rowNames()).toEqual(['Paint fence', 'Buy Milk']);
  });

  // All 80 tasks match and share one window, while the list starts with 12 rows. The bound of 40
  // leaves room for further batches yet fails if the whole list is drawn.
  it('a text matching many tasks draws only the first rows; the rest come as the list scrolls', async () => {
    const many = Array.from({ length: 80 }, (_, i) => aSavedTask({ id: `m${i}`, name: `Milk ${i}`, assignBy: A, assignTo: [ME], dueDateTime: on(3, 9) }));
    await run.boxes.tasks.putAll(many.map((t) => [t.id!, t] as const));
    draw(<OverviewSearch slug="all" />);
    await type('m');
    expect(headers()).toEqual(['Later']);
    expect(rowNames().length).toBeGreaterThan(0);
    expect(rowNames().length).toBeLessThan(40);
  });

  it('a task pushed into the box shows up without typing', async () => {
    draw(<OverviewSearch slug="all" />);
    await type('fence');
    expect(rowNames()).toEqual([]);
    // No text event follows this write; the box's new version alone must make the page compute its
    // sections again.
    await act(() => stored('t9', { name: 'Fence posts', assignBy: A, assignTo: [ME], dueDateTime: on(1, 9) }));
    expect(rowNames()).toEqual(['Fence posts']);
  });

  it('a row opens the editor for its task and keeps the text', async () => {
    await seedWindows();
    draw(<OverviewSearch slug="all" />);
    await type('paint');
    // Opening a row writes the field's text to the controller before navigating, which is why the
    // text is still there afterwards.
    await act(() => fireEvent.press(screen.getByTestId('search-row-t2')));
    expect(navigationLog.at(-1)).toEqual({ kind: 'to', route: 'CreateTaskHomeNew', params: { taskId: 't2' } });
    expect(put(TaskController).searchText).toBe('paint');
  });

  it('archive mode lists only the archived matches, without a header, by due date', async () => {
    // Stored before k1 although due two days later, so insertion order cannot pass for order by
    // due date.
    await stored('k2', { name: 'Old milk', assignBy: ME, assignTo: [ME], status: 'archived', dueDateTime: new Date(2030, 4, 3, 9) });
    await stored('k1', { name: 'Older milk', assignBy: ME, assignTo: [ME], status: 'archived', dueDateTime: new Date(2030, 4, 1, 9) });
    await stored('k3', { name: 'Fresh milk', assignBy: A, assignTo: [ME], dueDateTime: on(0, 15) });
    draw(<OverviewSearch slug="all" isArchived />);
    await type('milk');
    expect(headers()).toEqual([]);
    expect(rowNames()).toEqual(['Older milk', 'Old milk']);
  });

  it.each([
    ['the close icon', async () => {
      // The press empties the text before going back. It is checked while the page is still
      // mounted, so the clean-up on unmount cannot be what emptied it.
      await act(() => fireEvent.press(screen.getByTestId('search-close')));
      expect(put(TaskController).searchText).toBe('');
      screen.unmount();
    }],
    ['any other way (the page goes)', () => act(() => screen.unmount())],
  ])('leaving by %s empties the text, so the archive opened next lists every archived task', async (_, leave) => {
    await stored('k1', { name: 'Archived one', assignBy: ME, assignTo: [ME], status: 'archived', dueDateTime: new Date(2030, 4, 1, 9) });
    await stored('k2', { name: 'Archived two', assignBy: ME, assignTo: [ME], status: 'archived', dueDateTime: new Date(2030, 4, 3, 9) });
    draw(<OverviewSearch slug="all" />);
    // Matches only one of the two archived tasks; text left behind would therefore hide the other
    // from the archive drawn below.
    await type('one');
    await leave();
    expect(put(TaskController).searchText).toBe('');
    draw(<ArchivedView />);
    expect(archiveNames()).toEqual(['Archived one', 'Archived two']);
  });
});

describe('the archive', () => {
  it('keeps the tasks taken when it opened; long press selects and then taps select instead of opening', async () => {
    await stored('k2', { name: 'May third', assignBy: ME, assignTo: [ME], status: 'archived', dueDateTime: new Date(2030, 4, 3, 9) });
    // A pending task the own user gave to someone else is expected in the archive beside those
    // with status archived.
    await stored('k1', { name: 'May first', assignBy: ME, assignTo: [A], status: 'pending', dueDateTime: new Date(2030, 4, 1, 9) });
    await stored('k0', { name: 'Not archived', assignBy: A, assignTo: [ME], dueDateTime: on(0, 9) });
    draw(<ArchivedView />);
    expect(archiveNames()).toEqual(['May first', 'May third']);
    // Due 1 April, it would sort first if the open archive took new tasks in.
    await act(() => stored('k4', { name: 'Late comer', assignBy: ME, assignTo: [ME], status: 'archived', dueDateTime: new Date(2030, 3, 1, 9) }));
    expect(archiveNames()).toEqual(['May first', 'May third']);

    // Selection runs k1 on, k2 on, k2 off, k1 off. With nothing selected any more, the last press
    // on k1 opens the editor, so the log holds exactly one entry.
    await act(() => fireEvent(screen.getByTestId('archive-row-k1'), 'longPress'));
    await act(() => fireEvent.press(screen.getByTestId('archive-row-k2')));
    expect(navigationLog).toEqual([]);
    await act(() => fireEvent.press(screen.getByTestId('archive-row-k2')));
    await act(() => fireEvent.press(screen.getByTestId('archive-row-k1')));
    await act(() => fireEvent.press(screen.getByTestId('archive-row-k1')));
    expect(navigationLog).toEqual([{ kind: 'to', route: 'CreateTaskHomeNew', params: { taskId: 'k1' } }]);

    // The archive hands its mode on to the search page, which then lists archived matches only.
    await act(() => fireEvent.press(screen.getByTestId('archive-search')));
    expect(navigationLog.at(-1)).toEqual({ kind: 'to', route: 'OverviewSearch', params: { slug: 'all', isArchived: true } });
  });
});
