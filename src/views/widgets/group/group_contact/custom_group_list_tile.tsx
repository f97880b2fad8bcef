/*
 * Draws one contact as a checkbox row from a selection that it reads but does not change. A tap
 * only calls onPress, so the parent has to update the selection; the row then takes its check mark
 * from selectedUsers. Because the component is an observer, it redraws when observable data it has
 * read changes.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { CustomMultiSelectController } from '../../../../controllers/custom_multi_select';
import type { PeltoContact } from '../../../../models';
import { NetworkImage } from '../../../../platform/image_cache';
import { GroupIcon } from '../group_icons';

const BATMAN = require('../../../../../assets/batman.png') as number;

export interface CustomGroupListTileProps {
  contact: PeltoContact;
  /**
   * Used for the test ids alone; whether the row is picked goes by the contact's id, so reordering
   * the list does not move check marks.
   */
  index: number;
  selection: CustomMultiSelectController;
  onPress: () => void;
}

/** One contact of the member picker, with its check mark. */
export const CustomGroupListTile = observer(function CustomGroupListTile({ contact, index, selection, onPress }: CustomGroupListTileProps): React.JSX.Element {
  // A contact without an id never shows as picked, whatever the selection holds.
  const picked = contact.id !== undefined && selection.selectedUsers.includes(contact.id);
  // Both paths are keys of the drawings in group_icons and are written out in full, since the icon
  // test finds them by searching the source for quoted paths.
  const checkIcon = picked ? 'assets/icon/contact/Checkmark.svg' : 'assets/icon/contact/no_image.svg';
  const phone = contact.phone ?? '';
  return (
    <Pressable
      onPress={onPress}
      style={styles.row}
      accessibilityRole="checkbox"
      aria-checked={picked}
      accessibilityLabel={contact.name ?? ''}
      testID={`group-contact-${index}`}
    >
      <View style={styles.picture}>
        <NetworkImage uri={contact.avatar} fallback={BATMAN} style={styles.avatar} testID={`group-contact-avatar-${index}`} />
        <View style={styles.check}>
          <GroupIcon asset={checkIcon} width={16} height={16} />
        </View>
      </View>
      <View style={styles.texts}>
        <Text style={styles.name}>{contact.name ?? ''}</Text>
        <Text style={styles.phone}>{phone === '' ? "No Contact information's Found" : phone}</Text>
      </View>
    </Pressable>
  );
});

/**
 * The check mark is placed out of the flow and hangs 2 points over the avatar's lower right
 * corner, so it takes no room in the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 6 },
  picture: { width: 40, height: 40 },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  check: { position: 'absolute', right: -2, bottom: -2 },
  texts: { marginLeft: 14, flex: 1 },
  name: { fontSize: 14, color: '#161E29' },
  phone: { fontSize: 12, color: '#7B8794' },
});
