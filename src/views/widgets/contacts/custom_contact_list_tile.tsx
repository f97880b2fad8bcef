/*
 * Draws one contact as a pressable row and opens a new task from it. Two records feed the row: the
 * name and phone shown come from the contact passed in, while the avatar, the test ID and the ID
 * given to the task route come from whatever directoryEntry returns. The shared search text
 * decides whether both lines are drawn highlighted or plain.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, View } from 'react-native';
import { Text } from 'react-native-paper';

import { searchContactController } from '../../../controllers/refresh_contact';
import { DynamicTextHighlighting } from '../../../custom_packages/dynamic_text_highlighting';
import type { PeltoContact } from '../../../models';
import { NetworkImage } from '../../../platform/image_cache';
import { UserContactService } from '../../../services/contacts/user_contact_service';
import { tr } from '../../../services/localization';
import { Routes, to } from '../../../state';
import { MATCH_COLOR, rowStyles } from './row_styles';

const BATMAN = require('../../../../assets/batman.png') as number;

/** The people map's entry under the contact's number; the contact itself when the map has none. */
export function directoryEntry(contact: PeltoContact): PeltoContact {
  const phone = contact.phone ?? '';
  // An empty number is not looked up at all: a contact whose phone is undefined gets '' here,
  // skips the map and comes back unchanged.
  return (phone === '' ? undefined : UserContactService.peltoContact.get(phone)) ?? contact;
}

/** One contact of the contacts tab; a tap starts a new task for that contact. */
export const CustomContactListTile = observer(function CustomContactListTile({ contact }: { contact: PeltoContact }): React.JSX.Element {
  const entry = directoryEntry(contact);
  const search = searchContactController.text;
  const name = contact.name ?? '';
  const phone = contact.phone ?? '';
  // The phone wins whenever there is one. The two fallbacks are separate keys for tr, one for a
  // running search and one for the plain list, so changing the spelling of either changes what is
  // looked up.
  const subtitle = phone !== '' ? phone : search !== '' ? tr('No Contact Information Found') : tr('No Contact Informations Found');
  const open = (): void => {
    // Without an ID there is nothing to hand to the task route, so the tap does nothing.
    if (entry.id === undefined || entry.id === '') return;
    to(Routes.task, { contactId: entry.id });
  };
  return (
    <Pressable style={rowStyles.row} onPress={open} accessibilityRole="button" accessibilityLabel={name} testID={`contact-row-${entry.id ?? ''}`}>
      <NetworkImage uri={entry.avatar} fallback={BATMAN} style={rowStyles.avatar} />
      <View style={rowStyles.texts}>
        {search !== '' ? (
          <>
            <DynamicTextHighlighting text={name} highlights={[search]} color={MATCH_COLOR} style={rowStyles.title} />
            <DynamicTextHighlighting text={subtitle} highlights={[search]} color={MATCH_COLOR} style={rowStyles.subtitle} />
          </>
        ) : (
          <>
            <Text style={rowStyles.title}>{name}</Text>
            <Text numberOfLines={1} style={rowStyles.subtitle}>
              {subtitle}
            </Text>
          </>
        )}
      </View>
    </Pressable>
  );
});
