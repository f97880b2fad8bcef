/*
 * Drives the home's task list in a browser and compares what it shows with tasks planted on a test
 * server. The tests plant the same nine tasks before signing in, open the tasks tab and wait for a
 * known section count before reading more, because `counts` and `count()` read the page at once
 * without waiting. Page and server both come from `welcome`, and the tests also read the server's
 * state directly, to get a document to push or to check what archiving stored.
 */
import type { Page } from 'playwright-core';

import { DEMO_USER_ID, SEED_PEOPLE } from '../testserver/state';
import { controlRequest, eventually } from '../testserver/testing';
import { type AppRun, aServerTask, fixClock, onFixedDay, sectionsGrown, signInWithDemo, useApp, useWelcomePage, VISIBLE } from './harness';

// The home's task overview in the browser against the test server, on a
// fixed clock: the sections of each mode, opening and closing a section, a
// pushed task, and archiving two selected rows.

const WAIT_MS = 20000;
const ME = DEMO_USER_ID;
const AMINA = SEED_PEOPLE.amina.id;

/**
 * A task in short form: `by` and `to` hold user ids, and `unseen` lists the users for whom the
 * task is still news.
 */
interface Seed {
  name: string;
  by: string;
  to: string[];
  due: Date;
  status?: string;
  unseen?: string[];
}

/**
 * One due moment fills both the date and the reminder.
 */
const taskJson = ({ name, by, to, due, status = 'ongoing', unseen = [] }: Seed): Record<string, unknown> =>
  aServerTask({ name, assignBy: by, assignTo: to, status, date: due.toISOString(), reminder: due.toISOString(), unseen });

/** Tasks stored on the server through its control API; answers their ids in order. */
async function seed(run: AppRun, tasks: Seed[]): Promise<string[]> {
  const res = await controlRequest(run.url, 'seed', { tasks: tasks.map(taskJson) });
  // A refused seed stops the test here, before the body is read. The archive test pairs the
  // returned ids with names by index, so their order has to match `tasks`.
  expect(res.status).toBe(200);
  return ((await res.json()) as { added: { tasks: string[] } }).added.tasks;
}

/**
 * `onFixedDay` takes the day relative to the fixed today, then the hour: (-1, 10) is yesterday at
 * ten and lands in overdue, (8, 9) lands in later. The three 'pending' tasks are past due as well,
 * yet they count as completed and not as overdue.
 */
const SEEDS: Seed[] = [
  { name: 'Mine today', by: AMINA, to: [ME], due: onFixedDay(0, 18) },
  { name: 'News today', by: AMINA, to: [ME], due: onFixedDay(0, 19), unseen: [ME] },
  { name: 'Given today', by: ME, to: [AMINA], due: onFixedDay(0, 15) },
  { name: 'Mine overdue', by: AMINA, to: [ME], due: onFixedDay(-1, 10) },
  { name: 'Given tomorrow', by: ME, to: [AMINA], due: onFixedDay(1, 9) },
  { name: 'Mine later', by: ME, to: [ME], due: onFixedDay(8, 9) },
  { name: 'Done one', by: ME, to: [AMINA], due: onFixedDay(-2, 9), status: 'pending' },
  { name: 'Done two', by: ME, to: [AMINA], due: onFixedDay(-3, 9), status: 'pending' },
  { name: 'Done three', by: ME, to: [AMINA], due: onFixedDay(-4, 9), status: 'pending' },
];

/**
 * `counts` answers in this order, and the expected arrays in the first test are written in it.
 */
const SECTIONS = ['_today', 'overdue', 'tomorrow', 'later', 'completed'] as const;

/** The count of every section shown, by title key; null where the mode has no such section. */
async function counts(page: Page): Promise<(number | null)[]> {
  const out: (number | null)[] = [];
  for (const key of SECTIONS) {
    const badge = page.getByTestId(`section-count-${key}`);
    // A badge reading 0 gives 0 and a missing badge gives null, so an empty section stays distinct
    // from one the mode leaves out.
    out.push((await badge.count()) === 0 ? null : Number(await badge.textContent()));
  }
  return out;
}

async function openTasksTab(page: Page): Promise<void> {
  await page.getByTestId('tab-tasks').click();
  await page.getByTestId('task-overview').waitFor(VISIBLE);
}

/**
 * A closed section keeps no rows in the page, so this finds nothing until its header is tapped.
 */
const row = (page: Page, name: string) => page.getByTestId('task-list').getByText(name, { exact: true });

describe('the task overview', () => {
  const app = useApp();
  const welcome = useWelcomePage(app, fixClock);

  it('puts the seeded tasks into the sections of each mode', async () => {
    await seed(welcome.run, SEEDS);
    const { page } = welcome;
    await signInWithDemo(welcome.run, page);
    await openTasksTab(page);
    // Returning undefined means try again: this polls until all three tasks of today have arrived.
    await eventually(async () => ((await counts(page))[0] === 3 ? true : undefined), WAIT_MS);

    // Today, Overdue, Tomorrow, Later, Completed.
    const expected: [string | null, string, (number | null)[]][] = [
      [null, 'All Tasks', [3, 1, 1, 1, 3]],
      ['mode-my', 'My Tasks', [2, 1, 0, 1, null]],
      ['mode-friend', 'Assigned Tasks', [1, 0, 1, 0, 3]],
      ['mode-star', 'News', [1, 0, 0, 0, null]],
    ];
    // All Tasks has no icon to tap because the page starts there. 'Mine later' is given by ME to
    // ME: it counts as 1 under My Tasks, while Assigned Tasks shows 0 for later.
    for (const [icon, title, sections] of expected) {
      if (icon !== null) await page.getByTestId(icon).click();
      // The title confirms the switch before the counts are read; otherwise the previous mode's
      // numbers could be compared.
      await page.getByTestId('overview-title').getByText(title, { exact: true }).waitFor(VISIBLE);
      // The title sits in the comparison so that a failure names its mode.
      expect([title, await counts(page)]).toEqual([title, sections]);
    }
    // The star icon again goes back to all tasks; the calendar takes the sections' place.
    await page.getByTestId('mode-star').click();
    await page.getByTestId('overview-title').getByText('All Tasks', { exact: true }).waitFor(VISIBLE);
    // No row has been opened, so 'News today' is still unseen and the dot is expected even after a
    // visit to the News mode.
    await page.getByTestId('news-dot').waitFor(VISIBLE);
    await page.getByTestId('mode-calendar').click();
    await page.getByTestId('overview-title').getByText('Calendar', { exact: true }).waitFor(VISIBLE);
    await page.getByTestId('calendar-view').waitFor(VISIBLE);
    expect(await page.getByTestId('section-header-_today').count()).toBe(0);
  });

  it('a header tap opens its section with the rows earliest at the bottom, a second tap closes it; a pushed task appears', async () => {
    await seed(welcome.run, SEEDS);
    const { page, run } = welcome;
    await signInWithDemo(run, page);
    await openTasksTab(page);
    await page.getByTestId('section-count-_today').getByText('3', { exact: true }).waitFor(VISIBLE);
    expect(await row(page, 'Mine today').count()).toBe(0);

    await page.getByTestId('section-header-_today').click();
    await row(page, 'Mine today').waitFor(VISIBLE);
    const ys: number[] = [];
    for (const name of ['News today', 'Mine today', 'Given today']) ys.push((await row(page, name).boundingBox())?.y ?? Number.NaN);
    // Due at 19, 18 and 15 o'clock, the names are listed from top to bottom, so their y values
    // must already ascend. `sort` works in place: without the copy both sides would be the same
    // array and the check could not fail.
    expect(ys).toEqual([...ys].sort((a, b) => a - b));
    await page.getByTestId('section-header-_today').click();
    await row(page, 'Mine today').waitFor({ state: 'detached', timeout: WAIT_MS });

    await page.getByTestId('section-header-_today').click();
    // The seed stores the task on the server; the emit then sends that stored document to ME's
    // browser. The section is open again by now, so the row has to appear without another tap, and
    // the count goes from 3 to 4.
    const [pushed] = await seed(run, [{ name: 'Pushed today', by: AMINA, to: [ME], due: onFixedDay(0, 16) }]);
    const emitted = await controlRequest(run.url, 'emit', { userId: ME, event: `tasks-${ME}`, payload: { document: run.server.state.tasks.get(pushed) } });
    expect(emitted.status).toBe(200);
    await row(page, 'Pushed today').waitFor(VISIBLE);
    await page.getByTestId('section-count-_today').getByText('4', { exact: true }).waitFor(VISIBLE);
  });

  it('selecting two completed rows and archiving archives exactly those two on the server', async () => {
    const ids = await seed(welcome.run, SEEDS);
    const byName = new Map(SEEDS.map((s, i) => [s.name, ids[i]]));
    const { page, run } = welcome;
    await signInWithDemo(run, page);
    await openTasksTab(page);
    await page.getByTestId('section-count-completed').getByText('3', { exact: true }).waitFor(VISIBLE);
    await page.getByTestId('section-header-completed').click();
    await row(page, 'Done one').waitFor(VISIBLE);
    expect(await page.getByTestId('overview-archive').count()).toBe(0);

    // A long press selects; from then on a tap selects too. The press waits for
    // the section to stand whole: a row still growing moves under the pointer.
    await sectionsGrown(page);
    // `delay` keeps the button down for 900 ms between press and release, which makes this click
    // the long press.
    await page.getByTestId(`task-row-${byName.get('Done one')}`).click({ delay: 900 });
    await page.getByTestId('overview-archive').waitFor(VISIBLE);
    await page.getByTestId(`task-row-${byName.get('Done three')}`).click();
    expect(await page.getByTestId('row-selected').count()).toBe(2);
    await page.getByTestId('overview-archive').click();

    const archived = await eventually(() => {
      const done = [...run.server.state.tasks.values()].filter((t) => t.status === 'archived').map((t) => t._id as string);
      // At least two, not exactly two: a wrongly archived third task still gets through to the
      // exact comparison below, which then fails on it.
      return done.length >= 2 ? done : undefined;
    }, WAIT_MS);
    // Both sides are sorted because the order of the server's map says nothing about the order of
    // selection.
    expect(archived.sort()).toEqual([byName.get('Done one'), byName.get('Done three')].sort());
    expect(run.server.state.tasks.get(byName.get('Done two')!)?.status).toBe('pending');
    // Once the archive button has gone the selection has ended, so the selected rows can be
    // counted without a further wait.
    await page.getByTestId('overview-archive').waitFor({ state: 'detached', timeout: WAIT_MS });
    expect(await page.getByTestId('row-selected').count()).toBe(0);
  });
});
