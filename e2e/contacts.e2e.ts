/*
 * Drives the contacts screen from a phone book kept in the browser's local storage and checks both
 * what the page shows and what leaves it. The hook before each test stores the book, signs in and
 * opens the screen, so the tests start with three matched contacts. Results outside the page's
 * text are read from two places: the server's log of received requests for syncs, and a window
 * property for text messages. Both are polled, because they fill some time after the tap that
 * causes them.
 */
import type { Page } from 'playwright-core';

import { PHONE_BOOK_STORAGE_KEY, type PhoneBookData } from '../src/platform/contacts';
import { SMS_OUTBOX_KEY, type SmsOutboxEntry } from '../src/platform/sms';
import { SEED_PEOPLE } from '../testserver/state';
import { eventually } from '../testserver/testing';
import { e2eSettings } from './env';
import { type AppRun, signInWithDemo, useApp, useWelcomePage, VISIBLE } from './harness';

// The contacts screen in the browser against the test server, with a phone
// book given to the browser's phone-book stand-in: the matched users and
// their count, the search, a new sync, a new task for a contact, and an SMS
// invitation handed to the browser's SMS stand-in.

const WAIT_MS = 20000;
/**
 * Giulia is a seeded user left out of the phone book below, so that the refresh test can add her
 * and see the count go from 3 to 4.
 */
const { amina, karim, jonas, giulia } = SEED_PEOPLE;
/**
 * These two are not taken from the seeded people, so they stay out of the matched list and can be
 * invited. Their numbers are written in different styles, with spaces, a dash or a country code,
 * to show that the invitation leaves them as they are.
 */
const NORA = { displayName: 'Nora Ortiz', phones: ['+49 170 555-0101'] };
const PETE = { displayName: 'Pete Parker', phones: ['0170 555 0102'] };
const PHONE_BOOK: PhoneBookData = {
  contacts: [
    { displayName: 'Amina', phones: [amina.phone] },
    { displayName: 'Karim', phones: [karim.phone] },
    { displayName: 'Jonas', phones: [jonas.phone] },
    NORA,
    PETE,
  ],
};

/**
 * Replaces the whole stored book, so a caller who wants to add a contact passes the old ones too.
 * The app has to read the book again before a change shows.
 */
async function givePhoneBook(page: Page, book: PhoneBookData): Promise<void> {
  await page.evaluate(`window.localStorage.setItem(${JSON.stringify(PHONE_BOOK_STORAGE_KEY)}, ${JSON.stringify(JSON.stringify(book))})`);
}

/** The contact-match requests the server received. */
const syncs = (run: AppRun): unknown[] =>
  run.server.state.received.flatMap((e) => (e.kind === 'http' && e.method === 'PATCH' && e.path === '/api/v1/user/contacts' ? [e.body] : []));

/**
 * Reads the count as it stands, without waiting for a certain value, so it belongs after a wait
 * that has settled the screen.
 */
const count = (page: Page): Promise<string> => page.getByTestId('contact-count').innerText();

async function menuEntry(page: Page, entry: string): Promise<void> {
  await page.getByTestId('contact-menu').click();
  await page.getByRole('menuitem', { name: entry }).click();
}

describe('the contacts screen', () => {
  const app = useApp();
  const welcome = useWelcomePage(app);
  beforeEach(async () => {
    // The book is stored before sign-in, so it is already there when the contacts screen opens and
    // its contacts are matched.
    await givePhoneBook(welcome.page, PHONE_BOOK);
    await signInWithDemo(app.run, welcome.page);
    await welcome.page.getByTestId('home-plus').click();
    await welcome.page.getByTestId('contact-home').waitFor(VISIBLE);
  });

  it('lists the matched users of the phone book under their phone-book names, with their count', async () => {
    const { page } = welcome;
    await page.getByTestId('contact-count').getByText('3', { exact: true }).waitFor(VISIBLE);
    const list = page.getByTestId('contact-list');
    for (const [person, name] of [[amina, 'Amina'], [karim, 'Karim'], [jonas, 'Jonas']] as const) {
      // The row is found by the server's user id and the name is looked for inside it, which ties
      // each matched user to the right phone-book entry.
      await list.getByTestId(`contact-row-${person.id}`).getByText(name, { exact: true }).waitFor(VISIBLE);
    }
    expect(await list.getByText('Nora Ortiz').count()).toBe(0);
    await page.getByTestId('own-contact').getByText('Myself', { exact: true }).waitFor(VISIBLE);
  });

  it('searching narrows the list; closing the search shows every contact again', async () => {
    const { page } = welcome;
    await page.getByTestId('contact-count').getByText('3', { exact: true }).waitFor(VISIBLE);
    await page.getByTestId('contact-search-open').click();
    // Capital letters test that case is ignored: "AM" is found in Amina, but neither in Karim nor
    // in Jonas.
    await page.getByTestId('contact-search').fill('AM');
    await page.getByTestId(`contact-row-${amina.id}`).waitFor(VISIBLE);
    // Waiting for Karim's row to go shows that the filter has been applied; the two counts after
    // it do not wait and rely on this.
    await page.getByTestId(`contact-row-${karim.id}`).waitFor({ state: 'detached', timeout: WAIT_MS });
    expect(await page.getByTestId(`contact-row-${jonas.id}`).count()).toBe(0);
    expect(await page.getByTestId('own-contact').count()).toBe(0);

    await page.getByTestId('contact-search').fill('xyz');
    await page.getByText('No Pelto Contact Found', { exact: true }).waitFor(VISIBLE);

    await page.getByTestId('contact-search-close').click();
    for (const person of [amina, karim, jonas]) await page.getByTestId(`contact-row-${person.id}`).waitFor(VISIBLE);
  });

  it('"Refresh contacts" syncs the phone book again and shows the new count', async () => {
    const { page, run } = welcome;
    await page.getByTestId('contact-count').getByText('3', { exact: true }).waitFor(VISIBLE);
    // Opening the screen may already have synced, so the test compares with the number of requests
    // so far and not with zero.
    const before = syncs(run).length;
    await givePhoneBook(page, { contacts: [...PHONE_BOOK.contacts, { displayName: 'Giulia', phones: [giulia.phone] }] });
    await menuEntry(page, 'Refresh contacts');

    await page.getByTestId(`contact-row-${giulia.id}`).getByText('Giulia', { exact: true }).waitFor(VISIBLE);
    await page.getByTestId('contact-count').getByText('4', { exact: true }).waitFor(VISIBLE);
    // The request log is polled until it grows. The exact length afterwards, for example 2 when
    // there was 1 before, also rules out that one refresh syncs twice.
    const after = await eventually(() => (syncs(run).length > before ? syncs(run) : undefined), WAIT_MS);
    expect(after).toHaveLength(before + 1);
    // Searching the body as text finds the new number wherever it sits in the request.
    expect(JSON.stringify(after.at(-1))).toContain(giulia.phone);
    expect(await count(page)).toBe('4');
  });

  it('tapping a contact opens a new task for that contact', async () => {
    const { page } = welcome;
    await page.getByTestId(`contact-row-${jonas.id}`).click();
    await page.getByText('Create Task', { exact: true }).waitFor(VISIBLE);
    await page.getByTestId('other-party-name').getByText('Jonas').waitFor(VISIBLE);
  });

  it('inviting two phone contacts opens the SMS composer with both numbers as stored and the invitation text', async () => {
    const { page } = welcome;
    await menuEntry(page, 'Invite Friends');
    await page.getByTestId('invite-friends').waitFor(VISIBLE);
    await page.getByTestId('invite-count').getByText('0 Selected').waitFor(VISIBLE);

    // The first choice is a long press; later ones a tap.
    await page.getByLabel('Nora Ortiz').click({ delay: 900 });
    await page.getByTestId('invite-count').getByText('1 Selected').waitFor(VISIBLE);
    await page.getByLabel('Pete Parker').click();
    await page.getByTestId('invite-count').getByText('2 Selected').waitFor(VISIBLE);

    await page.getByTestId('invite-selected').click();
    await page.getByTestId('invite-dialog-title').getByText('Selected: 2').waitFor(VISIBLE);
    await page.getByTestId('send-invitation').click();

    // The property does not exist until something has been sent, so the script falls back to an
    // empty list, and undefined keeps the polling going.
    const outbox = await eventually(async () => {
      const sent = (await page.evaluate(`window[${JSON.stringify(SMS_OUTBOX_KEY)}] ?? []`)) as SmsOutboxEntry[];
      return sent.length > 0 ? sent : undefined;
    }, WAIT_MS);
    // Exactly one entry is expected: a single message to both recipients, in the order they were
    // chosen, with the spaces and dashes of their numbers kept.
    expect(outbox).toEqual([
      { recipients: [NORA.phones[0], PETE.phones[0]], text: `Invitation to download pelto app, ${e2eSettings().APP_DOWNLOAD_LINK}` },
    ]);
  });
});
