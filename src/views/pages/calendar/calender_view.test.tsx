import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { A, aSavedTask, ME, useRun } from '../../../controllers/create_task/testing';
import { TaskController } from '../../../controllers/task';
import { Group, type RecordInit, type Task } from '../../../models';
import { UserContactService } from '../../../services/contacts/user_contact_service';
import { navigationLog, put } from '../../../state';
import { partyLookupsSettled, resetPartyLookups } from '../../widgets/task_row';
import { CalenderView } from './calender_view';

// jest-expo's fetch reaches no server; the rows look their people up on the real test server.
// eslint-disable-next-line @typescript-eslint/no-require-imports
globalThis.fetch = require('node-fetch') as typeof fetch;

// Jest's before/after hooks of a signed-in run, not a React hook.
// eslint-disable-next-line react-hooks/rules-of-hooks
const run = useRun();
const NOW = new Date(2030, 5, 12, 8, 0, 0);
const today = (hour: number): Date => new Date(2030, 5, 12, hour, 5);

beforeEach(() => {
  // Only the date is fixed; timers stay real for the HTTP calls.
  jest.useFakeTimers({ now: NOW, advanceTimers: true, doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  resetPartyLookups();
  navigationLog.length = 0;
  put(TaskController);
  UserContactService.peltoGroups.set('g1', new Group({ id: 'g1', name: 'Flatmates', members: [ME, A] }));
});
afterEach(async () => {
  await act(() => partyLookupsSettled());
  jest.useRealTimers();
});

async function stored(id: string, fields: RecordInit<Task>): Promise<void> {
  await run.boxes.tasks.put(id, aSavedTask({ id, status: 'ongoing', ...fields }));
}

describe('the calendar view', () => {
  it("lists today's tasks as task rows: name, party, date line and marks; a group task opens with its group", async () => {
    await stored('t1', { name: 'Water the plants', assignBy: A, assignTo: [ME], dueDateTime: today(14), hasChat: true, lastChatDetails: { userId: ME, seen: [] } as never, subtask: [{} as never], subtaskFlag: [ME] });
    await stored('t2', { name: 'Share the rent', assignBy: ME, assignTo: [ME, A], groupId: 'g1', dueDateTime: today(9) });
    await stored('t3', { name: 'Waiting for me', assignBy: A, assignTo: [ME], dueDateTime: today(10), status: 'pending' });
    render(
      <PaperProvider>
        <CalenderView />
      </PaperProvider>,
    );
    const list = await screen.findByTestId('calendar-day-list');
    // The other party's name comes from the server's answer to the row's look-up.
    const plants = within(screen.getByTestId('calendar-task-t1'));
    expect(await plants.findByText('Amina Rahman')).toBeTruthy();
    expect(plants.getByTestId('row-name').props.children).toBe('Water the plants');
    expect(plants.getByTestId('row-date').props.children).toBe('12-06-30  02:05 PM');
    expect(plants.queryAllByTestId(/^mark-/).map((m) => m.props.testID)).toEqual(['mark-chat', 'mark-subtask-new']);
    // Each row's picture has its button, beside the row's own.
    expect(screen.getAllByTestId('row-picture-tap')).toHaveLength(2);
    expect(within(screen.getByTestId('calendar-task-t2')).getByTestId('row-party').props.children).toBe('Flatmates');
    // Only ongoing tasks are on the calendar.
    expect(within(list).queryByText('Waiting for me')).toBeNull();

    fireEvent.press(screen.getByTestId('calendar-task-t2'));
    fireEvent.press(screen.getByTestId('calendar-task-t1'));
    expect(navigationLog).toEqual([
      { kind: 'to', route: 'CreateTaskHomeNew', params: { taskId: 't2', groupId: 'g1' } },
      { kind: 'to', route: 'CreateTaskHomeNew', params: { taskId: 't1' } },
    ]);
  });

  it('a day without tasks says so', async () => {
    render(
      <PaperProvider>
        <CalenderView />
      </PaperProvider>,
    );
    expect(await screen.findByText('NO TASK FOUND')).toBeTruthy();
  });
});
