// A camera view that reads QR codes. The view hands its controller to the
// page once it is ready; the controller gives the stream of read codes, stops
// the camera and is released when the page goes away.
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { makePort } from '../port';

export interface ScannedCode {
  /** The code's text, as read. */
  code: string;
}

export type ScannedCodeListener = (scanned: ScannedCode) => void;

export interface QrViewController {
  /** Listens to the codes read from now on; returns the unsubscribe. */
  listen(listener: ScannedCodeListener): () => void;
  stopCamera(): Promise<void>;
  /** Releases the view's camera; no code is reported afterwards. */
  dispose(): void;
}

export interface QrCameraViewProps {
  /** Called once with the controller when the view is ready. */
  onQRViewCreated(controller: QrViewController): void;
  style?: StyleProp<ViewStyle>;
}

export interface QrScanner {
  /** The back camera with the scan frame. */
  CameraView: ComponentType<QrCameraViewProps>;
}

export const qrScannerPort = makePort<QrScanner>(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('./qr_scanner').platformQrScanner,
);
export const qrScanner = (): QrScanner => qrScannerPort.get();

export { BaseQrViewController } from './qr_view_controller';
