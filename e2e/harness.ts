import { execFileSync } from 'node:child_process';
import fs from 'node:fs';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { createTestServer, type TestServer } from '../testserver/server';
import { DEMO_USER_ID, SEED_PEOPLE } from '../testserver/state';
import { controlRequest } from '../testserver/testing';
import { E2E_DIST, E2E_PORT, e2eSettings } from './env';

export const PHONE_VIEWPORT = { width: 390, height: 844 };

export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  if (fs.existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  return execFileSync('which', ['chromium']).toString().trim();
}

export interface AppRun {
  server: TestServer;
  browser: Browser;
  page: Page;
  url: string;
  close(): Promise<void>;
}

/** The test server serving the web build, and a phone-sized browser page on it. */
export async function startApp(): Promise<AppRun> {
  const server = await createTestServer({ port: E2E_PORT, staticDir: E2E_DIST, settings: e2eSettings() });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 1 });
  const page = await context.newPage();
  return {
    server,
    browser,
    page,
    url: server.url,
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}

export const VISIBLE = { timeout: 20000 };

/** Waits until the overview's sections stop growing (a section opened or closed grows over 200 ms). */
export async function sectionsGrown(page: Page): Promise<void> {
  await page.locator('[aria-busy="true"]').first().waitFor({ state: 'detached', ...VISIBLE });
}

/** The file's app run: started before its tests, closed after them. */
export interface UsedApp {
  readonly run: AppRun;
}

/** Registers the start and close of the app around the tests of the enclosing block. */
export function useApp(): UsedApp {
  let run: AppRun | undefined;
  beforeAll(async () => {
    run = await startApp();
  });
  afterAll(async () => {
    await run?.close();
  });
  return {
    get run(): AppRun {
      if (run === undefined) throw new Error('the app is used before it started');
      return run;
    },
  };
}

/** Each test's own browser on the welcome screen. */
export interface WelcomePage {
  readonly run: AppRun;
  readonly page: Page;
}

/**
 * Per test: the server back to its seeds and a fresh browser (no session, no
 * boxes) on the welcome screen; `prepare` sees the page before it loads.
 */
export function useWelcomePage(app: UsedApp, prepare?: (page: Page) => void | Promise<void>): WelcomePage {
  let context: BrowserContext | undefined;
  let page: Page | undefined;
  beforeEach(async () => {
    app.run.server.reset();
    context = await app.run.browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 1, locale: 'en-US' });
    page = await context.newPage();
    await prepare?.(page);
    await page.goto(app.run.url);
    await page.getByText('Next', { exact: true }).waitFor(VISIBLE);
  });
  afterEach(async () => {
    await context?.close();
  });
  return {
    get run(): AppRun {
      return app.run;
    },
    get page(): Page {
      if (page === undefined) throw new Error('the page is used before it opened');
      return page;
    },
  };
}

/** Welcome, "Next", the country, the number, "SEND CODE"; ends on the verification screen. */
export async function requestCode(page: Page, country: string, digits: string): Promise<void> {
  await page.getByText('Next', { exact: true }).click();
  await page.getByText('Please insert your phone number').waitFor(VISIBLE);
  await page.getByTestId('country-picker').click();
  await page.getByTestId('country-search').fill(country);
  await page.getByRole('button', { name: country, exact: true }).click();
  await page.getByTestId('phone-number').fill(digits);
  await page.getByText('SEND CODE', { exact: true }).click();
  await page.getByText('Please insert the code').waitFor(VISIBLE);
}

export async function enterCode(page: Page, code: string): Promise<void> {
  await page.getByTestId('sms-code').fill(code);
  await page.getByText('NEXT', { exact: true }).click();
}

/** From the welcome screen to the home, with the demo number and code. */
export async function signInWithDemo(run: AppRun, page: Page): Promise<void> {
  const { DEMO_PHONE_NUMBER, DEMO_OTP } = run.server.settings;
  await requestCode(page, 'United States', DEMO_PHONE_NUMBER.replace(/^\+1/, ''));
  await enterCode(page, DEMO_OTP);
  await page.getByTestId('bottom-bar').waitFor(VISIBLE);
}

/** A second person's own browser. */
export interface SignedInContext {
  context: BrowserContext;
  page: Page;
}

/** A stored session as the app keeps it in the browser; the app signs in with it at its next start. */
export async function storeSession(page: Page, session: { token: string; userId: string; name?: string }): Promise<void> {
  await page.evaluate((stored) => {
    localStorage.setItem('pelto.secret.token', stored.token);
    localStorage.setItem('pelto.pref.userId', stored.userId);
    if (stored.name !== undefined) localStorage.setItem('pelto.pref.username', stored.name);
  }, session);
}

/**
 * A browser of its own with a stored session of the user (as after an earlier
 * sign-in), on the home screen; `prepare` sees the page before the app loads.
 * The caller closes the context.
 */
export async function signedInContext(run: AppRun, userId: string, name: string, prepare?: (page: Page) => void | Promise<void>): Promise<SignedInContext> {
  const res = await controlRequest(run.url, 'session', { userId });
  if (!res.ok) throw new Error(`control session answered ${res.status}`);
  const { token } = (await res.json()) as { token: string };
  const context = await run.browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 1, locale: 'en-US' });
  const page = await context.newPage();
  await prepare?.(page);
  await page.goto(run.url);
  await page.getByText('Next', { exact: true }).waitFor(VISIBLE);
  await storeSession(page, { token, userId, name });
  await page.reload();
  await page.getByTestId('dashboard').waitFor(VISIBLE);
  return { context, page };
}

/** The browser's clock in the tests that read dates: noon of a fixed local day, running on from there. */
export const FIXED_NOW = new Date(2030, 5, 12, 12, 0, 0);

/** Installs the fixed clock; call before the page loads the app. */
export async function fixClock(page: Page): Promise<void> {
  await page.clock.install({ time: FIXED_NOW });
}

/** A time on the fixed day, `days` after it, at the hour given (local time). */
export function onFixedDay(days: number, hour: number, minute = 0): Date {
  return new Date(FIXED_NOW.getFullYear(), FIXED_NOW.getMonth(), FIXED_NOW.getDate() + days, hour, minute);
}

/** A task as the test server keeps it: ongoing, every list empty, the overrides on top. */
export function aServerTask(overrides: Record<string, unknown>): Record<string, unknown> {
  return {
    status: 'ongoing',
    subtask: [],
    attachment: [],
    completedUsers: [],
    subtaskFlag: [],
    attachmentFlag: [],
    chatFlag: [],
    chatSeen: [],
    unseen: [],
    rewards: [],
    hasReward: false,
    ...overrides,
  };
}

/** Seeds a task of mine for Amina, due tomorrow at 9; answers its id. */
export function seedTaskForAmina(run: AppRun, name: string): string {
  const due = onFixedDay(1, 9);
  const [id] = run.server.state.addSeed({
    tasks: [aServerTask({ name, assignBy: DEMO_USER_ID, assignTo: [SEED_PEOPLE.amina.id], date: due.toISOString(), reminder: due.toISOString() })],
  }).tasks;
  return id;
}
