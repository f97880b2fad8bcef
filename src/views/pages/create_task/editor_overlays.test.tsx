import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { A, B, useRun } from '../../../controllers/create_task/testing';
import type { Task } from '../../../models';
import { received } from '../../../services/cache/testing';
import { cachedTask, openEditor } from './testing';

// The phone's back as Android delivers it: through BackHandler's listeners, newest first.
jest.mock('react-native/Libraries/Utilities/BackHandler', () => jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'));

// jest-expo's fetch reaches no server; these screens talk to the real test server.
// eslint-disable-next-line @typescript-eslint/no-require-imports
globalThis.fetch = require('node-fetch') as typeof fetch;

// Jest's before/after hooks of a signed-in run, not a React hook.
// eslint-disable-next-line react-hooks/rules-of-hooks
const run = useRun();
const TASKS = '/api/v1/task/';

const tap = (id: string) => fireEvent.press(screen.getByTestId(id));
const pressBack = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
/** Drawn and taking taps: a dialog on its way out is drawn a moment longer without them. */
function shown(id: string): boolean {
  for (let node = screen.queryByTestId(id); node !== null; node = node.parent) {
    if (node.props.pointerEvents === 'none') return false;
  }
  return screen.queryByTestId(id) !== null;
}
const puts = () => received(run.session.server, TASKS).filter((r) => r.method === 'PUT' && r.path === TASKS).length;

describe('Back on the task editor closes the overlay on top first', () => {
  it.each<[string, Partial<Task>, string, string]>([
    ['the task menu', {}, 'editor-menu', 'task-menu'],
    ['the reminder sheet', {}, 'reminder-control', 'reminder-sheet'],
    // A group task of mine that I am not in: my tick offers to archive it.
    ['the archive dialog', { assignTo: [A, B] }, 'task-tick', 'archive-dialog'],
  ])('%s: Back closes it and sends nothing; the next Back leaves and saves the change once', async (_, fields, opener, overlay) => {
    const task = await cachedTask(run, fields);
    await openEditor(run, { taskId: task.id });
    fireEvent.changeText(screen.getByTestId('task-name'), 'Fix the bike today');
    tap(opener);
    await screen.findByTestId(overlay);

    pressBack();
    await waitFor(() => expect(shown(overlay)).toBe(false));
    await act(() => run.controller.settled());
    expect([screen.queryByTestId('task-editor') !== null, puts()]).toEqual([true, 0]);

    pressBack();
    await screen.findByTestId('opener');
    await act(() => run.controller.settled());
    expect(puts()).toBe(1);
  });
});
