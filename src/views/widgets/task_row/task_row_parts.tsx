// What the three task rows share: the other party or group worked out from
// the people and group maps (looking up what they lack), the kind icon, the
// marks and the picture.
import React, { useEffect } from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import type { Task } from '../../../models';
import { NetworkImage } from '../../../platform/image_cache';
import { UserContactService } from '../../../services/contacts/user_contact_service';
import { tr } from '../../../services/localization';
import { LocalStorage } from '../../../services/storage/local_storage';
import { SvgAsset } from '../settings';
import { lookupEndedWithout, lookUpGroup, lookUpUser, lookUpUsersInTurn } from './party_lookup';
import { isPictureAddress } from './picture_address';
import { isoDate } from './row_date';

const BATMAN = require('../../../../assets/batman.png') as number;

export const ORANGE_MARK = '#FF9800';

export interface RowParty {
  /** Fewer than two assignees. */
  oneToOne: boolean;
  /** The other party of a one-to-one task ("" for a group task). */
  partyId: string;
  /** The second line: the party's or group's name, "Unknown user" or "Invalid Group". */
  partyName: string;
  /** The name the avatar dialog shows for a one-to-one task. */
  dialogName: string;
  /** The group's name from the group map ("" when unknown), for the search line. */
  groupName: string;
  /** The picture address; undefined or "" draws the placeholder. */
  avatar: string | undefined;
}

const me = (): string => LocalStorage.userId ?? '';

/**
 * The party of the row, read from the observable maps (call it inside an
 * observer). What the maps lack is looked up when the row shows another
 * party, not at every redraw; the row redraws when the look-up has stored it.
 */
export function useRowParty(task: Task): RowParty {
  const assignees = task.assignTo ?? [];
  const oneToOne = assignees.length < 2;
  const partyId = oneToOne ? ((task.assignBy === me() ? assignees[0] : task.assignBy) ?? '') : '';
  const groupId = oneToOne ? '' : (task.groupId ?? '');
  const members = oneToOne ? '' : assignees.join(',');

  useEffect(() => {
    if (oneToOne) {
      void lookUpUser(partyId);
      return;
    }
    void lookUpGroup(groupId);
    // Fills the people map for later draws (the member avatars, the dialog).
    void lookUpUsersInTurn(members === '' ? [] : members.split(','));
  }, [oneToOne, partyId, groupId, members]);

  if (oneToOne) {
    const contact = partyId === '' ? undefined : UserContactService.peltoContact.get(partyId);
    const unknown = contact === undefined && lookupEndedWithout(partyId);
    return {
      oneToOne,
      partyId,
      partyName: contact !== undefined ? (contact.name ?? '') : unknown ? tr('Unknown user') : '',
      dialogName: contact?.name ?? tr('Unknown user'),
      groupName: '',
      avatar: contact?.avatar,
    };
  }
  const group = groupId === '' ? undefined : UserContactService.peltoGroups.get(groupId);
  return {
    oneToOne,
    partyId,
    partyName: groupId === '' ? tr('Invalid Group') : (group?.name ?? ''),
    dialogName: group?.name ?? '',
    groupName: group?.name ?? '',
    avatar: group?.avatar,
  };
}

/** Whether I gave this task to someone else (the assigned-task paper), else the my-task paper. */
export function isAssignedByMe(task: Task): boolean {
  const first = task.assignTo?.[0];
  return task.assignBy === me() && first !== me();
}

export const includesMe = (ids: readonly string[] | undefined): boolean => ids?.includes(me()) ?? false;

/** The list row's chat rule: the last message is someone else's and I have not seen it. */
export function chatIsNew(task: Task): boolean {
  const last = task.lastChatDetails;
  if (last == null) return false;
  return last.userId !== me() && !(last.seen ?? []).includes(me());
}

/** The search row's chat rule, by the task's read marks. */
export function chatIsNewByMarks(task: Task): boolean {
  const marks = task.chatSeen ?? [];
  if (marks.length === 0) return true;
  const mine = marks.find((m) => m.id === me());
  return mine !== undefined && mine.chatId !== task.lastChat;
}

export function Mark({ asset, size, hot, testID }: { asset: string; size: number; hot: boolean; testID: string }): React.JSX.Element {
  return <SvgAsset asset={asset} width={size} height={size} color={hot ? ORANGE_MARK : undefined} testID={hot ? `${testID}-new` : testID} />;
}

/** The chat, subtask and attachment marks of the date line. */
export function RowMarks({ task, chatNew }: { task: Task; chatNew: boolean }): React.JSX.Element {
  return (
    <>
      {task.hasChat === true ? <Mark asset="assets/icon/overdue_icon/chat.svg" size={15} hot={chatNew} testID="mark-chat" /> : null}
      {(task.subtask?.length ?? 0) > 0 ? <Mark asset="assets/icon/overdue_icon/subtask.svg" size={18} hot={includesMe(task.subtaskFlag)} testID="mark-subtask" /> : null}
      {(task.attachment?.length ?? 0) > 0 ? (
        <Mark asset="assets/icon/overdue_icon/attachment.svg" size={15} hot={includesMe(task.attachmentFlag)} testID="mark-attachment" />
      ) : null}
    </>
  );
}

/** The party's or group's picture, or the placeholder for anything but a web address. */
export function RowPicture({ avatar, style }: { avatar: string | undefined; style: StyleProp<ViewStyle> }): React.JSX.Element {
  return <NetworkImage uri={isPictureAddress(avatar) ? avatar : undefined} fallback={BATMAN} style={style} testID="row-picture" />;
}

/** The date line of every row: the due date, a gap, then the marks. */
export function RowDateLine({ task, chatNew, style, dateStyle }: { task: Task; chatNew: boolean; style?: StyleProp<ViewStyle>; dateStyle?: StyleProp<TextStyle> }): React.JSX.Element {
  return (
    <View style={[lineStyles.line, style]}>
      <Text style={dateStyle} testID="row-date">
        {isoDate(task.dueDateTime)}
      </Text>
      <View style={lineStyles.marks}>
        <RowMarks task={task} chatNew={chatNew} />
      </View>
    </View>
  );
}

const lineStyles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center' },
  marks: { flexDirection: 'row', alignItems: 'center', marginLeft: 35, gap: 10 },
});
