/*
 * Runs the contact's task list on a real navigation stack against the test server. The pages share
 * one SingleUserTaskController, so the tests check whose tasks it holds as pages are opened and
 * left, as well as the tabs, the picking of rows and the two ways back. Each test registers
 * TaskController before drawing and waits for the lists before it looks at rows.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { A, aSavedTask, B, ME, useRun } from '../../../controllers/create_task/testing';
import { SingleUserTaskController, TaskController } from '../../../controllers/task';
import { aTaskJson } from '../../../models/testing';
import { CreateTaskService } from '../../../services/create_task/create_task_service';
import { find, navigationLog, put, Routes, to } from '../../../state';
import { navigationRef } from '../../../state/navigation_ref';
import { drawStack } from '../../testing/draw_stack';
import { SingleUserTaskList } from './single_user_task_list';

// The phone's back as Android delivers it: through BackHandler's listeners, newest first.
jest.mock('react-native/Libraries/Utilities/BackHandler', () => jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'));

// jest-expo's fetch reaches no server; the lists are read from the real test server.
// eslint-disable-next-line @typescript-eslint/no-require-imports
globalThis.fetch = require('node-fetch') as typeof fetch;

// Jest's before/after hooks of a signed-in run, not a React hook.
// eslint-disable-next-line react-hooks/rules-of-hooks
const run = useRun();

/**
 * Reads the shared controller rather than the screen, so it tells whose tasks are held even while
 * a page still waits.
 */
const names = (): string[] => find(SingleUserTaskController).allTasks.map((t) => t.name ?? '');

/** Waits for the shown contact's lists to come in. */
async function loaded(): Promise<void> {
  // The flag says nothing about whose lists came in; callers that change contact first wait for
  // the names or contactId.
  await waitFor(() => expect(find(SingleUserTaskController).loaded).toBe(true));
  await screen.findByTestId('contact-task-list');
}

it('two contact task lists on one stack: opened from the address alone, then back, each shows its own contact\'s tasks', async () => {
  // As at start-up: the list controller the rows read is registered for the run.
  put(TaskController);
  // One task for each contact, so a list holding the wrong person's tasks is told by its single
  // name.
  await CreateTaskService.submit([], aSavedTask({ id: undefined, name: 'For Amina', assignTo: [A] }));
  await CreateTaskService.submit([], aSavedTask({ id: undefined, name: 'For Karim', assignTo: [B] }));
  drawStack([{ name: 'SingleUserTaskList', component: SingleUserTaskList, initialParams: { userId: A } }]);
  await loaded();
  expect(names()).toEqual(['For Amina']);
  // The second page goes on top of the first and both use the same controller, whose lists now
  // become Karim's.
  act(() => to(Routes.contactTaskList, { userId: B }));
  await waitFor(() => expect(names()).toEqual(['For Karim']));
  await loaded();
  act(() => navigationRef.goBack());
  // Amina's page was covered, not closed. On top again, it finds contactId set to B and must fetch
  // its own lists anew.
  await waitFor(() => expect(names()).toEqual(['For Amina']));
  await loaded();
  expect(screen.getByText('For Amina')).toBeTruthy();
  expect(screen.queryByText('For Karim')).toBeNull();
});

function drawList(userId: string): void {
  drawStack([{ name: 'SingleUserTaskList', component: SingleUserTaskList, initialParams: { userId } }]);
}
/**
 * queryAll gives an empty array when no row is drawn, so a comparison fails with the names instead
 * of a lookup error.
 */
const shown = () => screen.queryAllByTestId('row-name').map((n) => n.props.children as string);

it('opens on "All": received, then assigned; the other tabs one list each; a long press makes taps select', async () => {
  put(TaskController);
  run.session.server.state.addSeed({
    tasks: [
      aTaskJson({ _id: 't1', name: 'From Amina', assignBy: A, assignTo: [ME], groupId: '' }),
      aTaskJson({ _id: 't2', name: 'For Amina', assignBy: ME, assignTo: [A], groupId: '' }),
    ],
  });
  drawList(A);
  await loaded();
  expect(shown()).toEqual(['From Amina', 'For Amina']);
  fireEvent.press(screen.getByTestId('tab-friend'));
  expect(shown()).toEqual(['For Amina']);
  fireEvent.press(screen.getByTestId('tab-my'));
  expect(shown()).toEqual(['From Amina']);

  fireEvent.press(screen.getByTestId('tab-all'));
  // Cleared so that the checks below see only what the presses on rows add.
  navigationLog.length = 0;
  fireEvent(screen.getByTestId('contact-task-t1'), 'longPress');
  // The long press picked position 0. This tap makes it 0 and 1, the next leaves 1, the third
  // leaves none, so nothing has been opened.
  fireEvent.press(screen.getByTestId('contact-task-t2'));
  fireEvent.press(screen.getByTestId('contact-task-t1'));
  fireEvent.press(screen.getByTestId('contact-task-t2'));
  expect(navigationLog).toEqual([]);
  // With nothing picked, the same tap opens the task.
  fireEvent.press(screen.getByTestId('contact-task-t2'));
  expect(navigationLog).toEqual([{ kind: 'to', route: 'CreateTaskHomeNew', params: { taskId: 't2' } }]);
});

it("the phone's back leaves the page open; its app bar's arrow closes it", async () => {
  put(TaskController);
  // Stands for the navigator's own listener, added before the page's: it hears a back the page lets through.
  const passed: string[] = [];
  // push returns the new length, so the expression is false: the back is noted but not claimed.
  const navigatorBack = BackHandler.addEventListener('hardwareBackPress', () => passed.push('back') > 0 && false);
  drawList(A);
  await loaded();
  act(() => to(Routes.contactTaskList, { userId: B }));
  // contactId is awaited first because loaded could still be true from Amina's lists.
  await waitFor(() => expect(find(SingleUserTaskController).contactId).toBe(B));
  await loaded();
  act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
  navigatorBack.remove();
  // The page's listener is newer, hears the back first and claims it by returning true, so this
  // older one is never reached.
  expect(passed).toEqual([]);
  expect(navigationRef.getCurrentRoute()?.params).toEqual({ userId: B });
  // The arrow goes through the app's own back instead of BackHandler, so the page's listener has
  // no say in it.
  act(() => fireEvent.press(screen.getByTestId('task-tabs-back')));
  expect(navigationRef.getCurrentRoute()?.params).toEqual({ userId: A });
});
