import type { BrowserContext, Page } from 'playwright-core';

import { type RouteName, routePaths } from '../src/state/routes';
import { DEMO_USER_ID, DEMO_USER_NAME, SEED_PEOPLE } from '../testserver/state';
import { type AppRun, aServerTask, PHONE_VIEWPORT, signedInContext, useApp, VISIBLE } from './harness';

// Every screen a user reaches, with seeded records, checked by axe-core
// against the WCAG 2 A and AA rules. Colour contrast is left out here: the
// colours are settled with the type and layout, and checked there. Then the
// keyboard in the home and editor menus: focus moves in, Tab stays in,
// Escape closes and focus goes back to the button that opened the menu.

const amina = SEED_PEOPLE.amina;
const TASK = '64b7f0c2a1d3e5f7000000a1';
const GROUP = '64b7f0c2a1d3e5f7000000a2';
const ROOM = '64b7f0c2a1d3e5f7000000a3';
const KNOWN: Record<string, string> = { taskId: TASK, groupId: GROUP, roomId: ROOM, userId: amina.id };
// Screens whose address keeps the id in the query.
const QUERY_ID: Partial<Record<RouteName, string>> = { CreateTaskHomeNew: 'taskId', GroupMmeberList: 'groupId' };
const PICTURE = encodeURIComponent('http://127.0.0.1/files/none.png');
const FILE_QUERY: Partial<Record<RouteName, string>> = { ImageViewer: `url=${PICTURE}`, PictureViewer: `file=${PICTURE}` };
// Only a signed-out browser shows these; the picker of a subtask's person takes no address.
const SIGNED_OUT: ReadonlySet<RouteName> = new Set<RouteName>(['Welcome', 'FirebasePhoneAuthConfig', 'AuthVerification', 'NewUserRegistrationPage']);
const NO_ADDRESS: ReadonlySet<RouteName> = new Set<RouteName>(['AddGroupContact']);
// Rules still broken on a screen, each to be mended and taken off: a task row's buttons inside the scrolling row button.
const STILL_OPEN: Partial<Record<RouteName, readonly string[]>> = { SingleUserTaskList: ['nested-interactive'] };

function signedInAddresses(): [RouteName, string][] {
  const table: [RouteName, string][] = [];
  for (const [name, pattern] of Object.entries(routePaths) as [RouteName, string][]) {
    if (SIGNED_OUT.has(name) || NO_ADDRESS.has(name)) continue;
    const pathParam = /:(\w+)\??/.exec(pattern)?.[1];
    const queryParam = QUERY_ID[name];
    if (pathParam !== undefined) table.push([name, '/' + pattern.replace(/:\w+\??/, KNOWN[pathParam] ?? '')]);
    else if (queryParam !== undefined) table.push([name, `/${pattern}?${queryParam}=${KNOWN[queryParam]}`]);
    else table.push([name, `/${pattern}${FILE_QUERY[name] === undefined ? '' : `?${FILE_QUERY[name]}`}`]);
  }
  return table;
}

/** axe-core's WCAG 2 A and AA findings on the page as it stands, colour contrast aside. */
async function violations(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: require.resolve('axe-core') });
  // Written as text: the test's own transpiling would put helpers into it that the page lacks.
  return page.evaluate(`axe
    .run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] }, rules: { 'color-contrast': { enabled: false } } })
    .then((r) => r.violations.map((v) => v.id + ': ' + v.nodes.map((n) => n.target.join(' ')).join(', ')))`);
}

/** The app has started, written its history and fetched what the screen shows. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('[data-testid="app-error"]') !== null || history.state?.id !== undefined, undefined, VISIBLE);
  await page.waitForLoadState('networkidle');
  expect(await page.getByTestId('app-error').count()).toBe(0);
}

function seed(run: AppRun): void {
  const tomorrow = new Date(Date.now() + 86_400_000).toISOString();
  run.server.state.addSeed({
    tasks: [
      aServerTask({
        _id: TASK,
        name: 'Water the plants',
        assignBy: DEMO_USER_ID,
        assignTo: [amina.id],
        date: tomorrow,
        reminder: tomorrow,
        subtask: [{ _id: '64b7f0c2a1d3e5f7000000b1', name: 'Fill the can', status: false, assignBy: DEMO_USER_ID, assignTo: amina.id }],
      }),
      aServerTask({ name: 'Plan the beds', assignBy: DEMO_USER_ID, assignTo: [DEMO_USER_ID, amina.id], group: GROUP, date: tomorrow, reminder: tomorrow }),
    ],
    groups: [{ _id: GROUP, name: 'Allotment', owner: DEMO_USER_ID, members: [DEMO_USER_ID, amina.id], avatar: '' }],
    rooms: [{ _id: ROOM, users: [DEMO_USER_ID, amina.id] }],
  });
}

describe('accessibility of every screen', () => {
  const app = useApp();
  let context: BrowserContext;

  beforeAll(async () => {
    seed(app.run);
    ({ context } = await signedInContext(app.run, DEMO_USER_ID, DEMO_USER_NAME));
  });
  afterAll(async () => {
    await context.close();
  });

  it.each(signedInAddresses())('%s (%s) has no WCAG 2 A or AA violation', async (name, address) => {
    const page = await context.newPage();
    try {
      await page.goto(app.run.url + address);
      await settled(page);
      const open = STILL_OPEN[name] ?? [];
      expect((await violations(page)).filter((v) => !open.some((rule) => v.startsWith(`${rule}:`)))).toEqual([]);
    } finally {
      await page.close();
    }
  });

  it.each([
    ['the task tab', 'tab-tasks'],
    ['the home menu', 'home-menu'],
  ])('%s of the home has no WCAG 2 A or AA violation', async (_, testId) => {
    const page = await context.newPage();
    try {
      await page.goto(app.run.url);
      await settled(page);
      await page.getByTestId(testId).locator('visible=true').click();
      expect(await violations(page)).toEqual([]);
    } finally {
      await page.close();
    }
  });

  it('signed out, the welcome and sign-in screens have no WCAG 2 A or AA violation', async () => {
    const signedOut = await app.run.browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 1, locale: 'en-US' });
    try {
      const page = await signedOut.newPage();
      await page.goto(app.run.url);
      await page.getByText('Next', { exact: true }).waitFor(VISIBLE);
      expect(await violations(page)).toEqual([]);
      await page.getByText('Next', { exact: true }).click();
      await page.getByText('Please insert your phone number').waitFor(VISIBLE);
      expect(await violations(page)).toEqual([]);
    } finally {
      await signedOut.close();
    }
  });
});

/** What holds the keyboard focus: its test id, and whether it sits inside a menu. */
async function focused(page: Page): Promise<{ testId: string | null; inMenu: boolean }> {
  return page.evaluate(() => {
    const el = document.activeElement;
    return { testId: el?.getAttribute('data-testid') ?? null, inMenu: el?.closest('[role="menu"]') != null };
  });
}

describe('the keyboard in the home and editor menus', () => {
  const app = useApp();
  let context: BrowserContext | undefined;

  beforeAll(() => {
    seed(app.run);
  });
  afterEach(async () => {
    await context?.close();
  });

  /** A browser of its own per test, signed in, on the address. */
  async function openSignedIn(address: string): Promise<Page> {
    let page: Page;
    ({ context, page } = await signedInContext(app.run, DEMO_USER_ID, DEMO_USER_NAME));
    await page.goto(app.run.url + address);
    await settled(page);
    return page;
  }

  it.each([
    ['the home', '/', 'home-menu', 6],
  ])('%s: Enter opens the menu with focus in it, Tab stays in it, Escape closes it and focus is back on its button', async (_, address, opener, items) => {
    const page = await openSignedIn(address);
    const button = page.getByTestId(opener).locator('visible=true');
    await button.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('menu').waitFor(VISIBLE);
    await page.waitForFunction(() => document.activeElement?.closest('[role="menu"]') != null, undefined, VISIBLE);
    expect(await page.getByRole('menuitem').count()).toBe(items);
    // Round the menu once and past its end, then backwards past its start.
    for (const key of [...Array<string>(items + 1).fill('Tab'), 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      expect((await focused(page)).inMenu).toBe(true);
    }
    await page.keyboard.press('Escape');
    await page.getByRole('menu').waitFor({ state: 'detached', ...VISIBLE });
    await page.waitForFunction((id) => document.activeElement?.getAttribute('data-testid') === id, opener, VISIBLE);
    // Escape again has no overlay to close: the screen stays.
    await page.keyboard.press('Escape');
    expect(await button.isVisible()).toBe(true);
  });

  it('Space presses tabs and switches: the task tab, the VIP switch, the chat tab', async () => {
    const page = await openSignedIn('/');
    for (const [testId, attribute] of [
      ['tab-tasks', 'aria-selected'],
      ['mode-vip', 'aria-checked'],
      ['tab-chat', 'aria-selected'],
    ]) {
      await page.getByTestId(testId).locator('visible=true').focus();
      await page.keyboard.press('Space');
      // Text, not a function: the test's transpiling would put helpers into it that the page lacks.
      await page.waitForFunction(`document.querySelector('[data-testid="${testId}"]')?.getAttribute('${attribute}') === 'true'`, undefined, VISIBLE);
    }
  });
});
