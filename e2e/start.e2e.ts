/*
 * Loads the web build and checks that its name shows on the page and in the title.
 */
import { useApp } from './harness';

describe('the web build', () => {
  const app = useApp();

  it('shows Pelto at a phone viewport', async () => {
    const { run } = app;
    await run.page.goto(run.url);
    await run.page.getByText('Pelto', { exact: true }).first().waitFor({ timeout: 20000 });
    expect(await run.page.title()).toBe('Pelto');
  });
});
