// One opening of the QR page: the first code read goes to the socket link's
// hand-over, the camera stops and the page closes; later codes are ignored.
import type { QrViewController } from '../../../platform/qr_scanner';
import { Logger } from '../../../services/logger';
import { SocketService } from '../../../services/socket/socket_service';
import { back } from '../../../state';

export class QrScanSession {
  handled = false;
  private controller: QrViewController | undefined;
  private unlisten: (() => void) | undefined;

  /** The camera view is ready: keep its controller and act on its first code. */
  attach(controller: QrViewController): void {
    this.controller = controller;
    this.unlisten = controller.listen(({ code }) => this.onCode(code));
  }

  private onCode(code: string): void {
    if (this.handled) return;
    this.handled = true;
    // Runs on after the page has closed; its outcome is not shown.
    void SocketService.sendTokenToWebViaQrCodeScannerServer(code);
    this.controller?.stopCamera().catch((e: unknown) => Logger.error('camera not stopped', e));
    back();
  }

  /** The page goes away (by its code or by back): the camera is released. */
  release(): void {
    this.unlisten?.();
    this.unlisten = undefined;
    this.controller?.dispose();
    this.controller = undefined;
  }
}
