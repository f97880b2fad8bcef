import type { Page } from 'playwright-core';

import { PHONE_BOOK_STORAGE_KEY } from '../src/platform/contacts';
import { DEMO_USER_ID, SEED_PEOPLE } from '../testserver/state';
import { eventually } from '../testserver/testing';
import { addSubtask, AMINA_AND_KARIM, attachPicture, pickDueDay, pickReminderHoursBefore } from './editor_steps';
import { fixClock, onFixedDay, type SignedInContext, signedInContext, signInWithDemo, useApp, useWelcomePage, VISIBLE } from './harness';

// The road a task walks between two people, each in a browser of their own,
// all of it made by taps: A creates a task for B with two subtasks, a due
// date, a reminder and a picture; B sees it come in and ticks a subtask; A
// sees the tick; B adds a subtask; both see it; a reload keeps everything.

const WAIT_MS = 20000;
// Two browsers walk the whole road: more than one browser test's usual time on a loaded machine.
const ROAD_MS = 180_000;
const { amina: AMINA, karim: KARIM } = SEED_PEOPLE;
const GROUP = { _id: '64b7f0c2a1d3e5f7000000a1', name: 'Allotment', tagline: '', owner: DEMO_USER_ID, members: [DEMO_USER_ID, AMINA.id, KARIM.id], avatar: '', isArchived: false };

async function until<T>(what: string, check: () => T | undefined | Promise<T | undefined>): Promise<T> {
  try {
    return await eventually(check, WAIT_MS);
  } catch {
    throw new Error(`not met in time: ${what}`);
  }
}

const subtaskNames = (page: Page): Promise<string[]> =>
  page.locator('input[data-testid^="subtask-name-"]').evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value));

/** In the open editor of a new task: the name, two subtasks, due tomorrow (the time kept), a reminder two hours before, a picture; then create. */
async function createTask(page: Page): Promise<void> {
  await page.getByText('Create Task', { exact: true }).waitFor(VISIBLE);
  await page.getByTestId('task-name').fill('Plant the beans');
  await addSubtask(page, 'Soak the seeds');
  await addSubtask(page, 'Dig a row');
  await pickDueDay(page, onFixedDay(1, 0));
  await pickReminderHoursBefore(page, 2);
  await attachPicture(page, 'beans.png');
  await page.getByTestId('editor-create').click();
  await page.getByText('Task Created', { exact: true }).waitFor(VISIBLE);
}

/** The task's row in tomorrow's section of the tasks tab. */
async function showRow(page: Page, id: string): Promise<void> {
  await page.getByTestId('tab-tasks').click();
  await page.getByTestId('task-overview').waitFor(VISIBLE);
  const row = page.getByTestId(`task-row-${id}`);
  if ((await row.count()) === 0) await page.getByTestId('section-header-tomorrow').click();
  await row.waitFor(VISIBLE);
}

async function openTask(page: Page, id: string): Promise<void> {
  await showRow(page, id);
  await page.getByTestId(`task-row-${id}`).click();
  await page.getByText('Update Task', { exact: true }).waitFor(VISIBLE);
  await page.getByTestId('subtask-list').waitFor(VISIBLE);
}

async function leaveTask(page: Page): Promise<void> {
  await page.getByTestId('editor-back').click();
  await page.getByTestId('task-overview').waitFor(VISIBLE);
}

const ticked = async (page: Page, index: number): Promise<boolean> => (await page.getByTestId(`subtask-tick-${index}`).getAttribute('aria-checked')) === 'true';

/** What the open editor shows of the task. */
async function shown(page: Page): Promise<{ subtasks: string[]; ticks: boolean[]; reminder: string; pictures: number }> {
  const subtasks = await subtaskNames(page);
  const ticks: boolean[] = [];
  for (let i = 0; i < subtasks.length; i++) ticks.push(await ticked(page, i));
  return {
    subtasks,
    ticks,
    reminder: (await page.getByTestId('reminder-label').innerText()).trim(),
    pictures: await page.getByTestId('attachment-grid').getByTestId(/^attachment-\d+$/).count(),
  };
}

/** Waits until the open editor shows `want`, leaving and opening the task again while it does not (an open editor keeps its copy). */
async function seesInEditor(page: Page, id: string, want: { subtasks: string[]; ticks: boolean[] }): Promise<void> {
  await until(`the editor shows ${want.subtasks.join(', ')}`, async () => {
    await openTask(page, id);
    const now = await shown(page);
    if (now.subtasks.join('|') === want.subtasks.join('|') && now.ticks.join() === want.ticks.join()) return true;
    await leaveTask(page);
    return undefined;
  });
}

describe('the road of a task between two people', () => {
  const app = useApp();
  const welcome = useWelcomePage(app, fixClock);
  let other: SignedInContext | undefined;
  afterEach(async () => {
    await other?.context.close();
    other = undefined;
  });

  /** A signed in through the screens with a phone book; B (Amina) in a browser of her own. */
  async function bothSignedIn(): Promise<{ a: Page; b: Page }> {
    const { page, run } = welcome;
    await page.evaluate(`window.localStorage.setItem(${JSON.stringify(PHONE_BOOK_STORAGE_KEY)}, ${JSON.stringify(JSON.stringify(AMINA_AND_KARIM))})`);
    await signInWithDemo(run, page);
    other = await signedInContext(run, AMINA.id, AMINA.name, fixClock);
    return { a: page, b: other.page };
  }

  async function createdTask(name: string): Promise<string> {
    return until('the server holds the new task', () => [...welcome.run.server.state.tasks.values()].find((t) => t.name === name)?._id as string | undefined);
  }

  async function walk(a: Page, b: Page, id: string): Promise<void> {
    // B sees it come in, opens it and ticks the first subtask.
    await openTask(b, id);
    expect(await shown(b)).toEqual({ subtasks: ['Soak the seeds', 'Dig a row'], ticks: [false, false], reminder: '2 Hours Before', pictures: 1 });
    await b.getByTestId('subtask-tick-0').click();
    await until('the tick shows', async () => ((await ticked(b, 0)) ? true : undefined));
    await leaveTask(b);

    // A sees the tick.
    await seesInEditor(a, id, { subtasks: ['Soak the seeds', 'Dig a row'], ticks: [true, false] });
    await leaveTask(a);

    // B adds a subtask; both see it.
    await openTask(b, id);
    await addSubtask(b, 'Water them');
    await leaveTask(b);
    const three = { subtasks: ['Soak the seeds', 'Dig a row', 'Water them'], ticks: [true, false, false] };
    await seesInEditor(a, id, three);
    await leaveTask(a);
    await seesInEditor(b, id, three);
    await leaveTask(b);

    // A reload on both sides keeps everything.
    for (const page of [a, b]) {
      await page.reload();
      await page.getByTestId('dashboard').waitFor(VISIBLE);
      await openTask(page, id);
      expect(await shown(page)).toEqual({ ...three, reminder: '2 Hours Before', pictures: 1 });
      await leaveTask(page);
    }
  }

  it('a one-to-one task', async () => {
    const { a, b } = await bothSignedIn();
    await a.getByTestId('home-plus').click();
    await a.getByTestId(`contact-row-${AMINA.id}`).click();
    await createTask(a);
    const id = await createdTask('Plant the beans');

    await showRow(a, id);
    await walk(a, b, id);
  }, ROAD_MS);

  it('a group task of two members', async () => {
    welcome.run.server.state.addSeed({ groups: [GROUP] });
    const { a, b } = await bothSignedIn();
    await a.getByTestId('home-plus').click();
    await a.getByTestId('contacts-tab-1').click();
    await a.getByTestId(`group-row-${GROUP._id}`).click();
    await createTask(a);
    const id = await createdTask('Plant the beans');
    expect(welcome.run.server.state.tasks.get(id)).toMatchObject({ groupId: GROUP._id, assignTo: [AMINA.id, KARIM.id] });

    await showRow(a, id);
    await walk(a, b, id);
  }, ROAD_MS);
});
