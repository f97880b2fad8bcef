// The page of an address whose record the server does not know: the app bar
// with its back arrow over a short text, so the user is never stranded.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Appbar } from 'react-native-paper';

import { tr } from '../../../services/localization';
import { back } from '../../../state';
import { BackAction } from './back_action';

export interface UnknownRecordPageProps {
  /** The page's own title in the bar. */
  title?: string;
  /** What is missing, as the user reads it. */
  text: string;
  testID?: string;
}

export function UnknownRecordPage({ title, text, testID = 'unknown-record' }: UnknownRecordPageProps): React.JSX.Element {
  return (
    <View style={styles.page} testID={testID}>
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        <BackAction onPress={back} accessibilityLabel="Back" testID="unknown-record-back" />
        {title === undefined ? null : <Appbar.Content title={title} />}
      </Appbar.Header>
      <Text style={styles.text}>{tr(text)}</Text>
    </View>
  );
}

/** The page while its record is on its way: the bar and a spinner. */
export function WaitingPage({ title, testID = 'record-waiting' }: { title?: string; testID?: string }): React.JSX.Element {
  return (
    <View style={styles.page} testID={testID}>
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        <BackAction onPress={back} accessibilityLabel="Back" />
        {title === undefined ? null : <Appbar.Content title={title} />}
      </Appbar.Header>
      <ActivityIndicator style={styles.spinner} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { backgroundColor: '#FFFFFF' },
  text: { margin: 24, textAlign: 'center', color: '#4E6786' },
  spinner: { marginTop: 48 },
});
