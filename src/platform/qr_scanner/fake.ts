// A behaving QR camera for Jest: tests read codes into the view's controller,
// see whether the camera was stopped and released, and can make the camera
// refuse (a denied permission) or fail to stop.
import { createElement, type ReactElement,useEffect } from 'react';

import type { QrCameraViewProps, QrScanner } from './index';
import { BaseQrViewController } from './qr_view_controller';

export class FakeQrViewController extends BaseQrViewController {
  stopCalls = 0;
  failStop = false;

  /** A code read by the camera; ignored once the camera is stopped or released, as a real one is. */
  read(code: string): void {
    this.report(code);
  }

  async stopCamera(): Promise<void> {
    this.stopCalls++;
    await super.stopCamera();
    if (this.failStop) throw new Error('camera did not stop');
  }
}

export class FakeQrScanner implements QrScanner {
  /** Every controller handed out, oldest first. */
  readonly controllers: FakeQrViewController[] = [];
  /** The camera permission is refused: the view shows a notice and never becomes ready. */
  permissionDenied = false;
  failStop = false;

  get lastController(): FakeQrViewController | undefined {
    return this.controllers[this.controllers.length - 1];
  }

  readonly CameraView = (props: QrCameraViewProps): ReactElement => createElement(FakeCameraView, { ...props, scanner: this });
}

function FakeCameraView({ onQRViewCreated, scanner }: QrCameraViewProps & { scanner: FakeQrScanner }): ReactElement {
  const denied = scanner.permissionDenied;
  useEffect(() => {
    if (denied) return;
    const controller = new FakeQrViewController();
    controller.failStop = scanner.failStop;
    scanner.controllers.push(controller);
    onQRViewCreated(controller);
    // Ready once per mount, like the camera view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [denied]);
  // react-native is loaded only when a screen test draws the view.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Text, View } = require('react-native') as typeof import('react-native');
  return createElement(View, { testID: 'qr-camera' }, denied ? createElement(Text, null, 'No access to the camera') : null);
}
