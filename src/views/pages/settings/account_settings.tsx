/*
 * Draws a static page: a bar whose back action leaves it, and below it a column of texts taken
 * from a fixed list. The texts are plain Text elements with no press handler, so a tap on one does
 * nothing.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { tr } from '../../../services/localization';
import { AVENIR_FAMILY } from '../../../services/theme';
import { back } from '../../../state';
import { BackAction } from '../../widgets/common/back_action';

/**
 * Each string is the key given to tr and also the React key of its line, so a new entry has to
 * differ from those already here.
 */
const ENTRIES = ['Change number', 'Delete account', 'Remove all task older than'];

/** The account page: fixed texts, no actions yet. */
export const AccountSettings = observer(function AccountSettings(): React.JSX.Element {
  return (
    <View style={styles.root} testID="account-settings">
      <Appbar.Header style={styles.bar}>
        <BackAction onPress={back} />
        <Appbar.Content title={tr('account')} />
      </Appbar.Header>
      <View style={styles.body}>
        {ENTRIES.map((entry) => (
          <Text key={entry} style={styles.entry}>
            {tr(entry)}
          </Text>
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { elevation: 0, backgroundColor: '#FFFFFF' },
  body: { paddingTop: 20, gap: 25 },
  entry: { fontSize: 16, fontFamily: AVENIR_FAMILY, marginLeft: 20 },
});
