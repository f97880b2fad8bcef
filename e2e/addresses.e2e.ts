import type { BrowserContext, Page } from 'playwright-core';

import { type RouteName, routePaths } from '../src/state/routes';
import { DEMO_USER_ID, DEMO_USER_NAME, SEED_PEOPLE } from '../testserver/state';
import { controlRequest } from '../testserver/testing';
import { type AppRun, aServerTask, PHONE_VIEWPORT, storeSession, useApp, VISIBLE } from './harness';

// Every address of the route table opened cold in a fresh page of a signed-in
// browser, with a known id, an id nobody has and ids that cannot be ids: each
// ends on its screen, on a waiting state that resolves, or on a clear page,
// and never on a page error. Then the browser's Back: after a direct open it
// reaches the home, and with a menu open it closes the menu and sends nothing.

const amina = SEED_PEOPLE.amina;
const TASK = '64b7f0c2a1d3e5f7000000e1';
const GROUP = '64b7f0c2a1d3e5f7000000e2';
const ROOM = '64b7f0c2a1d3e5f7000000e3';
const UNKNOWN = '64b7f0c2a1d3e5f7000000ff';
const MALFORMED: readonly [string, string][] = [
  ['empty', ''],
  ['".."', '..'],
  ['300 characters', 'a'.repeat(300)],
  ['"%00"', '%00'],
];
// Ids each kind of parameter takes when it is known.
const KNOWN: Record<string, string> = { taskId: TASK, groupId: GROUP, roomId: ROOM, userId: amina.id };
// Screens whose address keeps the id in the query, with the parameter that names it.
const QUERY_ID: Partial<Record<RouteName, string>> = { CreateTaskHomeNew: 'taskId', GroupMmeberList: 'groupId' };
// Screens that only a signed-out browser shows, or that take no address.
const NOT_SIGNED_IN: ReadonlySet<RouteName> = new Set<RouteName>(['Welcome', 'FirebasePhoneAuthConfig', 'AuthVerification', 'NewUserRegistrationPage', 'AddGroupContact']);
// Screens with a file or picture address instead of an id.
const FILE_QUERY: Partial<Record<RouteName, string>> = { ImageViewer: 'url', PictureViewer: 'file' };

type Outcome = 'shown' | 'clear page' | 'home';
type Row = [label: string, address: string, outcome: Outcome];

/** What the app reads: the browser resolves a ".." segment before (so "groups/.." is the home's address). */
function resolved(address: string): string {
  const url = new URL(address, 'http://127.0.0.1');
  return url.pathname + url.search;
}

function rows(): Row[] {
  const table: Row[] = [];
  for (const [name, pattern] of Object.entries(routePaths) as [RouteName, string][]) {
    if (NOT_SIGNED_IN.has(name)) continue;
    const pathParam = /:(\w+)\??/.exec(pattern)?.[1];
    const queryParam = QUERY_ID[name];
    const param = pathParam ?? queryParam;
    const address = (id: string) => {
      if (pathParam !== undefined) return '/' + pattern.replace(/:\w+\??/, id);
      return `/${pattern}?${queryParam}=${id}`;
    };
    if (param === undefined) {
      const file = FILE_QUERY[name];
      const outcome = name === 'AddressNotFound' ? 'clear page' : 'shown';
      table.push([name, file === undefined ? `/${pattern}` : `/${pattern}?${file}=${encodeURIComponent('http://127.0.0.1/files/none.png')}`, outcome]);
      continue;
    }
    table.push([`${name}, known id`, address(KNOWN[param] ?? amina.id), 'shown']);
    table.push([`${name}, unknown id`, address(UNKNOWN), 'shown']);
    for (const [label, id] of MALFORMED) {
      // The group member list without a group is an empty list.
      let outcome: Outcome = id === '' && name === 'GroupMmeberList' ? 'shown' : 'clear page';
      if (resolved(address(id)) === '/') outcome = 'home';
      table.push([`${name}, ${label} id`, address(id), outcome]);
    }
  }
  return table;
}

async function control(run: AppRun, path: string, body?: unknown): Promise<unknown> {
  const res = await controlRequest(run.url, path, body);
  if (!res.ok) throw new Error(`control ${path} answered ${res.status}`);
  return res.json();
}

/** A browser with the demo user's session stored, so each page of it opens signed in. */
async function signedInBrowser(run: AppRun): Promise<BrowserContext> {
  const { token } = (await control(run, 'session', { userId: DEMO_USER_ID })) as { token: string };
  const context = await run.browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 1, locale: 'en-US' });
  const page = await context.newPage();
  await page.goto(run.url);
  await page.getByText('Next', { exact: true }).waitFor(VISIBLE);
  await storeSession(page, { token, userId: DEMO_USER_ID, name: DEMO_USER_NAME });
  await page.close();
  return context;
}

/** Opens the address in a fresh page; page errors are collected from the start. */
async function open(context: BrowserContext, run: AppRun, address: string): Promise<{ page: Page; errors: string[] }> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(run.url + address);
  return { page, errors };
}

const tasksPut = (run: AppRun) => run.server.state.received.filter((e) => e.kind === 'http' && e.method === 'PUT' && e.path === '/api/v1/task/');

describe('every address opened cold', () => {
  const app = useApp();
  let context: BrowserContext;

  beforeAll(async () => {
    const { run } = app;
    const TOMORROW = new Date(Date.now() + 86_400_000).toISOString();
    run.server.state.addSeed({
      tasks: [aServerTask({ _id: TASK, name: 'Water the plants', assignBy: DEMO_USER_ID, assignTo: [amina.id], date: TOMORROW, reminder: TOMORROW })],
      groups: [{ _id: GROUP, name: 'Allotment', owner: DEMO_USER_ID, members: [DEMO_USER_ID, amina.id], avatar: '' }],
      rooms: [{ _id: ROOM, users: [DEMO_USER_ID, amina.id] }],
    });
    context = await signedInBrowser(run);
  });
  afterAll(async () => {
    await context.close();
  });

  it.each(rows())('%s: %s ends on %s, without a page error', async (_, address, outcome) => {
    const { page, errors } = await open(context, app.run, address);
    try {
      // The app has started and written its history: the home, then the asked screen over it.
      const over = outcome !== 'home' && address !== '/';
      await page.waitForFunction(
        (pushed) => document.querySelector('[data-testid="app-error"]') !== null || (history.state?.id !== undefined && (!pushed || location.pathname !== '/')),
        over,
        VISIBLE,
      );
      expect(await page.getByTestId('app-error').count()).toBe(0);
      if (outcome === 'clear page') {
        await page.getByTestId('address-not-found').waitFor(VISIBLE);
      } else {
        if (outcome === 'home') await page.getByTestId('bottom-bar').waitFor(VISIBLE);
        // Its own screen (or the page of a record nobody has), once any waiting state has resolved.
        await page.locator('[data-testid$="-waiting"]').first().waitFor({ state: 'detached', ...VISIBLE });
        expect(await page.getByTestId('address-not-found').count()).toBe(0);
      }
      expect(await page.getByTestId('app-error').count()).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });

  it.each([
    ['/settings', 'settings-username', 'bottom-bar'],
    [`/task?taskId=${TASK}`, 'task-editor', 'bottom-bar'],
    [`/people/${amina.id}?name=${encodeURIComponent(amina.name)}`, 'contact-profile', 'bottom-bar'],
  ])('after opening %s, the browser\'s Back shows the screen underneath before it leaves the app', async (address, screenId, underneath) => {
    const { page, errors } = await open(context, app.run, address);
    try {
      await page.getByTestId(screenId).waitFor(VISIBLE);
      await page.goBack();
      await page.getByTestId(screenId).waitFor({ state: 'hidden', ...VISIBLE });
      await page.getByTestId(underneath).waitFor(VISIBLE);
      expect([new URL(page.url()).pathname, errors]).toEqual(['/', []]);
    } finally {
      await page.close();
    }
  });

  it('the browser\'s Back with the task menu open closes the menu and sends nothing; the next Back leaves the editor', async () => {
    const { run } = app;
    const { page, errors } = await open(context, run, `/task?taskId=${TASK}`);
    try {
      await page.getByTestId('task-editor').waitFor(VISIBLE);
      await page.getByTestId('editor-menu').click();
      await page.getByTestId('task-menu').waitFor(VISIBLE);
      const before = tasksPut(run).length;
      await page.goBack();
      await page.getByTestId('task-menu').waitFor({ state: 'detached', ...VISIBLE });
      await page.getByTestId('task-editor').waitFor(VISIBLE);
      expect(tasksPut(run).length).toBe(before);
      await page.goBack();
      await page.getByTestId('task-editor').waitFor({ state: 'detached', ...VISIBLE });
      await page.getByTestId('dashboard').waitFor(VISIBLE);
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });

  it('the home menu: the browser\'s Back closes it on the home; a choice opens its page, and Back from there shows the home without the menu', async () => {
    const { page, errors } = await open(context, app.run, '/');
    try {
      const menu = page.getByTestId('home-menu-backdrop');
      await page.getByTestId('home-menu').locator('visible=true').click();
      await menu.waitFor(VISIBLE);
      await page.goBack();
      await menu.waitFor({ state: 'detached', ...VISIBLE });
      await page.getByTestId('bottom-bar').waitFor(VISIBLE);
      expect(new URL(page.url()).origin).toBe(app.run.url);

      await page.getByTestId('home-menu').locator('visible=true').click();
      await page.getByText('Settings', { exact: true }).click();
      await page.getByTestId('settings-username').waitFor(VISIBLE);
      expect(new URL(page.url()).pathname).toBe('/settings');
      await page.goBack();
      await page.getByTestId('settings-username').waitFor({ state: 'hidden', ...VISIBLE });
      await page.getByTestId('bottom-bar').waitFor(VISIBLE);
      expect([new URL(page.url()).pathname, await menu.count(), errors]).toEqual(['/', 0, []]);
    } finally {
      await page.close();
    }
  });
});
