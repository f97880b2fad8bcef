// One person as a card: picture, name and phone; orange while picked. It only
// draws; whoever places it handles taps.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PeltoContact } from '../../../models';
import { NetworkImage } from '../../../platform/image_cache';
import { tr } from '../../../services/localization';

 
const BATMAN = require('../../../../assets/batman.png') as number;

/**
 * The card's background while selected is true; exported, so other modules can use the same
 * colour.
 */
export const PICKED_COLOUR = '#FD942A';
const CARD_COLOUR = '#E4ECF7';

export function RoomContactUserList({ contact, selected }: { contact: PeltoContact | undefined; selected: boolean }): React.JSX.Element {
  const avatar = contact?.avatar;
  // A missing phone becomes an empty string here, so one comparison below covers both cases.
  const phone = contact?.phone ?? '';
  return (
    <View style={[styles.card, { backgroundColor: selected ? PICKED_COLOUR : CARD_COLOUR }]}>
      <NetworkImage uri={avatar === undefined || avatar === '' ? undefined : avatar} style={styles.avatar} fallback={BATMAN} testID="member-avatar" />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {contact?.name ?? ''}
        </Text>
        <Text style={styles.phone} numberOfLines={1} ellipsizeMode="tail">
          {phone === '' ? tr('No Contact Informations Found') : phone}
        </Text>
      </View>
    </View>
  );
}

/**
 * The text column takes the rest of the row, so a long name or phone is cut to one line beside the
 * picture.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', borderRadius: 10, marginHorizontal: 10, marginVertical: 4, padding: 8 },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  texts: { flex: 1, marginLeft: 12 },
  name: { fontSize: 15, fontWeight: '500', color: '#161E29' },
  phone: { fontSize: 12, color: '#4E6786' },
});
