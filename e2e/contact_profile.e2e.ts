/*
 * Checks the numbers and lists shown for one contact and for one group against tasks seeded with
 * known assigners and assignees. Each test seeds the server first, then stores a phone book, signs
 * in and opens the task tab, and from there moves through the app by taps. Expected counts follow
 * from who gave which task to whom, so changing a seeded task changes the assertions below it. The
 * group test also sends a task while the list is open, to see it arrive without a reload.
 */
import type { Page } from 'playwright-core';

import { PHONE_BOOK_STORAGE_KEY, type PhoneBookData } from '../src/platform/contacts';
import { DEMO_USER_ID, SEED_PEOPLE } from '../testserver/state';
import { controlRequest } from '../testserver/testing';
import { type AppRun, aServerTask, fixClock, onFixedDay, signInWithDemo, useApp, useWelcomePage, VISIBLE } from './harness';

// A contact's profile reached from a task row's picture, and a group's task
// dashboard, in the browser against the test server.

const ME = DEMO_USER_ID;
const AMINA = SEED_PEOPLE.amina;
const KARIM = SEED_PEOPLE.karim;
/**
 * The phones come from the seeded people, so these entries can be matched with users the server
 * knows.
 */
const PHONE_BOOK: PhoneBookData = {
  contacts: [
    { displayName: 'Amina', phones: [AMINA.phone] },
    { displayName: 'Karim', phones: [KARIM.phone] },
  ],
};
const GROUP = { _id: 'g-kitchen', name: 'Kitchen', tagline: '', owner: ME, members: [ME, AMINA.id, KARIM.id], avatar: '', isArchived: false };

/**
 * The one due value serves as both the due date and the reminder of the task built from it.
 */
interface Seed {
  name: string;
  by: string;
  to: string[];
  due: Date;
  groupId?: string;
}

/**
 * A task without a groupId gets an empty one, which is how the tests seed a task outside the
 * group.
 */
const taskJson = ({ name, by, to, due, groupId = '' }: Seed): Record<string, unknown> =>
  aServerTask({ name, assignBy: by, assignTo: to, groupId, date: due.toISOString(), reminder: due.toISOString() });

/**
 * Returns the ids of the added tasks, or an empty list when the answer names none. Callers
 * destructure the first id as that of the first task they passed.
 */
async function seed(run: AppRun, body: Record<string, unknown>): Promise<string[]> {
  const res = await controlRequest(run.url, 'seed', body);
  expect(res.status).toBe(200);
  return ((await res.json()) as { added: { tasks?: string[] } }).added.tasks ?? [];
}

async function start(run: AppRun, page: Page): Promise<void> {
  // The book is stringified twice: the inner call makes the JSON text to be stored, the outer one
  // quotes that text as a string literal inside the evaluated script. It is stored before signing
  // in so that the signed-in app finds it.
  await page.evaluate(`window.localStorage.setItem(${JSON.stringify(PHONE_BOOK_STORAGE_KEY)}, ${JSON.stringify(JSON.stringify(PHONE_BOOK))})`);
  await signInWithDemo(run, page);
  await page.getByTestId('tab-tasks').click();
  await page.getByTestId('task-overview').waitFor(VISIBLE);
}

describe('contact profile and group dashboard', () => {
  const app = useApp();
  // The fixed clock keeps the onFixedDay dates in the section the test expects, whatever day it
  // runs on.
  const welcome = useWelcomePage(app, fixClock);

  it("from a row's picture: the card, the profile with its counts, the contact's task list by tab", async () => {
    const { page, run } = welcome;
    const [fromAmina] = await seed(run, {
      tasks: [
        taskJson({ name: 'Buy Goat Milk', by: AMINA.id, to: [ME], due: onFixedDay(0, 18) }),
        taskJson({ name: 'Paint the fence', by: ME, to: [AMINA.id], due: onFixedDay(0, 19) }),
        taskJson({ name: 'Water plants', by: ME, to: [AMINA.id], due: onFixedDay(0, 20) }),
      ],
    });
    await start(run, page);
    // All three seeded tasks are due on day 0, hence 3. The section is tapped once this count is
    // there, and the row is looked for after that.
    await page.getByTestId('section-count-_today').getByText('3', { exact: true }).waitFor(VISIBLE);
    await page.getByTestId('section-header-_today').click();
    const row = page.getByTestId(`task-row-${fromAmina}`);
    await row.waitFor(VISIBLE);
    // The picture is not inside the row's own element, so the search starts from its parent, which
    // still keeps it to this one task.
    await row.locator('..').getByTestId('row-picture-tap').click();
    await page.getByTestId('party-dialog-name').getByText('Amina').waitFor(VISIBLE);
    await page.getByTestId('party-dialog-info').click();

    await page.getByTestId('contact-profile').waitFor(VISIBLE);
    // One task from Amina and two given to her make 3. Waiting for this total lets the next two
    // counts be read at once: 1 for the task she gave, 2 for those she received.
    await page.getByTestId('count-All').getByText('3/0').waitFor(VISIBLE);
    expect(await page.getByTestId('count-My').textContent()).toBe('1/0');
    expect(await page.getByTestId('count-Your').textContent()).toBe('2/0');
    expect(await page.getByTestId('contact-profile-block').count()).toBe(1);

    await page.getByTestId('contact-profile-counts').click();
    const list = page.getByTestId('contact-task-list');
    await list.waitFor(VISIBLE);
    await list.getByText('Paint the fence').waitFor(VISIBLE);
    expect(await list.locator('[data-testid^="contact-task-"]').count()).toBe(3);
    await page.getByTestId('tab-my').click();
    // The list must have dropped the other tab's tasks before the rows are counted, since count()
    // takes the page as it is. One row is left, the task from Amina.
    await list.getByText('Paint the fence').waitFor({ state: 'detached' });
    expect(await list.locator('[data-testid^="contact-task-"]').count()).toBe(1);
    await page.getByTestId('tab-friend').click();
    await list.getByText('Water plants').waitFor(VISIBLE);
    expect(await list.locator('[data-testid^="contact-task-"]').count()).toBe(2);
  });

  it("a group's dashboard lists the group's tasks and takes in a pushed one", async () => {
    const { page, run } = welcome;
    // The second task goes to a group member but has no group, so a list chosen by person instead
    // of by group would show it and fail the test.
    await seed(run, {
      groups: [GROUP],
      tasks: [
        taskJson({ name: 'Clean the oven', by: ME, to: [AMINA.id, KARIM.id], due: onFixedDay(0, 18), groupId: GROUP._id }),
        taskJson({ name: 'Not in the group', by: ME, to: [AMINA.id], due: onFixedDay(0, 19) }),
      ],
    });
    await start(run, page);
    await page.getByTestId('task-overview').getByTestId('home-menu').click();
    await page.getByRole('menuitem', { name: 'Settings' }).click();
    await page.getByTestId('settings-group-list').click();
    await page.getByTestId(`group-row-${GROUP._id}`).click();
    // More than one element may carry this id while earlier screens stay mounted; the filter
    // leaves the one on screen to be clicked.
    await page.getByTestId('group-task-counts').locator('visible=true').click();

    const list = page.getByTestId('group-task-list');
    await list.getByText('Clean the oven').waitFor(VISIBLE);
    expect(await list.getByText('Not in the group').count()).toBe(0);

    const [pushed] = await seed(run, { tasks: [taskJson({ name: 'Buy dish soap', by: AMINA.id, to: [ME, KARIM.id], due: onFixedDay(1, 9), groupId: GROUP._id })] });
    // The payload is the task as the server stored it, looked up by the id the seed returned, so
    // the pushed document and the server's state are the same.
    const emitted = await controlRequest(run.url, 'emit', { userId: ME, event: `tasks-${ME}`, payload: { document: run.server.state.tasks.get(pushed) } });
    expect(emitted.status).toBe(200);
    await list.getByText('Buy dish soap').waitFor(VISIBLE);
    await page.getByTestId('tab-friend').click();
    // The pushed task is assigned to the signed-in user and Karim, so it leaves this tab, while
    // the oven task, given to the two others, stays.
    await list.getByText('Buy dish soap').waitFor({ state: 'detached' });
    await list.getByText('Clean the oven').waitFor(VISIBLE);
  });
});
