/*
 * Checks the clone screen by reaching it as a user does: a cached task is opened in the editor,
 * and the editor's menu leads on to the screen. Small helpers read what is shown (the count, the
 * button, the checked rows), and the tests compare these together after some presses. The later
 * tests follow the outcome further, to the request the server received, the pages left on the
 * navigation stack and the state on a second visit.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { A, B, C, useRun } from '../../../controllers/create_task/testing';
import { PeltoContact } from '../../../models';
import { received } from '../../../services/cache/testing';
import { navigationRef } from '../../../state/navigation_ref';
import { cachedTask, openEditor } from './testing';

// jest-expo's fetch reaches no server; these screens talk to the real test server.
// eslint-disable-next-line @typescript-eslint/no-require-imports
globalThis.fetch = require('node-fetch') as typeof fetch;

// Jest's before/after hooks of a signed-in run, not a React hook.
// eslint-disable-next-line react-hooks/rules-of-hooks
const run = useRun();

const CLONE = '/api/v1/task/clone/';
const tap = (id: string) => fireEvent.press(screen.getByTestId(id));
const hold = (id: string) => fireEvent(screen.getByTestId(id), 'longPress');
const count = () => screen.getByTestId('clone-count').props.children as string;
const assignShown = () => screen.queryByTestId('clone-assign') !== null;
/**
 * Names of the checked rows in drawn order, not in the order chosen. The testID filter leaves out
 * checkboxes that do not belong to contact rows.
 */
const checked = () =>
  screen
    .queryAllByRole('checkbox', { checked: true })
    .filter((row) => /^clone-contact-/.test(row.props.testID as string))
    .map((row) => row.props.accessibilityLabel as string);

/**
 * Amina has a number and a picture, Karim neither, Jonas only a number. Going through the menu
 * matters, since it registers the clone controller and empties the choice. The task's id is
 * returned for comparing with the request path.
 */
async function openCloneScreen(): Promise<string> {
  for (const [id, name, phone, avatar] of [
    [A, 'Amina', '+4915111111111', 'http://pictures.example/amina.png'],
    [B, 'Karim', '', ''],
    [C, 'Jonas', '+4915133333333', ''],
  ]) {
    await run.boxes.contacts.put(id, new PeltoContact({ id, name, phone, avatar }));
  }
  const task = await cachedTask(run);
  await openEditor(run, { taskId: task.id });
  tap('editor-menu');
  await screen.findByTestId('task-menu');
  tap('menu-clone');
  await screen.findByTestId(`clone-contact-${A}`);
  return task.id!;
}

describe('the clone screen', () => {
  it('starts with nothing chosen: no "Assign", "0 Selected"; a contact without phone or picture says so', async () => {
    await openCloneScreen();
    expect([count(), assignShown(), checked()]).toEqual(['0 Selected', false, []]);
    expect(screen.getByText('No Contact Informations Found')).toBeTruthy();
    // No address: batman at once, without a load.
    expect([B, C].map((id) => screen.queryByTestId(`clone-picture-${id}-fallback`) !== null)).toEqual([true, true]);
    expect(screen.queryByTestId(`clone-picture-${A}-fallback`)).toBeNull();
  });

  it.each([
    ['tapping A, B, then A again: B alone', [tap, A], [tap, B], [tap, A], ['Karim'], '1 Selected'],
    ['long-pressing A, then B: both, in that order', [hold, A], [hold, B], undefined, ['Amina', 'Karim'], '2 Selected'],
    ['long-pressing A twice: nothing', [hold, A], [hold, A], undefined, [], '0 Selected'],
  ] as const)('%s', async (_, first, second, third, names, shown) => {
    await openCloneScreen();
    // Every press toggles, so A, B, A leaves only B. A case with two steps has undefined as its
    // third, which is skipped.
    for (const step of [first, second, third]) if (step !== undefined) step[0](`clone-contact-${step[1]}`);
    expect([checked(), count(), assignShown()]).toEqual([names, shown, names.length > 0]);
  });

  it('"Assign" asks for copies for the contacts in the order chosen, and the home page replaces every page', async () => {
    const taskId = await openCloneScreen();
    // Jonas is chosen before Amina although Amina's row is drawn first, so [C, A] in the request
    // reflects the order of the taps and not that of the rows.
    tap(`clone-contact-${C}`);
    tap(`clone-contact-${A}`);
    await act(async () => tap('clone-assign'));
    await screen.findByTestId('home');
    await act(() => run.controller.settled());
    const clones = () => received(run.session.server, CLONE).map((r) => [r.path, r.body]);
    expect(clones()).toEqual([[`${CLONE}${taskId}`, { userIds: [C, A] }]]);
    // Dashboard alone remains, so back cannot return to the editor or its menu.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Dashboard']);
  });

  it('left by the system back after choosing two, it opens again with nothing chosen', async () => {
    await openCloneScreen();
    tap(`clone-contact-${A}`);
    tap(`clone-contact-${B}`);
    // Leaves without assigning; the choice is emptied when the menu opens the screen the next
    // time.
    act(() => navigationRef.goBack());
    await screen.findByTestId('task-menu');
    tap('menu-clone');
    await screen.findByTestId(`clone-contact-${A}`);
    expect([checked(), count(), assignShown()]).toEqual([[], '0 Selected', false]);
  });
});
