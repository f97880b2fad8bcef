// The task chat's app bar: the task's name and its other party's picture, or
// the selection's count with copy and delete.
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TaskChatController } from '../../../controllers/task_chat';
import type { Task } from '../../../models';
import { NetworkImage } from '../../../platform/image_cache';
import { UserContactService } from '../../../services/contacts/user_contact_service';
import { tr } from '../../../services/localization';
import { LocalStorage } from '../../../services/storage/local_storage';
import { AVENIR_FAMILY } from '../../../services/theme/font_names';
import { BackAction } from '../common/back_action';
import { touchRoom } from '../common/touch_room';
import { ChatIcon } from './chat_icons';

 
/**
 * Draws the bar in one of two states, chosen by whether the controller has selected messages.
 * Without a selection it shows the way back, the picture of the other party and the task's name;
 * with one, the close button, the count and the actions on the messages. The picture is found in
 * two steps: otherPartyOf picks a user id from the task, and the contact service's map gives that
 * person's avatar.
 */
const BATMAN = require('../../../../assets/batman.png') as number;

export const TASK_APP_BAR_HEIGHT = 55;

/** The chat's other party: the creator when I am the first assignee, else the first assignee; none for several assignees. */
export function otherPartyOf(task: Task | undefined, me: string | undefined): string | undefined {
  // A missing task or assignee list counts as no assignees, which the next test turns into
  // undefined.
  const assignees = task?.assignTo ?? [];
  if (assignees.length !== 1) return undefined;
  return assignees[0] === me ? task?.assignBy : assignees[0];
}

/**
 * The 36 given to touchRoom is the width in styles.action and has to follow it: (44 - 36) / 2 adds
 * 4 on each side.
 */
function IconAction({ asset, label, onPress, testID }: { asset: string; label: string; onPress?: () => void; testID: string }): React.JSX.Element {
  return (
    <Pressable onPress={onPress} style={styles.action} accessibilityRole="button" accessibilityLabel={label} testID={testID} hitSlop={touchRoom(36)}>
      <ChatIcon asset={asset} size={26} />
    </Pressable>
  );
}

export const TaskChatAppBar = observer(function TaskChatAppBar({ controller, onLeave }: { controller: TaskChatController; onLeave: () => void }): React.JSX.Element {
  // Emptying the selection is what brings the normal bar back; there is no separate mode flag to
  // reset.
  const selecting = controller.selectedChat.length > 0;
  // May be undefined; the title is then empty and the picture falls back.
  const task = controller.task;
  const party = otherPartyOf(task, LocalStorage.userId);
  // No single other party, a person absent from the map and a contact without an avatar all end as
  // undefined here. An empty avatar is turned into undefined where the picture is drawn, so in all
  // these cases the fallback is used.
  const avatar = party === undefined ? undefined : UserContactService.peltoContact.get(party)?.avatar;
  return (
    <View style={styles.bar} testID="task-chat-app-bar">
      {selecting ? (
        <IconAction asset="assets/icon/common/close_icon.svg" label={tr('Close')} onPress={() => controller.removeAllSelectedIds()} testID="chat-selection-close" />
      ) : (
        <BackAction onPress={onLeave} accessibilityLabel={tr('Back')} testID="chat-back" />
      )}
      {!selecting ? <NetworkImage uri={avatar !== '' ? avatar : undefined} style={styles.avatar} fallback={BATMAN} testID="chat-avatar" /> : null}
      <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" testID="chat-title">
        {selecting ? `${controller.selectedChat.length} Selected` : task?.name ?? ''}
      </Text>
      {selecting ? (
        <>
          <IconAction asset="assets/icon/chat/message_copy.svg" label={tr('Copy')} onPress={() => void controller.copyToClipboard()} testID="chat-copy" />
          {controller.friendChatCounter === 0 ? (
            <IconAction asset="assets/icon/chat/message_delete.svg" label={tr('Delete')} onPress={() => void controller.deletedSelectedChat()} testID="chat-delete" />
          ) : null}
        </>
      ) : (
        <IconAction asset="assets/icon/create_task/menuIcon.svg" label={tr('Menu')} testID="chat-menu" />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { height: TASK_APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', backgroundColor: '#E4ECF7', paddingRight: 8 },
  avatar: { width: 34, height: 34, borderRadius: 17 },
  title: { flex: 1, marginLeft: 10, fontFamily: AVENIR_FAMILY, fontSize: 17, color: '#161E29' },
  action: { width: 36, height: 42, alignItems: 'center', justifyContent: 'center' },
});
