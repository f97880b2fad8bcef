/*
 * Draws one translated heading line whose left padding follows the window's width.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';

import { tr } from '../../../services/localization';

/** A small section heading across the width; the title is a translation key. */
export const PeltoContactSectionHeader = observer(function PeltoContactSectionHeader({ title }: { title: string }): React.JSX.Element {
  // The padding is 3% of the width, so 400 gives 12, and the hook redraws the heading when the
  // window changes size.
  const { width } = useWindowDimensions();
  return <Text style={[styles.header, { paddingLeft: width * 0.03 }]}>{tr(title)}</Text>;
});

const styles = StyleSheet.create({
  header: { width: '100%', fontSize: 12, color: '#7B8794', paddingRight: 16, paddingVertical: 6, textAlign: 'left' },
});
