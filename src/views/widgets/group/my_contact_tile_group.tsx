/*
 * Draws the signed-in user's own row in a group. Picture and phone come from LocalStorage, so
 * unlike the other members' rows it needs no contact look-up and no fetch; the group serves only
 * to decide on the admin badge.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Group } from '../../../models';
import { NetworkImage } from '../../../platform/image_cache';
import { LocalStorage } from '../../../services/storage/local_storage';
import { GroupIcon } from './group_icons';

const BATMAN = require('../../../../assets/batman.png') as number;

/** The own row of a group's members, with the admin badge for the owner. */
export const CustomMyContactTile = observer(function CustomMyContactTile({ group }: { group: Group }): React.JSX.Element {
  // Without the undefined check, a group with no owner would match a userId that is undefined too,
  // and the badge would show.
  const owner = group.owner !== undefined && group.owner === LocalStorage.userId;
  return (
    <View style={styles.row} testID="group-own-row">
      <NetworkImage uri={LocalStorage.avatar} fallback={BATMAN} style={styles.picture} testID="group-own-avatar" />
      <View style={styles.texts}>
        <View style={styles.titleRow}>
          <Text style={styles.title}>My Contact</Text>
          {owner ? <GroupIcon asset="assets/icon/group/admin.svg" width={15.44} height={19.55} testID="admin-badge-own" /> : null}
        </View>
        <Text numberOfLines={1} style={styles.subtitle}>
          {LocalStorage.phone ?? ''}
        </Text>
      </View>
    </View>
  );
});

/**
 * The radius is half the picture's side, 39 / 2 = 19.5, which makes it a circle; change both
 * together.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  picture: { width: 39, height: 39, borderRadius: 19.5 },
  texts: { marginLeft: 14, flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { fontSize: 14, color: '#161E29' },
  subtitle: { fontSize: 12, color: '#7B8794' },
});
