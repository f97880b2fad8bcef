/*
 * Draws one phone contact as a selectable row, or nothing when it has no number. Whether the row
 * is marked comes from the shared choice, while whether the list is in selecting mode comes from
 * the tab controller; MultiSelectItem gets both and calls back to toggle the entry in the choice.
 * The search text switches the name and number between highlighted and plain.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { firstNumber, inviteContacts, refreshTabController, searchInviteController } from '../../../controllers/refresh_contact';
import { DynamicTextHighlighting } from '../../../custom_packages/dynamic_text_highlighting';
import { MultiSelectItem } from '../../../custom_packages/multi_select_item';
import type { InvitedContact } from '../../../services/contacts/contact_fetcher_service';
import { ContactIcon } from './contact_icons';
import { InviteAvatar } from './invite_avatar';

const MATCH = '#4E6786';

/** One phone contact: a long press chooses or unchooses it, a tap does so once something is chosen. */
export const CustomInviteListTile = observer(function CustomInviteListTile({ entry }: { entry: InvitedContact }): React.JSX.Element | null {
  const choice = inviteContacts();
  const marks = refreshTabController().multiSelectController;
  // The same firstNumber supplies the recipients of the invitation, so the number shown here is
  // the one that is sent to.
  const number = firstNumber(entry);
  // Nobody to send to: no row.
  if (number === '') return null;
  const chosen = choice.isChosen(entry);
  // While a search runs the number is drawn without spaces and hyphens, so digits typed in one go
  // can match: "555-12 34" is shown as "5551234". Other signs, such as a plus or brackets, stay.
  const search = searchInviteController.text;
  const name = entry.contact.displayName ?? '';
  // An unchosen row gets a mark too, from another asset, so the avatar's corner is filled in both
  // states.
  const markIcon = chosen ? 'assets/icon/contact/Checkmark.svg' : 'assets/icon/contact/no_image.svg';
  return (
    <MultiSelectItem
      style={styles.row}
      isSelecting={marks.isSelecting}
      onSelected={() => choice.toggle(entry)}
      selected={chosen}
      accessibilityLabel={name}
      testID={`invite-row-${entry.index}`}
      child={
        <>
          <InviteAvatar entry={entry} size={40} mark={<ContactIcon asset={markIcon} size={16} testID={chosen ? 'invite-mark-on' : 'invite-mark-off'} />} />
          <View style={styles.texts}>
            {search !== '' ? (
              <>
                <DynamicTextHighlighting text={name} highlights={[search]} color={MATCH} style={styles.name} />
                <DynamicTextHighlighting text={number.replace(/[\s-]/g, '')} highlights={[search]} color={MATCH} style={styles.number} maxLines={1} overflow="ellipsis" />
              </>
            ) : (
              <>
                <Text style={styles.name}>{name}</Text>
                <Text style={styles.number} numberOfLines={1}>
                  {number}
                </Text>
              </>
            )}
          </View>
        </>
      }
    />
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  texts: { marginLeft: 14, flex: 1 },
  name: { fontSize: 14, color: '#161E29' },
  number: { fontSize: 12, color: '#7B8794' },
});
