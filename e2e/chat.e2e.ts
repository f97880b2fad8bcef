import type { BrowserContext, Locator, Page } from 'playwright-core';

import { DEMO_USER_ID, DEMO_USER_NAME, SEED_PEOPLE } from '../testserver/state';
import { controlRequest, eventually } from '../testserver/testing';
import { type AppRun, aServerTask, signedInContext, useApp, VISIBLE } from './harness';

// Two signed-in browsers against the test server: the demo user (A) and Amina
// (B) chat in a one-to-one room and in the chat of a task they share. A room
// opens through a notification tap (the road of a tapped room-message
// notification); a task chat through the task editor's chat bar.

const amina = SEED_PEOPLE.amina;
const ROOM = '64b7f0c2a1d3e5f7000000c1';
const TASK = '64b7f0c2a1d3e5f7000000c2';
const WAIT_MS = 20000;
const T0 = Date.parse('2024-03-01T08:00:00.000Z');

/** A 1 x 1 PNG, for the picture input. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** `count` old messages of both people, a minute apart, seen by both; m000 is the oldest. */
function oldMessages(where: { roomId: string } | { taskId: string }, count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => {
    const name = `m${String(i).padStart(3, '0')}`;
    const author = i % 2 === 0 ? amina.id : DEMO_USER_ID;
    return { _id: `64b7f0c2a1d3e5f7000${String(i + 100).padStart(5, '0')}`, ...where, userId: author, type: 'text', text: `${name} text`, time: new Date(T0 + i * 60_000).toISOString(), seen: [DEMO_USER_ID, amina.id] };
  });
}

const roomChats = oldMessages({ roomId: ROOM }, 60);
const newest = roomChats[roomChats.length - 1];
const room = { _id: ROOM, users: [DEMO_USER_ID, amina.id], lastChatId: newest._id, lastChatTime: newest.time, lastChat: newest };

function sharedTask(): Record<string, unknown> {
  const due = new Date(Date.now() + 86_400_000).toISOString();
  return aServerTask({ _id: TASK, name: 'Paint the fence', assignBy: DEMO_USER_ID, assignTo: [amina.id], date: due, reminder: due });
}

async function control(run: AppRun, path: string, body?: unknown): Promise<unknown> {
  const res = await controlRequest(run.url, path, body);
  if (!res.ok) throw new Error(`control ${path} answered ${res.status}`);
  return res.json();
}

/** The room comes over the socket into the browser's room box, then its notification is tapped. */
async function openRoom(run: AppRun, userId: string, page: Page): Promise<void> {
  await until('the room reaches the browser', async () => {
    const { delivered } = (await control(run, 'emit', { userId, event: `rooms-${userId}`, payload: { document: room } })) as { delivered: number };
    return delivered > 0 ? true : undefined;
  });
  const payload = JSON.stringify({ route: 'roomchats', roomId: ROOM });
  await until('the notification tap opens the room', async () => {
    // The tap is followed only once the room is in the box; it is asked again until then.
    await page.evaluate((p) => (globalThis as unknown as { __peltoNotifications: { tap(p: string): void } }).__peltoNotifications.tap(p), payload);
    return (await page.getByTestId('room-chat-page').count()) > 0 ? true : undefined;
  });
  await page.getByTestId('room-chat-list').waitFor(VISIBLE);
}

/** The tasks tab, tomorrow's section, the task's row, the editor's chat bar. */
async function openTaskChat(page: Page): Promise<void> {
  await page.getByTestId('tab-tasks').click();
  await page.getByTestId('task-overview').waitFor(VISIBLE);
  await page.getByTestId('section-header-tomorrow').click();
  await page.getByTestId(`task-row-${TASK}`).click();
  await page.getByTestId('task-chat-bar').click();
  await page.getByTestId('task-chat-list').waitFor(VISIBLE);
}

/** Waits for a condition, naming it when it is not met. */
async function until<T>(what: string, check: () => Promise<T | undefined>): Promise<T> {
  try {
    return await eventually(check, WAIT_MS);
  } catch {
    throw new Error(`not met in time: ${what}`);
  }
}

/** Whether the server received a request of that method and path. */
const receivedRequest = (run: AppRun, method: string, path: string): boolean =>
  run.server.state.received.some((e) => e.kind === 'http' && e.method === method && e.path === path);

/** A message's text in the chat; the chat tab under the chat page shows the last one as its room's preview. */
const messageText = (page: Page, text: string): Locator => page.getByText(text, { exact: true }).and(page.locator(':not([data-testid="room-row-preview"])'));

/** The bubble holding a text. */
const bubbleOf = (page: Page, text: string): Locator => page.locator('[data-testid^="chat-bubble-"]', { has: messageText(page, text) });

async function send(page: Page, text: string): Promise<void> {
  await page.getByTestId('chat-input').fill(text);
  await page.getByTestId('chat-send').click();
  await page.getByTestId('chat-attach').waitFor(VISIBLE);
}

/** Holds the pointer on the bubble until the selection shows, then lets go. */
async function longPress(page: Page, bubble: Locator): Promise<void> {
  await bubble.hover();
  await page.mouse.down();
  await page.getByText('1 Selected', { exact: true }).waitFor(VISIBLE);
  await page.mouse.up();
}

/** The own message's tick, found from its text. */
const tickOf = (page: Page, text: string, state: 'seen' | 'sent'): Locator =>
  page.locator('[data-testid^="chat-message-"]', { has: messageText(page, text) }).getByTestId(`chat-tick-${state}`);

async function sendPicture(page: Page): Promise<void> {
  await page.getByTestId('chat-attach').click();
  await page.getByTestId('attachment-sheet').waitFor(VISIBLE);
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('attachment-gallery').click();
  await (await chooser).setFiles({ name: 'fence.png', mimeType: 'image/png', buffer: PNG });
  // The sheet closes once the picture is sent.
  await page.getByTestId('attachment-sheet').waitFor({ state: 'detached', timeout: WAIT_MS });
}

/** Scrolls the inverted list to its far end (the top of the screen) until the text shows. */
async function scrollToOldest(page: Page, listId: string, text: string): Promise<void> {
  await until(`scrolling up shows ${text}`, async () => {
    await page.getByTestId(listId).evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
    });
    return (await messageText(page, text).count()) > 0 ? true : undefined;
  });
}

describe('chats between two signed-in browsers', () => {
  const app = useApp();
  const contexts: BrowserContext[] = [];
  afterEach(async () => {
    for (const c of contexts.splice(0)) await c.close();
  });

  async function both(): Promise<{ a: Page; b: Page }> {
    const { run } = app;
    const a = await signedInContext(run, DEMO_USER_ID, DEMO_USER_NAME);
    const b = await signedInContext(run, amina.id, amina.name);
    contexts.push(a.context, b.context);
    return { a: a.page, b: b.page };
  }

  beforeEach(() => app.run.server.reset());

  it('one-to-one room: a text, the seen tick, a picture, a deletion, and the older page on scrolling up', async () => {
    const { run } = app;
    await control(run, 'seed', { rooms: [room], chats: roomChats });
    const { a, b } = await both();
    await openRoom(run, DEMO_USER_ID, a);
    await openRoom(run, amina.id, b);

    // The first page: the 50 newest; the oldest ten come with the next page.
    await messageText(a, 'm059 text').waitFor(VISIBLE);
    expect(await messageText(a, 'm000 text').count()).toBe(0);
    await scrollToOldest(a, 'room-chat-list', 'm000 text');
    expect(receivedRequest(run, 'GET', `/api/v1/chat/room/${ROOM}/50/30`)).toBe(true);

    // A writes; B, whose room is open, sees it without a reload; its seen mark turns A's tick.
    await send(a, 'Hello Amina');
    await messageText(b, 'Hello Amina').waitFor(VISIBLE);
    await tickOf(a, 'Hello Amina', 'seen').waitFor(VISIBLE);

    // A picture from the gallery: both show it.
    await sendPicture(a);
    await a.getByTestId('chat-picture-image').waitFor(VISIBLE);
    await b.getByTestId('chat-picture-image').waitFor(VISIBLE);

    // A deletes the text: both show the deleted line in its place.
    await longPress(a, bubbleOf(a, 'Hello Amina'));
    await a.getByTestId('chat-delete').click();
    await a.getByText('⚠ This message was deleted', { exact: true }).waitFor(VISIBLE);
    await b.getByText('⚠ This message was deleted', { exact: true }).waitFor(VISIBLE);
    expect(await messageText(b, 'Hello Amina').count()).toBe(0);
  });

  it('task chat of a shared task: a text seen by the other, a picture and a deletion', async () => {
    const { run } = app;
    await control(run, 'seed', { tasks: [sharedTask()], chats: oldMessages({ taskId: TASK }, 3) });
    const { a, b } = await both();
    await openTaskChat(a);
    await openTaskChat(b);
    await messageText(a, 'm002 text').waitFor(VISIBLE);
    await a.getByTestId('chat-title').getByText('Paint the fence').waitFor(VISIBLE);

    await send(a, 'Bring the brushes');
    await messageText(b, 'Bring the brushes').waitFor(VISIBLE);
    await until('B reports the message seen', async () => (receivedRequest(run, 'PATCH', `/api/v1/chat/task/seen/all/${TASK}`) ? true : undefined));
    await tickOf(a, 'Bring the brushes', 'seen').waitFor(VISIBLE);

    await sendPicture(a);
    await b.getByTestId('chat-picture-image').waitFor(VISIBLE);

    await longPress(a, bubbleOf(a, 'Bring the brushes'));
    await a.getByTestId('chat-delete').click();
    await a.getByText('⚠ This message was deleted', { exact: true }).waitFor(VISIBLE);
    await b.getByText('⚠ This message was deleted', { exact: true }).waitFor(VISIBLE);
  });
});
