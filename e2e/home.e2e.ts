/*
 * Signs in with the demo user before each test and then uses the home as a user would, through its
 * tabs and its app-bar menu. The tests start from the server's seeds and a new browser context, so
 * a language or name changed in one does not carry over to the next. Menu entries are found by
 * their visible text, so after the switch to German they must be asked for in German.
 */
import type { Page } from 'playwright-core';

import { DEMO_USER_ID, DEMO_USER_NAME } from '../testserver/state';
import { controlRequest } from '../testserver/testing';
import { PHONE_VIEWPORT, signInWithDemo, useApp, useWelcomePage, VISIBLE } from './harness';

// The home after sign-in: its bottom bar, the language switch through the
// settings, and the own profile's name reaching the settings and the server.

/** An entry of the app-bar menu of the page shown. */
async function openMenuEntry(page: Page, entry: string): Promise<void> {
  await page.getByTestId('home-menu').locator('visible=true').click();
  await page.getByText(entry, { exact: true }).click();
}

/**
 * The attribute is a string or null, so callers compare it with 'true' and not with a boolean.
 */
const selected = async (page: Page, tab: string): Promise<string | null> =>
  page.getByTestId(tab).getAttribute('aria-selected');

describe('the home', () => {
  const app = useApp();
  const welcome = useWelcomePage(app);
  // Registered after the hook of useWelcomePage and therefore run after it, when the welcome
  // screen is already open.
  beforeEach(async () => {
    await signInWithDemo(app.run, welcome.page);
  });

  it('shows the bottom bar on the chat tab, and the task tab moves to the overview', async () => {
    const { page } = welcome;
    for (const part of ['tab-chat', 'home-plus', 'tab-tasks']) await page.getByTestId(part).waitFor(VISIBLE);
    expect(await selected(page, 'tab-chat')).toBe('true');
    const bar = await page.getByTestId('bottom-bar').boundingBox();
    expect(bar?.width).toBe(PHONE_VIEWPORT.width);
    // The bar's lower edge, y plus height, must meet the viewport's 844 pixels; rounding allows
    // for fractional layout. A missing box gives 0 here and fails.
    expect(Math.round((bar?.y ?? 0) + (bar?.height ?? 0))).toBe(PHONE_VIEWPORT.height);

    await page.getByTestId('room-page').waitFor(VISIBLE);
    // isVisible answers at once without waiting, so the chat page is awaited first.
    expect(await page.getByTestId('task-overview').isVisible()).toBe(false);

    await page.getByTestId('tab-tasks').click();
    await page.getByTestId('task-overview').waitFor(VISIBLE);
    expect(await selected(page, 'tab-tasks')).toBe('true');
    expect(await page.getByTestId('room-page').isVisible()).toBe(false);

    await page.getByTestId('home-plus').click();
    await page.getByTestId('contact-home').waitFor(VISIBLE);
  });

  it('switching the language to German changes the visible texts, and a reload keeps it', async () => {
    const { page } = welcome;
    await openMenuEntry(page, 'Settings');
    await page.getByTestId('settings-language').click();
    await page.getByText('🇩🇪 German', { exact: true }).click();

    await page.getByTestId('bottom-bar').waitFor(VISIBLE);
    await page.getByTestId('tab-tasks').click();
    await page.getByText('Alle Aufgaben', { exact: true }).waitFor(VISIBLE);
    await openMenuEntry(page, 'Einstellungen');
    await page.getByText('Sprache ändern', { exact: true }).waitFor(VISIBLE);
    // The exact match excludes the flagged entry of the language list; the name of the language
    // itself stays untranslated.
    await page.getByText('German', { exact: true }).waitFor(VISIBLE);

    // A reload stays on the settings page, in German, with the home under it.
    await page.reload();
    await page.getByText('Freunde einladen', { exact: true }).waitFor(VISIBLE);
    await page.getByText('Sprache ändern', { exact: true }).waitFor(VISIBLE);
    await page.getByRole('button', { name: 'Back' }).locator('visible=true').first().click();
    await page.getByTestId('bottom-bar').waitFor(VISIBLE);
    // Attached is enough, because the overview's text may be in the DOM while another tab is in
    // front.
    await page.getByText('Alle Aufgaben', { exact: true }).waitFor({ state: 'attached', timeout: 20000 });
    await openMenuEntry(page, 'Einstellungen');
    await page.getByText('Freunde einladen', { exact: true }).waitFor(VISIBLE);
  });

  it('a name typed on the own profile shows in the settings header after leaving, and reaches the server', async () => {
    const { page, run } = welcome;
    await openMenuEntry(page, 'Settings');
    await page.getByTestId('settings-username').getByText(DEMO_USER_NAME).waitFor(VISIBLE);
    await page.getByTestId('settings-avatar').click();
    await page.getByTestId('profile-name').fill('Demo Renamed');
    await page.getByTestId('profile-status').fill('Back on Monday');
    // No save button is pressed: going back is what stores the typed values. The last match is
    // taken because a page underneath can have its own back button.
    await page.getByLabel('Back').last().click();

    await page.getByTestId('settings-username').getByText('Demo Renamed').waitFor(VISIBLE);
    await page.getByTestId('settings-status').getByText('Back on Monday').waitFor(VISIBLE);
    // Read once without a retry, so the change must have reached the server by the time the header
    // shows it.
    const users = (await (await controlRequest(run.url, 'users')).json()) as Record<string, unknown>[];
    expect(users.find((u) => u._id === DEMO_USER_ID)).toMatchObject({ name: 'Demo Renamed', status: 'Back on Monday' });
  });
});
