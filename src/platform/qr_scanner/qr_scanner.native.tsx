/*
 * Shows the back camera through expo-camera and reports the QR codes it reads. The view asks for
 * permission, draws a dark area or a notice until it is granted, and hands its controller to the
 * page when the camera is ready. Scan results then reach the page through that controller.
 */
import { CameraView as ExpoCameraView, useCameraPermissions } from 'expo-camera';
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { QrCameraViewProps, QrScanner } from './index';
import { BaseQrViewController } from './qr_view_controller';

class CameraController extends BaseQrViewController {
  constructor(private readonly camera: React.RefObject<ExpoCameraView | null>) {
    super();
  }

  async stopCamera(): Promise<void> {
    await super.stopCamera();
    // The ref is null while no camera view is mounted; then there is no preview to pause.
    await this.camera.current?.pausePreview();
  }
}

function CameraView({ onQRViewCreated, style }: QrCameraViewProps): React.JSX.Element {
  const [permission, requestPermission] = useCameraPermissions();
  const camera = useRef<ExpoCameraView | null>(null);
  // The lazy initialiser keeps one controller across renders, so the page's controller is also the
  // one receiving scans.
  const [controller] = useState(() => new CameraController(camera));
  const announced = useRef(false);

  useEffect(() => {
    // null means the permission is still being looked up. Once the system no longer allows asking,
    // no request is made and the notice stays.
    if (permission !== null && !permission.granted && permission.canAskAgain) void requestPermission();
  }, [permission, requestPermission]);

  if (permission === null) return <View style={[styles.dark, style]} />;
  if (!permission.granted) {
    return (
      <View style={[styles.dark, styles.centre, style]}>
        <Text style={styles.notice}>No access to the camera</Text>
      </View>
    );
  }
  return (
    <ExpoCameraView
      ref={camera}
      style={[styles.dark, style]}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onCameraReady={() => {
        // The ready event may fire again, for instance after the camera view remounts; the page
        // must get the controller only once.
        if (announced.current) return;
        announced.current = true;
        onQRViewCreated(controller);
      }}
      onBarcodeScanned={(result) => controller.report(result.data)}
    />
  );
}

export const platformQrScanner: QrScanner = { CameraView };

const styles = StyleSheet.create({
  dark: { flex: 1, backgroundColor: '#000000' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  notice: { color: '#FFFFFF', fontSize: 16 },
});
