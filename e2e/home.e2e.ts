import type { BrowserContext, Page } from 'playwright-core';
import { DEMO_USER_ID, DEMO_USER_NAME } from '../testserver/state';
import { PHONE_VIEWPORT, startApp, type AppRun } from './harness';

// The home after sign-in: its bottom bar, the language switch through the
// settings, and the own profile's name reaching the settings and the server.

const VISIBLE = { timeout: 20000 };

async function signInAsDemo(run: AppRun, page: Page): Promise<void> {
  const { DEMO_PHONE_NUMBER, DEMO_OTP } = run.server.settings;
  await page.getByText('Next', { exact: true }).click();
  await page.getByTestId('country-picker').click();
  await page.getByTestId('country-search').fill('United States');
  await page.getByRole('button', { name: 'United States', exact: true }).click();
  await page.getByTestId('phone-number').fill(DEMO_PHONE_NUMBER.replace(/^\+1/, ''));
  await page.getByText('SEND CODE', { exact: true }).click();
  await page.getByText('Please insert the code').waitFor(VISIBLE);
  await page.getByTestId('sms-code').fill(DEMO_OTP);
  await page.getByText('NEXT', { exact: true }).click();
  await page.getByTestId('bottom-bar').waitFor(VISIBLE);
}

/** An entry of the app-bar menu of the page shown. */
async function openMenuEntry(page: Page, entry: string): Promise<void> {
  await page.getByTestId('home-menu').locator('visible=true').click();
  await page.getByText(entry, { exact: true }).click();
}

const selected = async (page: Page, tab: string): Promise<string | null> =>
  page.getByTestId(tab).getAttribute('aria-selected');

describe('the home', () => {
  let run: AppRun;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    run = await startApp();
  });
  afterAll(async () => {
    await run?.close();
  });
  beforeEach(async () => {
    run.server.reset();
    context = await run.browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 1, locale: 'en-US' });
    page = await context.newPage();
    await page.goto(run.url);
    await page.getByText('Next', { exact: true }).waitFor(VISIBLE);
    await signInAsDemo(run, page);
  });
  afterEach(async () => {
    await context?.close();
  });

  it('shows the bottom bar on the chat tab, and the task tab moves to the overview', async () => {
    for (const part of ['tab-chat', 'home-plus', 'tab-tasks']) await page.getByTestId(part).waitFor(VISIBLE);
    expect(await selected(page, 'tab-chat')).toBe('true');
    const bar = await page.getByTestId('bottom-bar').boundingBox();
    expect(bar?.width).toBe(PHONE_VIEWPORT.width);
    expect(Math.round((bar?.y ?? 0) + (bar?.height ?? 0))).toBe(PHONE_VIEWPORT.height);

    await page.getByTestId('room-page').waitFor(VISIBLE);
    expect(await page.getByTestId('task-overview').isVisible()).toBe(false);

    await page.getByTestId('tab-tasks').click();
    await page.getByTestId('task-overview').waitFor(VISIBLE);
    expect(await selected(page, 'tab-tasks')).toBe('true');
    expect(await page.getByTestId('room-page').isVisible()).toBe(false);

    await page.getByTestId('home-plus').click();
    await page.getByTestId('contact-home').waitFor(VISIBLE);
  });

  it('switching the language to German changes the visible texts, and a reload keeps it', async () => {
    await openMenuEntry(page, 'Settings');
    await page.getByTestId('settings-language').click();
    await page.getByText('🇩🇪 German', { exact: true }).click();

    await page.getByTestId('bottom-bar').waitFor(VISIBLE);
    await page.getByTestId('tab-tasks').click();
    await page.getByText('Aufgabenliste', { exact: true }).waitFor(VISIBLE);
    await openMenuEntry(page, 'Einstellungen');
    await page.getByText('Sprache ändern', { exact: true }).waitFor(VISIBLE);
    await page.getByText('German', { exact: true }).waitFor(VISIBLE);

    await page.reload();
    await page.getByTestId('bottom-bar').waitFor(VISIBLE);
    await page.getByText('Aufgabenliste', { exact: true }).waitFor({ state: 'attached', timeout: 20000 });
    await openMenuEntry(page, 'Einstellungen');
    await page.getByText('Freunde einladen', { exact: true }).waitFor(VISIBLE);
  });

  it('a name typed on the own profile shows in the settings header after leaving, and reaches the server', async () => {
    await openMenuEntry(page, 'Settings');
    await page.getByTestId('settings-username').getByText(DEMO_USER_NAME).waitFor(VISIBLE);
    await page.getByTestId('settings-avatar').click();
    await page.getByTestId('profile-name').fill('Demo Renamed');
    await page.getByTestId('profile-status').fill('Back on Monday');
    await page.getByLabel('Back').last().click();

    await page.getByTestId('settings-username').getByText('Demo Renamed').waitFor(VISIBLE);
    await page.getByTestId('settings-status').getByText('Back on Monday').waitFor(VISIBLE);
    const users = (await (await fetch(`${run.url}/__control/users`)).json()) as Array<Record<string, unknown>>;
    expect(users.find((u) => u._id === DEMO_USER_ID)).toMatchObject({ name: 'Demo Renamed', status: 'Back on Monday' });
  });
});
