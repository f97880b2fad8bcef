/*
 * Runs the attachment and clone flows in a page, then reads back the requests the test server
 * received to check their order and bodies. Each test signs in through signIn, which fills the
 * phone book first, so the contacts picked later exist. Requests are polled with eventually,
 * because the page can show its result before the server's list is read.
 */
import type { Page } from 'playwright-core';

import { PHONE_BOOK_STORAGE_KEY } from '../src/platform/contacts';
import { DEMO_USER_ID, SEED_PEOPLE } from '../testserver/state';
import { controlRequest, eventually } from '../testserver/testing';
import { AMINA_AND_KARIM, attachPicture } from './editor_steps';
import { type AppRun, fixClock, seedTaskForAmina, signInWithDemo, useApp, useWelcomePage, VISIBLE } from './harness';

// Files and copies of a task in the browser against the test server: a
// picture added through the file chooser is uploaded before the task is
// created, and a task cloned to two contacts names them in the order chosen.

const WAIT_MS = 20000;
const TASKS = '/api/v1/task/';
const UPLOAD = '/api/v1/attachment/';
const { amina: AMINA, karim: KARIM } = SEED_PEOPLE;
const PHONE_BOOK = AMINA_AND_KARIM;

/**
 * Only kind is sure to be present, so the tests filter on kind 'http' before they compare method
 * or path.
 */
interface Received {
  kind: string;
  method?: string;
  path?: string;
  body?: unknown;
}

async function receivedApi(run: AppRun): Promise<Received[]> {
  const res = await controlRequest(run.url, `received?path=${encodeURIComponent('/api/v1/')}`);
  return (await res.json()) as Received[];
}

/** A task of mine for Amina due tomorrow, stored on the server before sign-in. */

describe('attachments and clones of a task', () => {
  const app = useApp();
  // The clock is fixed, so the section a seeded task falls into is too.
  const welcome = useWelcomePage(app, fixClock);
  const signIn = async (): Promise<Page> => {
    const { page } = welcome;
    // Stringified twice: the inner call makes the JSON text to store, the outer one turns that
    // text into a string literal inside the script. This has to run before the sign-in.
    await page.evaluate(`window.localStorage.setItem(${JSON.stringify(PHONE_BOOK_STORAGE_KEY)}, ${JSON.stringify(JSON.stringify(PHONE_BOOK))})`);
    await signInWithDemo(app.run, page);
    return page;
  };

  it('a picture from the file chooser is uploaded before the task is created, and the task holds its URL', async () => {
    const page = await signIn();
    const { run } = welcome;
    await page.getByTestId('home-plus').click();
    await page.getByTestId(`contact-row-${AMINA.id}`).click();
    await page.getByText('Create Task', { exact: true }).waitFor(VISIBLE);
    await page.getByTestId('task-name').fill('Frame the poster');

    await attachPicture(page, 'poster.png');
    expect(await page.getByTestId('attachment-sheet').count()).toBe(0);

    await page.getByTestId('editor-create').click();
    await page.getByText('Task Created', { exact: true }).waitFor(VISIBLE);
    // Returning undefined means "try again". The whole list of POSTs comes back once the task POST
    // is in it, so a missing, late or extra upload shows up in the comparison of paths below.
    const requests = await eventually(async () => {
      const all = (await receivedApi(run)).filter((e) => e.kind === 'http' && e.method === 'POST');
      return all.some((e) => e.path === TASKS) ? all : undefined;
    }, WAIT_MS);
    expect(requests.map((e) => e.path)).toEqual([UPLOAD, TASKS]);

    const uploads = (await (await controlRequest(run.url, 'uploads')).json()) as { fileName: string; storedName: string; userId: string }[];
    expect(uploads.map((u) => [u.fileName, u.userId])).toEqual([['poster.png', DEMO_USER_ID]]);
    // The order check above makes index 1 the task request. Its attachment field is itself JSON
    // text inside the body, hence the second parse.
    const created = requests[1].body as { attachment: string };
    const attachments = JSON.parse(created.attachment) as { url: string }[];
    // The answer's "public\uploads\<name>" without its first 7 characters, after the HTTP base.
    expect(attachments.map((a) => a.url)).toEqual([`${run.url}/uploads/${uploads[0].storedName}`]);
  });

  it('a task cloned to Karim, then Amina, asks for copies with their ids in that order and goes home', async () => {
    // Seeded before signIn, so the task is already on the server when the app loads its lists.
    const id = seedTaskForAmina(welcome.run, 'Water the plants');
    const page = await signIn();
    const { run } = welcome;
    await page.getByTestId('tab-tasks').click();
    await page.getByTestId('task-overview').waitFor(VISIBLE);
    await page.getByTestId('section-header-tomorrow').click();
    await page.getByTestId(`task-row-${id}`).click();
    await page.getByText('Update Task', { exact: true }).waitFor(VISIBLE);
    await page.getByTestId('editor-menu').click();
    await page.getByTestId('menu-clone').click();
    await page.getByTestId('clone-task').waitFor(VISIBLE);
    await page.getByText('0 Selected', { exact: true }).waitFor(VISIBLE);

    // Karim is clicked before Amina on purpose: toEqual compares arrays by position, so userIds
    // must be [KARIM.id, AMINA.id], and a list sent as [AMINA.id, KARIM.id] fails.
    await page.getByTestId(`clone-contact-${KARIM.id}`).click();
    await page.getByTestId(`clone-contact-${AMINA.id}`).click();
    await page.getByText('2 Selected', { exact: true }).waitFor(VISIBLE);
    await page.getByTestId('clone-assign').click();
    await page.getByTestId('tab-tasks').waitFor(VISIBLE);

    const clones = await eventually(async () => {
      const all = (await receivedApi(run)).filter((e) => e.kind === 'http' && e.path === `${TASKS}clone/${id}`);
      return all.length > 0 ? all : undefined;
    }, WAIT_MS);
    // The expected list has one entry, so a second clone request, one per contact for example,
    // would fail here.
    expect(clones.map((e) => [e.method, e.body])).toEqual([['POST', { userIds: [KARIM.id, AMINA.id] }]]);
    expect(await page.getByTestId('clone-task').count()).toBe(0);
  });
});
