/*
 * Drives the group screens in a browser and checks the outcomes both on the page and in the test
 * server's own records. One server and browser serve the whole block, while the server is reset
 * and a new page opened before each test. A test first calls the local start helper, which seeds
 * and signs in, then arms a single failure, tries the action, and repeats it once the failure is
 * used up. The failure is armed right before the action it is meant for, because it lasts for one
 * request only.
 */
import type { Page } from 'playwright-core';

import { PHONE_BOOK_STORAGE_KEY } from '../src/platform/contacts/data_phone_book';
import { DEMO_USER_ID, SEED_PEOPLE } from '../testserver/state';
import { controlRequest } from '../testserver/testing';
import { signInWithDemo, useApp, useWelcomePage, VISIBLE } from './harness';

// Groups against the test server: creation with a picture, the details page,
// member management, leaving and deleting; each with one 500 first, which
// shows an error and changes nothing.

const { amina, karim, jonas } = SEED_PEOPLE;
const me = DEMO_USER_ID;

/** A 1 x 1 PNG, for the picture input. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

type ServerGroup = { _id: string; name: string; owner: string; members: string[]; avatar: string };

/**
 * Reads the groups over the server's control route, so an assertion on them holds for what is
 * stored and not just for what the page shows.
 */
async function serverGroups(url: string): Promise<ServerGroup[]> {
  return (await (await controlRequest(url, 'groups')).json()) as ServerGroup[];
}

/**
 * Arms one 500 for the given HTTP method on the group path. Requests with other methods still
 * succeed, so the page can go on loading groups while a PUT or DELETE is refused.
 */
async function failOnce(url: string, method: string): Promise<void> {
  await controlRequest(url, 'fail', { method, path: '/api/v1/group', times: 1, status: 500 });
}

async function menuEntry(page: Page, entry: string): Promise<void> {
  // A click fails when its locator matches several elements, so the filter leaves out copies of
  // the menu button that are in the DOM but hidden.
  await page.getByTestId('home-menu').locator('visible=true').click();
  await page.getByText(entry, { exact: true }).click();
}

/** Settings, its group list, the group's row: ends on the group's details. */
async function openGroup(page: Page, groupId: string): Promise<void> {
  await menuEntry(page, 'Settings');
  await page.getByTestId('settings-group-list').click();
  await page.getByTestId(`group-row-${groupId}`).click();
  await page.getByText('Group Details', { exact: true }).waitFor(VISIBLE);
}

/**
 * Gives a locator, not a result: it is evaluated anew at every waitFor or count, and a count of 0
 * can also mean the element exists but is hidden.
 */
const visibleTestId = (page: Page, id: string) => page.getByTestId(id).locator('visible=true');

async function errorShown(page: Page): Promise<void> {
  await page.getByText('Something went wrong', { exact: true }).first().waitFor(VISIBLE);
}

describe('groups', () => {
  const app = useApp();
  const welcome = useWelcomePage(app);

  /** Seeds groups, puts the three people into the phone book and signs in. */
  async function start(groups: Record<string, unknown>[] = []): Promise<Page> {
    // Read inside the helper because both getters throw until the before hooks have run; at the
    // level of the describe body they would fail.
    const { page, run } = welcome;
    if (groups.length > 0) await controlRequest(run.url, 'seed', { groups });
    const book = { contacts: [amina, karim, jonas].map((p) => ({ displayName: p.name, phones: [p.phone] })) };
    // A script text: the test's transpiled helpers do not exist in the page.
    await page.evaluate(`window.localStorage.setItem(${JSON.stringify(PHONE_BOOK_STORAGE_KEY)}, ${JSON.stringify(JSON.stringify(book))})`);
    // Signing in comes last, so the groups and the phone book are in place before the home screen
    // first opens.
    await signInWithDemo(run, page);
    return page;
  }

  // The order of members matters: the tests compare the stored array with toEqual, which is
  // sensitive to order.
  const ownGroup = { _id: 'g-own', name: 'Kitchen', tagline: '', owner: me, members: [me, amina.id, karim.id], avatar: '', isArchived: false };
  const theirGroup = { _id: 'g-theirs', name: 'Garden', tagline: 'Weeds', owner: amina.id, members: [amina.id, me, karim.id], avatar: '', isArchived: false };

  it('creates a group with two contacts and a picture; a 500 first creates nothing; no rename is offered', async () => {
    const page = await start();
    const { run } = welcome;
    await failOnce(run.url, 'POST');
    // The first pass uses up the armed 500 and the second goes through. The form is filled in from
    // the start both times, since submitting ends on the home screen either way.
    for (const attempt of ['refused', 'taken']) {
      await menuEntry(page, 'New Group');
      await page.getByLabel(amina.name).click();
      await page.getByLabel(karim.name).click();
      await page.getByTestId('group-selected-count').getByText('2 Selected').waitFor(VISIBLE);
      await page.getByTestId('group-next').click();
      await page.getByTestId('group-name').fill('  Weekend crew ');
      await page.getByTestId('group-picture').click();
      // The wait starts before the click that opens the chooser; started afterwards, it could miss
      // the event and run into its timeout.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('group-picture-gallery').click();
      await (await chooser).setFiles({ name: 'crew.png', mimeType: 'image/png', buffer: PNG });
      await page.getByTestId('group-picture-picked').waitFor(VISIBLE);
      await page.getByTestId('group-submit').click();
      await page.getByTestId('bottom-bar').waitFor(VISIBLE);
      if (attempt === 'refused') {
        await errorShown(page);
        expect(await serverGroups(run.url)).toEqual([]);
      }
    }
    await page.getByText('Group Created', { exact: true }).first().waitFor(VISIBLE);
    // With others empty, exactly one group exists after two submits, so the refused one left
    // nothing behind.
    const [created, ...others] = await serverGroups(run.url);
    expect(others).toEqual([]);
    // The name typed as "  Weekend crew " is stored without its outer spaces, and the owner comes
    // after the two chosen contacts in members.
    expect(created).toMatchObject({ name: 'Weekend crew', owner: me, members: [amina.id, karim.id, me] });
    // A PNG goes in, yet the stored address ends in .jpg under a hexadecimal file name.
    expect(created.avatar).toMatch(/\/uploads\/[0-9a-f]+\.jpg$/);

    await openGroup(page, created._id);
    await page.getByTestId('group-detail-name').getByText('Weekend crew').waitFor(VISIBLE);
    await visibleTestId(page, `group-member-${amina.id}`).waitFor(VISIBLE);
    await visibleTestId(page, `group-member-${karim.id}`).waitFor(VISIBLE);
    // The name shows as text only: no field, no rename action.
    expect(await page.getByLabel('Group name').count()).toBe(0);
    expect(await page.getByText(/rename/i).count()).toBe(0);
  });

  it('the owner adds one member and removes one; a 500 first changes nothing, and the back arrow keeps the group', async () => {
    const page = await start([ownGroup]);
    const { run } = welcome;
    await openGroup(page, 'g-own');

    await failOnce(run.url, 'PUT');
    await page.getByTestId('group-change-member').click();
    // The taps toggle: Jonas is not a member and becomes selected, Amina is one and becomes
    // deselected.
    await page.getByLabel(jonas.name).click();
    await page.getByLabel(amina.name).click();
    await page.getByTestId('group-submit').click();
    await errorShown(page);
    expect((await serverGroups(run.url))[0].members).toEqual([me, amina.id, karim.id]);
    // A refused change leaves the member page open, so the test has to go back to the details
    // itself.
    await page.getByLabel('Back').locator('visible=true').click();
    await visibleTestId(page, `group-member-${amina.id}`).waitFor(VISIBLE);
    expect(await visibleTestId(page, `group-member-${jonas.id}`).count()).toBe(0);

    // The same two taps must work again, which holds only if the reopened page starts from the
    // stored members and not from the refused selection.
    await page.getByTestId('group-change-member').click();
    await page.getByLabel(jonas.name).click();
    await page.getByLabel(amina.name).click();
    await page.getByTestId('group-submit').click();
    await page.getByText('Group Members Updated', { exact: true }).first().waitFor(VISIBLE);
    await visibleTestId(page, `group-member-${jonas.id}`).waitFor(VISIBLE);
    expect(await visibleTestId(page, `group-member-${amina.id}`).count()).toBe(0);
    // From me, Amina, Karim the removal leaves me, Karim, and Jonas is appended at the end.
    expect((await serverGroups(run.url))[0].members).toEqual([me, karim.id, jonas.id]);
  });

  it('a member who is not the owner leaves; a 500 first closes the question with an error and keeps the group', async () => {
    const page = await start([theirGroup]);
    const { run } = welcome;
    await openGroup(page, 'g-theirs');
    expect(await page.getByTestId('group-delete').count()).toBe(0);
    expect(await page.getByTestId('group-change-member').count()).toBe(0);

    // Leaving is sent as a PUT, as a change of members is, so this is the method to refuse.
    await failOnce(run.url, 'PUT');
    await page.getByTestId('group-exit').click();
    await page.getByText('Do you want to exit group ?').waitFor(VISIBLE);
    await page.getByText('Yes', { exact: true }).click();
    await errorShown(page);
    // Waits until the question is gone from the DOM, so that the next "Yes" can only belong to a
    // newly opened one.
    await page.getByText('Do you want to exit group ?').waitFor({ state: 'detached', timeout: 20000 });
    await page.getByText('Group Details', { exact: true }).waitFor(VISIBLE);
    expect((await serverGroups(run.url))[0].members).toEqual([amina.id, me, karim.id]);

    await page.getByTestId('group-exit').click();
    await page.getByText('Yes', { exact: true }).click();
    await page.getByText('Group Leave', { exact: true }).first().waitFor(VISIBLE);
    await page.getByTestId('bottom-bar').waitFor(VISIBLE);
    expect((await serverGroups(run.url))[0].members).toEqual([amina.id, karim.id]);
  });

  it('the owner deletes the group; a 500 first closes the question with an error and keeps the group', async () => {
    const page = await start([ownGroup]);
    const { run } = welcome;
    await openGroup(page, 'g-own');
    // The counterpart of the member's view: an owner is offered deletion but no exit.
    expect(await page.getByTestId('group-exit').count()).toBe(0);

    await failOnce(run.url, 'DELETE');
    await page.getByTestId('group-delete').click();
    await page.getByText('Do you want to delete the group ?').waitFor(VISIBLE);
    await page.getByText('Yes', { exact: true }).click();
    await errorShown(page);
    await page.getByText('Do you want to delete the group ?').waitFor({ state: 'detached', timeout: 20000 });
    await page.getByText('Group Details', { exact: true }).waitFor(VISIBLE);
    expect(await serverGroups(run.url)).toHaveLength(1);

    await page.getByTestId('group-delete').click();
    await page.getByText('Yes', { exact: true }).click();
    await page.getByText('Group Removed', { exact: true }).first().waitFor(VISIBLE);
    await page.getByTestId('bottom-bar').waitFor(VISIBLE);
    expect(await serverGroups(run.url)).toEqual([]);
  });
});
