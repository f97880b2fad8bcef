/*
 * Draws the row of the member at one index of a group: picture, name, status and, for the owner,
 * an admin badge. The id at that index is looked up in the contact cache. Without a usable entry
 * the tile renders null and an effect asks GroupController for the member; the row is drawn by a
 * later render that finds the person in the cache.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { GroupController } from '../../../controllers/group';
import type { Group } from '../../../models';
import { NetworkImage } from '../../../platform/image_cache';
import { UserContactService } from '../../../services/contacts/user_contact_service';
import { LocalStorage } from '../../../services/storage/local_storage';
import { find } from '../../../state';
import { GroupIcon } from './group_icons';

const BATMAN = require('../../../../assets/batman.png') as number;

/** One member of the group; an unknown member is looked up and takes no room until it is known. */
export const CustomMemberListTile = observer(function CustomMemberListTile({ group, index }: { group: Group; index: number }): React.JSX.Element | null {
  // Undefined when the group has no members list or the index lies past its end; then nothing is
  // looked up, fetched or drawn.
  const id = group.members?.[index];
  const person = id === undefined ? undefined : UserContactService.peltoContact.get(id);
  // An entry whose id is missing or empty counts as unknown, so it is fetched just like an absent
  // one.
  const known = person !== undefined && person.id !== undefined && person.id !== '';
  // Hooks must run in the same order on each render, so this stands above the early return. A
  // re-render with the same id and known state does not ask again.
  useEffect(() => {
    if (id !== undefined && !known) void find(GroupController).fetchMember(id);
  }, [id, known]);
  // The own user is dropped here and not from the list, so the index still matches group.members.
  if (!known || person.id === LocalStorage.userId) return null;
  const isOwner = person.id === group.owner;
  return (
    <View style={styles.row} testID={`group-member-${person.id}`}>
      <NetworkImage uri={person.avatar} fallback={BATMAN} style={styles.picture} testID={`group-member-avatar-${index}`} />
      <View style={styles.texts}>
        <View style={styles.titleRow}>
          <Text style={styles.title}>{person.name ?? ''}</Text>
          {isOwner ? <GroupIcon asset="assets/icon/group/admin.svg" width={15.44} height={19.55} testID={`admin-badge-${person.id}`} /> : null}
        </View>
        <Text numberOfLines={1} style={styles.subtitle}>
          {person.status ?? ''}
        </Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  picture: { width: 42, height: 42, borderRadius: 21 },
  texts: { marginLeft: 14, flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { fontSize: 14, color: '#161E29' },
  subtitle: { fontSize: 12, color: '#7B8794' },
});
