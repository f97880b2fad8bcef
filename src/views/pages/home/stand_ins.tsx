// Stand-ins for the pages the home hosts and opens, until their own screens land.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { tr } from '../../../services/localization';
import { back } from '../../../state';
import { BackAction } from '../../widgets/common/back_action';

/** A page whose own screen is still to come. */
export function ComingSoonPage(): React.JSX.Element {
  return (
    <View style={styles.page} testID="coming-soon">
      <Appbar.Header style={styles.bar}>
        <BackAction onPress={back} />
        <Appbar.Content title={tr('Feature will be available soon')} />
      </Appbar.Header>
      <View style={styles.body} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
});
