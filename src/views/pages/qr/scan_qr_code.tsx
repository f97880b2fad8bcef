/*
 * Shows the camera under a darkened frame and leaves the handling of codes to a QrScanSession. The
 * page makes one session per opening, attaches the controller once the camera view reports it and
 * releases the session on unmount. The session itself steps back after the first code, so that way
 * out and the back arrow end in the same release.
 */
import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { qrScanner, type QrViewController } from '../../../platform/qr_scanner';
import { tr } from '../../../services/localization';
import { AVENIR_FAMILY } from '../../../services/theme';
import { back } from '../../../state';
import { BackAction } from '../../widgets/common/back_action';
import { QrScanSession } from './qr_scan_session';

/**
 * Side of the clear square, the same on every screen. At a width of 390 the shades beside it get
 * (390 - 350) / 2 = 20 each.
 */
const CUT_OUT = 350;
const CORNER_LENGTH = 86;
const CORNER_WIDTH = 8;
const CORNER_COLOUR = '#FF6E40';
/**
 * The last two digits are the opacity: B0 is 176 of 255, about 69 percent, so the camera picture
 * still shows through.
 */
const OUTSIDE = '#000000B0';

/** The darkened frame around the square cut-out, with its four corner marks. */
function ScanOverlay(): React.JSX.Element {
  // "as const" keeps the literal type 'absolute'; as a plain string the style would not
  // type-check. Two marks of 86 leave 350 - 172 = 178 open on each side.
  const corner = { position: 'absolute' as const, width: CORNER_LENGTH, height: CORNER_LENGTH, borderColor: CORNER_COLOUR, borderRadius: 2 };
  // The hole is not cut out but left free: shades above, below, left and right surround a view
  // with no background. Touches pass through to what lies beneath.
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <View style={[styles.shade, { flex: 1 }]} />
      <View style={{ flexDirection: 'row', height: CUT_OUT }}>
        <View style={[styles.shade, { flex: 1 }]} />
        <View style={{ width: CUT_OUT, height: CUT_OUT }}>
          <View style={[corner, { top: 0, left: 0, borderTopWidth: CORNER_WIDTH, borderLeftWidth: CORNER_WIDTH }]} />
          <View style={[corner, { top: 0, right: 0, borderTopWidth: CORNER_WIDTH, borderRightWidth: CORNER_WIDTH }]} />
          <View style={[corner, { bottom: 0, left: 0, borderBottomWidth: CORNER_WIDTH, borderLeftWidth: CORNER_WIDTH }]} />
          <View style={[corner, { bottom: 0, right: 0, borderBottomWidth: CORNER_WIDTH, borderRightWidth: CORNER_WIDTH }]} />
        </View>
        <View style={[styles.shade, { flex: 1 }]} />
      </View>
      <View style={[styles.shade, { flex: 1 }]} />
    </View>
  );
}

/** Logs a web client in: the first code read is handed to the socket link with the session, then the page closes. */
export const ScanQRCode = observer(function ScanQRCode(): React.JSX.Element {
  // The initialiser runs once per mount. A session made anew on each render would forget that a
  // code was already handled and would lose the attached controller.
  const [session] = useState(() => new QrScanSession());
  const { CameraView } = qrScanner();

  // Going away, by the first code or by back, releases the camera.
  useEffect(() => () => session.release(), [session]);

  // Keeps its identity between renders, so a redraw gives the camera view no new callback.
  // Attaching twice would replace the first controller without disposing it.
  const onQRViewCreated = useCallback((created: QrViewController) => session.attach(created), [session]);

  // The overlay comes after the camera view and so lies on top of it; both fill the area below the
  // bar.
  return (
    <View style={styles.root}>
      <Appbar.Header style={styles.bar}>
        <BackAction onPress={back} />
        <Appbar.Content title={tr('qr_connect')} titleStyle={styles.title} testID="qr" />
      </Appbar.Header>
      <View style={styles.camera}>
        <CameraView onQRViewCreated={onQRViewCreated} style={StyleSheet.absoluteFill} />
        <ScanOverlay />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  bar: { height: 60, elevation: 0, backgroundColor: '#FFFFFF' },
  title: { fontSize: 20, fontFamily: AVENIR_FAMILY },
  camera: { flex: 1, overflow: 'hidden' },
  shade: { backgroundColor: OUTSIDE },
});
