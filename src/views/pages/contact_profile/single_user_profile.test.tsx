import { act, fireEvent, screen } from '@testing-library/react-native';

import { A, B, ME, useRun } from '../../../controllers/create_task/testing';
import { aTaskJson } from '../../../models/testing';
import { navigationLog } from '../../../state';
import { drawStack } from '../../testing/draw_stack';
import { partyLookupsSettled } from '../../widgets/task_row';
import { SingleUserProfile } from './single_user_profile';

// jest-expo's fetch reaches no server; the lists are read from the real test server.
// eslint-disable-next-line @typescript-eslint/no-require-imports
globalThis.fetch = require('node-fetch') as typeof fetch;

// Jest's before/after hooks of a signed-in run, not a React hook.
// eslint-disable-next-line react-hooks/rules-of-hooks
const run = useRun();

beforeEach(() => {
  navigationLog.length = 0;
});
afterEach(async () => {
  await act(() => partyLookupsSettled());
});

let seq = 0;
const aTask = (assignBy: string, assignTo: string, status = 'ongoing') => aTaskJson({ _id: `t${++seq}`, name: `Task ${seq}`, assignBy, assignTo: [assignTo], status, groupId: '' });

function drawProfile(userId: string): void {
  drawStack([{ name: 'SingleUserProfile', component: SingleUserProfile, initialParams: { userId, name: 'Karim Hossain' } }]);
}

describe('the contact profile', () => {
  it('counts what the server lists for the contact, archived after the slash; an empty status reads "No status"', async () => {
    // Karim gave me 3 (1 archived), I gave Karim 2; a task with someone else is no part of it.
    run.session.server.state.addSeed({
      tasks: [aTask(B, ME), aTask(B, ME, 'archived'), aTask(B, ME), aTask(ME, B), aTask(ME, B), aTask(ME, A)],
    });
    drawProfile(B);
    expect(await screen.findByTestId('count-All')).toHaveTextContent('5/1');
    expect(screen.getByTestId('count-My')).toHaveTextContent('3/1');
    expect(screen.getByTestId('count-Your')).toHaveTextContent('2/0');
    // Karim's status on the server is "".
    expect(await screen.findByTestId('contact-profile-about-status')).toHaveTextContent('No status');
    expect(screen.getByTestId('contact-profile-status')).toHaveTextContent('No status');
    expect(screen.getByTestId('contact-profile-block')).toBeTruthy();

    fireEvent.press(screen.getByTestId('contact-profile-counts'));
    expect(navigationLog.at(-1)).toEqual({ kind: 'to', route: 'SingleUserTaskList', params: { userId: B } });
  });

  it('the own profile offers no "Block" or "Report"', async () => {
    drawProfile(ME);
    expect(await screen.findByTestId('count-All')).toHaveTextContent('0/0');
    expect(screen.queryByTestId('contact-profile-block')).toBeNull();
    expect(screen.queryByTestId('contact-profile-report')).toBeNull();
  });
});
