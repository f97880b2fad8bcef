import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

// Shown until start-up and the home scaffold replace it.
export function HomeStandIn(): React.JSX.Element {
  return (
    <View style={styles.root}>
      <Text variant="headlineMedium">Pelto</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
