import type { Page } from 'playwright-core';

import { aGroupJson, aTaskJson } from '../src/models/testing/builders';
import { DEMO_USER_ID, DEMO_USER_NAME } from '../testserver/state';
import { controlRequest } from '../testserver/testing';
import { type AppRun, PHONE_VIEWPORT, storeSession, useApp, VISIBLE } from './harness';

// A box file made unreadable while the app is closed: the app still starts,
// that box starts empty and works, and the other boxes keep their records.

const TASK_ID = 'e2e0task0000000000000001';
const GROUP_ID = 'e2e0group000000000000001';
const GARBAGE = 'UNREADABLE-BOX-CONTENT';

// Page scripts go as text: the test transform would turn async functions into helpers the page lacks.
const BOX_DIR = "(await (await navigator.storage.getDirectory()).getDirectoryHandle('documents'))";

/** A box file's bytes as latin-1 text (keys are stored that way); null when there is none. */
function boxText(page: Page, file: string): Promise<string | null> {
  return page.evaluate(`(async () => {
    try {
      const handle = await ${BOX_DIR}.getFileHandle(${JSON.stringify(file)});
      const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
      let text = '';
      for (let i = 0; i < bytes.length; i++) text += String.fromCharCode(bytes[i]);
      return text;
    } catch (e) {
      return null;
    }
  })()`);
}

/** Overwrites a box file with bytes that do not decode: a frame length below the smallest frame. */
function damageBox(page: Page, file: string, garbage: string): Promise<unknown> {
  return page.evaluate(`(async () => {
    const garbage = ${JSON.stringify(garbage)};
    const w = await (await ${BOX_DIR}.getFileHandle(${JSON.stringify(file)})).createWritable({ keepExistingData: false });
    const bytes = new Uint8Array(4 + garbage.length);
    bytes[0] = 2;
    for (let i = 0; i < garbage.length; i++) bytes[4 + i] = garbage.charCodeAt(i);
    await w.write(bytes);
    await w.close();
  })()`);
}

async function waitForBox(page: Page, file: string, wanted: (text: string | null) => boolean): Promise<string | null> {
  let text: string | null = null;
  for (let i = 0; i < 100; i++) {
    text = await boxText(page, file);
    if (wanted(text)) return text;
    await page.waitForTimeout(100);
  }
  throw new Error(`${file} never got the expected content: ${JSON.stringify(text?.slice(0, 80))}`);
}

async function control(run: AppRun, path: string, body: unknown): Promise<unknown> {
  const res = await controlRequest(run.url, path, body);
  return res.json();
}

describe('start-up with a damaged box file', () => {
  const app = useApp();

  it('starts, empties only that box, and the box works again', async () => {
    const { run } = app;
    const { page, url } = run;
    await control(run, 'seed', {
      tasks: [aTaskJson({ _id: TASK_ID, assignBy: DEMO_USER_ID, assignTo: [DEMO_USER_ID], attachment: [], rewards: [], hasReward: false })],
      groups: [aGroupJson({ _id: GROUP_ID, owner: DEMO_USER_ID, members: [DEMO_USER_ID], avatar: '' })],
    });
    const { token } = (await control(run, 'session', { userId: DEMO_USER_ID })) as { token: string };

    // A stored session: the start fetches the task lists and the groups into their boxes.
    await page.goto(url);
    await page.getByText('Next', { exact: true }).waitFor(VISIBLE);
    await storeSession(page, { token, userId: DEMO_USER_ID, name: DEMO_USER_NAME });
    await page.reload();
    await page.getByTestId('dashboard').waitFor(VISIBLE);
    await waitForBox(page, 'tasks.box', (t) => t?.includes(TASK_ID) === true);
    await waitForBox(page, 'groups.box', (t) => t?.includes(GROUP_ID) === true);

    // The app closed (a same-origin page without it), then the groups file is overwritten.
    await page.goto(`${url}/__control/sms-codes`);
    await damageBox(page, 'groups.box', GARBAGE);
    expect(await boxText(page, 'groups.box')).toContain(GARBAGE);

    // Nothing comes from the server this time, so what the boxes hold is what start-up kept.
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    await control(run, 'fail', { method: 'GET', path: '/api/v1/group', times: 20 });
    await control(run, 'fail', { method: 'GET', path: '/api/v1/task/*', times: 20 });
    await page.goto(url);
    await page.getByTestId('dashboard').waitFor(VISIBLE);
    const groups = await waitForBox(page, 'groups.box', (t) => t !== null && !t.includes(GARBAGE));
    expect(groups).not.toContain(GROUP_ID);
    expect(await boxText(page, 'tasks.box')).toContain(TASK_ID);
    expect(logged.filter((line) => line.includes('cannot be opened'))).toEqual([
      expect.stringContaining('box "groups" cannot be opened: deleting it and starting it empty'),
    ]);

    // The emptied box takes records again.
    run.server.interceptor.reset();
    await page.reload();
    await page.getByTestId('dashboard').waitFor(VISIBLE);
    await waitForBox(page, 'groups.box', (t) => t?.includes(GROUP_ID) === true);
  });

  it.each([
    ['the Origin Private File System', 'delete StorageManager.prototype.getDirectory;'],
    ['Web Locks', "Object.defineProperty(Navigator.prototype, 'locks', { get: () => undefined });"],
  ])('starts without %s, keeping the boxes in memory', async (_missing, removal) => {
    const { run } = app;
    const context = await run.browser.newContext({ viewport: PHONE_VIEWPORT });
    try {
      const page = await context.newPage();
      await page.addInitScript(removal);
      const logged: string[] = [];
      page.on('console', (message) => logged.push(message.text()));
      await page.goto(run.url);
      await page.getByText('Next', { exact: true }).waitFor(VISIBLE);
      expect(logged.some((line) => line.includes('the boxes of this run are kept in memory'))).toBe(true);
    } finally {
      await context.close();
    }
  });

  it('keeps the boxes in files without a file worker', async () => {
    const { run } = app;
    await control(run, 'seed', {
      tasks: [aTaskJson({ _id: TASK_ID, assignBy: DEMO_USER_ID, assignTo: [DEMO_USER_ID], attachment: [], rewards: [], hasReward: false })],
    });
    const { token } = (await control(run, 'session', { userId: DEMO_USER_ID })) as { token: string };
    const context = await run.browser.newContext({ viewport: PHONE_VIEWPORT });
    try {
      const page = await context.newPage();
      await page.addInitScript('delete window.Worker;');
      await page.goto(run.url);
      await page.getByText('Next', { exact: true }).waitFor(VISIBLE);
      await storeSession(page, { token, userId: DEMO_USER_ID });
      await page.reload();
      await page.getByTestId('dashboard').waitFor(VISIBLE);
      await waitForBox(page, 'tasks.box', (t) => t?.includes(TASK_ID) === true);
      expect(page.workers()).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
