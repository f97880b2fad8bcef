import { DEMO_USER_ID } from '../testserver/state';
import { controlRequest, eventually } from '../testserver/testing';
import { type AppRun,signInWithDemo, useApp, useWelcomePage, VISIBLE } from './harness';

// The web login by QR code: the code reaches the QR socket path with the
// session, and the app goes back to its main socket path afterwards.

interface Received {
  path: string;
  event: string;
  payload: Record<string, unknown>;
}

async function handedOver(run: AppRun): Promise<Received[]> {
  const res = await controlRequest(run.url, 'received?event=qr-code-scanner');
  return (await res.json()) as Received[];
}

const E2E_WAIT_MS = 15000;

describe('web login by QR code', () => {
  const app = useApp();
  /** The path of every socket the page opened, in order. */
  let sockets: string[];
  const welcome = useWelcomePage(app, (page) => {
    sockets = [];
    page.on('websocket', (ws) => sockets.push(new URL(ws.url()).pathname));
  });
  beforeEach(async () => {
    await signInWithDemo(app.run, welcome.page);
  });

  it('hands the code over on "/qr_code_scanner/socket.io" as "qr-code-scanner", then returns to "/socket.io"', async () => {
    const { page, run } = welcome;
    await eventually(() => (sockets.includes('/socket.io/') ? true : undefined), E2E_WAIT_MS);
    await page.getByTestId('home-menu').locator('visible=true').click();
    await page.getByText('Connect Web', { exact: true }).click();
    await page.getByText('Scan code', { exact: true }).waitFor(VISIBLE);

    await page.getByTestId('qr-code-input').fill('WEB-LOGIN-7');
    await page.getByTestId('qr-code-input').press('Enter');
    // The page closes at once; the hand-over runs on behind it.
    await page.getByTestId('qr-code-input').waitFor({ state: 'detached', timeout: 10000 });
    await page.getByTestId('bottom-bar').waitFor(VISIBLE);

    const [sent, ...more] = await eventually(async () => {
      const got = await handedOver(run);
      return got.length > 0 ? got : undefined;
    }, E2E_WAIT_MS);
    expect(more).toEqual([]);
    expect(sent).toMatchObject({ path: '/qr_code_scanner/socket.io', payload: { code: 'WEB-LOGIN-7', userId: DEMO_USER_ID } });
    expect(typeof sent.payload.token).toBe('string');

    const back = await eventually(() => {
      const qr = sockets.indexOf('/qr_code_scanner/socket.io/');
      return qr >= 0 && sockets.slice(qr + 1).includes('/socket.io/') ? sockets : undefined;
    }, E2E_WAIT_MS);
    // Main path, then the QR path, then the main path again for good.
    expect(back[0]).toBe('/socket.io/');
    expect(back.at(-1)).toBe('/socket.io/');
    await new Promise((r) => setTimeout(r, 1500));
    expect(sockets.at(-1)).toBe('/socket.io/');
  });

  it('back before any code sends nothing and stays on the main path', async () => {
    const { page, run } = welcome;
    await page.getByTestId('home-menu').locator('visible=true').click();
    await page.getByText('Connect Web', { exact: true }).click();
    await page.getByTestId('qr-code-input').waitFor(VISIBLE);
    await page.getByLabel('Back').last().click();
    await page.getByTestId('bottom-bar').waitFor(VISIBLE);
    await new Promise((r) => setTimeout(r, 1500));
    expect(await handedOver(run)).toEqual([]);
    expect(sockets.filter((p) => p.startsWith('/qr_code_scanner/'))).toEqual([]);
  });
});
