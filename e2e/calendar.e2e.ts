import { aTaskJson } from '../src/models/testing/builders';
import { DEMO_USER_ID, SEED_PEOPLE } from '../testserver/state';
import { controlRequest } from '../testserver/testing';
import { signInWithDemo, useApp, useWelcomePage, VISIBLE } from './harness';

// The calendar page in the browser: a seeded task's marker on its day, the
// day's list on a tap, and that list kept when a pushed task changes the box.

const pad = (n: number) => String(n).padStart(2, '0');
const keyOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** Another day of this week (Sunday first): tomorrow, or yesterday on a Saturday. */
function anotherDayThisWeek(now: Date): Date {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 12);
  d.setDate(d.getDate() + (d.getDay() === 6 ? -1 : 1));
  return d;
}

const aTask = (id: string, name: string, due: Date, assignBy: string, assignTo: string[]) =>
  aTaskJson({
    _id: id,
    name,
    date: due.toISOString(),
    reminder: due.toISOString(),
    status: 'ongoing',
    assignBy,
    assignTo,
    groupId: '',
    unseen: [],
    chatSeen: [],
    attachmentFlag: [],
    rewards: [],
    hasReward: false,
  });

describe('the calendar page', () => {
  const app = useApp();
  const welcome = useWelcomePage(app);

  it('marks a seeded task on its day, lists it on a tap, and keeps that day when a pushed task arrives', async () => {
    const { page, run } = welcome;
    const now = new Date();
    const day = anotherDayThisWeek(now);
    const todayNoon = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 12);
    const amina = SEED_PEOPLE.amina.id;
    const seeded = await controlRequest(run.url, 'seed', {
      tasks: [aTask('64b7f0c2a1d3e5f7000000a1', 'Water the plants', day, amina, [DEMO_USER_ID])],
    });
    expect(seeded.status).toBe(200);

    await signInWithDemo(run, page);
    await page.getByTestId('tab-tasks').click();
    // The overview's calendar mode: the calendar in place of the date sections.
    await page.getByTestId('mode-calendar').click();
    await page.getByTestId('calendar-view').waitFor(VISIBLE);

    // Today is selected at first and has no task.
    await page.getByText('NO TASK FOUND', { exact: true }).waitFor(VISIBLE);
    await page.getByTestId(`calendar-day-${keyOf(todayNoon)}`).getByTestId('calendar-selected-empty').waitFor(VISIBLE);
    await page.getByTestId(`calendar-marker-${keyOf(day)}`).waitFor(VISIBLE);
    expect(await page.getByTestId(`calendar-marker-${keyOf(todayNoon)}`).count()).toBe(0);

    await page.getByTestId(`calendar-day-${keyOf(day)}`).click();
    const list = page.getByTestId('calendar-day-list');
    await list.getByText('Water the plants', { exact: true }).waitFor(VISIBLE);

    // A task for today comes over the socket: the box changes and the page refills.
    const pushed = await controlRequest(run.url, 'emit', {
      userId: DEMO_USER_ID,
      event: `tasks-${DEMO_USER_ID}`,
      payload: { document: aTask('64b7f0c2a1d3e5f7000000a2', 'Call the plumber', todayNoon, amina, [DEMO_USER_ID]) },
    });
    expect(((await pushed.json()) as { delivered: number }).delivered).toBeGreaterThan(0);
    await page.getByTestId(`calendar-marker-${keyOf(todayNoon)}`).waitFor(VISIBLE);

    // The highlighted day and the list still agree.
    await page.getByTestId(`calendar-day-${keyOf(day)}`).getByTestId('calendar-selected-tasks').waitFor(VISIBLE);
    await list.getByText('Water the plants', { exact: true }).waitFor(VISIBLE);
    expect(await list.getByText('Call the plumber', { exact: true }).count()).toBe(0);

    await page.getByTestId(`calendar-day-${keyOf(todayNoon)}`).click();
    await list.getByText('Call the plumber', { exact: true }).waitFor(VISIBLE);
  });
});
