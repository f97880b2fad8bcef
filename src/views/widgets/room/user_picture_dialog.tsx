// The other user's picture over the chat tab, with the way to their profile
// and to a new task for them.
import { action, makeObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Modal, Portal } from 'react-native-paper';

import type { PeltoContact } from '../../../models';
import { NetworkImage } from '../../../platform/image_cache';
import { tr } from '../../../services/localization';
import { Routes, to } from '../../../state';
import { useOverlay } from '../../hooks';
import { ChatIcon } from '../chat/chat_icons';

/**
 * The placeholder's path serves as an address: it marks the picture as not from the web and is
 * passed on to the profile page. BATMAN below is the same image in the form that Image can draw.
 */
const BATMAN_ASSET = 'assets/batman.png';
const BATMAN = require('../../../../assets/batman.png') as number;

class PictureDialogState {
  /**
   * The contact is also the open flag: undefined means closed. Opening while open simply swaps the
   * person.
   */
  contact: PeltoContact | undefined = undefined;
  constructor() {
    makeObservable(this, { contact: observableRef, open: action, close: action });
  }
  open(contact: PeltoContact): void {
    this.contact = contact;
  }
  close(): void {
    this.contact = undefined;
  }
}

/**
 * One instance is shared by the rows that open it and the host that draws it. Nothing appears
 * unless a UserPictureDialogHost is mounted.
 */
export const pictureDialog = new PictureDialogState();

/** The contact's picture address: a network address longer than "http", else the asset. */
export function dialogPictureAddress(avatar: string | undefined): string {
  return avatar !== undefined && avatar.length > 4 && avatar.startsWith('http') ? avatar : BATMAN_ASSET;
}

/**
 * Defined outside the component, so useOverlay gets the same function on each render.
 */
const closePictureDialog = (): void => pictureDialog.close();

export const UserPictureDialogHost = observer(function UserPictureDialogHost(): React.JSX.Element | null {
  const contact = pictureDialog.contact;
  // Must stay above the early return: hooks have to run in the same order whether the dialog is
  // open or closed.
  useOverlay(contact !== undefined, closePictureDialog);
  if (contact === undefined) return null;
  const close = closePictureDialog;
  const address = dialogPictureAddress(contact.avatar);
  const tapPicture = (): void => {
    // The address is either the placeholder path or starts with 'http', so this lets only web
    // pictures through to the viewer. On the placeholder the dialog stays open.
    if (!address.includes('http')) return;
    close();
    to(Routes.imageViewer, { url: address });
  };
  // The contact and address are held by this render's closure, so they are still usable after
  // close() has cleared the shared state. Closing first keeps the dialog from lying over the page
  // that opens. A contact without an id only closes the dialog.
  const info = (): void => {
    close();
    if (contact.id !== undefined && contact.id !== '') to(Routes.contactProfile, { userId: contact.id, name: contact.name ?? '', avatar: address });
  };
  const add = (): void => {
    close();
    if (contact.id !== undefined && contact.id !== '') to(Routes.task, { contactId: contact.id });
  };
  // The Modal is constantly visible because closing removes the whole tree through the early
  // return above. It does not react to the back button itself, and a tap on the backdrop arrives
  // as onDismiss.
  return (
    <Portal>
      <Modal visible dismissableBackButton={false} onDismiss={close} contentContainerStyle={styles.panel} style={styles.backdrop}>
        <View testID="user-picture-dialog">
          <Pressable onPress={tapPicture} role="button" accessibilityLabel={contact.name ?? ''} testID="user-picture-dialog-picture">
            {address === BATMAN_ASSET ? (
              <Image source={BATMAN} style={[styles.picture, styles.assetBack]} />
            ) : (
              <NetworkImage uri={address} fallback={BATMAN} showProgress style={styles.picture} />
            )}
          </Pressable>
          <View style={styles.bar}>
            <Text numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
              {contact.name ?? ''}
            </Text>
            <Pressable onPress={info} accessibilityRole="button" accessibilityLabel={tr('Profile')} testID="user-picture-dialog-info">
              <ChatIcon asset="assets/profile_info_icon.svg" size={26} />
            </Pressable>
          </View>
          <Pressable onPress={add} accessibilityRole="button" accessibilityLabel={tr('New Task')} testID="user-picture-dialog-add" style={styles.add}>
            <ChatIcon asset="assets/add_shadow.svg" size={48} />
          </Pressable>
        </View>
      </Modal>
    </Portal>
  );
});

/**
 * The sizes depend on each other: picture 280 plus bar 60 gives the panel's 340. The 48-wide add
 * button is centred at left (280 - 48) / 2 = 116, and top 256 + 24 = 280 puts its middle on the
 * seam between picture and bar.
 */
const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0,0,0,0.25)' },
  panel: { width: 280, height: 340, alignSelf: 'center', backgroundColor: 'transparent' },
  picture: { width: 280, height: 280, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  assetBack: { backgroundColor: '#FFFFFF' },
  bar: { height: 60, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 14, backgroundColor: '#FFFFFF', borderBottomLeftRadius: 12, borderBottomRightRadius: 12 },
  name: { flex: 1, fontSize: 16, fontWeight: '600', color: '#161E29' },
  add: { position: 'absolute', top: 256, left: 116 },
});
