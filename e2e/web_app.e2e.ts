/*
 * Exercises the web build from outside: computed fonts, the life of snackbars, the Enter key,
 * addresses and history, and the server's raw responses. The tests start on the welcome page, and
 * most of them move on from there to the code screen or the signed-in home. Checks on fonts and
 * snackbars run as scripts inside the page, because they need computed styles, loaded font faces
 * and positions; the compression check instead fetches straight from the test process.
 */
import type { Locator, Page } from 'playwright-core';

import { BUNDLED_FACES, BUNDLED_FONT_FAMILIES } from '../src/services/theme/font_names';
import { requestCode, signInWithDemo, useApp, useWelcomePage, VISIBLE } from './harness';

// The browser build as a user meets it: one bundled font, snackbars that stay
// with their screen, Enter in the fields, browser history, and what the
// server sends (compressed bundle, favicon).

/** The first family of an element's computed font, unquoted. */
async function fontFamily(element: Locator): Promise<string> {
  // The computed value is the whole fallback list: `"Some Face", serif` is cut at the comma to
  // `"Some Face"`, and then loses one quote at each end.
  const family = await element.evaluate((e) => getComputedStyle(e).fontFamily);
  return family.split(',')[0].trim().replace(/^["']|["']$/g, '');
}

/** The weights of the app font's faces the page has loaded. */
function loadedWeights(page: Page, family: string): Promise<string[]> {
  // `document.fonts` also lists faces that are declared but not fetched, hence the test on
  // `status`. Quotes are removed because a browser may report the family with them. The weights
  // are strings and sorted as such, so the table they are compared with must list them in that
  // order.
  return page.evaluate(`Array.from(document.fonts)
    .filter((face) => face.family.replace(/"/g, '') === ${JSON.stringify(family)} && face.status === 'loaded')
    .map((face) => face.weight)
    .sort()`);
}

/** Waits until no snackbar with the text is on screen (a hidden one stays in the page, faded out above it). */
function snackbarGone(page: Page, text: string): Promise<unknown> {
  // Opacity is not inherited in computed styles, so the values of the element and its ancestors
  // are multiplied: 1 × 1 × 0 gives 0 when only a wrapper has faded. A bottom edge at or above 0
  // means the bar lies over the top of the window. With no matching alert, `every` holds for the
  // empty list and the wait ends at once. A limit beyond the 4 s a snackbar stays by itself would
  // also pass for one that merely ran out.
  return page.waitForFunction(
    `Array.from(document.querySelectorAll('[role="alert"]'))
      .filter((e) => e.textContent.includes(${JSON.stringify(text)}))
      .every((e) => {
        let opacity = 1;
        for (let n = e; n; n = n.parentElement) opacity *= Number(getComputedStyle(n).opacity);
        return opacity === 0 || e.getBoundingClientRect().bottom <= 0;
      })`,
    undefined,
    { timeout: 3000 },
  );
}

async function openSettings(page: Page): Promise<void> {
  // Screens below the current one can stay in the page, so the menu button is narrowed to the
  // visible one.
  await page.getByTestId('home-menu').locator('visible=true').click();
  await page.getByText('Settings', { exact: true }).click();
  await page.getByTestId('settings-help').waitFor(VISIBLE);
}

describe('the browser build', () => {
  const app = useApp();
  const welcome = useWelcomePage(app);

  it('draws a settings row, a text field and the QR title in a bundled family, with only the bundled weights loaded', async () => {
    const { page, run } = welcome;
    await page.getByText('Next', { exact: true }).click();
    const field = page.getByTestId('phone-number');
    await field.waitFor(VISIBLE);
    expect(BUNDLED_FONT_FAMILIES).toContain(await fontFamily(field));
    // No browser focus ring on the focused field: it shows its own focus.
    expect(await field.evaluate((e) => [document.activeElement === e, getComputedStyle(e).outlineStyle])).toEqual([true, 'none']);

    // Loads the app afresh, because the sign-in steps begin at the welcome page and the phone
    // screen is open now.
    await page.goto(run.url);
    await signInWithDemo(run, page);
    await openSettings(page);
    expect(BUNDLED_FONT_FAMILIES).toContain(await fontFamily(page.getByText('Group List', { exact: true })));
    await page.getByTestId('settings-pelto-web').click();
    const qrTitle = page.getByTestId('qr-title-text');
    await qrTitle.waitFor(VISIBLE);
    const family = await fontFamily(qrTitle);
    expect(BUNDLED_FONT_FAMILIES).toContain(family);
    // Read last, after the phone, settings and QR screens have been drawn. An equal list means
    // that no bundled weight is missing and no other one was loaded.
    expect(await loadedWeights(page, family)).toEqual([...BUNDLED_FACES[family]]);
  });

  it('takes a snackbar away with the screen it was shown on', async () => {
    const { page, run } = welcome;
    const { DEMO_PHONE_NUMBER, DEMO_OTP } = run.server.settings;
    // The country supplies the +1, so it is cut from the number before typing; left in, the prefix
    // would be there twice.
    await requestCode(page, 'United States', DEMO_PHONE_NUMBER.replace(/^\+1/, ''));
    const hint = page.getByText('Please insert dummy OTP', { exact: true });
    await hint.waitFor(VISIBLE);
    // once it has slid in, it rests under the screen's title, never over it
    // (page scripts go as text: the test transform would add helpers the page lacks)
    await page.waitForFunction(
      `(() => {
        const bar = document.querySelector('[data-testid="snackbar-notice"]');
        const heading = Array.from(document.querySelectorAll('div')).find((d) => d.textContent === 'Please insert the code');
        return bar !== null && heading !== undefined && bar.getBoundingClientRect().top >= heading.getBoundingClientRect().bottom;
      })()`,
      undefined,
      VISIBLE,
    );

    await page.getByTestId('sms-code').fill(DEMO_OTP);
    await page.getByText('NEXT', { exact: true }).click();
    await page.getByTestId('bottom-bar').waitFor(VISIBLE);
    // well within the snackbar's own 4 s
    await snackbarGone(page, 'Please insert dummy OTP');

    await openSettings(page);
    await page.getByTestId('settings-help').click();
    const soon = page.getByText('Feature will be available soon', { exact: true });
    await soon.waitFor(VISIBLE);
    // `count()` includes hidden elements, so a count of 1 also shows that the sign-in hint left no
    // notice behind in the page.
    expect(await page.getByTestId('snackbar-notice').count()).toBe(1);
    await page.goBack();
    await page.getByTestId('bottom-bar').waitFor(VISIBLE);
    await snackbarGone(page, 'Feature will be available soon');
  });

  it('sends the number and signs the demo user in with Enter', async () => {
    const { page, run } = welcome;
    const { DEMO_PHONE_NUMBER, DEMO_OTP } = run.server.settings;
    await page.getByText('Next', { exact: true }).click();
    await page.getByTestId('country-picker').click();
    await page.getByTestId('country-search').fill('United States');
    // Exact, so that a longer country name containing these words is not picked.
    await page.getByRole('button', { name: 'United States', exact: true }).click();
    await page.getByTestId('phone-number').fill(DEMO_PHONE_NUMBER.replace(/^\+1/, ''));
    // Enter has to send the number by itself: no button is tapped after the field is filled, and
    // the code field below appears only if it worked.
    await page.getByTestId('phone-number').press('Enter');
    await page.getByTestId('sms-code').fill(DEMO_OTP);
    await page.getByTestId('sms-code').press('Enter');
    await page.getByTestId('bottom-bar').waitFor(VISIBLE);
  });

  it('gives each screen an address: browser Back from the settings lands on the home, a reload stays', async () => {
    const { page, run } = welcome;
    await signInWithDemo(run, page);
    await openSettings(page);
    expect(new URL(page.url()).pathname).toBe('/settings');

    // The reload comes before Back on purpose: the address alone must bring the settings up again,
    // and the history entry of the home must survive it.
    await page.reload();
    await page.getByTestId('settings-help').waitFor(VISIBLE);
    await page.goBack();
    await page.getByTestId('bottom-bar').waitFor(VISIBLE);
    expect(new URL(page.url()).pathname).toBe('/');
    // `isVisible()` answers at once and is false for a hidden element as well as an absent one, so
    // either way of leaving the settings passes. The wait for the bottom bar has to come first.
    expect(await page.getByTestId('settings-help').isVisible()).toBe(false);

    // an address of the sign-in, once signed in, opens the home
    await page.goto(`${run.url}/sign-in/code`);
    await page.getByTestId('bottom-bar').waitFor(VISIBLE);
  });

  it('leads back from the code screen to the number, and from there to the welcome screen', async () => {
    const { page, run } = welcome;
    await requestCode(page, 'United States', run.server.settings.DEMO_PHONE_NUMBER.replace(/^\+1/, ''));
    // The code screen follows a typed phone number; an empty query string shows that the number
    // was not passed along in the address.
    expect(new URL(page.url()).search).toBe('');
    await page.getByTestId('sign-in-back').click();
    await page.getByText('Please insert your phone number').waitFor(VISIBLE);
    // The code screen's own back button may still be in the page after the step back, so only the
    // visible one is tapped.
    await page.getByTestId('sign-in-back').locator('visible=true').click();
    await page.getByTestId('welcome-next').waitFor(VISIBLE);
  });

  it('gets the bundle compressed and a favicon of its own', async () => {
    const { page, run } = welcome;
    // `getAttribute` gives the path as written in the page, which is then appended to the server's
    // address; the `src` property would already be a full address.
    const script = await page.evaluate(() => document.querySelector('script[src*="/_expo/"]')?.getAttribute('src'));
    // Sent from the test process because a page script is not allowed to set `accept-encoding`.
    // Both encodings are offered, and the server is expected to choose `br`.
    const res = await fetch(`${run.url}${script}`, { headers: { 'accept-encoding': 'br, gzip' } });
    expect(res.headers.get('content-encoding')).toBe('br');
    // Browsers ask for `/favicon.ico` by habit, so that path must answer even though the page
    // itself links to the SVG icon.
    const icon = await fetch(`${run.url}/favicon.ico`);
    expect(icon.status).toBe(200);
    expect(await page.evaluate(() => document.querySelector('link[rel="icon"]')?.getAttribute('href'))).toBe('/favicon.svg');
  });
});
