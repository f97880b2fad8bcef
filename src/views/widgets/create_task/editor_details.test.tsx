// @two-time-zones
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { A, aSavedTask, aSubTask, B, C, ME, useRun } from '../../../controllers/create_task/testing';
import { Group, PeltoContact, type RecordInit, type Task } from '../../../models';
import { vibrationPort } from '../../../platform/vibration';
import { FakeVibration } from '../../../platform/vibration/fake';
import { received } from '../../../services/cache/testing';
import { UserContactService } from '../../../services/contacts/user_contact_service';
import { CreateTaskHomeNew } from '../../pages/create_task/create_task_new';
import { AddGroupContact } from '../../pages/group/add_contact/add_group_contact';
import { drawStack } from '../../testing/draw_stack';
import { GroupMmeberList } from '../group/group_member_list';

// These screens talk to the real test server.
// eslint-disable-next-line @typescript-eslint/no-require-imports
globalThis.fetch = require('node-fetch') as typeof fetch;

// Jest's before/after hooks of a signed-in run, not a React hook.
// eslint-disable-next-line react-hooks/rules-of-hooks
const run = useRun();
/**
 * The id under which aGroup registers the group; a task belongs to it only when its fields name
 * it.
 */
const GROUP = 'g1';
/**
 * Takes months from 1, unlike the Date constructor, and builds local times so that expectations
 * hold in whichever zone the runner sets.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

/** A saved task in the box, opened in the editor (with its group when it has one). */
async function openTask(fields: RecordInit<Task>): Promise<Task> {
  // The given fields are spread last and override the helper's defaults. The box key and the route
  // parameter stay 't1', so tests leave the id alone.
  const task = aSavedTask({ id: 't1', ...fields });
  // Stored before the screens are drawn, because the editor is given only the id and has to find
  // the task.
  await run.boxes.tasks.put('t1', task);
  // The picker and the member list are real routes in the same stack, so a tap can navigate there
  // and come back.
  drawStack([
    { name: 'CreateTaskHomeNew', component: CreateTaskHomeNew, initialParams: fields.groupId === undefined ? { taskId: 't1' } : { taskId: 't1', groupId: GROUP } },
    { name: 'AddGroupContact', component: AddGroupContact },
    { name: 'GroupMmeberList', component: GroupMmeberList },
  ]);
  await screen.findByTestId('task-editor');
  // Waits inside act for the controller's pending work, so that later checks do not race with
  // updates from opening the task.
  await act(() => run.controller.settled());
  return task;
}

/**
 * Fills the contact cache so that names need no lookup. The differences matter to the tests: Karim
 * alone has a picture, and Jonas has no phone number.
 */
const people = () => {
  for (const [id, name, phone] of [
    [A, 'Amina', '+1'],
    [B, 'Karim', '+2'],
    [C, 'Jonas', ''],
    [ME, 'Me', '+4'],
  ]) {
    UserContactService.peltoContact.set(id, new PeltoContact({ id, name, phone, avatar: id === B ? 'http://pics/b.png' : '' }));
  }
};
const aGroup = (fields: RecordInit<Group> = {}): void => {
  UserContactService.peltoGroups.set(GROUP, new Group({ id: GROUP, name: 'Flat', owner: ME, members: [ME, B, C], ...fields }));
};
/**
 * Throws when the element is missing, so a tap also asserts that the control is on screen.
 */
const tap = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * Uses the query form, which gives null instead of throwing, so that absence can be checked.
 */
const shown = (id: string) => screen.queryByTestId(id) !== null;
/**
 * Read from the controller, not the screen: this is what would be saved, reduced to name and
 * assignees.
 */
const subtasks = () => run.controller.task.subtask?.map((s) => [s.name, s.assignTo]);
/**
 * Works only for elements whose style is a plain object; a style array has no height of its own.
 */
const heightOf = (id: string) => (screen.getByTestId(id).props.style as { height: number }).height;

describe('the subtask list', () => {
  // A function, so each test gets new subtasks and cannot see the edits of another. Only "b" is
  // assigned by A.
  const three = () => [aSubTask('a'), aSubTask('b', { assignBy: A }), aSubTask('c')];

  it('takes no room without subtasks; three rows are 124 high, with assignee buttons on a group task', async () => {
    people();
    aGroup();
    await openTask({ assignTo: [B, C], groupId: GROUP, subtask: three() });
    // The height must match the number of rows, because the list is sized explicitly inside the
    // scrolling editor.
    expect(heightOf('subtask-list')).toBe(124);
    expect([0, 1, 2].map((i) => shown(`subtask-assignee-${i}`))).toEqual([true, true, true]);
  });

  it('a one-to-one task has no assignee buttons, and no list without subtasks', async () => {
    await openTask({ assignTo: [A], subtask: [] });
    // With an empty array the list is not rendered at all, rather than rendered with height 0.
    expect(shown('subtask-list')).toBe(false);
    fireEvent.changeText(screen.getByTestId('subtask-entry'), 'new one');
    // Changing the text only fills the draft; the submit event is what passes it to the controller
    // and makes the row appear.
    fireEvent(screen.getByTestId('subtask-entry'), 'submitEditing');
    expect(screen.getByTestId('subtask-name-0').props.value).toBe('new one');
    expect(shown('subtask-assignee-0')).toBe(false);
  });

  it('only my subtasks have a remove button; it vibrates 100 ms and removes that one only', async () => {
    const vibration = new FakeVibration();
    // Put in place before the editor is drawn, so that the tap below reaches the fake and its
    // duration can be read.
    vibrationPort.set(vibration);
    await openTask({ subtask: three() });
    // Row 1 is "b", which A assigned, so the button is missing there and present on my own two.
    expect([0, 1, 2].map((i) => shown(`subtask-remove-${i}`))).toEqual([true, false, true]);
    tap('subtask-remove-2');
    // One vibration of 100 ms, and both remaining subtasks in their old order.
    expect([vibration.calls, subtasks()]).toEqual([[100], [['a', []], ['b', []]]]);
  });

  it('renames as typed (an empty name too), ticks, and moves a row by its handle', async () => {
    await openTask({ subtask: three() });
    // A line break in a name becomes a space, so "be\nquick" is kept as "be quick".
    fireEvent.changeText(screen.getByTestId('subtask-name-1'), 'be\nquick');
    tap('subtask-tick-0');
    fireEvent.changeText(screen.getByTestId('subtask-name-2'), '');
    // Uses the handle's accessibility action in place of a drag gesture. "increment" moves row 0
    // one place down, and it comes last because the edits above address rows by their old index.
    fireEvent(screen.getByTestId('subtask-drag-0'), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    // From a, b, c: b is renamed, a ticked, c emptied, then a swaps with b. The tick has to travel
    // with its subtask instead of staying at index 0.
    expect(run.controller.task.subtask?.map((s) => [s.name, s.status])).toEqual([
      ['be quick', false],
      ['a', true],
      ['', false],
    ]);
    expect(run.controller.isDirty).toBe(true);
  });
});

describe('the subtask assignee picker', () => {
  it('lists the assignees in order; a pick makes that person the only assignee and returns', async () => {
    people();
    aGroup();
    // The subtask starts with B as assignee, so picking C shows whether the person is replaced or
    // added.
    await openTask({ assignTo: [B, C], groupId: GROUP, subtask: [aSubTask('a', { assignTo: [B] })] });
    tap('subtask-assignee-0');
    await screen.findByTestId('pick-member');
    // The order follows assignTo, [B, C]. The creator, though a member of the group, is not
    // offered.
    expect(screen.getAllByRole('button', { name: /Karim|Jonas/ }).map((b) => b.props.accessibilityLabel)).toEqual(['Karim', 'Jonas']);
    // Stands in for the phone number, which is empty for Jonas.
    expect(screen.getByText('No Contact Informations Found')).toBeTruthy();
    tap(`pick-member-${C}`);
    await screen.findByTestId('task-editor');
    // Exactly [C] is left: the pick replaces B. The row in the editor shows the new person without
    // being reopened.
    expect([subtasks(), run.controller.isDirty, shown(`subtask-assignee-picture-${C}`)]).toEqual([[['a', [C]]], true, true]);
  });

  it('the back arrow changes nothing', async () => {
    people();
    aGroup();
    await openTask({ assignTo: [B, C], groupId: GROUP, subtask: [aSubTask('a')] });
    tap('subtask-assignee-0');
    await screen.findByTestId('pick-member');
    tap('pick-member-back');
    await screen.findByTestId('task-editor');
    // Opening the picker must not mark the task as changed; only a pick does.
    expect([subtasks(), run.controller.isDirty]).toEqual([[['a', []]], false]);
  });
});

describe('the reminder sheet', () => {
  const due = at(2030, 3, 5, 10);
  // Queried anew on each call, since value and editable change as units are chosen and text is
  // typed.
  const amount = () => screen.getByTestId('reminder-amount');
  // Looks among the checked radios only, so it is false both for an unchecked unit and for one not
  // on screen.
  const checked = (unit: number) => screen.queryAllByRole('radio', { checked: true }).some((r) => r.props.testID === `reminder-unit-${unit}`);

  it('reads "2 Hours Before" back: hours checked, 2 in the field, 8:00 AM previewed', async () => {
    await openTask({ dueDateTime: due, reminder: at(2030, 3, 5, 8), reminderEarlier: '2 Hours Before' });
    expect(screen.getByTestId('reminder-label')).toHaveTextContent('2 Hours Before');
    tap('reminder-control');
    // Unit 2 is hours. The field is editable because any unit other than "on time" takes an
    // amount.
    expect([checked(2), amount().props.value, amount().props.editable]).toEqual([true, '2', true]);
    expect(screen.getByTestId('reminder-preview')).toHaveTextContent('Mar 5, 2030 | 8:00 AM');
  });

  it('without wording: on time checked, "0", the field disabled, the due date previewed', async () => {
    await openTask({ dueDateTime: due, reminder: due, reminderEarlier: '' });
    // The reminder equals the due date and there is no wording, so neither a wording nor a time is
    // shown.
    expect(screen.getByTestId('reminder-label')).toHaveTextContent('Reminder');
    tap('reminder-control');
    // Unit 0 needs no amount, hence the disabled field with "0" in it.
    expect([checked(0), amount().props.value, amount().props.editable]).toEqual([true, '0', false]);
    expect(screen.getByTestId('reminder-preview')).toHaveTextContent('Mar 5, 2030 | 10:00 AM');
  });

  // Columns: case, unit, texts typed in order, field shown, wording stored, reminder in
  // milliseconds. Nothing is typed in the last row, so the initial 0 remains and hours are saved
  // as on time.
  it.each([
    ['days, 100 typed: 90 shown and saved', 3, ['100'], '90', '90 Days Before', at(2030, 3, 5, 10).getTime() - 90 * 86_400_000],
    ['minutes, emptied after 5: 0, so on time', 1, ['5', ''], '', 'On Time', due.getTime()],
    ['a unit chosen and saved at once: on time', 2, [], '0', 'On Time', due.getTime()],
  ])('%s', async (_, unit, typed, field, wording, reminder) => {
    await openTask({ dueDateTime: due, reminder: due, reminderEarlier: '' });
    tap('reminder-control');
    tap(`reminder-unit-${unit}`);
    // Each text replaces the whole field, as the event does; "5" followed by an empty text checks
    // that the 5 is not remembered.
    for (const text of typed) fireEvent.changeText(amount(), text);
    // Checked before saving: the cap shows while typing, so 100 already reads 90 in the field.
    expect(amount().props.value).toBe(field);
    tap('reminder-save');
    expect(shown('reminder-sheet')).toBe(false);
    // The wording and the time must agree: "90 Days Before" goes with the due time less
    // 7,776,000,000 ms, "On Time" with the due time itself.
    expect([run.controller.task.reminderEarlier, run.controller.task.reminder?.getTime()]).toEqual([wording, reminder]);
    expect(screen.getByTestId('reminder-label')).toHaveTextContent(wording);
  });

  it('dismissed, it stores nothing, yet the task counts as changed', async () => {
    await openTask({ dueDateTime: due, reminder: at(2030, 3, 5, 9, 30), reminderEarlier: '' });
    // The reminder lies 30 minutes before the due date and has no wording, so the control shows
    // its date and time on two lines.
    expect(screen.getByTestId('reminder-label')).toHaveTextContent(/^Mar 5, 2030\s*9:30 AM$/);
    tap('reminder-control');
    // Chosen but not saved: the backdrop has to discard this unit.
    tap('reminder-unit-3');
    tap('reminder-backdrop');
    // Closing hands the unchanged 9:30 back to the controller, and that update alone marks the
    // task as changed.
    expect([run.controller.task.reminder, run.controller.task.reminderEarlier, run.controller.isDirty]).toEqual([at(2030, 3, 5, 9, 30), '', true]);
  });
});

describe('the due date dialogs', () => {
  // Only the clock is fake: the requests to the test server run on real timers.
  beforeEach(() => {
    // Everything listed stays real, which leaves Date as the part that matters here. Faking the
    // timers would stall the requests and the waiting of the test library.
    jest.useFakeTimers({ doNotFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask', 'hrtime', 'performance', 'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback'] });
    // Late in the evening, so that today and the due day differ although the due time is two hours
    // away.
    jest.setSystemTime(at(2030, 3, 4, 23, 0));
  });
  // Restores the real clock, so that tests of the following blocks do not run in 2030.
  afterEach(() => jest.useRealTimers());

  it('now 23:00 and due 01:00 tomorrow: today can be chosen; then the time dialog starts at now', async () => {
    // The reminder is 30 minutes before the due date, a lead that the new due date has to keep.
    await openTask({ dueDateTime: at(2030, 3, 5, 1), reminder: at(2030, 3, 5, 0, 30) });
    tap('due-control');
    // The dialog's typed-in date: the calendar needs a real layout to draw its days.
    tap('react-native-paper-dates-toggle-edit');
    // The dialog opens on the due day, written month first in its English form.
    expect(screen.getByTestId('text-input-outlined').props.value).toBe('03/05/2030');
    // The 4th is today and earlier than the due day. It is accepted because the range starts at
    // the earlier of the two.
    fireEvent.changeText(screen.getByTestId('text-input-outlined'), '03/04/2030');
    tap('react-native-paper-dates-save');
    // Confirmed without touching the time, so the hour and minute are those the dialog started
    // with: 23:00.
    fireEvent.press(await screen.findByText('Ok'));
    const t = run.controller.task;
    // 23:00 on the 4th comes from the typed day and the fake clock; 22:30 is that less the 30
    // minutes kept.
    expect([t.dueDateTime, t.reminder, run.controller.isDirty]).toEqual([at(2030, 3, 4, 23), at(2030, 3, 4, 22, 30), true]);
    expect(screen.getByTestId('due-label')).toHaveTextContent(/^Mar 4, 2030\s*11:00 PM$/);
  });

  it('dismissing the date dialog opens no time dialog and changes nothing', async () => {
    await openTask({ dueDateTime: at(2030, 3, 7, 9), reminder: at(2030, 3, 7, 9) });
    tap('due-control');
    fireEvent.press(await screen.findByTestId('react-native-paper-dates-close'));
    // "Ok" belongs to the time dialog, so its absence shows that the second step was not entered.
    expect([screen.queryByText('Ok'), run.controller.task.dueDateTime, run.controller.isDirty]).toEqual([null, at(2030, 3, 7, 9), false]);
  });
});

describe('the member avatar row and the member list', () => {
  it('shows the creator, each assignee once with a tick on who completed, and the member button', async () => {
    people();
    aGroup({ members: [ME, A, B, C] });
    // A appears twice among the assignees on purpose, and B is the one who completed.
    await openTask({ assignTo: [A, B, A, C], completedUsers: [B], groupId: GROUP });
    const avatars = screen.getAllByTestId(/^member-avatar-/).map((v) => v.props.testID);
    // The creator comes first, then the assignees in their order, with the second A left out.
    expect(avatars).toEqual([`member-avatar-${ME}`, `member-avatar-${A}`, `member-avatar-${B}`, `member-avatar-${C}`]);
    expect([shown(`member-done-${B}`), shown(`member-done-${A}`), shown('member-button')]).toEqual([true, false, true]);
  });

  // The first case registers the group but the task does not name it; the second names a group
  // that is not registered. Both conditions are needed for the row.
  it.each<[string, RecordInit<Task>, () => void]>([
    ['a one-to-one task', { assignTo: [A] }, () => aGroup()],
    ['a group task whose group is unknown', { assignTo: [B, C], groupId: GROUP }, () => undefined],
  ])('%s shows no row', async (_, fields, setUp) => {
    // Runs before the editor opens, because the group is read while the body is built.
    setUp();
    await openTask(fields);
    expect(shown('member-row')).toBe(false);
  });

  it('looks up unknown members and shows them once known', async () => {
    // people() is left out here, so every contact has to be fetched.
    aGroup();
    await openTask({ assignTo: [B, C], groupId: GROUP });
    // The full name comes from the test server, unlike the short "Jonas" that people() sets, so it
    // proves the lookup happened.
    await waitFor(() => expect(UserContactService.peltoContact.get(C)?.name).toBe('Jonas Becker'));
    // Sorted on both sides because the order of the requests does not matter. Equal lists also
    // rule out a second request for the same person.
    expect(received(run.session.server, '/api/v1/user/').filter((r) => r.method === 'POST').map((r) => (r.body as { userId: string }).userId).sort()).toEqual([ME, B, C].sort());
  });

  it('lists members and creator with their standing; "Add" assigns me and saves at once', async () => {
    people();
    aGroup();
    await openTask({ assignTo: [B, C], groupId: GROUP, assignBy: ME });
    tap('member-button');
    await screen.findByTestId('member-list');
    // Order of the ids: me, B, C.
    expect([ME, B, C].map((id) => screen.getByTestId(`member-state-${id}`).props.children)).toEqual(['Not Assigned', 'Assigned', 'Assigned']);
    expect([shown(`member-admin-${ME}`), shown(`member-new-${ME}`), shown(`member-new-${B}`)]).toEqual([true, true, false]);
    tap(`member-options-${ME}`);
    // Someone who is not assigned cannot be removed, so that option must be missing from the menu.
    expect(screen.queryByTestId('member-option-remove')).toBeNull();
    tap('member-option-add');
    // The assignment is sent at once, without a save from the editor; wait for it before looking
    // at the list and the requests.
    await act(() => run.controller.settled());
    expect([screen.getByTestId(`member-state-${ME}`).props.children, shown(`member-new-${ME}`)]).toEqual(['Assigned', false]);
    const puts = received(run.session.server, '/api/v1/task/').filter((r) => r.method === 'PUT');
    // One PUT in all: the change must not be sent twice.
    expect(puts).toHaveLength(1);
  });

  it('a member who completed is offered give back and remove; with two assignees remove changes nothing', async () => {
    people();
    aGroup();
    await openTask({ assignTo: [B, C], completedUsers: [B], groupId: GROUP });
    tap('member-button');
    await screen.findByTestId('member-list');
    expect(screen.getByTestId(`member-state-${B}`).props.children).toBe('Completed');
    // The tile itself opens the options as well, not just the button used in the test above.
    tap(`member-tile-${B}`);
    // An exact list, so an "Add" offered to someone already assigned would fail here.
    expect(screen.getAllByTestId(/^member-option-/).map((v) => v.props.testID)).toEqual(['member-option-giveBack', 'member-option-remove']);
    tap('member-option-remove');
    // The option is offered, yet tapping it leaves both assignees of this two-person task in
    // place.
    expect(run.controller.task.assignTo).toEqual([B, C]);
  });
});
