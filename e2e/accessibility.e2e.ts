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
// Screens that show a record only when reached from another screen: their address alone gives the "not available" page.
const UNKNOWN_BY_ADDRESS: ReadonlySet<RouteName> = new Set<RouteName>(['GroupMmeberList', 'RoomContactListPage', 'AddressNotFound']);
// What axe must find drawn on a screen: controls laid beside or inside others.
const DRAWN: Partial<Record<RouteName, string>> = {
  CreateTaskHomeNew: 'attachment-1',
  TaskChatPage: 'chat-select-64b7f0c2a1d3e5f7000000c2',
  RoomChatPage: 'chat-select-64b7f0c2a1d3e5f7000000c1',
  SingleUserTaskList: `contact-task-${TASK}`,
};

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
  const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();
  // Messages with a link, so the bubbles hold a control of their own.
  const message = (id: string, where: Record<string, string>, minutes: number) => ({
    _id: id,
    ...where,
    userId: amina.id,
    type: 'text',
    text: 'The seeds are listed on https://example.org/seeds today',
    time: minutesAgo(minutes),
    seen: [amina.id],
  });
  const roomChat = message('64b7f0c2a1d3e5f7000000c1', { roomId: ROOM }, 30);
  const taskChat = message('64b7f0c2a1d3e5f7000000c2', { taskId: TASK }, 20);
  const file = (id: string, name: string, mimeType: string) => ({ _id: id, name, mimeType, url: `${run.url}/files/${name}`, userId: DEMO_USER_ID });
  run.server.state.addSeed({
    tasks: [
      aServerTask({
        _id: TASK,
        name: 'Water the plants',
        assignBy: DEMO_USER_ID,
        assignTo: [amina.id],
        date: tomorrow,
        reminder: tomorrow,
        subtask: [{ _id: '64b7f0c2a1d3e5f7000000b1', name: 'Fill the can', status: false, assignBy: DEMO_USER_ID, assignTo: [amina.id] }],
        attachment: [file('64b7f0c2a1d3e5f7000000d1', 'watering.pdf', 'application/pdf'), file('64b7f0c2a1d3e5f7000000d2', 'beds.docx', 'application/msword')],
        lastChat: taskChat._id,
      }),
      aServerTask({ name: 'Plan the beds', assignBy: DEMO_USER_ID, assignTo: [DEMO_USER_ID, amina.id], group: GROUP, date: tomorrow, reminder: tomorrow }),
    ],
    groups: [{ _id: GROUP, name: 'Allotment', owner: DEMO_USER_ID, members: [DEMO_USER_ID, amina.id], avatar: '' }],
    rooms: [{ _id: ROOM, users: [DEMO_USER_ID, amina.id], lastChatId: roomChat._id, lastChatTime: roomChat.time, lastChat: roomChat }],
    chats: [roomChat, taskChat],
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
      // A seeded record the app cannot read leaves only the "not available" page for axe to see.
      expect(await page.getByTestId('unknown-record-back').count()).toBe(UNKNOWN_BY_ADDRESS.has(name) ? 1 : 0);
      const drawn = DRAWN[name];
      if (drawn !== undefined) await page.getByTestId(drawn).waitFor(VISIBLE);
      expect(await violations(page)).toEqual([]);
    } finally {
      await page.close();
    }
  });

  it.each([
    ['the task tab', ['tab-tasks']],
    ["tomorrow's task rows", ['tab-tasks', 'section-header-tomorrow']],
    ['the home menu', ['home-menu']],
  ])('%s of the home has no WCAG 2 A or AA violation', async (_, taps) => {
    const page = await context.newPage();
    try {
      await page.goto(app.run.url);
      await settled(page);
      for (const testId of taps) await page.getByTestId(testId).locator('visible=true').click();
      if (taps.includes('section-header-tomorrow')) await page.getByTestId(`task-row-${TASK}`).waitFor(VISIBLE);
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
    ['the task editor', `/task?taskId=${TASK}`, 'editor-menu', 2],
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

describe('the keyboard in the chats', () => {
  const app = useApp();
  let context: BrowserContext | undefined;
  // Oldest first: a plain message, one with a link, the newest plain again.
  const texts = ['Are the seedlings in?', 'They are, see https://example.org/beds', 'Great, thanks'];
  const messages = (where: Record<string, string>, base: number) =>
    texts.map((text, i) => ({
      _id: `64b7f0c2a1d3e5f7000${String(base + i).padStart(5, '0')}`,
      ...where,
      userId: i === 1 ? DEMO_USER_ID : amina.id,
      type: 'text',
      text,
      time: new Date(Date.now() - (texts.length - i) * 60_000).toISOString(),
      seen: [DEMO_USER_ID, amina.id],
    }));
  const roomChats = messages({ roomId: ROOM }, 200);
  const taskChats = messages({ taskId: TASK }, 300);

  beforeAll(() => {
    const due = new Date(Date.now() + 86_400_000).toISOString();
    const newest = roomChats[roomChats.length - 1];
    app.run.server.state.addSeed({
      tasks: [aServerTask({ _id: TASK, name: 'Water the plants', assignBy: DEMO_USER_ID, assignTo: [amina.id], date: due, reminder: due, lastChat: taskChats[2]._id })],
      rooms: [{ _id: ROOM, users: [DEMO_USER_ID, amina.id], lastChatId: newest._id, lastChatTime: newest.time, lastChat: newest }],
      chats: [...roomChats, ...taskChats],
    });
  });
  afterEach(async () => {
    await context?.close();
  });

  /** What holds focus: its test id, else its role; and whether it is inside the list. */
  const where = (page: Page, list: string): Promise<{ name: string; inList: boolean }> =>
    page.evaluate(`(() => {
      const el = document.activeElement;
      return { name: el?.getAttribute('data-testid') ?? el?.getAttribute('role') ?? '', inList: document.querySelector('[data-testid="${list}"]')?.contains(el) === true };
    })()`);

  it.each([
    ['the room chat', `/rooms/${ROOM}`, 'room-chat-list', roomChats],
    ['the task chat', `/tasks/${TASK}/chat`, 'task-chat-list', taskChats],
  ])('%s: Tab walks the messages top to bottom, a link after its message, then leaves; Shift+Tab comes back to the newest', async (_, address, list, chats) => {
    let page: Page;
    ({ context, page } = await signedInContext(app.run, DEMO_USER_ID, DEMO_USER_NAME));
    await page.goto(app.run.url + address);
    await settled(page);
    await page.getByTestId(`chat-bubble-${chats[0]._id}`).waitFor(VISIBLE);
    // Start on the last control of the page before the list (the app bar's).
    await page.evaluate(`(() => {
      const list = document.querySelector('[data-testid="${list}"]');
      const before = [...document.querySelectorAll('button, [tabindex="0"]')].filter((el) => !list.contains(el) && (list.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_PRECEDING) !== 0);
      before[before.length - 1].focus();
    })()`);
    const walked: string[] = [];
    for (;;) {
      await page.keyboard.press('Tab');
      const at = await where(page, list);
      if (!at.inList) break;
      walked.push(at.name);
      if (walked.length > 10) break;
    }
    const [first, linked, last] = chats.map((c) => c._id);
    expect(walked).toEqual([`chat-bubble-${first}`, `chat-select-${linked}`, 'link', `chat-bubble-${last}`]);
    await page.keyboard.press('Shift+Tab');
    expect(await where(page, list)).toEqual({ name: `chat-bubble-${last}`, inList: true });
    // The message with the link is selected from the keyboard as a long press would.
    await page.getByTestId(`chat-select-${linked}`).focus();
    await page.keyboard.press('Enter');
    await page.getByText('1 Selected', { exact: true }).waitFor(VISIBLE);
    expect(await page.getByTestId(`chat-select-${linked}`).getAttribute('aria-pressed')).toBe('true');
  });
});
