// The editor's top bar: back (with the save), the title, and one action that
// follows the task: delete the selected attachments, create, or the menu.
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { CloneTaskController } from '../../../controllers/clone_task';
import { CreateTaskController, type RedirectTo } from '../../../controllers/create_task';
import { tr } from '../../../services/localization';
import { LocalStorage } from '../../../services/storage/local_storage';
import { find, Routes, to } from '../../../state';
import { useOverlay } from '../../hooks';
import { BackAction } from '../common/back_action';
import { SvgAsset } from '../settings';

/** How the bar leaves the page; the page knows which way saves. */
export interface EditorExits {
  /** The back arrow: clears the watch, saves a changed task, goes back. */
  backWithSave(): void;
  /** Delete and reassign: off the page without the save on leaving. */
  leaveWithoutSave(): void;
  /** Runs the create, which leaves the page itself without the save on leaving. */
  create(redirectTo: RedirectTo): void;
}

export interface CreateTaskAppBarProps {
  redirectTo: RedirectTo;
  exits: EditorExits;
  onOpenMenu(): void;
}

/** The top bar of the task editor. */
export const CreateTaskAppBar = observer(function CreateTaskAppBar({ redirectTo, exits, onOpenMenu }: CreateTaskAppBarProps): React.JSX.Element {
  const controller = find(CreateTaskController);
  // The title is chosen when the bar is built, as the page opens.
  const [title] = useState(() => (controller.isNewTask ? 'Create Task' : 'Update Task'));
  let action: React.JSX.Element;
  if (controller.selectedAttachments.size > 0) {
    action = (
      <IconButton asset="assets/icon/create_task/delete_button.svg" label={tr('Delete')} onPress={() => controller.removeAttachment()} testID="editor-delete-attachments" />
    );
  } else if (controller.isNewTask) {
    action = (
      <IconButton
        asset="assets/new_icons/add_task_new.svg"
        size={32}
        label={tr('Create Task')}
        onPress={() => {
          if (controller.isNewTask) exits.create(redirectTo);
        }}
        testID="editor-create"
      />
    );
  } else {
    action = <IconButton asset="assets/icon/create_task/menuIcon.svg" label={tr('Menu')} onPress={onOpenMenu} testID="editor-menu" />;
  }
  return (
    <Appbar.Header style={styles.bar} statusBarHeight={0}>
      <BackAction onPress={exits.backWithSave} testID="editor-back" />
      <Appbar.Content title={tr(title)} />
      {action}
    </Appbar.Header>
  );
});

function IconButton({ asset, label, onPress, testID, size = 26 }: { asset: string; label: string; onPress(): void; testID: string; size?: number }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} testID={testID} style={styles.action} hitSlop={8}>
      <SvgAsset asset={asset} width={size} height={size} />
    </Pressable>
  );
}

export interface TaskMenuProps {
  exits: EditorExits;
  onClose(): void;
}

/**
 * The task menu over the dimmed page; a tap beside it closes it. It is drawn
 * inside the page, so the clone screen opens over it and back shows it again.
 */
export const TaskMenu = observer(function TaskMenu({ exits, onClose }: TaskMenuProps): React.JSX.Element {
  const controller = find(CreateTaskController);
  const [deleting, setDeleting] = useState(false);
  useOverlay(true, onClose);
  void controller.taskRevision;
  const task = controller.task;
  const me = LocalStorage.userId;
  const mine = me !== undefined && task.assignBy === me;

  const reassign = () => {
    controller.reAssignFromMenu();
    onClose();
    exits.leaveWithoutSave();
  };
  const clone = () => {
    const cloneState = find(CloneTaskController);
    cloneState.startChoosing();
    if (task.dueDateTime !== undefined) cloneState.clonedDueDate(task.dueDateTime);
    if (task.reminder !== undefined) cloneState.clonedReminder(task.reminder);
    to(Routes.cloneTask, { taskId: task.id ?? '' });
  };
  const remove = async () => {
    if (deleting) return;
    setDeleting(true);
    const deleted = await controller.deleteTask();
    setDeleting(false);
    onClose();
    // A refused delete keeps the page open; the controller has said why.
    if (deleted) exits.leaveWithoutSave();
  };

  return (
    <Pressable style={styles.backdrop} onPress={onClose} accessible={false} testID="task-menu-backdrop">
      {/* A tap on the panel itself is the panel's: only one beside it closes the menu. */}
      <Pressable style={styles.panel} onPress={() => undefined} accessible={false} role="menu" testID="task-menu">
        {task.status === 'pending' && mine ? <MenuEntry asset="assets/icon/create_task/re_assign.svg" text={tr('reassign')} onPress={reassign} testID="menu-reassign" /> : null}
        <MenuEntry asset="assets/icon/create_task/clone.svg" text={tr('clone_task')} onPress={clone} testID="menu-clone" />
        {mine ? <MenuEntry asset="assets/icon/create_task/delete_task.svg" text={tr('delete_task')} onPress={() => void remove()} testID="menu-delete" /> : null}
      </Pressable>
    </Pressable>
  );
});

function MenuEntry({ asset, text, onPress, testID }: { asset: string; text: string; onPress(): void; testID: string }) {
  return (
    <Pressable onPress={onPress} style={styles.entry} accessibilityRole="menuitem" testID={testID}>
      <SvgAsset asset={asset} width={36} height={36} />
      <Text style={styles.entryText}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#FFFFFF', elevation: 0 },
  action: { paddingHorizontal: 12, paddingVertical: 8 },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(20, 30, 45, 0.45)', alignItems: 'center', justifyContent: 'center' },
  panel: { backgroundColor: '#FFFFFF', borderRadius: 20, padding: 16, gap: 10 },
  entry: { width: 232, height: 64, borderRadius: 14, backgroundColor: '#F4F6FA', flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, gap: 14 },
  entryText: { fontSize: 16, color: '#1F2D3D' },
});
