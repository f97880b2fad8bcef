// The information of a group room over the current screen: its picture, its
// name and its members. The chat's app bar shows it with an add button that
// leads to the add-member page. It reads the room and the people map only.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Modal, Portal } from 'react-native-paper';

import type { Room } from '../../../models';
import { NetworkImage } from '../../../platform/image_cache';
import { UserContactService } from '../../../services/contacts/user_contact_service';
import { tr } from '../../../services/localization';
import { Logger } from '../../../services/logger';
import { Routes, to } from '../../../state';
import { useOverlay } from '../../hooks';
import { openPicture } from './chat_bubble';
import { ChatIcon } from './chat_icons';
import { RoomContactUserList } from './room_contact_user_list';

 
const GROUP_PICTURE = require('../../../../assets/defoult_group.png') as number;

class GroupInfoState {
  room: Room | undefined = undefined;
  showAddButton = false;
  constructor() {
    makeObservable(this, { room: observableRef, showAddButton: observable, open: action, close: action });
  }
  open(room: Room, showAddButton: boolean): void {
    this.room = room;
    this.showAddButton = showAddButton;
  }
  close(): void {
    this.room = undefined;
  }
}

/** The one dialog of the run; `GroupInfoDialogHost` draws it. */
export const groupInfoDialog = new GroupInfoState();

/** A network picture only for an address that begins with "http" and is longer than "http". */
export function groupPictureAddress(avatar: string | undefined): string | undefined {
  return avatar !== undefined && avatar.length > 4 && avatar.startsWith('http') ? avatar : undefined;
}

/**
 * Makes the room's unknown members known, one after the other, then opens the
 * dialog. A look-up that fails (no network) leaves the dialog closed.
 */
export async function showGroupModalDialog(room: Room, showAddButton: boolean): Promise<void> {
  try {
    for (const id of room.users ?? []) {
      if (!UserContactService.peltoContact.has(id)) await UserContactService.getUserById(id);
    }
  } catch (e) {
    Logger.error('group members not looked up', e);
    return;
  }
  groupInfoDialog.open(room, showAddButton);
}

const closeGroupInfo = (): void => groupInfoDialog.close();

export const GroupInfoDialogHost = observer(function GroupInfoDialogHost(): React.JSX.Element | null {
  const room = groupInfoDialog.room;
  useOverlay(room !== undefined, closeGroupInfo);
  if (room === undefined) return null;
  const close = closeGroupInfo;
  const avatar = room.avatar ?? '';
  const tapPicture = (): void => {
    if (!avatar.includes('http')) return;
    close();
    openPicture(avatar);
  };
  const add = (): void => {
    close();
    to(Routes.roomContactList);
  };
  return (
    <Portal>
      <Modal visible dismissableBackButton={false} onDismiss={close} contentContainerStyle={styles.panel}>
        <View style={styles.fill} testID="group-info-dialog">
          <Pressable onPress={tapPicture} role="button" accessibilityLabel={tr('Group picture')} testID="group-info-picture">
            <NetworkImage uri={groupPictureAddress(room.avatar)} style={styles.picture} fallback={GROUP_PICTURE} contentFit="fill" testID="group-info-image" />
          </Pressable>
          <View style={styles.nameBar}>
            <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
              {room.name !== undefined && room.name !== '' ? room.name : 'Group name'}
            </Text>
          </View>
          {/* The add button floats over the list's end: the last row scrolls clear of it. */}
          <ScrollView style={styles.fill} contentContainerStyle={groupInfoDialog.showAddButton ? styles.clearOfAdd : undefined}>
            {(room.users ?? []).map((id, i) => (
              <View key={`${id}-${i}`} testID={`group-info-member-${id}`}>
                <RoomContactUserList contact={UserContactService.peltoContact.get(id)} selected={false} />
              </View>
            ))}
          </ScrollView>
          {groupInfoDialog.showAddButton ? (
            <Pressable onPress={add} style={styles.add} accessibilityRole="button" accessibilityLabel={tr('Add participant')} testID="group-info-add">
              <ChatIcon asset="assets/add_shadow.svg" size={48} />
            </Pressable>
          ) : null}
        </View>
      </Modal>
    </Portal>
  );
});

const styles = StyleSheet.create({
  panel: { alignSelf: 'center', width: 280, height: 520, backgroundColor: '#FFFFFF', borderRadius: 12, overflow: 'hidden' },
  fill: { flex: 1 },
  // The default picture is a white figure: on the white background it would not show.
  picture: { width: 280, height: 280, backgroundColor: '#9BACCF' },
  nameBar: { paddingHorizontal: 12, paddingVertical: 8, backgroundColor: '#4E6786' },
  name: { color: '#FFFFFF', fontSize: 16, fontWeight: '500' },
  add: { position: 'absolute', right: 8, bottom: 8, width: 48, height: 48 },
  clearOfAdd: { paddingBottom: 64 },
});
