// Everything of the task editor under its top bar: the header with the tick,
// the name, the other party, the members and the dates; the subtasks and their entry; the
// attachments.
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, TextInput, useWindowDimensions, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { CreateTaskController } from '../../../../controllers/create_task';
import { NetworkImage } from '../../../../platform/image_cache';
import { UNKNOWN_NAME, UserContactService } from '../../../../services/contacts/user_contact_service';
import { tr } from '../../../../services/localization';
import { LocalStorage } from '../../../../services/storage/local_storage';
import { find } from '../../../../state';
import { touchRoom } from '../../common/touch_room';
import { SvgAsset } from '../../settings';
import { DueAndReminder } from '../due_and_reminder';
import { GroupMembersAvatarShow } from '../group_members_avatar_show';
import { CustomSubTaskListArea } from '../subtask_list_area';
import { TaskNameCheckBox } from '../task_name_checkbox';
import { CreateTaskAttachmentOption } from './create_task_attachment_option';
import { NewCustomAttachmentArea } from './new_custom_attachment_area';

/**
 * A require of an image yields a numeric asset id in React Native, hence the cast. NetworkImage
 * receives it as the fallback for the other party's picture.
 */
const BATMAN = require('../../../../../assets/batman.png') as number;

/** The tick: ticked once the task is no longer open, or once I completed it. */
const TaskTick = observer(function TaskTick(): React.JSX.Element {
  const controller = find(CreateTaskController);
  // The value is dropped on purpose: reading the revision while rendering is what lets the
  // observer redraw the tick when the revision changes.
  void controller.taskRevision;
  // May be undefined without a stored user id. The check below then skips the membership test, so
  // the status alone decides the tick.
  const me = LocalStorage.userId;
  const { status, completedUsers } = controller.task;
  // Any status other than 'ongoing' ticks the box for everyone. While it is 'ongoing',
  // completedUsers [B] leaves it empty for A and ticked for B; a missing list counts as nobody.
  const ticked = status !== 'ongoing' || (me !== undefined && (completedUsers ?? []).includes(me));
  return (
    <Pressable
      onPress={() => controller.completeThisTask({ id: me })}
      hitSlop={touchRoom(26)}
      accessibilityRole="checkbox"
      aria-checked={ticked}
      accessibilityLabel={tr('Completed')}
      testID="task-tick"
    >
      <SvgAsset asset={ticked ? 'assets/icon/create_task/checked_task.svg' : 'assets/icon/create_task/unchecked_task.svg'} width={26} height={26} />
    </Pressable>
  );
});

/** The other party's picture and name; empty while attachments are selected. */
const OtherParty = observer(function OtherParty({ width }: { width: number }): React.JSX.Element | null {
  const controller = find(CreateTaskController);
  // Reading the size here subscribes the component, so the party returns when the selection is
  // emptied. Meanwhile the paper icon is the only child of its space-between row and sits at the
  // row's start.
  if (controller.selectedAttachments.size > 0) return null;
  // 14 % of the window width: at 400 wide the picture is 56 by 56, and the radius of 28 makes it a
  // circle.
  const size = width * 0.14;
  const picture = { width: size, height: size, borderRadius: size / 2 };
  // The placeholder name is a translation key, so it is compared with the constant and translated
  // only on display; a real name is shown untouched.
  const name = controller.assignToName;
  return (
    <View style={styles.party} testID="other-party">
      <NetworkImage uri={controller.avatar} fallback={BATMAN} style={picture} testID={controller.avatar === '' ? 'other-party-placeholder' : 'other-party-picture'} />
      <Text style={styles.partyName} numberOfLines={1} testID="other-party-name">
        {name === UNKNOWN_NAME ? tr(UNKNOWN_NAME) : name}
      </Text>
    </View>
  );
});

/** The body of the task editor. */
export function CreateTaskBodyNew(): React.JSX.Element {
  // This component is not an observer, so a change in the controller does not redraw it by itself.
  // Whatever must follow the controller has to be read in an observing child such as TaskTick,
  // OtherParty or AttachmentGrid.
  const controller = find(CreateTaskController);
  const { width, height } = useWindowDimensions();
  // Fixed when the body is built.
  const [group] = useState(() => {
    // Looked up once, in the state initialiser: a group that becomes known later does not change
    // the header height of a body already on screen. An empty id is treated like a missing one.
    const id = controller.task.groupId;
    return id !== undefined && id !== '' ? UserContactService.peltoGroups.get(id) : undefined;
  });
  const [paper] = useState(() => {
    const me = LocalStorage.userId;
    const t = controller.task;
    return t.assignBy !== me || t.assignTo?.[0] === me ? 'assets/new_icons/paper_my_task.svg' : 'assets/new_icons/paper_assigned_task.svg';
  });
  // The draft of the next subtask lives here until it is submitted; the controller does not see it
  // while it is being typed.
  const [subtask, setSubtask] = useState('');
  // Height of the open keyboard, 0 while it is hidden. It feeds the spacer at the end of the
  // scroll content: 300 gives 310 of room, 0 gives 90.
  const [keyboard, setKeyboard] = useState(0);
  const [sheetOpen, setSheetOpen] = useState(false);
  // The empty dependency list subscribes once per mount. Both subscriptions must be removed on
  // unmount, or they would go on calling the setter of a body that is gone.
  React.useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setKeyboard(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboard(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  // A group with a member list needs room for the avatar row: in a window 800 high the header is
  // 256 with it and 200 without. The height follows the window, the group does not.
  const headerHeight = height * (group?.members !== undefined ? 0.32 : 0.25);
  return (
    <ScrollView style={styles.scroll} alwaysBounceVertical keyboardShouldPersistTaps="handled" testID="task-body">
      <View style={[styles.header, { height: headerHeight }]} testID="task-header">
        <View style={styles.nameRow}>
          <TaskTick />
          <TaskNameCheckBox />
        </View>
        <View style={styles.partyRow}>
          <OtherParty width={width} />
          <SvgAsset asset={paper} width={28} height={28} testID={paper} />
        </View>
        <GroupMembersAvatarShow />
        <Divider style={styles.thin} />
        <DueAndReminder mode="create" />
      </View>
      <Divider />
      <CustomSubTaskListArea />
      <View style={styles.subtaskEntry}>
        <SvgAsset asset="assets/icon/create_task/subtask.svg" width={20} height={20} />
        <TextInput
          value={subtask}
          onChangeText={setSubtask}
          onSubmitEditing={() => {
            // Hand the text over before clearing the field. The submit behaviour "submit" keeps
            // the focus, so several subtasks can be entered in a row.
            controller.addSubtask(subtask);
            setSubtask('');
          }}
          submitBehavior="submit"
          returnKeyType="done"
          placeholder={tr('write_subtask_here')}
          placeholderTextColor="#9AA5B1"
          style={styles.subtaskInput}
          accessibilityLabel={tr('write_subtask_here')}
          testID="subtask-entry"
        />
      </View>
      <Divider />
      <View style={styles.gap} />
      {/* A tap on the frame or between the tiles opens the sheet; the frame alone is the button, the tiles are their own. */}
      <Pressable onPress={() => setSheetOpen(true)} style={styles.attachments} accessible={false} tabIndex={-1} testID="attachment-box">
        <Pressable onPress={() => setSheetOpen(true)} role="button" style={styles.dotted} testID="attachment-add">
          <SvgAsset asset="assets/icon/create_task/attachment.svg" width={22} height={22} />
          <Text style={styles.small}>{tr('add_attachment')}</Text>
        </Pressable>
        <AttachmentGrid />
      </Pressable>
      <View style={{ height: 10 + (keyboard > 0 ? keyboard : 80) }} />
      {sheetOpen ? <CreateTaskAttachmentOption onClose={() => setSheetOpen(false)} /> : null}
    </ScrollView>
  );
}

/**
 * An observer of its own because the body around it is not one: the grid appears with the first
 * preview and disappears with the last. Being a const declared below its user is fine, since it is
 * read only when the body renders.
 */
const AttachmentGrid = observer(function AttachmentGrid(): React.JSX.Element | null {
  const controller = find(CreateTaskController);
  return controller.attachmentPreviews.length > 0 ? <NewCustomAttachmentArea /> : null;
});

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: '#FFFFFF' },
  header: { paddingHorizontal: 16, paddingTop: 8, justifyContent: 'space-between' },
  nameRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  partyRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  party: { alignItems: 'center', maxWidth: '60%' },
  partyName: { fontSize: 12, color: '#8A94A0', marginTop: 4 },
  thin: { height: StyleSheet.hairlineWidth },
  subtaskEntry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 10 },
  subtaskInput: { flex: 1, paddingVertical: 12, fontSize: 15, borderWidth: 0 },
  gap: { height: 8 },
  attachments: { marginHorizontal: 16 },
  dotted: { borderWidth: 1.5, borderStyle: 'dotted', borderColor: '#9AA5B1', borderRadius: 12, padding: 16, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10 },
  small: { fontSize: 13, color: '#6B7785' },
});
