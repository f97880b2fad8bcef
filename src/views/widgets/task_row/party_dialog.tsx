// The small card a tap on a row's picture opens: the other person of a
// one-to-one task or the group of a group task, with ways to its picture,
// its profile or group page, and a new task for it.
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Image, Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { Modal, Portal } from 'react-native-paper';

import type { Task } from '../../../models';
import { NetworkImage } from '../../../platform/image_cache';
import { UserContactService } from '../../../services/contacts/user_contact_service';
import { tr } from '../../../services/localization';
import { AVENIR_FAMILY } from '../../../services/theme/font_names';
import { Routes, to } from '../../../state';
import { useOverlay } from '../../hooks';
import { touchRoom } from '../common/touch_room';
import { SvgAsset } from '../settings';
import { lookUpUser } from './party_lookup';
import { isPictureAddress } from './picture_address';
import type { RowParty } from './task_row_parts';

const BATMAN = require('../../../../assets/batman.png') as number;

/** The card's subject: the person of a one-to-one task, else the task's group. */
export interface PartyCard {
  oneToOne: boolean;
  /** The person's id, or the group's id. */
  id: string;
  /** The address the picture opens in the viewer; undefined for the placeholder. */
  pictureAddress: string | undefined;
}

/** A task is one-to-one here when it has exactly one assignee. */
export function partyCardFor(task: Task, party: RowParty): PartyCard | undefined {
  const oneToOne = (task.assignTo ?? []).length === 1;
  if (!oneToOne) {
    const groupId = task.groupId ?? '';
    const group = groupId === '' ? undefined : UserContactService.peltoGroups.get(groupId);
    // Without the group there is nothing to show or open.
    if (group === undefined) return undefined;
    return { oneToOne, id: groupId, pictureAddress: isPictureAddress(group.avatar) ? group.avatar : undefined };
  }
  const id = party.partyId;
  if (!isPictureAddress(party.avatar)) return { oneToOne, id, pictureAddress: undefined };
  const contact = UserContactService.peltoContact.get(id);
  if (contact === undefined) return undefined;
  return { oneToOne, id, pictureAddress: isPictureAddress(contact.avatar) ? contact.avatar : undefined };
}

interface PartyPictureTapProps {
  task: Task;
  party: RowParty;
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** Makes the row's picture open the card. */
export function PartyPictureTap({ task, party, children, style }: PartyPictureTapProps): React.JSX.Element {
  const [card, setCard] = useState<PartyCard | undefined>(undefined);
  const open = (): void => setCard(partyCardFor(task, party));
  return (
    <>
      <Pressable onPress={open} style={style} role="button" accessibilityLabel={tr('Profile')} testID="row-picture-tap">
        {children}
      </Pressable>
      {card !== undefined ? <PartyDialog card={card} task={task} party={party} onClose={() => setCard(undefined)} /> : null}
    </>
  );
}

interface PartyDialogProps {
  card: PartyCard;
  task: Task;
  party: RowParty;
  onClose: () => void;
}

export const PartyDialog = observer(function PartyDialog({ card, task, party, onClose }: PartyDialogProps): React.JSX.Element {
  useOverlay(true, onClose);
  const group = card.oneToOne ? undefined : UserContactService.peltoGroups.get(card.id);
  const contact = card.oneToOne ? UserContactService.peltoContact.get(card.id) : undefined;
  // The person may still be unknown: look them up so the add button can offer a task for them.
  useEffect(() => {
    if (card.oneToOne) void lookUpUser(card.id);
  }, [card]);
  const name = card.oneToOne ? party.dialogName : (group?.name ?? '');
  const picture = card.oneToOne ? (isPictureAddress(party.avatar) ? party.avatar : undefined) : isPictureAddress(group?.avatar) ? group?.avatar : undefined;
  // A new task needs the person or the group; until it is known the button stays off.
  const canAdd = card.oneToOne ? contact !== undefined && card.id !== '' : group !== undefined;

  const tapPicture = (): void => {
    if (card.pictureAddress === undefined) return;
    onClose();
    to(Routes.imageViewer, { url: card.pictureAddress });
  };
  const info = (): void => {
    onClose();
    if (card.oneToOne) to(Routes.contactProfile, { userId: card.id, name: party.dialogName, avatar: party.avatar ?? '' });
    else to(Routes.groupDetail, { groupId: card.id });
  };
  const add = (): void => {
    if (!canAdd) return;
    onClose();
    to(Routes.task, card.oneToOne ? { contactId: card.id } : { groupId: task.groupId ?? card.id });
  };

  return (
    <Portal>
      <Modal visible dismissableBackButton={false} onDismiss={onClose} contentContainerStyle={styles.box}>
        <View testID="party-dialog">
          <Pressable onPress={tapPicture} role="button" accessibilityLabel={tr('Picture')} testID="party-dialog-picture">
            {picture !== undefined ? (
              <NetworkImage uri={picture} fallback={BATMAN} style={styles.picture} />
            ) : (
              <Image source={BATMAN} style={styles.picture} />
            )}
          </Pressable>
          <View style={styles.bar}>
            <Text numberOfLines={1} style={styles.name} testID="party-dialog-name">
              {name}
            </Text>
            <Pressable onPress={info} accessibilityRole="button" accessibilityLabel={tr('Info')} testID="party-dialog-info" style={styles.info} hitSlop={touchRoom(28)}>
              <SvgAsset asset="assets/profile_info_icon.svg" width={28} height={28} />
            </Pressable>
          </View>
          <Pressable
            onPress={add}
            disabled={!canAdd}
            accessibilityRole="button"
            accessibilityLabel={tr('New Task')}
            aria-disabled={!canAdd}
            testID="party-dialog-add"
            style={[styles.add, canAdd ? null : styles.off]}
          >
            <SvgAsset asset="assets/add_shadow.svg" width={65} height={65} />
          </Pressable>
        </View>
      </Modal>
    </Portal>
  );
});

const styles = StyleSheet.create({
  box: { alignSelf: 'center', width: 280, height: 340, borderRadius: 10, backgroundColor: '#F4F7FB' },
  picture: { width: 280, height: 280, borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  bar: {
    width: 280,
    height: 60,
    backgroundColor: '#222E3E',
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
    paddingLeft: 10,
    paddingTop: 10,
    paddingRight: 10,
    flexDirection: 'row',
  },
  name: { width: 220, color: '#9BACCF', fontSize: 16, fontFamily: AVENIR_FAMILY },
  info: { width: 40, alignItems: 'flex-end' },
  add: { position: 'absolute', bottom: 23, left: (280 - 65) / 2 },
  off: { opacity: 0.4 },
});
