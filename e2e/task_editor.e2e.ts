/*
 * Works the task editor in a page and compares what it shows with the requests and tasks held in
 * the test server's state, which the tests read directly through run.server. A test that needs an
 * existing task seeds it before signing in, then opens the task tab, a date section and the row,
 * in that order. Checks that something was not sent come after a visible result of the same
 * action, so the page has had its chance to send it.
 */
import type { Page } from 'playwright-core';

import { PHONE_BOOK_STORAGE_KEY, type PhoneBookData } from '../src/platform/contacts';
import { DEMO_USER_ID, SEED_PEOPLE } from '../testserver/state';
import { controlRequest, eventually } from '../testserver/testing';
import { type AppRun, fixClock, seedTaskForAmina, signInWithDemo, useApp, useWelcomePage, VISIBLE } from './harness';

// The task editor in the browser against the test server: a new task from the
// contacts stand-in, the empty-name refusal, the save on back, and a delete
// the server refuses.

const WAIT_MS = 20000;
const TASKS = '/api/v1/task/';
const AMINA = SEED_PEOPLE.amina;
const PHONE_BOOK: PhoneBookData = { contacts: [{ displayName: 'Amina', phones: [AMINA.phone] }] };

/** A task of mine for Amina due tomorrow, stored on the server before sign-in. */

/** The requests to the task endpoint itself (not its sub-paths), by method. */
function taskRequests(run: AppRun, method: string): { body: unknown }[] {
  // flatMap filters and narrows in one step: inside the condition the entry is known to be of kind
  // 'http', so its body can be read. The path must match exactly, so a request to a sub-path such
  // as TASKS + 'clone/...' is left out.
  return run.server.state.received.flatMap((e) => (e.kind === 'http' && e.method === method && e.path === TASKS ? [e] : []));
}

/** The task tab with one date section open (a new task is due in the next hour: today; the seeded ones tomorrow). */
async function openTasksTab(page: Page, section: '_today' | 'tomorrow' = 'tomorrow'): Promise<void> {
  await page.getByTestId('tab-tasks').click();
  await page.getByTestId('task-overview').waitFor(VISIBLE);
  await page.getByTestId(`section-header-${section}`).click();
}

/**
 * The row's date section must already be open. The "Update Task" title tells an existing task's
 * editor from the "Create Task" one.
 */
async function openSavedTask(page: Page, id: string): Promise<void> {
  await page.getByTestId(`task-row-${id}`).click();
  await page.getByText('Update Task', { exact: true }).waitFor(VISIBLE);
}

describe('the task editor', () => {
  const app = useApp();
  // The clock is fixed, so the sections the tasks fall into are too.
  const welcome = useWelcomePage(app, fixClock);
  const signIn = async (): Promise<void> => {
    const { page } = welcome;
    // The browser's phone book: read when the sign-in syncs the contacts.
    await page.evaluate(`window.localStorage.setItem(${JSON.stringify(PHONE_BOOK_STORAGE_KEY)}, ${JSON.stringify(JSON.stringify(PHONE_BOOK))})`);
    await signInWithDemo(app.run, page);
  };

  it('creates a task for a contact: one POST, the notice, and the task in the overview after the push', async () => {
    await signIn();
    const { page, run } = welcome;
    await page.getByTestId('home-plus').click();
    await page.getByTestId(`contact-row-${AMINA.id}`).click();
    await page.getByText('Create Task', { exact: true }).waitFor(VISIBLE);
    await page.getByTestId('other-party-name').getByText('Amina').waitFor(VISIBLE);

    await page.getByTestId('task-name').fill('Water the plants');
    await page.getByTestId('editor-create').click();
    await page.getByText('Task Created', { exact: true }).waitFor(VISIBLE);
    await page.getByText('Congratulation you have created a task!!!', { exact: true }).waitFor(VISIBLE);

    // The first POST goes to created and the others to more, so the empty check on more is what
    // proves a single request.
    const [created, ...more] = await eventually(() => {
      const posts = taskRequests(run, 'POST');
      return posts.length > 0 ? posts : undefined;
    }, WAIT_MS);
    expect(more).toEqual([]);
    // assignTo travels as JSON text, '["<id>"]', not as an array, so the expected value is
    // stringified too. toMatchObject leaves the other fields of the body unchecked.
    expect(created.body).toMatchObject({ name: 'Water the plants', assignBy: DEMO_USER_ID, assignTo: JSON.stringify([AMINA.id]) });

    // The new task falls under today, so the default section 'tomorrow' would not show it.
    await openTasksTab(page, '_today');
    await page.getByTestId('task-list').getByText('Water the plants', { exact: true }).waitFor(VISIBLE);
  });

  it('refuses an empty name with "Invalid input" / "Task name is not written" and stays', async () => {
    await signIn();
    const { page, run } = welcome;
    await page.getByTestId('home-plus').click();
    await page.getByTestId(`contact-row-${AMINA.id}`).click();
    await page.getByTestId('editor-create').click();
    await page.getByText('Invalid input', { exact: true }).waitFor(VISIBLE);
    await page.getByText('Task name is not written', { exact: true }).waitFor(VISIBLE);
    expect(await page.getByTestId('task-editor').isVisible()).toBe(true);
    // Read once without polling. Both messages are already visible, so the press on create has
    // been handled by now.
    expect(taskRequests(run, 'POST')).toEqual([]);
  });

  it('going back without a change sends nothing; renaming and going back sends one PUT', async () => {
    const id = seedTaskForAmina(welcome.run, 'Fix the bike');
    await signIn();
    const { page, run } = welcome;
    await openTasksTab(page);

    await openSavedTask(page, id);
    await page.getByTestId('editor-back').click();
    await page.getByTestId('task-overview').waitFor(VISIBLE);

    await openSavedTask(page, id);
    await page.getByTestId('task-name').fill('Fix the bike today');
    await page.getByTestId('editor-back').click();

    // This also covers the first visit, which changed nothing. A PUT sent then would come first in
    // the list and fail the name check, with the rename left over in more.
    const [put, ...more] = await eventually(() => {
      const puts = taskRequests(run, 'PUT');
      return puts.length > 0 ? puts : undefined;
    }, WAIT_MS);
    expect(more).toEqual([]);
    expect(put.body).toMatchObject({ _id: id, name: 'Fix the bike today' });
    await page.getByTestId('task-list').getByText('Fix the bike today', { exact: true }).waitFor(VISIBLE);
  });

  it('a delete answered 500 keeps the task in the list and shows an error', async () => {
    const id = seedTaskForAmina(welcome.run, 'Call the plumber');
    await signIn();
    const { page, run } = welcome;
    await openTasksTab(page);
    await openSavedTask(page, id);

    // The failure is set up after the task is open and before delete is pressed. It targets PUT on
    // the task path because the delete goes out as a PUT, as the count below confirms.
    const failing = await controlRequest(run.url, 'fail', { method: 'PUT', path: TASKS, status: 500 });
    expect(failing.ok).toBe(true);
    await page.getByTestId('editor-menu').click();
    await page.getByTestId('menu-delete').click();
    await page.getByText('Task not deleted', { exact: true }).waitFor(VISIBLE);
    expect(await page.getByTestId('task-editor').isVisible()).toBe(true);
    expect(taskRequests(run, 'PUT')).toHaveLength(1);
    // The refused request must not have changed the stored task. If the task were gone, status
    // would be undefined and the check would fail as well.
    expect(run.server.state.tasks.get(id)?.status).toBe('ongoing');

    await page.getByTestId('editor-back').click();
    await page.getByTestId('task-list').getByText('Call the plumber', { exact: true }).waitFor(VISIBLE);
  });
});
