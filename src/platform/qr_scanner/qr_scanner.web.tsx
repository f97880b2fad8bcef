// Browsers here have no QR reader, so the view takes the code as text: the
// code shown by the web client is typed or pasted and sent with Enter.
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import type { QrCameraViewProps, QrScanner } from './index';
import { BaseQrViewController } from './qr_view_controller';

function CameraView({ onQRViewCreated, style }: QrCameraViewProps): React.JSX.Element {
  const [controller] = useState(() => new BaseQrViewController());
  const [text, setText] = useState('');
  const announced = useRef(false);

  useEffect(() => {
    if (announced.current) return;
    announced.current = true;
    onQRViewCreated(controller);
  }, [controller, onQRViewCreated]);

  return (
    <View style={[styles.dark, style]} testID="qr-camera">
      <TextInput
        value={text}
        onChangeText={setText}
        onSubmitEditing={() => {
          if (text !== '') controller.report(text);
        }}
        placeholder="Code"
        placeholderTextColor="#BBBBBB"
        accessibilityLabel="Code"
        testID="qr-code-input"
        style={styles.input}
        autoFocus
      />
    </View>
  );
}

export const platformQrScanner: QrScanner = { CameraView };

const styles = StyleSheet.create({
  dark: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  input: { width: 280, color: '#FFFFFF', fontSize: 16, borderBottomWidth: 1, borderBottomColor: '#FF6E40', padding: 8 },
});
