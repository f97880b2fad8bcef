import type { Page } from 'playwright-core';

import { DEMO_USER_ID, SEED_PEOPLE } from '../testserver/state';
import { eventually } from '../testserver/testing';
import { addSubtask, pickDueDay, pickReminderHoursBefore } from './editor_steps';
import { type AppRun, aServerTask, fixClock, onFixedDay, signInWithDemo, useApp, useWelcomePage, VISIBLE } from './harness';

// The editor's details in the browser against the test server: subtasks
// added, dragged into a new order and given to an assignee, a new due date
// and a reminder, all saved by going back.

const WAIT_MS = 20000;
const AMINA = SEED_PEOPLE.amina;
const KARIM = SEED_PEOPLE.karim;

/** A group of mine with Amina and Karim, and a task of it for both, due tomorrow. */
function seedGroupTask(run: AppRun): string {
  const due = onFixedDay(1, 10);
  const [groupId] = run.server.state.addSeed({ groups: [{ name: 'Allotment', owner: DEMO_USER_ID, members: [DEMO_USER_ID, AMINA.id, KARIM.id], avatar: '' }] }).groups;
  const [id] = run.server.state.addSeed({
    tasks: [aServerTask({ name: 'Dig the beds', assignBy: DEMO_USER_ID, assignTo: [AMINA.id, KARIM.id], groupId, date: due.toISOString(), reminder: due.toISOString() })],
  }).tasks;
  return id;
}

/** Drags the handle of row `index` by `rows` rows with the mouse. */
async function dragRow(page: Page, index: number, rows: number): Promise<void> {
  const box = await page.getByTestId(`subtask-drag-${index}`).boundingBox();
  if (box === null) throw new Error('no drag handle');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step++) await page.mouse.move(x, y + (rows * 40 * step) / 8);
  await page.mouse.up();
}

const names = async (page: Page): Promise<string[]> => page.locator('input[data-testid^="subtask-name-"]').evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value));

describe('the task editor details', () => {
  const app = useApp();
  const welcome = useWelcomePage(app, fixClock);

  it('subtasks added, reordered and assigned, a due date and a reminder: the server holds them after back', async () => {
    const id = seedGroupTask(welcome.run);
    const { page, run } = welcome;
    await signInWithDemo(run, page);
    // The groups are fetched when the app starts with a session.
    await page.reload();
    await page.getByTestId('bottom-bar').waitFor(VISIBLE);
    await page.getByTestId('tab-tasks').click();
    await page.getByTestId('task-overview').waitFor(VISIBLE);
    await page.getByTestId('section-header-tomorrow').click();
    // The groups arrive after sign-in; the row opens the task with its group once they are in.
    await eventually(async () => {
      await page.getByTestId(`task-row-${id}`).click();
      await page.getByText('Update Task', { exact: true }).waitFor(VISIBLE);
      await page.getByTestId('due-and-reminder').waitFor(VISIBLE);
      if (await page.getByTestId('member-row').isVisible()) return true;
      await page.getByTestId('editor-back').click();
      await page.getByTestId('task-overview').waitFor(VISIBLE);
      return undefined;
    }, WAIT_MS);

    for (const name of ['Buy seeds', 'Dig', 'Water']) await addSubtask(page, name);
    await dragRow(page, 0, 2);
    await eventually(async () => ((await names(page)).join() === 'Dig,Water,Buy seeds' ? true : undefined), WAIT_MS);

    await page.getByTestId('subtask-assignee-1').click();
    await page.getByTestId('pick-member').waitFor(VISIBLE);
    await page.getByTestId(`pick-member-${KARIM.id}`).click();
    await page.getByTestId(`subtask-assignee-picture-${KARIM.id}`).waitFor(VISIBLE);

    // A due date two days from now; the time stays.
    const day = onFixedDay(2, 0);
    await pickDueDay(page, day);
    await pickReminderHoursBefore(page, 2);
    const dueShown = (await page.getByTestId('due-label').innerText()).replace(/\s+/g, ' ').trim();

    await page.getByTestId('editor-back').click();
    const saved = await eventually(() => {
      const task = run.server.state.tasks.get(id);
      return Array.isArray(task?.subtask) && task.subtask.length === 3 ? task : undefined;
    }, WAIT_MS);
    const subtasks = saved.subtask as { name: string; assignTo?: string[] }[];
    expect(subtasks.map((s) => [s.name, s.assignTo ?? []])).toEqual([
      ['Dig', []],
      ['Water', [KARIM.id]],
      ['Buy seeds', []],
    ]);
    const due = new Date(saved.date as string);
    const reminder = new Date(saved.reminder as string);
    expect([due.getFullYear(), due.getMonth(), due.getDate()]).toEqual([day.getFullYear(), day.getMonth(), day.getDate()]);
    const clock = `${due.getHours() % 12 === 0 ? 12 : due.getHours() % 12}:${String(due.getMinutes()).padStart(2, '0')} ${due.getHours() < 12 ? 'AM' : 'PM'}`;
    expect(dueShown.endsWith(clock)).toBe(true);
    expect([due.getTime() - reminder.getTime(), saved.reminderEarlier]).toEqual([2 * 3_600_000, '2 Hours Before']);
  });
});
