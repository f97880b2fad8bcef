/*
 * Swaps a button for a progress indicator while the caller is busy, keeping no state of its own.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

/** The rounded button at the foot of a sign-in screen, or a progress indicator in its place. */
export function BottomAction({
  label,
  busy,
  onPress,
  testID,
}: {
  label: string;
  /**
   * While true the button is not rendered at all, so there is nothing to press.
   */
  busy: boolean;
  onPress: () => void;
  /**
   * Goes to the button as it is; the indicator gets a suffix, so 'send-code' becomes
   * 'send-code-progress'.
   */
  testID?: string;
}): React.JSX.Element {
  return (
    <View style={styles.foot}>
      {busy ? (
        <ActivityIndicator testID={testID ? `${testID}-progress` : undefined} size="large" />
      ) : (
        <Button mode="contained" onPress={onPress} style={styles.button} contentStyle={styles.content} testID={testID}>
          {label}
        </Button>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  foot: { marginBottom: 40, marginHorizontal: 24, minHeight: 52, justifyContent: 'center', alignItems: 'stretch' },
  button: { borderRadius: 26 },
  content: { height: 52 },
});
