/*
 * Plays one conversation through two browser contexts against a test server that is reset before
 * each test and then filled by a control request. The seeded room and both sign-ins come first,
 * then the checks that nothing is unread, and after that the send. The second page is not
 * reloaded, so what it shows after the send has reached it while it was open. The contexts sit in
 * an array that the clean-up hook empties.
 */
import type { BrowserContext } from 'playwright-core';

import { DEMO_USER_ID, DEMO_USER_NAME, SEED_PEOPLE } from '../testserver/state';
import { controlRequest, eventually } from '../testserver/testing';
import { type AppRun, signedInContext, useApp, VISIBLE } from './harness';

// The chat tab of two signed-in browsers: the demo user (A) writes to Amina
// (B) in their room; B's tab shows the room's preview, the unread badge and
// the bottom bar's dot, and opening the room clears both.

const amina = SEED_PEOPLE.amina;
const ROOM = '64b7f0c2a1d3e5f7000000d1';
const WAIT_MS = 20000;
/**
 * Both users are in seen, so neither starts with an unread message and the later badge of 1 can
 * come just from the message sent in the test.
 */
const old = { _id: '64b7f0c2a1d3e5f7000000d2', roomId: ROOM, userId: amina.id, type: 'text', text: 'old news', time: '2024-03-01T08:00:00.000Z', seen: [DEMO_USER_ID, amina.id] };
/**
 * The last-chat fields are taken from the seeded message, so the room's preview and its history
 * agree.
 */
const room = { _id: ROOM, users: [DEMO_USER_ID, amina.id], lastChatId: old._id, lastChatTime: old.time, lastChat: old };

/**
 * Throws on an answer outside the 2xx range, so a failed seed stops the test here and not at a
 * later wait.
 */
async function control(run: AppRun, path: string, body?: unknown): Promise<unknown> {
  const res = await controlRequest(run.url, path, body);
  if (!res.ok) throw new Error(`control ${path} answered ${res.status}`);
  return res.json();
}


/**
 * The check returns undefined to be polled again; another value ends the wait. A timeout is
 * rethrown with the given text, which tells which condition was missed.
 */
async function until<T>(what: string, check: () => Promise<T | undefined>): Promise<T> {
  try {
    return await eventually(check, WAIT_MS);
  } catch {
    throw new Error(`not met in time: ${what}`);
  }
}

describe('the chat tab', () => {
  const app = useApp();
  const contexts: BrowserContext[] = [];
  afterEach(async () => {
    // splice(0) empties the array while handing over its contexts, so the next test does not close
    // them a second time.
    for (const c of contexts.splice(0)) await c.close();
  });
  beforeEach(() => app.run.server.reset());

  it('shows a new message from another user with a badge and the bar dot until the room is opened', async () => {
    const { run } = app;
    await control(run, 'seed', { rooms: [room], chats: [old] });
    const a = await signedInContext(run, DEMO_USER_ID, DEMO_USER_NAME);
    const b = await signedInContext(run, amina.id, amina.name);
    contexts.push(a.context, b.context);

    const rowOnB = b.page.getByTestId(`room-row-${ROOM}`);
    await rowOnB.getByText('old news', { exact: true }).waitFor(VISIBLE);
    // count() does not wait, so a zero means something here because the row has already been drawn
    // with its old preview.
    expect(await rowOnB.getByTestId('room-row-badge').count()).toBe(0);
    expect(await b.page.getByTestId('chat-dot').count()).toBe(0);

    await a.page.getByTestId(`room-open-${ROOM}`).click();
    await a.page.getByTestId('room-chat-list').waitFor(VISIBLE);
    await a.page.getByTestId('chat-input').fill('Hello Amina');
    await a.page.getByTestId('chat-send').click();

    await rowOnB.getByText('Hello Amina', { exact: true }).waitFor(VISIBLE);
    await until('the badge counts the new message', async () =>
      (await rowOnB.getByTestId('room-row-badge').textContent()) === '1' ? true : undefined,
    );
    await b.page.getByTestId('chat-dot').waitFor(VISIBLE);

    await b.page.getByTestId(`room-open-${ROOM}`).click();
    await b.page.getByTestId('room-chat-list').waitFor(VISIBLE);
    // The text can be in the page more than once, as preview and as message, and Playwright
    // refuses to wait on a locator with several matches; last() picks one.
    await b.page.getByText('Hello Amina', { exact: true }).last().waitFor(VISIBLE);
    await b.page.goBack();
    await b.page.getByTestId('dashboard').waitFor(VISIBLE);
    await rowOnB.getByTestId('room-row-badge').waitFor({ state: 'detached', timeout: WAIT_MS });
    await b.page.getByTestId('chat-dot').waitFor({ state: 'detached', timeout: WAIT_MS });
  });
});
