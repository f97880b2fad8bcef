import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

// The home; a stand-in until the home scaffold replaces it.
export function Dashboard(): React.JSX.Element {
  return (
    <View style={styles.root}>
      <Text variant="headlineMedium">Pelto</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
