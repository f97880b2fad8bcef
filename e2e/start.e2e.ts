import { startApp, type AppRun } from './harness';

describe('the web build', () => {
  let run: AppRun;
  beforeAll(async () => {
    run = await startApp();
  });
  afterAll(async () => {
    await run?.close();
  });

  it('shows Pelto at a phone viewport', async () => {
    await run.page.goto(run.url);
    await run.page.getByText('Pelto', { exact: true }).first().waitFor({ timeout: 20000 });
    expect(await run.page.title()).toBe('Pelto');
  });
});
