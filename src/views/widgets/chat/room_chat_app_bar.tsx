// The room chat's app bar: who the chat is with, or the selection's count
// with copy and delete; in a one-to-one room the panel of common tasks and a
// new task for the other member, in a group room the group's information.
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { RoomChatController } from '../../../controllers/room_chat';
import { MultiSelectItem } from '../../../custom_packages/multi_select_item';
import type { PeltoContact, Task } from '../../../models';
import { NetworkImage } from '../../../platform/image_cache';
import { tr } from '../../../services/localization';
import { Logger } from '../../../services/logger';
import { FONT_FAMILY } from '../../../services/theme/font_names';
import { Routes, to } from '../../../state';
import { useOverlay } from '../../hooks';
import { BackAction } from '../common/back_action';
import { CommonTaskListView } from '../task_row';
import { ChatIcon } from './chat_icons';
import { showGroupModalDialog } from './group_info_dialog';

 
/**
 * Draws the bar from the controller's state: a selection that is not empty swaps the back arrow,
 * picture, task and group buttons for close, copy and perhaps delete, and the list of common tasks
 * hangs under the same row. Two sources decide what a room of two is: controller.room.users picks
 * the fallback picture, title and subtitle, while the members prop picks the buttons. The two task
 * buttons and the Back handling fold the panel through one function, setPanel, which writes the
 * flag on the controller, so the open state lives there and not in this component.
 */
const BATMAN = require('../../../../assets/batman.png') as number;
 
/**
 * The fallback for every user count other than two, so a room whose user list is missing or empty
 * shows the group picture too.
 */
const GROUP_PICTURE = require('../../../../assets/defoult_group.png') as number;

/**
 * Height of the closed bar and of its top row. The row keeps it when the panel opens, so only the
 * space below grows.
 */
export const APP_BAR_HEIGHT = 60;

/**
 * The width also picks the icon's size: exactly 42 draws it at 30, anything else, such as the 28
 * of the selection's buttons, at 24. Whoever changes the 42 in actionWidth must change the test
 * here as well, or the icons shrink.
 */
function IconAction({ asset, label, onPress, width, testID }: { asset: string; label: string; onPress: () => void; width: number; testID: string }): React.JSX.Element {
  return (
    <Pressable onPress={onPress} style={[styles.action, { width }]} accessibilityRole="button" accessibilityLabel={label} testID={testID}>
      <ChatIcon asset={asset} size={width === 42 ? 30 : 24} />
    </Pressable>
  );
}

/** A common task: a tap opens it; the panel's rows are never selected. */
function TaskRow({ task, index, length }: { task: Task; index: number; length: number }): React.JSX.Element {
  // A task without an id ignores the tap, since the task route needs one.
  return (
    <MultiSelectItem
      child={<CommonTaskListView taskList={task} index={index} length={length} />}
      isSelecting={false}
      onSelected={() => undefined}
      onTap={() => task.id !== undefined && to(Routes.task, { taskId: task.id })}
      accessibilityLabel={task.name}
      testID={`common-task-${task.id ?? ''}`}
    />
  );
}

export interface RoomChatAppBarProps {
  /**
   * Read for the selection, room, title and tasks, and also written to: opening or closing the
   * panel sets isOpenTaskList on it.
   */
  controller: RoomChatController;
  /** The members as the page found them when it opened. */
  members: readonly (PeltoContact | undefined)[];
  /**
   * Called by the back arrow, which is drawn only while nothing is selected; during a selection
   * the close button in its place clears the selection instead.
   */
  onLeave: () => void;
}

/**
 * Without a selection, fewer than three members give the new task button, exactly two with common
 * tasks also the panel's open or close button, and more than two the group information. With a
 * selection, copy is always offered, but delete only while friendChatCounter is 0.
 */
export const RoomChatAppBar = observer(function RoomChatAppBar({ controller, members, onLeave }: RoomChatAppBarProps): React.JSX.Element {
  // Taken from the hook rather than read once, so the open panel keeps its share of the window
  // when the window is resized or turned.
  const { height } = useWindowDimensions();
  const selecting = controller.selectedChat.length > 0;
  // A room without a user list counts as having no users; the length tests below then fall to
  // their group or empty cases instead of throwing.
  const users = controller.room.users ?? [];
  const panelOpen = controller.isOpenTaskList;
  const hasCommon = controller.commonTasks.length > 0;
  const actionWidth = selecting ? 28 : 42;

  const avatar = controller.avatar;
  const fallback = users.length === 2 ? BATMAN : GROUP_PICTURE;
  const name = controller.appbarName;
  // The first match wins: three selected messages give "3 Selected" whatever the room is called,
  // then comes the room's name. Without a name, a room of two stays blank and any other size shows
  // "Group name".
  const title = selecting ? `${controller.selectedChat.length} Selected` : name !== '' ? name : users.length === 2 ? '' : 'Group name';
  // Stays undefined for a room of no or one user, and then the subtitle's text is not drawn at
  // all. From three users on, the number shown is controller.totalUsers, not the length tested
  // here.
  let subtitle: string | undefined;
  if (users.length === 2) subtitle = controller.lastOnlineStatus;
  else if (users.length > 2) subtitle = `${controller.totalUsers} pelto members`;

  // The one place in this component that changes the panel's flag. The write sits in a MobX
  // action, as changes to observable state should.
  const setPanel = (open: boolean): void => {
    runInAction(() => {
      controller.isOpenTaskList = open;
    });
    // Called after the action has ended, so whatever it notifies already finds the new value.
    controller.update();
  };
  // Takes the message first and returns the handler for catch, so a rejected promise ends in the
  // log with its context instead of as an unhandled rejection.
  const fail = (what: string) => (e: unknown) => Logger.error(what, e);
  // The common tasks drop down like a sheet: Back folds them up.
  useOverlay(panelOpen, () => setPanel(false));

  // Open, the bar takes 55% of the window. At a height of 800 that is 440, and the list below gets
  // 440 - 70 = 370, which leaves 60 for the row and 10 for the list's bottom margin; the 70 has to
  // follow if either of them changes.
  return (
    <View style={[styles.bar, { height: panelOpen ? height * 0.55 : APP_BAR_HEIGHT }]} testID="room-chat-app-bar">
      <View style={styles.row}>
        {selecting ? (
          <IconAction asset="assets/icon/common/close_icon.svg" label={tr('Close')} onPress={() => controller.removeAllSelectedIds()} width={28} testID="chat-selection-close" />
        ) : (
          <BackAction onPress={onLeave} accessibilityLabel={tr('Back')} testID="chat-back" />
        )}
        {!selecting ? (
          <NetworkImage uri={avatar !== '' ? avatar : undefined} style={styles.avatar} fallback={fallback} testID="chat-avatar" />
        ) : null}
        <View style={styles.titles}>
          <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" testID="chat-title">
            {title}
          </Text>
          {!selecting && subtitle !== undefined ? (
            <Text style={styles.subtitle} numberOfLines={1} testID="chat-subtitle">
              {subtitle}
            </Text>
          ) : null}
        </View>
        {!selecting && members.length === 2 && hasCommon && !panelOpen ? (
          <IconAction asset="assets/new_icons/circle_check_mark.svg" label={tr('Common tasks')} onPress={() => setPanel(true)} width={actionWidth} testID="chat-open-tasks" />
        ) : null}
        {!selecting && members.length === 2 && hasCommon && panelOpen ? (
          <IconAction asset="assets/new_icons/cross.svg" label={tr('Close')} onPress={() => setPanel(false)} width={actionWidth} testID="chat-close-tasks" />
        ) : null}
        {!selecting && members.length < 3 ? (
          <IconAction
            asset="assets/new_icons/circle_create_task.svg"
            label={tr('New Task')}
            onPress={() => {
              // Read at the tap, not while drawing, so the task goes to the friend the controller
              // holds at that moment.
              const friendId = controller.friend.id;
              // Without a known other member there is nobody to give the task to.
              if (friendId !== undefined && friendId !== '') to(Routes.task, { contactId: friendId, redirectTo: 'back' });
            }}
            width={actionWidth}
            testID="chat-create-task"
          />
        ) : null}
        {!selecting && members.length > 2 ? (
          <IconAction
            asset="assets/profile_info_icon.svg"
            label={tr('Group info')}
            onPress={() => void showGroupModalDialog(controller.room, true).catch(fail('group info not shown'))}
            width={actionWidth}
            testID="chat-group-info"
          />
        ) : null}
        {selecting ? (
          <IconAction asset="assets/icon/chat/message_copy.svg" label={tr('Copy')} onPress={() => void controller.copyToClipboard()} width={28} testID="chat-copy" />
        ) : null}
        {selecting && controller.friendChatCounter === 0 ? (
          <IconAction asset="assets/icon/chat/message_delete.svg" label={tr('Delete')} onPress={() => void controller.deletedSelectedChat()} width={28} testID="chat-delete" />
        ) : null}
      </View>
      {panelOpen ? (
        <FlatList
          style={[styles.panel, { height: height * 0.55 - 70 }]}
          data={controller.commonTasks}
          keyExtractor={(t, i) => t.id ?? `task-${i}`}
          renderItem={({ item, index }) => <TaskRow task={item} index={index} length={controller.commonTasks.length} />}
          testID="common-task-panel"
        />
      ) : null}
    </View>
  );
});

/**
 * The bar's hidden overflow clips the panel to the rounded bottom corners.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: '#E4ECF7', borderBottomLeftRadius: 16, borderBottomRightRadius: 16, overflow: 'hidden' },
  row: { height: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
  avatar: { width: 42, height: 42, borderRadius: 21 },
  titles: { flex: 1, marginLeft: 10 },
  title: { fontFamily: FONT_FAMILY, fontWeight: '500', fontSize: 16, color: '#161E29' },
  subtitle: { fontFamily: FONT_FAMILY, fontWeight: '300', fontSize: 12, color: '#4E6786' },
  action: { height: 42, alignItems: 'center', justifyContent: 'center' },
  panel: { marginHorizontal: 10, marginBottom: 10 },
});
