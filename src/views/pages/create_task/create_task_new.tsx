// The one page on which a task is created, read, edited, ticked, reassigned,
// cloned and deleted: a view over the one registered CreateTaskController.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button, Dialog, Portal } from 'react-native-paper';

import { CloneTaskController } from '../../../controllers/clone_task';
import { CreateTaskController, type InitTaskArgs, type RedirectTo } from '../../../controllers/create_task';
import { copyRecord, Group, PeltoContact, type Task } from '../../../models';
import { Boxes } from '../../../services/cache/box_catalogue';
import { UserContactService } from '../../../services/contacts/user_contact_service';
import { tr } from '../../../services/localization';
import { Logger } from '../../../services/logger';
import { back, find, put, type RootStackParamList } from '../../../state';
import { useBox, useOverlay } from '../../hooks';
import { CreateTaskAppBar, type EditorExits, TaskMenu } from '../../widgets/create_task/create_task_appbar';
import { NewCustomChatButton } from '../../widgets/create_task/create_task_new_design/create_task_chat';
import { CreateTaskBodyNew } from '../../widgets/create_task/create_task_new_design/create_task_new_body';

/** The editor's controller: registered on first use and kept for the whole run. */
export function createTaskController(): CreateTaskController {
  return put(CreateTaskController);
}

/** A key no task has, for reading "no task" through the same hook. */
const NO_TASK = '\u0000';

type Props = NativeStackScreenProps<RootStackParamList, 'CreateTaskHomeNew'>;

/** The people map, then the contacts box; else a bare record whose name the controller looks up. */
function contactById(id: string): PeltoContact {
  return UserContactService.peltoContact.get(id) ?? Boxes.contacts.openBox?.get(id) ?? new PeltoContact({ id });
}

function groupById(id: string): Group {
  return UserContactService.peltoGroups.get(id) ?? Boxes.groups.openBox?.get(id) ?? new Group({ id });
}

/**
 * What the controller opens: the cached task as a copy (so the cache changes
 * only through the server's answers), else a new task for the contact or the
 * group. Undefined while the named task is not in the box.
 */
export function openingOf(params: RootStackParamList['CreateTaskHomeNew'], cached: Task | undefined): InitTaskArgs | undefined {
  const { taskId, contactId, groupId } = params ?? {};
  const group = groupId !== undefined && groupId !== '' ? groupById(groupId) : undefined;
  if (taskId !== undefined && taskId !== '') {
    return cached === undefined ? undefined : { task: copyRecord(cached), peltoGroup: group };
  }
  if (group !== undefined) return { peltoGroup: group };
  if (contactId !== undefined && contactId !== '') return { peltoContact: contactById(contactId) };
  return undefined;
}

/** The task chat bar: only for a saved task that involves someone besides its creator. */
const FloationChattingBottomSheet = observer(function FloationChattingBottomSheet(): React.JSX.Element | null {
  const controller = find(CreateTaskController);
  void controller.taskRevision;
  const { id, assignTo = [], assignBy } = controller.task;
  const shared = assignTo.length > 1 || (assignTo.length === 1 && assignTo[0] !== assignBy);
  if (id === undefined || id === '' || !shared) return null;
  return (
    <View style={styles.chatDock} pointerEvents="box-none">
      <NewCustomChatButton taskId={id} />
    </View>
  );
});

const ArchiveDialog = observer(function ArchiveDialog({ onArchive }: { onArchive(): void }): React.JSX.Element {
  const controller = find(CreateTaskController);
  useOverlay(controller.archiveDialogVisible, () => controller.closeArchiveDialog());
  return (
    <Portal>
      <Dialog visible={controller.archiveDialogVisible} dismissableBackButton={false} onDismiss={() => controller.closeArchiveDialog()} testID="archive-dialog">
        <Dialog.Actions>
          <Button onPress={onArchive}>{tr('Archieve This tAsk')}</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
});

/** The task editor page. */
export function CreateTaskHomeNew({ route, navigation }: Props): React.JSX.Element {
  const params = route.params ?? {};
  const redirectTo: RedirectTo = params.redirectTo ?? 'dashboard';
  const cached = useBox(Boxes.tasks, params.taskId !== undefined && params.taskId !== '' ? params.taskId : NO_TASK);
  const [opened, setOpened] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  // Set once the page is on its way out, so it is left (and saved) once.
  const left = useRef(false);

  const found = cached !== undefined;
  useEffect(() => {
    if (opened) return;
    const opening = openingOf(route.params, cached);
    if (opening === undefined) {
      if (params.taskId === undefined) Logger.error('task page opened without a task, contact or group', undefined);
      return;
    }
    const controller = createTaskController();
    put(CloneTaskController);
    controller.initTask(opening).catch((e: unknown) => Logger.error('task page not opened', e));
    // The parts read the controller only after it holds this page's task.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setOpened(true);
    // Opened once per page: later pushes of the task reach it through the controller's watch.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [found, opened]);

  const leaveWithSave = useCallback(() => {
    if (left.current) return;
    left.current = true;
    if (!opened) return;
    const controller = find(CreateTaskController);
    controller.watching = false;
    controller.updateTask().catch((e: unknown) => Logger.error('task not saved on leaving', e));
  }, [opened]);

  // Back by the system (hardware back, a swipe) saves like the back arrow.
  // A reset (to the home screen) removes the page too, and must not save.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (left.current) return;
        const type = e.data.action.type;
        if (type === 'GO_BACK' || type === 'POP' || type === 'POP_TO_TOP') leaveWithSave();
        else left.current = true;
      }),
    [navigation, leaveWithSave],
  );

  const exits = useMemo<EditorExits>(
    () => ({
      backWithSave: () => {
        leaveWithSave();
        back();
      },
      leaveWithoutSave: () => {
        left.current = true;
        back();
      },
      create: (to) => {
        const controller = find(CreateTaskController);
        const wasSaving = controller.isSaving;
        left.current = true;
        controller.submit({ redirectTo: to }).catch((e: unknown) => Logger.error('task not created', e));
        // A refused create (no name) stays on the page.
        if (!wasSaving && !controller.isSaving) left.current = false;
      },
    }),
    [leaveWithSave],
  );

  const archive = useCallback(() => {
    left.current = true;
    find(CreateTaskController).archiveThisTask();
  }, []);

  if (!opened) {
    return (
      <View style={styles.page} testID="task-editor-waiting">
        <Appbar.Header style={styles.bar} statusBarHeight={0}>
          <Appbar.BackAction onPress={back} testID="editor-back" />
        </Appbar.Header>
      </View>
    );
  }
  return (
    <View style={styles.page} testID="task-editor">
      <CreateTaskAppBar redirectTo={redirectTo} exits={exits} onOpenMenu={() => setMenuOpen(true)} />
      <CreateTaskBodyNew />
      <FloationChattingBottomSheet />
      {menuOpen ? <TaskMenu exits={exits} onClose={() => setMenuOpen(false)} /> : null}
      <ArchiveDialog onArchive={archive} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { backgroundColor: '#FFFFFF' },
  chatDock: { position: 'absolute', left: 0, right: 0, bottom: 16 },
});
