/*
 * Draws a group's task list and single task rows without a navigator, and checks which tasks are
 * listed and where a tap leads. Every test starts signed in, with one group stored and the
 * navigation log empty. Tasks are written into the box as the app would store them, the drawn rows
 * are read back by their test ids, and navigation is read from the log. Work still running is
 * awaited after each test, before the shared maps are emptied.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { A, aSavedTask, B, ME, useRun } from '../../../controllers/create_task/testing';
import { TaskController } from '../../../controllers/task';
import { Group, PeltoContact, type RecordInit, type Task } from '../../../models';
import { CacheService } from '../../../services/cache/cache_service';
import { UserContactService } from '../../../services/contacts/user_contact_service';
import { navigationLog, put } from '../../../state';
import { partyLookupsSettled, resetPartyLookups, TaskListRow } from '../../widgets/task_row';
import { GroupTaskList } from './group_task_list';

// jest-expo's fetch reaches no server; the rows' look-ups talk to the real test server.
// eslint-disable-next-line @typescript-eslint/no-require-imports
globalThis.fetch = require('node-fetch') as typeof fetch;

// Jest's before/after hooks of a signed-in run, not a React hook.
// eslint-disable-next-line react-hooks/rules-of-hooks
const run = useRun();
const G = 'g-flat';

beforeEach(async () => {
  resetPartyLookups();
  // Emptied in place, because the log is one array shared with the code that writes to it.
  navigationLog.length = 0;
  const group = new Group({ id: G, name: 'Flatmates', members: [ME, A, B] });
  await run.boxes.groups.put(G, group);
  // The same group goes into the box and into the map of known groups. The avatar card depends on
  // the map, as the last test shows with a group missing from it.
  UserContactService.peltoGroups.set(G, group);
});
// The waits come before the clearing, so that a late look-up cannot fill the maps again for the
// next test.
afterEach(async () => {
  await partyLookupsSettled();
  await CacheService.settled();
  await put(TaskController).settled();
  UserContactService.peltoGroups.clear();
  UserContactService.peltoContact.clear();
});

/**
 * By default the task is in this group, given by me to A and me, and its id doubles as its name.
 * The given fields are spread last and override any of these.
 */
const stored = async (id: string, fields: RecordInit<Task>): Promise<void> => {
  await act(async () => {
    // Inside act because the list may already be on screen and draws again when the box changes.
    await run.boxes.tasks.put(id, aSavedTask({ id, name: id, groupId: G, assignTo: [ME, A], assignBy: ME, ...fields }));
  });
};
/**
 * The pattern asks for an id that starts with t, so 'group-task-empty' is not taken for a row.
 * Cutting the prefix turns 'group-task-t7-pushed' into 't7-pushed', and no rows give an empty
 * list.
 */
const listed = (): string[] => screen.queryAllByTestId(/^group-task-t/).map((n) => String(n.props.testID).slice('group-task-'.length));

describe('GroupTaskList', () => {
  it('lists the open tasks of the group by tab, and a task stored while it is shown at once', async () => {
    await stored('t1-mine-with-me', { assignBy: ME, assignTo: [ME, A] });
    await stored('t2-mine-for-others', { assignBy: ME, assignTo: [A, B] });
    await stored('t3-theirs-with-me', { assignBy: A, assignTo: [ME, B] });
    await stored('t4-theirs-without-me', { assignBy: A, assignTo: [A, B] });
    await stored('t5-archived', { status: 'archived' });
    await stored('t6-other-group', { groupId: 'g-other' });
    render(
      <PaperProvider>
        <GroupTaskList route={{ params: { groupId: G } }} />
      </PaperProvider>,
    );
    // The archived task and the one of another group are missing; the other four appear whoever
    // gave them.
    expect(listed()).toEqual(['t1-mine-with-me', 't2-mine-for-others', 't3-theirs-with-me', 't4-theirs-without-me']);
    fireEvent.press(screen.getByTestId('tab-my'));
    // This tab goes by who has to do the task: t1 and t3 are assigned to me, though A gave t3.
    expect(listed()).toEqual(['t1-mine-with-me', 't3-theirs-with-me']);
    fireEvent.press(screen.getByTestId('tab-friend'));
    expect(listed()).toEqual(['t2-mine-for-others']);

    // Stored after the tab was chosen. It must appear without a new render call, and under the
    // filter now in force.
    await stored('t7-pushed', { assignBy: ME, assignTo: [A, B] });
    expect(listed()).toEqual(['t2-mine-for-others', 't7-pushed']);

    fireEvent.press(screen.getByTestId('group-task-t7-pushed'));
    expect(navigationLog.at(-1)).toMatchObject({ route: 'CreateTaskHomeNew', params: { taskId: 't7-pushed', groupId: G } });
  });

  it('a group without open tasks shows the empty picture and text', () => {
    render(
      <PaperProvider>
        <GroupTaskList route={{ params: { groupId: G } }} />
      </PaperProvider>,
    );
    expect(screen.getByTestId('group-task-empty')).toBeTruthy();
    expect(screen.getByText('NO TASK FOUND')).toBeTruthy();
  });
});

describe('the row avatar card', () => {
  // Draws one row as a list of length one. Callers give only the fields that decide whose picture
  // the row shows.
  const drawRow = (fields: RecordInit<Task>) => {
    // As at start-up: the list controller the rows read is registered for the run.
    put(TaskController);
    return render(
      <PaperProvider>
        <TaskListRow taskList={aSavedTask({ id: 't-card', name: 'Card', ...fields })} index={0} length={1} onPress={() => undefined} testID="row" />
      </PaperProvider>,
    );
  };

  it('a one-to-one task: the name, the profile and a new task for the person', () => {
    UserContactService.peltoContact.set(A, new PeltoContact({ id: A, name: 'Amina', avatar: 'https://pictures.test/a.png' }));
    drawRow({ assignBy: ME, assignTo: [A], groupId: '' });
    fireEvent.press(screen.getByTestId('row-picture-tap'));
    expect(screen.getByTestId('party-dialog-name').props.children).toBe('Amina');
    fireEvent.press(screen.getByTestId('party-dialog-add'));
    expect(navigationLog.at(-1)).toMatchObject({ route: 'CreateTaskHomeNew', params: { contactId: A } });
    // The card is opened a second time, since the add button has already led away from it.
    fireEvent.press(screen.getByTestId('row-picture-tap'));
    fireEvent.press(screen.getByTestId('party-dialog-info'));
    expect(navigationLog.at(-1)).toMatchObject({ route: 'SingleUserProfile', params: { userId: A, name: 'Amina' } });
  });

  it('a person the people map lacks: the add button stays off, opening no editor without a contact', () => {
    // No person is stored under this id, so the card has an id but no contact behind it.
    drawRow({ assignBy: ME, assignTo: ['nobody-known'], groupId: '' });
    fireEvent.press(screen.getByTestId('row-picture-tap'));
    // The length is compared instead of the last entry, because a press that does nothing leaves
    // no entry to look at.
    const before = navigationLog.length;
    fireEvent.press(screen.getByTestId('party-dialog-add'));
    expect(navigationLog.length).toBe(before);
    expect(screen.getByTestId('party-dialog-add')).toBeDisabled();
  });

  it('a group task: the group name; its info opens the group page; a group the map lacks opens nothing', () => {
    // With a group id the card stands for the group, although the task also names two people.
    drawRow({ assignBy: ME, assignTo: [A, B], groupId: G });
    fireEvent.press(screen.getByTestId('row-picture-tap'));
    expect(screen.getByTestId('party-dialog-name').props.children).toBe('Flatmates');
    fireEvent.press(screen.getByTestId('party-dialog-info'));
    expect(navigationLog.at(-1)).toMatchObject({ route: 'GroupDetail', params: { groupId: G } });
    // The first row is removed before the second is drawn, so the queries below can only meet the
    // new one.
    screen.unmount();
    drawRow({ assignBy: ME, assignTo: [A, B], groupId: 'g-unknown' });
    fireEvent.press(screen.getByTestId('row-picture-tap'));
    // No card opens at all here, unlike for an unknown person, whose card opens with its add
    // button disabled.
    expect(screen.queryByTestId('party-dialog')).toBeNull();
  });
});
