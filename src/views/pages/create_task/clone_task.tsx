// Stand-in for the clone screen until its own issue lands: its bar only.
// Back by the arrow goes home; the system back returns to the editor's menu.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { tr } from '../../../services/localization';
import { offAll, Routes } from '../../../state';

export function CloneTask(): React.JSX.Element {
  return (
    <View style={styles.page} testID="clone-task">
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        <Appbar.BackAction onPress={() => offAll(Routes.dashboard)} testID="clone-back" />
        <Appbar.Content title={tr('clone_task')} />
      </Appbar.Header>
      <Text style={styles.soon}>{tr('Feature will be available soon')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { backgroundColor: '#FFFFFF' },
  soon: { padding: 16 },
});
