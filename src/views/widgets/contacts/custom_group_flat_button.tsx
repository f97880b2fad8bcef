/*
 * Draws a fixed row, the default group picture beside a translated label, and goes to the group
 * creation route when pressed. It takes no props and keeps no state of its own.
 */
import React from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useTranslation } from '../../../services/localization';
import { Routes, to } from '../../../state';

const DEFAULT_GROUP = require('../../../../assets/defoult_group.png') as number;

/** The "New Group" row of the groups tab: opens group creation. */
export function CustomGroupFlatButton(): React.JSX.Element {
  const { tr } = useTranslation();
  return (
    <Pressable style={styles.row} onPress={() => to(Routes.groupContactHome)} accessibilityRole="button" testID="new-group-row">
      <Image source={DEFAULT_GROUP} style={styles.avatar} />
      <Text style={styles.text}>{tr('New Group')}</Text>
    </Pressable>
  );
}

/**
 * The avatar's radius of 20 is half its side of 40, which makes the picture a circle; change the
 * two together.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  text: { marginLeft: 14, fontSize: 14, fontWeight: '600', color: '#005981' },
});
