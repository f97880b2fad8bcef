/*
 * Drives a browser page through phone sign-in and checks the result from two sides: what the page
 * shows and stores, and what the test server reports over its control requests. Outside the demo
 * test, no valid code is written into the tests. A test requests one, polls the server until the
 * number has a code, and then types that code in.
 */
import type { Page } from 'playwright-core';

import { DEMO_USER_NAME, SEED_PEOPLE } from '../testserver/state';
import { controlRequest } from '../testserver/testing';
import { type AppRun,enterCode, requestCode, useApp, useWelcomePage, VISIBLE } from './harness';

// Phone sign-in of the web build against the test server: the demo road, a
// new number with its profile, and a wrong code followed by the right one.

async function control<T>(run: AppRun, path: string): Promise<T> {
  const res = await controlRequest(run.url, path);
  return (await res.json()) as T;
}

/** The last code the test server "sent" to the number. */
async function sentCode(run: AppRun, phone: string): Promise<string> {
  // Up to 50 tries with 100 ms pauses, so about five seconds plus request time before it throws.
  for (let i = 0; i < 50; i++) {
    // The number must be encoded, because a bare "+" in a query string can be read as a space.
    const codes = await control<Record<string, string[]>>(run, `sms-codes?phone=${encodeURIComponent(phone)}`);
    // An unknown number or an empty list both give undefined, and the loop goes on. A code from an
    // earlier request would be returned at once.
    const last = codes[phone]?.at(-1);
    if (last !== undefined) return last;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no code sent to ${phone}`);
}

/** The signed-in user's name as the session stored it. */
async function storedUserName(page: Page): Promise<string | null> {
  await page.waitForFunction(() => localStorage.getItem('pelto.pref.username') !== null, undefined, VISIBLE);
  return page.evaluate(() => localStorage.getItem('pelto.pref.username'));
}

describe('phone sign-in', () => {
  const welcome = useWelcomePage(useApp());

  it('signs the demo account in with the demo number and code, and stays signed in after a reload', async () => {
    const { page, run } = welcome;
    const { DEMO_PHONE_NUMBER, DEMO_OTP } = run.server.settings;
    await requestCode(page, 'United States', DEMO_PHONE_NUMBER.replace(/^\+1/, ''));
    await enterCode(page, DEMO_OTP);

    await page.getByTestId('dashboard').waitFor(VISIBLE);
    expect(await storedUserName(page)).toBe(DEMO_USER_NAME);
    // The demo number never asks for an SMS.
    expect(await control<Record<string, string[]>>(run, 'sms-codes')).toEqual({});

    await page.reload();
    await page.getByTestId('dashboard').waitFor(VISIBLE);
    // count() does not wait, so the zero checks mean something only after the dashboard is
    // visible.
    expect(await page.getByText('Next', { exact: true }).count()).toBe(0);
    expect(await page.getByText('Please insert your phone number').count()).toBe(0);
  });

  it('registers a new number with the sent code and a name', async () => {
    const { page, run } = welcome;
    const phone = '+15550100150';
    // The country is picked separately, so '+15550100150' is typed as '5550100150'.
    await requestCode(page, 'United States', phone.replace(/^\+1/, ''));
    await enterCode(page, await sentCode(run, phone));

    await page.getByText('Profile Info').waitFor(VISIBLE);
    await page.getByTestId('new-user-name').fill('Nora Lindqvist');
    await page.getByText('Save', { exact: true }).click();

    await page.getByTestId('dashboard').waitFor(VISIBLE);
    expect(await storedUserName(page)).toBe('Nora Lindqvist');
    const users = await control<{ phone: string; name: string }[]>(run, 'users');
    expect(users.filter((u) => u.phone === phone)).toEqual([expect.objectContaining({ phone, name: 'Nora Lindqvist' })]);
  });

  it('tells a wrong code, and the right code afterwards still signs in', async () => {
    const { page, run } = welcome;
    const { phone, name } = SEED_PEOPLE.maya;
    await requestCode(page, 'United States', phone.replace(/^\+1/, ''));
    const code = await sentCode(run, phone);
    // The wrong code must differ from the real one: '000000' is used unless that is the real code,
    // and then '111111'.
    const wrong = code === '000000' ? '111111' : '000000';

    await enterCode(page, wrong);
    await page.getByText('Error', { exact: true }).waitFor(VISIBLE);
    await page.getByText('Entered OTP is incorrect').waitFor(VISIBLE);

    // No second code is requested, so the failed try must leave the first one valid.
    await enterCode(page, code);
    await page.getByTestId('dashboard').waitFor(VISIBLE);
    expect(await storedUserName(page)).toBe(name);
  });
});
