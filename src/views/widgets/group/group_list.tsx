/*
 * Lists the groups from the local box as tiles and opens the detail page of the one tapped. It
 * fetches nothing itself: the box is the source, and the sorted list is worked out again when the
 * box's version changes. Each tile only draws, while the pressable around it carries the tap and
 * the label.
 */
import { observer } from 'mobx-react-lite';
import React, { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Boxes } from '../../../services/cache/box_catalogue';
import { sortByName } from '../../../services/contacts/contact_fetcher_service';
import { Routes, to } from '../../../state';
import { useBox } from '../../hooks';
import { CommonGroupTile } from './common_group_tile/common_group_tile';

/** The user's cached groups by name; a tap opens a group's details. */
export const GroupList = observer(function GroupList(): React.JSX.Element {
  const box = useBox(Boxes.groups);
  // The box's version tells a change of its records.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const groups = useMemo(() => sortByName(box.values()).filter((g) => g.id !== undefined && g.id !== ''), [box.version]);
  // Reached for an empty box and also when no stored group has a usable id.
  if (groups.length === 0) {
    return (
      <View style={styles.empty} testID="group-list-empty">
        <Text style={styles.emptyText}>No groups yet</Text>
      </View>
    );
  }
  // The filter above has dropped groups without an id, which the row key and the cast to string in
  // the route's parameters rely on.
  return (
    <View style={styles.list} testID="group-list">
      {groups.map((group) => (
        <Pressable
          key={group.id}
          onPress={() => to(Routes.groupDetail, { groupId: group.id as string })}
          accessibilityRole="button"
          accessibilityLabel={group.name ?? ''}
          testID={`group-row-${group.id ?? ''}`}
        >
          <CommonGroupTile group={group} />
        </Pressable>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  list: { paddingHorizontal: 12 },
  empty: { padding: 24, alignItems: 'center' },
  emptyText: { color: '#7B8794' },
});
