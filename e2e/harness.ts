import fs from 'node:fs';
import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type Page } from 'playwright-core';
import { createTestServer, type TestServer } from '../testserver/server';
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
