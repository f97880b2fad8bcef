// Web start benchmark: the browser build in Chromium, time from navigation
// to the welcome screen (a first visit: no boxes yet) and, signed in, to the
// home (boxes on disk), each as a ratio to the same build with the box store
// kept in memory (`?boxes=memory`: no box files opened). Goal: at most 1.2x.
// Run: npx tsx bench/web_start.ts   (ROUNDS=n, BENCH_BUILD=1 builds the web app first)
import fs from 'node:fs';

import type { BrowserContext, Page } from 'playwright-core';

import { E2E_DIST } from '../e2e/env';
import globalSetup from '../e2e/global_setup';
import { PHONE_VIEWPORT, signInWithDemo, startApp, VISIBLE } from '../e2e/harness';

const ROUNDS = Number(process.env.ROUNDS ?? 9);
const GOAL = 1.2;
const BASELINE = '?boxes=memory';

/** Milliseconds from the page's navigation start until the element is shown. */
async function shownAfter(page: Page, testId: string): Promise<number> {
  await page.getByTestId(testId).waitFor(VISIBLE);
  // The moment it was found, on the page's own clock (0 = navigation start).
  return page.evaluate('performance.now()') as Promise<number>;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function main(): Promise<void> {
  if (process.env.BENCH_BUILD === '1' || !fs.existsSync(E2E_DIST)) await globalSetup();
  const run = await startApp();
  const newContext = (): Promise<BrowserContext> => run.browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 1 });
  const times: Record<'welcome' | 'home', Record<'ours' | 'base', number[]>> = {
    welcome: { ours: [], base: [] },
    home: { ours: [], base: [] },
  };

  // Signed in once per variant; each round then reloads onto the home.
  const signedIn: Record<'ours' | 'base', Page | undefined> = { ours: undefined, base: undefined };
  const contexts: BrowserContext[] = [];
  for (const variant of ['ours', 'base'] as const) {
    const context = await newContext();
    contexts.push(context);
    const page = await context.newPage();
    await page.goto(run.url + (variant === 'base' ? BASELINE : ''));
    await signInWithDemo(run, page);
    signedIn[variant] = page;
  }

  // Round 0 warms the server's compressed files and the browser up; it is not counted.
  for (let round = 0; round <= ROUNDS; round++) {
    // Alternate which goes first, so a drift of the machine hits both alike.
    const order = round % 2 === 0 ? (['ours', 'base'] as const) : (['base', 'ours'] as const);
    for (const variant of order) {
      const query = variant === 'base' ? BASELINE : '';
      const context = await newContext();
      const page = await context.newPage();
      await page.goto(run.url + '/' + query);
      const welcome = await shownAfter(page, 'welcome-next');
      await context.close();

      const home = signedIn[variant]!;
      await home.goto(run.url + '/' + query);
      const dashboard = await shownAfter(home, 'bottom-bar');
      if (round > 0) {
        times.welcome[variant].push(welcome);
        times.home[variant].push(dashboard);
      }
    }
  }
  for (const context of contexts) await context.close();
  await run.close();

  console.log(`Web start in Chromium at ${PHONE_VIEWPORT.width}x${PHONE_VIEWPORT.height}, median of ${ROUNDS} rounds,`);
  console.log(`against the same build with the boxes kept in memory (${BASELINE}):`);
  const missed: string[] = [];
  for (const [label, screen] of [
    ['welcome screen (first visit)', 'welcome'],
    ['home screen (signed in)', 'home'],
  ] as const) {
    const ours = median(times[screen].ours);
    const base = median(times[screen].base);
    const ratio = ours / base;
    const met = ratio <= GOAL;
    if (!met) missed.push(screen);
    console.log(
      `  ${label.padEnd(30)} ${ratio.toFixed(2).padStart(5)}x  (${ours.toFixed(0)} vs ${base.toFixed(0)} ms)  goal <= ${GOAL}x: ${met ? 'met' : 'MISSED'}`,
    );
  }
  if (missed.length > 0) process.exitCode = 1;
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
