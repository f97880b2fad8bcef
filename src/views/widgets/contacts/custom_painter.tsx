import React from 'react';
import { View } from 'react-native';

/** The short line under the send dialog's title: 0.775 of the width w, centred where it stands. */
export function Drawhorizontalline({ w }: { w: number }): React.JSX.Element {
  const half = w - 0.6125 * w;
  return (
    <View style={{ height: 0, alignItems: 'center', overflow: 'visible' }}>
      <View style={{ width: 2 * half, height: 1, borderRadius: 0.5, backgroundColor: '#C9D3DD' }} testID="dialog-line" />
    </View>
  );
}
