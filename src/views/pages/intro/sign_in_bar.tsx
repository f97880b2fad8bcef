import React from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { tr } from '../../../services/localization';

/** The sign-in screens' top row: only a back arrow, no title bar. */
export function SignInBar({ onBack }: { onBack: () => void }): React.JSX.Element {
  return (
    <View style={styles.bar}>
      <IconButton icon="arrow-left" onPress={onBack} accessibilityLabel={tr('Back')} testID="sign-in-back" />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 48, marginTop: 8, justifyContent: 'center', alignItems: 'flex-start', paddingHorizontal: 4 },
});
