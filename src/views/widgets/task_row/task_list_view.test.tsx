/*
 * Draws the list, search and common task rows, each as a lone row, and checks the texts, icons,
 * marks and styles they put on the screen. The setup registers the list controller, sets the user
 * id and fills the people and group maps before each test, because the rows work out their party
 * and marks from these shared stores while drawing. The teardown empties the stores again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { TaskController } from '../../../controllers/task';
import { aPlainTask } from '../../../controllers/task/testing';
import { MultiSelectController } from '../../../custom_packages/multi_select_item';
import { Group, PeltoContact, type RecordInit, type Task } from '../../../models';
import { UserContactService } from '../../../services/contacts/user_contact_service';
import { LocalStorage } from '../../../services/storage/local_storage';
import { put, resetRegistry } from '../../../state';
import { CommonTaskListView } from './common_task_list_view';
import { SearchTaskListView } from './search_task_list_view';
import { TaskListView } from './task_list_view';

// Rows whose parties the maps know: nothing is looked up.
beforeEach(() => {
  // As at start-up: the list controller the rows read is registered for the run.
  put(TaskController);
  // Must be set before a row is drawn: with no user id, "my task for Amina" would take its
  // assigner as the other party and show "Me myself".
  LocalStorage.userId = 'me';
  UserContactService.peltoContact.set('u2', new PeltoContact({ id: 'u2', name: 'Amina' }));
  // Needed by the task for myself, whose party is its first assignee, me.
  UserContactService.peltoContact.set('me', new PeltoContact({ id: 'me', name: 'Me myself' }));
  UserContactService.peltoGroups.set('g1', new Group({ id: 'g1', name: 'Flatmates', members: ['me', 'u2', 'u3'] }));
  // An assignee of the group tasks; without this entry the row's effect would start a look-up for
  // u3.
  UserContactService.peltoContact.set('u3', new PeltoContact({ id: 'u3', name: 'Karim' }));
});
// A search text or contact left over from one test would change the rows of the next.
afterEach(() => {
  resetRegistry();
  UserContactService.peltoContact.clear();
  UserContactService.peltoGroups.clear();
  LocalStorage.userId = undefined;
});

/**
 * No PaperProvider here; drawCommon has one for the Portal of the card that a tap opens.
 */
const draw = (fields: RecordInit<Task>) => render(<TaskListView taskList={aPlainTask(fields)} index={0} length={1} />);
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('TaskListView', () => {
  it.each<[string, RecordInit<Task>, string, string]>([
    ['my task for Amina', { assignBy: 'me', assignTo: ['u2'] }, 'Amina', 'assets/new_icons/paper_assigned_task.svg'],
    ["Amina's task for me", { assignBy: 'u2', assignTo: ['me'] }, 'Amina', 'assets/new_icons/paper_my_task.svg'],
    ['a task for myself: my own name', { assignBy: 'me', assignTo: ['me'] }, 'Me myself', 'assets/new_icons/paper_my_task.svg'],
    ['a group task', { assignBy: 'me', assignTo: ['u2', 'u3'], groupId: 'g1' }, 'Flatmates', 'assets/new_icons/paper_assigned_task.svg'],
    ['a group task without a group id', { assignBy: 'u2', assignTo: ['me', 'u3'], groupId: '' }, 'Invalid Group', 'assets/new_icons/paper_my_task.svg'],
  ])('%s: the second line and the kind icon', (_, fields, party, icon) => {
    draw(fields);
    expect(screen.getByTestId('row-party').props.children).toBe(party);
    // The row gives the kind icon no test id, so it is found by its asset path.
    expect(screen.getByTestId(icon)).toBeTruthy();
  });

  it('the due date through date-fns; the name orange while I am in unseen, struck through when archived', () => {
    draw({ dueDateTime: new Date(2021, 8, 29, 14, 5), unseen: ['me'], status: 'archived' });
    expect(screen.getByTestId('row-date').props.children).toBe('29-09-21  02:05 PM');
    expect(style('row-name')).toMatchObject({ color: '#FFA600', textDecorationLine: 'line-through' });
  });

  it('while a search is set the name is highlighted and not orange', () => {
    // Set before drawing, so the first draw already has the search. Case is ignored in matching,
    // yet the mark keeps the letters of the name: "MIL" finds "mil".
    act(() => put(TaskController).updateText('MIL'));
    draw({ name: 'Buy milk', unseen: ['me'] });
    expect(screen.getAllByTestId('highlight-mark').map((m) => m.props.children)).toEqual(['mil']);
    expect(style('highlight-mark')).toMatchObject({ color: '#000000' });
  });

  it.each<[string, RecordInit<Task>, string[]]>([
    ['an unread chat from someone else, my subtask and file news', { hasChat: true, subtask: [{} as never], attachment: [{} as never], subtaskFlag: ['me'], attachmentFlag: ['me'], lastChatDetails: { userId: 'u2', seen: [] } as never }, ['mark-chat-new', 'mark-subtask-new', 'mark-attachment-new']],
    ['my own last message, nothing flagged', { hasChat: true, subtask: [{} as never], lastChatDetails: { userId: 'me', seen: [] } as never }, ['mark-chat', 'mark-subtask']],
    ['a chat without a last message', { hasChat: true, lastChatDetails: undefined }, ['mark-chat']],
  ])('marks: %s', (_, fields, marks) => {
    draw(fields);
    // Compares the order too: chat, subtask, attachment.
    expect(screen.queryAllByTestId(/^mark-/).map((m) => m.props.testID)).toEqual(marks);
  });
});

describe('SearchTaskListView', () => {
  // The empty chatSeen list alone makes the mark new; the last message plays no part in this row's
  // rule.
  it('decides the chat mark by the read marks: none means new', () => {
    render(<SearchTaskListView taskList={aPlainTask({ hasChat: true, chatSeen: [] })} index={0} length={1} controller={new MultiSelectController()} />);
    expect(screen.getByTestId('mark-chat-new')).toBeTruthy();
  });
});

describe('CommonTaskListView', () => {
  const drawCommon = (fields: RecordInit<Task>) =>
    render(
      <PaperProvider>
        <CommonTaskListView taskList={aPlainTask(fields)} index={0} length={1} />
      </PaperProvider>,
    );

  it.each<[string, RecordInit<Task>, string, string]>([
    ['my task for Amina', { assignBy: 'me', assignTo: ['u2'] }, 'Amina', 'assets/new_icons/paper_assigned_task_dot.svg'],
    ["Amina's task for me", { assignBy: 'u2', assignTo: ['me'] }, 'Amina', 'assets/new_icons/paper_my_task_dot.svg'],
  ])('%s: the dotted kind icon in place of the picture, the party and the blurred card', (_, fields, party, icon) => {
    drawCommon(fields);
    expect(screen.getByTestId(icon)).toBeTruthy();
    expect(screen.queryByTestId('row-picture')).toBeNull();
    expect(screen.getByTestId('row-party').props.children).toBe(party);
    expect(screen.getByTestId('row-card').props.accessibilityHint).toBe('blur 5');
  });

  // With one assignee the tap opens a one-to-one card. u2 was given no avatar, so partyCardFor
  // returns a card without a picture address, and the dialog takes its title from the party's
  // dialogName.
  it('draws the list row\'s lines and marks; a tap on the kind icon opens the party\'s card', () => {
    drawCommon({ assignBy: 'u2', assignTo: ['me'], name: 'Buy milk', dueDateTime: new Date(2021, 8, 29, 14, 5), unseen: ['me'], hasChat: true, lastChatDetails: { userId: 'u2', seen: [] } as never });
    expect(screen.getByTestId('row-date').props.children).toBe('29-09-21  02:05 PM');
    expect(style('row-name')).toMatchObject({ color: '#FFA600' });
    expect(screen.queryAllByTestId(/^mark-/).map((m) => m.props.testID)).toEqual(['mark-chat-new']);
    fireEvent.press(screen.getByTestId('row-picture-tap'));
    expect(screen.getByTestId('party-dialog-name').props.children).toBe('Amina');
  });
});
