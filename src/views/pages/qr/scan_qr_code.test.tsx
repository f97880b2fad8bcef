/*
 * Draws the page with a fake scanner and checks its title in three languages, that it closes once,
 * and how it treats the camera. No socket is started here; a code that is read still begins a
 * hand-over, whose timed waits run on fake timers. Each test therefore ends by running those
 * timers out before the real clock returns.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { qrScannerPort } from '../../../platform/qr_scanner';
import { FakeQrScanner } from '../../../platform/qr_scanner/fake';
import { ENGLISH, localeOfLanguage, setCurrentLocale } from '../../../services/localization';
import { Logger } from '../../../services/logger';
import { SocketService } from '../../../services/socket/socket_service';
import { navigationLog } from '../../../state';
import { ScanQRCode } from './scan_qr_code';

/**
 * The cast holds because beforeEach installs a FakeQrScanner. A new one for each test keeps the
 * last controller and the failStop switch from carrying over.
 */
const camera = (): FakeQrScanner => qrScannerPort.get() as FakeQrScanner;
const drawPage = () =>
  render(
    <PaperProvider>
      <ScanQRCode />
    </PaperProvider>,
  );

describe('ScanQRCode', () => {
  beforeAll(() => Logger.setSink(() => {}));
  afterAll(() => Logger.setSink(null));
  beforeEach(() => {
    // A code read starts the hand-over's waits; the test runs them out before it ends.
    jest.useFakeTimers();
    qrScannerPort.set(new FakeQrScanner());
  });
  afterEach(async () => {
    // The order matters: waits begun on the fake clock end only while it is in place, and the
    // hand-over cannot settle before they do.
    await act(() => jest.runAllTimersAsync());
    await SocketService.handoversSettled();
    jest.useRealTimers();
    // In an act, because a page that is still mounted may redraw when the language changes.
    act(() => setCurrentLocale(ENGLISH));
    navigationLog.length = 0;
  });

  it.each([
    ['en', 'Scan code'],
    ['de', 'QR-Code scannen'],
    ['it', 'Scannerizza codice'],
  ])('is titled in %s: %j', (language, title) => {
    act(() => setCurrentLocale(localeOfLanguage(language)));
    drawPage();
    expect(screen.getByText(title)).toBeTruthy();
  });

  it('closes once on the first of several codes, stops the camera and releases it when gone', () => {
    const page = drawPage();
    const view = camera().lastController!;
    // Both codes arrive within one act, before the test can unmount the page, so the session alone
    // has to ignore the second.
    act(() => {
      view.read('WEB-1');
      view.read('WEB-2');
    });
    expect(navigationLog).toEqual([{ kind: 'back' }]);
    expect(view.stopCalls).toBe(1);
    page.unmount();
    expect(view.disposed).toBe(true);
  });

  it('a camera that fails to stop still closes the page, and the failure is logged', async () => {
    // Set before the page is drawn, so that the controller it receives is one whose stop fails.
    camera().failStop = true;
    Logger.remember(10);
    drawPage();
    // The async act gives the rejected stop time to reach its catch, which writes the log line
    // looked for below.
    await act(async () => camera().lastController!.read('WEB-1'));
    expect(navigationLog).toEqual([{ kind: 'back' }]);
    expect(Logger.lines.some((line) => line.startsWith('camera not stopped'))).toBe(true);
  });
});
