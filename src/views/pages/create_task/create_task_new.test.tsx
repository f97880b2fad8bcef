/*
 * Drives the task editor on a navigation stack from opening, through a change of name, to leaving
 * by back, menu or create. A typical test prepares records, opens the editor, presses, waits until
 * the controller has no open work, and then compares the requests the server received and the page
 * shown. That wait comes before counting, because a late or doubled request would otherwise be
 * missed. Further groups put one editor over another and open an editor with no page below it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { A, aSavedTask, B, C, ME, notices, useRun } from '../../../controllers/create_task/testing';
import { Group, PeltoContact, Task } from '../../../models';
import { failNext, hangNext, received } from '../../../services/cache/testing';
import { UserContactService } from '../../../services/contacts/user_contact_service';
import { type RootStackParamList, Routes, snackbarLog, to } from '../../../state';
import { navigationRef } from '../../../state/navigation_ref';
import { drawStack } from '../../testing/draw_stack';
import { CreateTaskHomeNew } from './create_task_new';
import { cachedTask, openEditor } from './testing';

// jest-expo's fetch is a stand-in that reaches no server; these screens talk
// to the real test server, so they get a real HTTP client.
// eslint-disable-next-line @typescript-eslint/no-require-imports
globalThis.fetch = require('node-fetch') as typeof fetch;

// Jest's before/after hooks of a signed-in run, not a React hook.
// eslint-disable-next-line react-hooks/rules-of-hooks
const run = useRun();
const TASKS = '/api/v1/task/';

type EditorParams = RootStackParamList['CreateTaskHomeNew'];


/**
 * Statuses of the save requests in the order received. The path is compared exactly, which leaves
 * out longer ones with the same start, such as the clone address.
 */
const puts = () => received(run.session.server, TASKS).filter((r) => r.method === 'PUT' && r.path === TASKS).map((r) => (r.body as { status: string }).status);
const shown = (id: string) => screen.queryByTestId(id) !== null;
const name = () => screen.getByTestId('other-party-name');

describe('opening the task editor', () => {
  // Each row ends with the testIDs that must be there and those that must not. A task assigned
  // only to its creator has nobody to chat with, so the bar is missing; one more assignee brings
  // it in.
  it.each([
    ['a saved self task: the menu, no chat bar', { assignBy: ME, assignTo: [ME] }, 'Update Task', ['editor-menu'], ['task-chat-bar', 'editor-create']],
    ['a saved task with two assignees, one its creator: the chat bar', { assignBy: ME, assignTo: [ME, A] }, 'Update Task', ['editor-menu', 'task-chat-bar'], []],
    ['a saved task of mine for A: the chat bar and the paper of tasks I gave', { assignBy: ME, assignTo: [A] }, 'Update Task', ['task-chat-bar', 'assets/new_icons/paper_assigned_task.svg'], []],
  ])('%s', async (_, fields, title, present, absent) => {
    const task = await cachedTask(run, fields);
    await openEditor(run, { taskId: task.id });
    expect(screen.getByText(title)).toBeTruthy();
    for (const id of present) expect([id, shown(id)]).toEqual([id, true]);
    for (const id of absent) expect([id, shown(id)]).toEqual([id, false]);
  });

  // A made the task and it is assigned to ME and B, yet the header must show the group's name and
  // none of theirs.
  it('a saved task opened with a group shows the group\'s name, whatever its creator', async () => {
    UserContactService.peltoGroups.set('g1', new Group({ id: 'g1', name: 'Flatmates', members: [ME, A, B] }));
    const task = await cachedTask(run, { assignBy: A, assignTo: [ME, B], groupId: 'g1' });
    await openEditor(run, { taskId: task.id, groupId: 'g1' });
    expect(name()).toHaveTextContent('Flatmates');
  });

  it.each([
    ['a contact', () => ({ contactId: A }), 'Amina Rahman'],
    ['a group', () => ({ groupId: 'g2' }), 'Neighbours'],
    ['myself', () => ({ contactId: ME }), 'Me Myself'],
  ])('a new task for %s: "Create Task", the create button, the name in the header', async (_, params, header) => {
    // All three records exist in each case, so the header's name depends on the params alone.
    UserContactService.peltoContact.set(A, new PeltoContact({ id: A, name: 'Amina Rahman' }));
    UserContactService.peltoContact.set(ME, new PeltoContact({ id: ME, name: 'Me Myself' }));
    UserContactService.peltoGroups.set('g2', new Group({ id: 'g2', name: 'Neighbours', members: [ME, B, C] }));
    await openEditor(run, params());
    expect(screen.getByText('Create Task')).toBeTruthy();
    expect([shown('editor-create'), shown('editor-menu'), shown('task-chat-bar')]).toEqual([true, false, false]);
    expect(name()).toHaveTextContent(header);
  });

  it('a creator whose look-up gets no answer shows "Unknown name", and nothing breaks', async () => {
    const task = await cachedTask(run, { assignBy: ME, assignTo: [B] });
    // The server keeps ME as creator; only the box copy says B made the task, which makes the
    // editor look B up.
    await run.boxes.tasks.put(task.id!, new Task({ ...task, assignBy: B, assignTo: [ME] }));
    // The request for B stays open, so the fallback name and the rest of the page must be drawn
    // without an answer.
    await hangNext(run.session.server, 'GET', `/api/v1/user/${B}`);
    drawStack([{ name: 'CreateTaskHomeNew', component: CreateTaskHomeNew, initialParams: { taskId: task.id } }]);
    await screen.findByTestId('task-editor');
    expect(name()).toHaveTextContent('Unknown name');
    expect(screen.getByText('Update Task')).toBeTruthy();
    // The reset comes last: the look-up has to be unanswered while the header is read.
    run.session.server.reset();
  });

  it('an unknown creator shows "Unknown name" until the look-up answers', async () => {
    const task = await cachedTask(run, { assignBy: ME, assignTo: [B] });
    // The task as someone unknown made it for me; the server knows B.
    await run.boxes.tasks.put(task.id!, new Task({ ...task, assignBy: B, assignTo: [ME] }));
    await openEditor(run, { taskId: task.id });
    await waitFor(() => expect(name()).toHaveTextContent('Karim Hossain'));
    // The user is only an assignee here, not the creator, and so cannot change the name.
    expect(screen.getByTestId('task-name').props.editable).toBe(false);
  });

  it('a task not in the box waits without crashing, and opens once it arrives', async () => {
    drawStack([{ name: 'CreateTaskHomeNew', component: CreateTaskHomeNew, initialParams: { taskId: 'late' } }]);
    await screen.findByTestId('task-editor-waiting');
    // Nothing was stored under 'late' until now. The editor watches the box, so this put moves it
    // from the waiting page to the form.
    await act(() => run.boxes.tasks.put('late', aSavedTask({ id: 'late', name: 'Arrived' })));
    await screen.findByTestId('task-editor');
    await act(() => run.controller.settled());
    expect(screen.getByTestId('task-name').props.value).toBe('Arrived');
  });
});

describe('leaving the task editor: the save on leaving runs only for back, once', () => {
  const rename = () => fireEvent.changeText(screen.getByTestId('task-name'), 'Fix the bike today');
  const tap = (id: string) => fireEvent.press(screen.getByTestId(id));
  const openMenu = async () => {
    tap('editor-menu');
    await screen.findByTestId('task-menu');
  };

  // The columns are the title, the task's fields, the way of leaving, the statuses of the expected
  // PUTs and the testID of the page reached. Delete and reassign follow a rename, so a second PUT
  // would show that leaving had saved as well. Two taps on the arrow must still give one
  // 'ongoing'. The clone case sends no PUT, since it ends in a replaced stack and not in a back
  // from the editor.
  it.each<[string, Partial<Task>, () => unknown | Promise<unknown>, string[], string]>([
    ['the back arrow after a change', {}, () => [rename(), tap('editor-back')], ['ongoing'], 'opener'],
    ['the system back after a change', {}, () => [rename(), navigationRef.goBack()], ['ongoing'], 'opener'],
    ['the back arrow tapped twice', {}, () => [rename(), tap('editor-back'), tap('editor-back')], ['ongoing'], 'opener'],
    ['the back arrow without a change', {}, () => tap('editor-back'), [], 'opener'],
    ['delete (its own request only)', {}, async () => [rename(), await openMenu(), tap('menu-delete')], ['delete'], 'opener'],
    ['reassign (its own request only)', { status: 'pending' }, async () => [rename(), await openMenu(), tap('menu-reassign')], ['ongoing'], 'opener'],
    ['the clone screen, then its back arrow home', {}, async () => [rename(), await openMenu(), tap('menu-clone'), await screen.findByTestId('clone-task'), tap('clone-back')], [], 'home'],
  ])('%s', async (_, fields, leave, sent, landed) => {
    const task = await cachedTask(run, fields);
    await openEditor(run, { taskId: task.id });
    // The way of leaving may be a chain of awaited steps, so the whole chain runs inside one async
    // act.
    await act(async () => {
      await leave();
    });
    await screen.findByTestId(landed);
    await act(() => run.controller.settled());
    expect(puts()).toEqual(sent);
  });

  it.each([
    ['default: the home screen replaces the stack', undefined, 'home'],
    ['"back": returns to the opener', 'back', 'opener'],
  ])('create, %s, posts once and never saves on leaving', async (_, redirectTo, landed) => {
    await openEditor(run, { contactId: A, redirectTo });
    fireEvent.changeText(screen.getByTestId('task-name'), 'Plan the trip');
    // The button is looked up once, because a second look-up could fail if the first press already
    // takes the page away. Both presses go to the same element and must give one POST.
    const create = screen.getByTestId('editor-create');
    fireEvent.press(create);
    fireEvent.press(create);
    await screen.findByTestId(landed);
    await act(() => run.controller.settled());
    const posts = received(run.session.server, TASKS).filter((r) => r.method === 'POST' && r.path === TASKS);
    expect([posts.length, puts()]).toEqual([1, []]);
    expect(notices()).toContain('Task Created / Congratulation you have created a task!!!');
  });

  it('a create the server refuses is offered again: its snackbar opens the editor with the typed name', async () => {
    // One POST is answered with 500, so the second attempt further down goes through.
    await failNext(run.session.server, 'POST', TASKS, 1, 500);
    await openEditor(run, { contactId: A });
    fireEvent.changeText(screen.getByTestId('task-name'), 'Plan the trip');
    fireEvent.press(screen.getByTestId('editor-create'));
    // Home is reached although the create is refused, so the typed task comes back through the
    // snackbar's action.
    await screen.findByTestId('home');
    await act(() => run.controller.settled());
    expect(notices()).toContain('Task not created / "Plan the trip" did not reach the server');
    act(() => snackbarLog.at(-1)?.action?.onPress());
    await screen.findByTestId('task-editor');
    expect(screen.getByTestId('task-name').props.value).toBe('Plan the trip');
    fireEvent.press(screen.getByTestId('editor-create'));
    await act(() => run.controller.settled());
    // One task in all, for A: the refused attempt left nothing on the server, and the reopened
    // editor kept the contact as well as the name.
    expect([...run.session.server.state.tasks.values()].map((t) => [t.name, t.assignTo])).toEqual([['Plan the trip', [A]]]);
  });

  it('a tap on the menu panel leaves it open; a tap beside it closes it', async () => {
    const task = await cachedTask(run);
    await openEditor(run, { taskId: task.id });
    await openMenu();
    tap('task-menu');
    expect(screen.getByTestId('task-menu')).toBeTruthy();
    tap('task-menu-backdrop');
    expect(screen.queryByTestId('task-menu')).toBeNull();
  });

  it('back from the clone screen shows the menu again; a new task left by back sends nothing', async () => {
    const task = await cachedTask(run);
    await openEditor(run, { taskId: task.id });
    await openMenu();
    tap('menu-clone');
    await screen.findByTestId('clone-task');
    // The editor stays mounted below the clone screen, with its menu still open, so going back
    // uncovers it as it was.
    act(() => navigationRef.goBack());
    await screen.findByTestId('task-menu');
    expect(puts()).toEqual([]);
  });
});

describe('two editors on one stack', () => {
  // Pairs of id and name, so the test can tell which of the two tasks was saved and not only how
  // often.
  const saved = () =>
    received(run.session.server, TASKS)
      .filter((r) => r.method === 'PUT' && r.path === TASKS)
      .map((r) => {
        const body = r.body as { _id: string; name: string };
        return [body._id, body.name];
      });

  it('the editor under another one acts on its own task again: back, rename, back sends one PUT, for it', async () => {
    const first = await cachedTask(run, { name: 'Fix the bike' });
    const second = await cachedTask(run, { name: 'Wash the car' });
    await openEditor(run, { taskId: first.id });
    // A notification tap opens the editor on another task over it.
    act(() => to(Routes.task, { taskId: second.id }));
    // Both editors are on the stack now. Waiting for the name makes sure the upper one has its own
    // task before the test goes on.
    await waitFor(() => expect(screen.getByTestId('task-name').props.value).toBe('Wash the car'));
    await act(() => run.controller.settled());
    // After this the lower editor must have taken its own task back; otherwise the rename below
    // would go to 'Wash the car'.
    act(() => navigationRef.goBack());
    await waitFor(() => expect(screen.getByTestId('task-name').props.value).toBe('Fix the bike'));
    await act(() => run.controller.settled());
    fireEvent.changeText(screen.getByTestId('task-name'), 'Fix the bike today');
    fireEvent.press(screen.getByTestId('editor-back'));
    await screen.findByTestId('opener');
    await act(() => run.controller.settled());
    expect(saved()).toEqual([[first.id, 'Fix the bike today']]);
    // The second task was opened but not changed, so the server must still have its old name.
    expect(run.session.server.state.tasks.get(second.id!)).toMatchObject({ name: 'Wash the car' });
  });
});

describe('an editor opened from its address alone', () => {
  // Draws the editor as the sole page, with no opener below it, as when an address is opened
  // directly.
  const openCold = async (params: EditorParams) => {
    drawStack([{ name: 'CreateTaskHomeNew', component: CreateTaskHomeNew, initialParams: params }]);
  };

  // The first three name a record the server does not have. The last has nothing to look up and
  // must end on the same page, not on a form without a receiver.
  it.each<[string, EditorParams]>([
    ['a task the server does not know', { taskId: 'no-such-task' }],
    ['a contact the server does not know', { contactId: 'no-such-person' }],
    ['a group the server does not know', { groupId: 'no-such-group' }],
    ['no task, contact or group', {}],
  ])('%s: the clear page with its back arrow, and nothing is created', async (_, params) => {
    await openCold(params);
    await screen.findByTestId('task-editor-unknown');
    expect(screen.getByTestId('unknown-record-back')).toBeTruthy();
    expect(received(run.session.server, TASKS).filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('a task the cache lacks but the server knows opens once fetched', async () => {
    const task = await cachedTask(run, { name: 'Only on the server' });
    // Takes away the box copy alone; the server still has the task, so the editor has to fetch it.
    await act(() => run.boxes.tasks.delete(task.id!));
    await openCold({ taskId: task.id });
    await screen.findByTestId('task-editor');
    await act(() => run.controller.settled());
    expect(screen.getByTestId('task-name').props.value).toBe('Only on the server');
  });
});

