// The invitation page's bar (plain, search or selection), its "Refresh" menu
// and the send dialog that hands the invitation to the SMS composer.
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar, Button, Modal, Portal, Text, useTheme } from 'react-native-paper';

import { firstNumber, inviteContacts, refreshTabController, searchInviteController } from '../../../controllers/refresh_contact';
import { vibration } from '../../../platform/vibration';
import type { InvitedContact } from '../../../services/contacts/contact_fetcher_service';
import { Logger } from '../../../services/logger';
import { invitationText, SmsService } from '../../../services/sms';
import { back } from '../../../state';
import { useOverlay } from '../../hooks';
import { BackAction } from '../common/back_action';
import { ContactIcon } from './contact_icons';
import { Drawhorizontalline } from './custom_painter';
import { InviteAvatar } from './invite_avatar';
import { PopupMenu } from './popup_menu';
import { SearchField } from './search_field';

/** Only "Refresh" acts: the next phone-book read is a full one; the choice stays. */
export function popItemSelected(item: string): void {
  // The comparison is with the item's value, not its label, so the value given to PopupMenu below
  // has to stay 'Refresh'. Any other value is ignored.
  if (item === 'Refresh') refreshTabController().updateContactList(1);
}

/** The chosen numbers as the phone book holds them, in the order chosen. */
export function recipientsOf(chosen: readonly InvitedContact[]): string[] {
  // One number for each entry, so the result has the length and order of the choice; duplicates
  // are not merged and empty numbers are not filtered here. CustomInviteListTile draws no row for
  // a contact without a number, which keeps such contacts from being chosen there.
  return chosen.map(firstNumber);
}

/** Opens the composer with the invitation for everyone chosen; the dialog and the choice stay. */
export function sendInvitation(): void {
  // The choice is read at the press, so contacts removed in the open dialog are already left out.
  const recipients = recipientsOf(inviteContacts().contacts);
  // Nothing waits for the composer: the function returns at once, and a rejected promise ends as a
  // log entry.
  SmsService.sendSms(invitationText(), recipients).catch((e: unknown) => Logger.error('invitation not handed on', e));
}

/** Drops one contact from the choice, with a short shake. */
export function removeChosen(entry: InvitedContact): void {
  // The shake is an extra. If it throws, the error is logged and the removal after the block still
  // happens.
  try {
    vibration().vibrate(50);
  } catch (e) {
    Logger.error('no vibration', e);
  }
  inviteContacts().remove(entry);
}

/**
 * Lists the chosen contacts and offers to send the invitation. It reads the shared choice itself
 * instead of taking a copy, so removing a row also lowers the number in the title. Neither sending
 * nor removing the last contact calls onDismiss; the dialog then stays open with "Selected: 0".
 */
const SendDialog = observer(function SendDialog({ visible, onDismiss }: { visible: boolean; onDismiss: () => void }): React.JSX.Element {
  // This is the window's width, not the dialog's. At 400 the line becomes 2 × (400 − 245) = 310
  // wide, inside the 320 left after the dialog's margins and padding.
  const { width } = useWindowDimensions();
  // The Modal's own back button handling is turned off below, so this hook is given the visible
  // flag and the same onDismiss.
  useOverlay(visible, onDismiss);
  const chosen = inviteContacts().contacts;
  return (
    <Portal>
      <Modal visible={visible} dismissableBackButton={false} onDismiss={onDismiss} contentContainerStyle={styles.dialog} testID="invite-dialog-modal">
        <View testID="invite-dialog">
          <Text style={styles.dialogTitle} testID="invite-dialog-title">{`Selected: ${chosen.length}`}</Text>
          <View style={styles.lineSpace}>
            <Drawhorizontalline w={width} />
          </View>
          <ScrollView style={styles.dialogList} persistentScrollbar showsVerticalScrollIndicator>
            {chosen.map((entry, i) => (
              <View key={`${entry.index}-${i}`} style={styles.dialogRow} testID={`invite-dialog-row-${i}`}>
                <InviteAvatar entry={entry} size={36} />
                <View style={styles.dialogTexts}>
                  <Text style={styles.name}>{entry.contact.displayName ?? ''}</Text>
                  <Text style={styles.number}>{firstNumber(entry)}</Text>
                </View>
                <Pressable onPress={() => removeChosen(entry)} accessibilityRole="button" accessibilityLabel="Remove" testID={`invite-remove-${i}`}>
                  <ContactIcon asset="assets/icon/contact/Close_icon_v.3.svg" size={24} />
                </Pressable>
              </View>
            ))}
          </ScrollView>
          <View style={styles.footer}>
            <ContactIcon asset="assets/icon/contact/cash.svg" size={32} />
            <Text style={styles.notice}>NB: Charges May Apply</Text>
            <Button mode="contained" onPress={sendInvitation} testID="send-invitation">
              Send Invitation
            </Button>
          </View>
        </View>
      </Modal>
    </Portal>
  );
});

/**
 * Picks one of three bars, and the order of the tests matters. Search comes first, so with three
 * contacts chosen and the search on, the search field is shown; closing it brings up "Invite
 * Selected".
 */
export const InviteCustomAppBar = observer(function InviteCustomAppBar({ title }: { title: string }): React.JSX.Element {
  const refresh = refreshTabController();
  const theme = useTheme();
  // Held here, not in the selection bar, so the dialog stays mounted when removing its last
  // contact swaps that bar for the plain one.
  const [dialogOpen, setDialogOpen] = useState(false);
  // The choice lives outside this component and would not go away with it, so it is emptied before
  // going back.
  const leave = (): void => {
    inviteContacts().clear();
    back();
  };
  let bar: React.JSX.Element;
  if (refresh.searchOn) {
    bar = (
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        <SearchField
          search={searchInviteController}
          label="Search"
          autoFocus={false}
          testID="invite-search"
          onClose={() => {
            // Both steps are needed: the rows highlight whenever the text is not empty, without
            // looking at searchOn.
            refresh.isSearchOn(false);
            searchInviteController.clear();
          }}
        />
      </Appbar.Header>
    );
  } else if (refresh.inviteCount <= 0) {
    bar = (
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        <BackAction onPress={leave} testID="invite-back" />
        <Appbar.Content title={title} />
        <Appbar.Action
          icon={() => <ContactIcon asset="assets/icon/contact/search-icon.svg" size={22} />}
          accessibilityLabel="Search"
          onPress={() => refresh.isSearchOn(true)}
          testID="invite-search-open"
        />
        <PopupMenu items={[{ value: 'Refresh', label: 'Refresh' }]} onSelected={popItemSelected} testID="invite-menu" />
      </Appbar.Header>
    );
  } else {
    // Search and the menu are left out here; they are offered again once the count is back to
    // zero.
    bar = (
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        <BackAction onPress={leave} testID="invite-back" />
        <Appbar.Content title={title} />
        <Button mode="contained" buttonColor={theme.colors.primary} onPress={() => setDialogOpen(true)} testID="invite-selected">
          Invite Selected
        </Button>
      </Appbar.Header>
    );
  }
  return (
    <>
      {bar}
      <SendDialog visible={dialogOpen} onDismiss={() => setDialogOpen(false)} />
    </>
  );
});

/**
 * The dialog's list has a fixed height of 310, so a long choice scrolls and the footer keeps its
 * place.
 */
const styles = StyleSheet.create({
  bar: { height: 60, elevation: 0, backgroundColor: '#FFFFFF' },
  dialog: { backgroundColor: '#FFFFFF', marginHorizontal: 24, borderRadius: 12, padding: 16 },
  dialogTitle: { textAlign: 'center', fontSize: 16, fontWeight: '600' },
  lineSpace: { marginTop: 15, marginBottom: 8 },
  dialogList: { height: 310 },
  dialogRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  dialogTexts: { flex: 1, marginLeft: 12 },
  name: { fontSize: 14, color: '#161E29' },
  number: { fontSize: 12, color: '#7B8794' },
  footer: { alignItems: 'center', gap: 8, marginTop: 12 },
  notice: { fontSize: 12, color: '#7B8794' },
});
