// A short page that says what went wrong and offers the way home: an address
// that names nothing usable, or a screen that failed to draw.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';

import { tr } from '../../../services/localization';
import { appFont } from '../../../services/theme';

export interface ClearPageProps {
  text: string;
  onHome(): void;
  /** The back arrow; none where there is no screen to go back to. */
  onBack?: () => void;
  testID: string;
}

export function ClearPage({ text, onHome, onBack, testID }: ClearPageProps): React.JSX.Element {
  return (
    <View style={styles.page} testID={testID}>
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        {onBack !== undefined ? <Appbar.BackAction onPress={onBack} testID="clear-page-back" /> : null}
      </Appbar.Header>
      <View style={styles.body}>
        <Text style={styles.text} accessibilityRole="header">
          {text}
        </Text>
        <Button mode="contained" onPress={onHome} testID="clear-page-home">
          {tr('Home')}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { backgroundColor: '#FFFFFF' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 24 },
  text: { fontSize: 18, textAlign: 'center', color: '#1F2D3D', ...appFont },
});
