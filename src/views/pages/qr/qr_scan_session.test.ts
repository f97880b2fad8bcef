import { FakeQrViewController } from '../../../platform/qr_scanner/fake';
import { Logger } from '../../../services/logger';
import { control, type Link, startLink } from '../../../services/server/testing';
import { MAIN_SOCKET_PATH, SocketService } from '../../../services/socket/socket_service';
import { eventually, startSocket, stopSocket } from '../../../services/socket/testing';
import { navigationLog } from '../../../state';
import { QrScanSession } from './qr_scan_session';

jest.setTimeout(30_000);

let link: Link;
const backs = (): number => navigationLog.filter((call) => call.kind === 'back').length;
const handedOver = async (): Promise<{ payload: { code: string } }[]> =>
  control(link.server, 'received?event=qr-code-scanner');

beforeAll(() => Logger.setSink(() => {}));
afterAll(() => Logger.setSink(null));
beforeEach(async () => {
  Logger.remember(500);
  navigationLog.length = 0;
  SocketService.qrEmitDelayMs = 1000;
  SocketService.qrReturnDelayMs = 300;
  link = await startLink();
  await startSocket(link);
});
afterEach(async () => {
  SocketService.qrEmitDelayMs = 1000;
  SocketService.qrReturnDelayMs = 2000;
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
    expect(backs()).toBe(1);
    expect(camera.stopped).toBe(true);
    session.release();
    expect(camera.disposed).toBe(true);

    const [sent, ...more] = await eventually(async () => {
      const got = await handedOver();
      return got.length > 0 ? got : undefined;
    });
    expect(more).toEqual([]);
    expect(sent).toMatchObject({ path: '/qr_code_scanner/socket.io', payload: { code: 'WEB-1' } });
    await eventually(() => (SocketService.currentPath === MAIN_SOCKET_PATH ? true : undefined));
  });

  it('back before any code sends nothing and releases the camera; a new opening scans anew', async () => {
    const first = new QrScanSession();
    const camera = new FakeQrViewController();
    first.attach(camera);
    first.release();
    camera.report('LATE');
    expect(camera.disposed).toBe(true);
    expect(backs()).toBe(0);

    const second = new QrScanSession();
    const again = new FakeQrViewController();
    second.attach(again);
    again.report('WEB-3');
    await eventually(async () => ((await handedOver()).length > 0 ? true : undefined));
    expect((await handedOver()).map((e) => e.payload.code)).toEqual(['WEB-3']);
    second.release();
  });
});
