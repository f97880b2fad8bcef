/*
 * Drives QrScanSession with a fake camera against a running test server and socket, without
 * drawing a page. The waits inside a hand-over are replaced by held ones, so each test decides
 * when it goes on and can count how many waits began. A test reports codes, lets the hand-over
 * through, waits for it to settle and then reads what the server was given.
 */
import { FakeQrViewController } from '../../../platform/qr_scanner/fake';
import { Logger } from '../../../services/logger';
import { type Link, startLink } from '../../../services/server/testing';
import { MAIN_SOCKET_PATH, SocketService } from '../../../services/socket/socket_service';
import { handedOver, HeldWaits, letHandoverThrough, startSocket, stopSocket } from '../../../services/socket/testing';
import { navigationLog } from '../../../state';
import { QrScanSession } from './qr_scan_session';

jest.setTimeout(30_000);

let link: Link;
let waits: HeldWaits;
/**
 * Kept before the first test replaces it, so that afterEach can put it back.
 */
const realWait = SocketService.wait;
const backs = (): number => navigationLog.filter((call) => call.kind === 'back').length;

beforeAll(() => Logger.setSink(() => {}));
afterAll(() => Logger.setSink(null));
beforeEach(async () => {
  Logger.remember(500);
  navigationLog.length = 0;
  waits = new HeldWaits();
  SocketService.wait = waits.wait;
  link = await startLink();
  await startSocket(link);
});
afterEach(async () => {
  // Held waits have to be released first, or the hand-over could not finish and the next line
  // would not return. The real wait, the socket and the server follow once nothing uses them any
  // more.
  waits.releaseAll();
  await SocketService.handoversSettled();
  SocketService.wait = realWait;
  stopSocket();
  await link.server.close();
});

describe('QrScanSession against the test server', () => {
  it('acts on the first of two quick codes only: one hand-over, one step back, camera stopped', async () => {
    const session = new QrScanSession();
    const camera = new FakeQrViewController();
    session.attach(camera);
    camera.report('WEB-1');
    camera.report('WEB-2');
    // Can be checked at once: the session steps back in the same call that reports the code,
    // without waiting for the hand-over.
    expect(backs()).toBe(1);
    expect(camera.stopped).toBe(true);
    session.release();
    expect(camera.disposed).toBe(true);

    await letHandoverThrough(link, waits);
    waits.releaseAll();
    await SocketService.handoversSettled();
    // one hand-over: its two waits
    expect(waits.started).toBe(2);
    expect(await handedOver(link)).toMatchObject([{ path: '/qr_code_scanner/socket.io', payload: { code: 'WEB-1' } }]);
    expect(SocketService.currentPath).toBe(MAIN_SOCKET_PATH);
  });

  it('back before any code sends nothing and releases the camera; a new opening scans anew', async () => {
    const first = new QrScanSession();
    const camera = new FakeQrViewController();
    first.attach(camera);
    // Released before the code comes: the listener is gone, so "LATE" causes neither a hand-over
    // nor a step back.
    first.release();
    camera.report('LATE');
    expect(camera.disposed).toBe(true);
    expect(backs()).toBe(0);

    const second = new QrScanSession();
    const again = new FakeQrViewController();
    second.attach(again);
    again.report('WEB-3');
    await letHandoverThrough(link, waits);
    waits.releaseAll();
    await SocketService.handoversSettled();
    // Two waits over both openings are those of the second one's single hand-over; the first
    // opening started none.
    expect(waits.started).toBe(2);
    expect((await handedOver(link)).map((e) => e.payload.code)).toEqual(['WEB-3']);
    second.release();
  });
});
