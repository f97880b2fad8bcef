import type { BrowserContext, Page } from 'playwright-core';

import { DEMO_USER_ID, DEMO_USER_NAME, SEED_PEOPLE } from '../testserver/state';
import { type AppRun, aServerTask, PHONE_VIEWPORT, sectionsGrown, signedInContext, VISIBLE } from './harness';

// Every screen a user reaches, with the records it shows and how to get
// there: an address opened in a signed-in browser (or a signed-out one), then
// the taps that open a mode, a sheet or a dialog. Checks that go over all
// screens (fonts, layout, accessibility) walk this one list.

const { amina, karim, jonas } = SEED_PEOPLE;

export const SCREEN_IDS = {
  taskForAmina: '64b7f0c2a1d3e5f7000000a1',
  taskFromKarim: '64b7f0c2a1d3e5f7000000a2',
  taskDone: '64b7f0c2a1d3e5f7000000a3',
  taskArchived: '64b7f0c2a1d3e5f7000000a4',
  taskOverdue: '64b7f0c2a1d3e5f7000000a5',
  taskForGroup: '64b7f0c2a1d3e5f7000000a6',
  group: '64b7f0c2a1d3e5f7000000b1',
  room: '64b7f0c2a1d3e5f7000000b2',
  groupRoom: '64b7f0c2a1d3e5f7000000b3',
  roomChat: '64b7f0c2a1d3e5f7000000c1',
  groupChat: '64b7f0c2a1d3e5f7000000c2',
  taskChat: '64b7f0c2a1d3e5f7000000c3',
} as const;

const ID = SCREEN_IDS;
const DAY = 86_400_000;

/** A time `days` from now at the hour given, local time. */
function inDays(days: number, hour: number): string {
  const d = new Date(Date.now() + days * DAY);
  d.setHours(hour, 0, 0, 0);
  return d.toISOString();
}

/** Seeds what the screens show: tasks both ways and in every state, a group, two rooms with messages, a task chat. */
export function seedScreenData(run: AppRun): void {
  const chat = (id: string, where: Record<string, string>, userId: string, text: string, minutes: number) => ({
    _id: id,
    ...where,
    userId,
    type: 'text',
    text,
    time: new Date(Date.now() - minutes * 60_000).toISOString(),
    seen: [userId],
  });
  const roomChat = chat(ID.roomChat, { roomId: ID.room }, amina.id, 'Are the seedlings in?', 30);
  const groupChat = chat(ID.groupChat, { roomId: ID.groupRoom }, karim.id, 'Meeting at the shed on Friday', 90);
  const taskChat = chat(ID.taskChat, { taskId: ID.taskForAmina }, amina.id, 'Which fence paint do we use?', 20);
  const task = (id: string, name: string, fields: Record<string, unknown>) => aServerTask({ _id: id, name, ...fields });
  const due = (days: number, hour: number) => ({ date: inDays(days, hour), reminder: inDays(days, hour) });
  run.server.state.addSeed({
    tasks: [
      task(ID.taskForAmina, 'Paint the garden fence before the autumn rain', { assignBy: DEMO_USER_ID, assignTo: [amina.id], ...due(1, 18) }),
      task(ID.taskFromKarim, 'Bring the ladder', { assignBy: karim.id, assignTo: [DEMO_USER_ID], ...due(1, 9) }),
      task(ID.taskDone, 'Water the tomatoes', { assignBy: DEMO_USER_ID, assignTo: [jonas.id], status: 'completed', completedUsers: [jonas.id], ...due(0, 8) }),
      task(ID.taskArchived, 'Order new seeds', { assignBy: DEMO_USER_ID, assignTo: [amina.id], status: 'archived', ...due(-3, 10) }),
      task(ID.taskOverdue, 'Fix the gate', { assignBy: amina.id, assignTo: [DEMO_USER_ID], ...due(-2, 10) }),
      task(ID.taskForGroup, 'Mow the shared lawn', { assignBy: DEMO_USER_ID, assignTo: [amina.id, karim.id], groupId: ID.group, ...due(1, 11) }),
    ],
    groups: [{ _id: ID.group, name: 'Allotment', owner: DEMO_USER_ID, members: [DEMO_USER_ID, amina.id, karim.id, jonas.id], avatar: '' }],
    rooms: [
      { _id: ID.room, users: [DEMO_USER_ID, amina.id], lastChatId: roomChat._id, lastChatTime: roomChat.time, lastChat: roomChat },
      { _id: ID.groupRoom, name: 'Garden club', avatar: '', users: [DEMO_USER_ID, amina.id, karim.id, jonas.id], lastChatId: groupChat._id, lastChatTime: groupChat.time, lastChat: groupChat },
    ],
    chats: [roomChat, groupChat, taskChat],
  });
}

export type ScreenLanguage = 'en' | 'de';

export interface Screen {
  /** A short name for test titles. */
  readonly name: string;
  /** The address to open; signed-out screens start from a browser without a session. */
  readonly address: string;
  readonly signedIn: boolean;
  /** The test id that is on screen once the screen (after `open`) is drawn. */
  readonly ready: string;
  /** Taps after the address has loaded (a mode, a sheet, a dialog). */
  readonly open?: (page: Page) => Promise<void>;
  /** The screen lists task rows (checked for overlap). */
  readonly taskRows?: boolean;
}

const tap = (testId: string) => async (page: Page) => {
  await page.getByTestId(testId).locator('visible=true').first().click();
};
const tasksTab = async (page: Page) => {
  await page.getByTestId('tab-tasks').click();
  await page.getByTestId('task-list').locator('visible=true').first().waitFor(VISIBLE);
};
/** The task tab with tomorrow's section open (three rows). */
const tomorrow = async (page: Page) => {
  await tasksTab(page);
  await tap('section-header-tomorrow')(page);
  await page.getByTestId(`task-row-${ID.taskForAmina}`).waitFor(VISIBLE);
  // Grown to their full height: the layout checks measure the rows as they stand.
  await sectionsGrown(page);
};
const mode = (m: string) => async (page: Page) => {
  await tasksTab(page);
  await tap(`mode-${m}`)(page);
};

const search = (text: string) => async (page: Page) => {
  await page.getByTestId('search-field').fill(text);
  await page.getByTestId('search-go').click();
};

export const SCREENS: readonly Screen[] = [
  { name: 'welcome', address: '/', signedIn: false, ready: 'welcome-next' },
  { name: 'sign-in number', address: '/', signedIn: false, ready: 'phone-number', open: tap('welcome-next') },
  { name: 'chat tab', address: '/', signedIn: true, ready: `room-row-${ID.room}` },
  { name: 'group info dialog', address: '/', signedIn: true, ready: 'group-info-dialog', open: tap(`room-row-picture-${ID.groupRoom}`) },
  { name: 'overview: all', address: '/', signedIn: true, ready: `task-row-${ID.taskForAmina}`, open: tomorrow, taskRows: true },
  { name: 'overview: today', address: '/', signedIn: true, ready: 'task-list', open: mode('my'), taskRows: true },
  { name: 'overview: assigned', address: '/', signedIn: true, ready: 'task-list', open: mode('friend'), taskRows: true },
  { name: 'overview: news', address: '/', signedIn: true, ready: 'task-list', open: mode('star'), taskRows: true },
  { name: 'overview: calendar', address: '/', signedIn: true, ready: 'calendar-slot', open: mode('calendar') },
  { name: 'home menu', address: '/', signedIn: true, ready: 'home-menu-backdrop', open: async (page) => {
    await tasksTab(page);
    await tap('home-menu')(page);
  } },
  { name: 'row dialog', address: '/', signedIn: true, ready: 'party-dialog', open: async (page) => {
    await tomorrow(page);
    // The picture's button lies beside the row's button.
    await page.getByTestId(`task-row-${ID.taskForAmina}`).locator('..').getByTestId('row-picture-tap').click();
  } },
  { name: 'search', address: '/search?slug=all', signedIn: true, ready: `search-row-${ID.taskForAmina}`, open: search('the'), taskRows: true },
  { name: 'archive', address: '/archive', signedIn: true, ready: 'archived-view', taskRows: true },
  { name: 'task editor', address: `/task?taskId=${ID.taskForAmina}`, signedIn: true, ready: 'task-editor' },
  { name: 'new task', address: `/task?contactId=${amina.id}`, signedIn: true, ready: 'task-editor' },
  { name: 'clone task', address: `/tasks/${ID.taskForAmina}/clone`, signedIn: true, ready: 'clone-task' },
  { name: 'task chat', address: `/tasks/${ID.taskForAmina}/chat`, signedIn: true, ready: 'task-chat-list' },
  { name: 'attachment sheet', address: `/tasks/${ID.taskForAmina}/chat`, signedIn: true, ready: 'attachment-sheet', open: tap('chat-attach') },
  { name: 'room chat', address: `/rooms/${ID.room}`, signedIn: true, ready: 'room-chat-list' },
  { name: 'group room chat', address: `/rooms/${ID.groupRoom}`, signedIn: true, ready: 'room-chat-list' },
  { name: 'contacts', address: '/contacts', signedIn: true, ready: 'contact-home' },
  { name: 'invite friends', address: '/contacts/invite', signedIn: true, ready: 'invite-friends' },
  { name: 'groups', address: '/contacts/groups', signedIn: true, ready: 'group-contact-home' },
  { name: 'new group', address: '/groups/new', signedIn: true, ready: 'group-info-entry' },
  { name: 'group detail', address: `/groups/${ID.group}`, signedIn: true, ready: 'group-detail' },
  { name: 'manage members', address: `/groups/${ID.group}/members`, signedIn: true, ready: 'manage-member-page' },
  { name: 'group task list', address: `/groups/${ID.group}/tasks`, signedIn: true, ready: 'group-task-list', taskRows: true },
  { name: 'contact profile', address: `/people/${amina.id}?name=${encodeURIComponent(amina.name)}`, signedIn: true, ready: 'contact-profile' },
  { name: 'contact task list', address: `/people/${amina.id}/tasks`, signedIn: true, ready: 'contact-task-list', taskRows: true },
  { name: 'own profile', address: '/profile', signedIn: true, ready: 'profile-name' },
  { name: 'settings', address: '/settings', signedIn: true, ready: 'settings-username' },
  { name: 'account settings', address: '/settings/account', signedIn: true, ready: 'account-settings' },
  { name: 'group list settings', address: '/settings/groups', signedIn: true, ready: 'group-list-settings' },
  { name: 'language', address: '/settings/language', signedIn: true, ready: 'language-page' },
  { name: 'web sign-in (QR)', address: '/web-login', signedIn: true, ready: 'qr' },
  { name: 'address not found', address: '/not-found', signedIn: true, ready: 'address-not-found' },
];

export interface ScreenBrowser {
  context: BrowserContext;
  page: Page;
}

/** A browser in the language given, signed in as the demo user or not. */
export async function screenBrowser(run: AppRun, signedIn: boolean, language: ScreenLanguage, viewport = PHONE_VIEWPORT): Promise<ScreenBrowser> {
  const setLanguage = async (page: Page) => {
    await page.addInitScript((code) => window.localStorage.setItem('pelto.pref.locale', code), language);
  };
  if (signedIn) {
    // Signed in through the English welcome screen; the language takes effect at the next load.
    const browser = await signedInContext(run, DEMO_USER_ID, DEMO_USER_NAME);
    await browser.page.evaluate((code) => window.localStorage.setItem('pelto.pref.locale', code), language);
    await browser.page.setViewportSize(viewport);
    return browser;
  }
  const context = await run.browser.newContext({ viewport, deviceScaleFactor: 1, locale: language === 'de' ? 'de-DE' : 'en-US' });
  const page = await context.newPage();
  await setLanguage(page);
  return { context, page };
}

/** Opens the screen in the browser's page and waits until it is drawn. */
export async function openScreen(run: AppRun, page: Page, screen: Screen): Promise<void> {
  await page.goto(run.url + screen.address);
  if (screen.open !== undefined) {
    await page.locator('[data-testid$="-waiting"]').first().waitFor({ state: 'detached', ...VISIBLE });
    await screen.open(page);
  }
  await page.getByTestId(screen.ready).locator('visible=true').first().waitFor(VISIBLE);
}
