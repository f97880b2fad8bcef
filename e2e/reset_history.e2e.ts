import { DEMO_USER_ID, DEMO_USER_NAME } from '../testserver/state';
import { signedInContext, useApp, VISIBLE } from './harness';

// A reset of the stack (a language change, which starts over on the home)
// leaves the browser's older entries behind; its Back never opens them again.

describe('browser history after a reset', () => {
  const app = useApp();

  it('Back after a language change stays on the home instead of reopening the language page', async () => {
    const { run } = app;
    const { context, page } = await signedInContext(run, DEMO_USER_ID, DEMO_USER_NAME);
    try {
      await page.goto(`${run.url}/settings/language`);
      await page.getByTestId('language-page').waitFor(VISIBLE);
      await page.getByText('🇩🇪 German', { exact: true }).click();
      await page.getByTestId('bottom-bar').waitFor(VISIBLE);
      await page.waitForFunction(() => location.pathname === '/', undefined, VISIBLE);

      await page.goBack();
      // Turned round onto the home's entry; the settings and language pages stay gone.
      await page.waitForFunction(() => location.pathname === '/', undefined, VISIBLE);
      await page.getByTestId('bottom-bar').waitFor(VISIBLE);
      expect(await page.getByTestId('language-page').count()).toBe(0);
      expect(await page.getByTestId('settings-username').count()).toBe(0);

      // The home still moves on and back as before.
      await page.getByTestId('home-menu').locator('visible=true').click();
      await page.getByText('Einstellungen', { exact: true }).click();
      await page.getByTestId('settings-username').waitFor(VISIBLE);
      await page.goBack();
      await page.getByTestId('bottom-bar').waitFor(VISIBLE);
      await page.waitForFunction(() => location.pathname === '/', undefined, VISIBLE);
    } finally {
      await context.close();
    }
  });
});
