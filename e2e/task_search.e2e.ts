/*
 * Checks in a browser how tasks are found again: by typed text, in the archive list and through a
 * favourite person. `signIn` prepares each test by planting the tasks and a phone book, signing in
 * and waiting for the first count, and it returns the task ids by name so that rows can be
 * addressed. `namesIn` then reads a list as it stands on screen; it does not wait, so callers
 * first wait for a row they expect.
 */
import type { Page } from 'playwright-core';

import { PHONE_BOOK_STORAGE_KEY, type PhoneBookData } from '../src/platform/contacts';
import { DEMO_USER_ID, SEED_PEOPLE } from '../testserver/state';
import { controlRequest } from '../testserver/testing';
import { type AppRun, aServerTask, fixClock, onFixedDay, signInWithDemo, useApp, useWelcomePage, VISIBLE } from './harness';

// The search, the archive and the favourites strip in the browser against
// the test server, on a fixed clock.

const ME = DEMO_USER_ID;
const AMINA = SEED_PEOPLE.amina;
const KARIM = SEED_PEOPLE.karim;
/**
 * The seeds refer to people by id only. This phone book ties a name to each phone number, which is
 * what the search for 'amina' depends on.
 */
const PHONE_BOOK: PhoneBookData = {
  contacts: [
    { displayName: 'Amina', phones: [AMINA.phone] },
    { displayName: 'Karim', phones: [KARIM.phone] },
  ],
};

/**
 * `by` and `to` hold user ids; `due` serves as both the date and the reminder.
 */
interface Seed {
  name: string;
  by: string;
  to: string[];
  due: Date;
  status?: string;
}

const taskJson = ({ name, by, to, due, status = 'ongoing' }: Seed): Record<string, unknown> =>
  aServerTask({ name, assignBy: by, assignTo: to, status, date: due.toISOString(), reminder: due.toISOString() });

async function seed(run: AppRun, tasks: Seed[]): Promise<string[]> {
  const res = await controlRequest(run.url, 'seed', { tasks: tasks.map(taskJson) });
  // Stops the test on a refused seed, before ids are read from a body that may not hold any.
  expect(res.status).toBe(200);
  return ((await res.json()) as { added: { tasks: string[] } }).added.tasks;
}

/**
 * The two archive tasks are seeded with the later one first, so a list in seeding order would not
 * pass for one sorted by due date. Months count from 0 in `Date`, so (2030, 4, 3) is 3 May.
 */
const SEEDS: Seed[] = [
  { name: 'Buy Goat Milk', by: AMINA.id, to: [ME], due: onFixedDay(0, 18) },
  { name: 'Paint the fence', by: ME, to: [AMINA.id], due: onFixedDay(1, 9) },
  { name: 'Fix the roof', by: KARIM.id, to: [ME], due: onFixedDay(-1, 9) },
  // Done by Amina and Karim, waiting for me to close them: the archive lists them too.
  { name: 'Archived third', by: ME, to: [AMINA.id], due: new Date(2030, 4, 3, 9), status: 'pending' },
  { name: 'Archived first', by: ME, to: [KARIM.id], due: new Date(2030, 4, 1, 9), status: 'pending' },
];
// The lists the app reads leave archived tasks out; this one reaches the device by a push.
const ARCHIVED: Seed = { name: 'Archived second', by: ME, to: [ME], due: new Date(2030, 4, 2, 9), status: 'archived' };

async function openTasksTab(page: Page): Promise<void> {
  await page.getByTestId('tab-tasks').click();
  await page.getByTestId('task-overview').waitFor(VISIBLE);
}

/** The names of the rows of a list, top to bottom. */
async function namesIn(page: Page, prefix: string): Promise<string[]> {
  // Matches each element whose test id starts with the prefix, whatever task id follows.
  const rows = page.locator(`[data-testid^="${prefix}"]`);
  const out: { name: string; y: number }[] = [];
  for (let i = 0; i < (await rows.count()); i++) {
    const row = rows.nth(i);
    out.push({ name: (await row.getAttribute('aria-label')) ?? '', y: (await row.boundingBox())?.y ?? 0 });
  }
  // Sorted by vertical position, since the order of elements in the page need not be the order on
  // screen.
  return out.sort((a, b) => a.y - b.y).map((r) => r.name);
}

describe('search, archive and favourites', () => {
  const app = useApp();
  const welcome = useWelcomePage(app, fixClock);
  const signIn = async (): Promise<Map<string, string>> => {
    const ids = await seed(welcome.run, SEEDS);
    const { page } = welcome;
    // The inner `JSON.stringify` makes the text to be stored; the outer one turns that text into a
    // quoted literal inside the script. It runs before the sign-in, so the phone book is there
    // when the signed-in app starts.
    await page.evaluate(`window.localStorage.setItem(${JSON.stringify(PHONE_BOOK_STORAGE_KEY)}, ${JSON.stringify(JSON.stringify(PHONE_BOOK))})`);
    await signInWithDemo(welcome.run, page);
    await openTasksTab(page);
    // Only 'Buy Goat Milk' is due today, so a count of 1 shows that the seeded tasks have arrived.
    await page.getByTestId('section-count-_today').getByText('1', { exact: true }).waitFor(VISIBLE);
    return new Map(SEEDS.map((s, i) => [s.name, ids[i]]));
  };

  it("finds a task by its name in other letter case and by a contact's name; closing empties the search", async () => {
    const ids = await signIn();
    const { page } = welcome;
    await page.getByTestId('overview-search').click();
    await page.getByTestId('search-field').fill('gOaT mILK');
    await page.getByTestId(`search-row-${ids.get('Buy Goat Milk')}`).waitFor(VISIBLE);
    expect(await namesIn(page, 'search-row-')).toEqual(['Buy Goat Milk']);
    await page.getByTestId('search-section-Today').waitFor(VISIBLE);

    await page.getByTestId('search-field').fill('amina');
    // Neither task has 'amina' in its name: she gave the first and received the second. The wait
    // is on 'Paint the fence' because 'Buy Goat Milk' is still on screen from the search before
    // and would prove nothing. 'Archived third' is hers too, but it is pending and expected to
    // stay out.
    await page.getByTestId(`search-row-${ids.get('Paint the fence')}`).waitFor(VISIBLE);
    expect(await namesIn(page, 'search-row-')).toEqual(['Buy Goat Milk', 'Paint the fence']);

    await page.getByTestId('search-close').click();
    await page.getByTestId('task-overview').waitFor(VISIBLE);
    // 'Fix the roof' matched neither search, so its count of 1 shows that no search text still
    // filters the overview.
    await page.getByTestId('section-count-overdue').getByText('1', { exact: true }).waitFor(VISIBLE);
  });

  it('lists the archived tasks by due date, also after a search for one of them', async () => {
    const ids = await signIn();
    const { page, run } = welcome;
    const [archived] = await seed(run, [ARCHIVED]);
    const emitted = await controlRequest(run.url, 'emit', { userId: ME, event: `tasks-${ME}`, payload: { document: run.server.state.tasks.get(archived) } });
    expect(emitted.status).toBe(200);
    await page.getByTestId('overview-search').click();
    // No archived name contains 'roof': if this text outlived the closing of the search, the
    // archive below would come up empty.
    await page.getByTestId('search-field').fill('roof');
    await page.getByTestId(`search-row-${ids.get('Fix the roof')}`).waitFor(VISIBLE);
    await page.getByTestId('search-close').click();
    await page.getByTestId('task-overview').waitFor(VISIBLE);

    // Looked up inside the overview, because a click fails when its locator matches more than one
    // element and other screens may hold a menu button too.
    await page.getByTestId('task-overview').getByTestId('home-menu').click();
    await page.getByRole('menuitem', { name: 'Archived' }).click();
    await page.getByTestId(`archive-row-${ids.get('Archived first')}`).waitFor(VISIBLE);
    // Due on 1, 2 and 3 May. The middle one arrived last, by the push, and must still be sorted
    // into its place.
    expect(await namesIn(page, 'archive-row-')).toEqual(['Archived first', 'Archived second', 'Archived third']);

    // The archive's own search finds among them.
    await page.getByTestId('archive-search').click();
    // Capitals again, against the stored 'Archived second'.
    await page.getByTestId('search-field').fill('SECOND');
    await page.getByTestId(`search-row-${archived}`).waitFor(VISIBLE);
    expect(await namesIn(page, 'search-row-')).toEqual(['Archived second']);
  });

  it('picking a favourite filters the overview by that person; picking again clears it', async () => {
    await signIn();
    const { page } = welcome;
    await page.getByTestId('mode-vip').click();
    const karim = page.getByTestId(`favourite-${KARIM.id}`);
    await karim.waitFor(VISIBLE);
    await karim.click();
    // Karim's only open task is the overdue 'Fix the roof'. Today falls from 1 to 0 and tomorrow
    // as well, since both of those tasks are between Amina and ME. Today's count is waited for
    // because it changes; the others are then read once.
    await page.getByTestId('section-count-_today').getByText('0', { exact: true }).waitFor(VISIBLE);
    expect(await page.getByTestId('section-count-overdue').textContent()).toBe('1');
    expect(await page.getByTestId('section-count-tomorrow').textContent()).toBe('0');
    // Everyone else lies under the dark disc.
    expect(await page.getByTestId('favourite-dimmed').count()).toBe(1);

    await karim.click();
    // Back to 1 once the filter is lifted, as after the sign-in.
    await page.getByTestId('section-count-_today').getByText('1', { exact: true }).waitFor(VISIBLE);
    expect(await page.getByTestId('section-count-tomorrow').textContent()).toBe('1');
    expect(await page.getByTestId('favourite-dimmed').count()).toBe(0);
  });
});
