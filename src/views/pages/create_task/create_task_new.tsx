// The one page on which a task is created, read, edited, ticked, reassigned,
// cloned and deleted: a view over the one registered CreateTaskController.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button, Dialog, Portal } from 'react-native-paper';

import { CloneTaskController } from '../../../controllers/clone_task';
import { CreateTaskController, type InitTaskArgs, type RedirectTo } from '../../../controllers/create_task';
import { copyRecord, Group, type PeltoContact, type Task } from '../../../models';
import { Boxes } from '../../../services/cache/box_catalogue';
import { UserContactService } from '../../../services/contacts/user_contact_service';
import { CreateGroupService } from '../../../services/group/create_group_service';
import { tr } from '../../../services/localization';
import { Logger } from '../../../services/logger';
import { TaskListApi } from '../../../services/task_list_api';
import { back, type RootStackParamList } from '../../../state';
import { useBinding, useBox, useControllers, useLookup, useOverlay } from '../../hooks';
import { BackAction } from '../../widgets/common/back_action';
import { UnknownRecordPage } from '../../widgets/common/unknown_record_page';
import { CreateTaskAppBar, type EditorExits, TaskMenu } from '../../widgets/create_task/create_task_appbar';
import { NewCustomChatButton } from '../../widgets/create_task/create_task_new_design/create_task_chat';
import { CreateTaskBodyNew } from '../../widgets/create_task/create_task_new_design/create_task_new_body';

/** A key no record has, for reading "none" through the same hook. */
const NO_KEY = '\u0000';

type Props = NativeStackScreenProps<RootStackParamList, 'CreateTaskHomeNew'>;
type EditorParams = RootStackParamList['CreateTaskHomeNew'];

const given = (id: string | undefined): string | undefined => (id === undefined || id === '' ? undefined : id);

/** What the page stands for: a saved task, else a new task for a group or a contact. */
function subjectOf(params: EditorParams): { kind: 'task' | 'group' | 'contact'; id: string } | undefined {
  const taskId = given(params?.taskId);
  if (taskId !== undefined) return { kind: 'task', id: taskId };
  const groupId = given(params?.groupId);
  if (groupId !== undefined) return { kind: 'group', id: groupId };
  const contactId = given(params?.contactId);
  return contactId === undefined ? undefined : { kind: 'contact', id: contactId };
}

/**
 * What the controller opens: the cached task as a copy (so the cache changes
 * only through the server's answers), else a new task for the known contact
 * or group. Undefined while the named record is not at hand.
 */
export function openingOf(params: EditorParams, cached: Task | undefined, person: PeltoContact | undefined, group: Group | undefined): InitTaskArgs | undefined {
  const taskId = given(params?.taskId);
  const draft = params?.draft;
  if (taskId !== undefined) {
    // A saved task's group heads the page; a group not known yet is named by its id until it is.
    const heading = given(params?.groupId) === undefined ? undefined : (group ?? new Group({ id: params?.groupId }));
    return cached === undefined ? undefined : { task: copyRecord(cached), peltoGroup: heading, draft };
  }
  if (given(params?.groupId) !== undefined) return group === undefined ? undefined : { peltoGroup: group, draft };
  if (given(params?.contactId) !== undefined) return person === undefined ? undefined : { peltoContact: person, draft };
  return undefined;
}

/** The look-up of a record the cache lacks: the task, the group or the person. */
function lookUp(subject: { kind: 'task' | 'group' | 'contact'; id: string } | undefined): Promise<unknown> {
  if (subject === undefined) return Promise.resolve();
  if (subject.kind === 'task') return TaskListApi.fetchTaskIntoBox(subject.id);
  if (subject.kind === 'group') return CreateGroupService.fetchGroupById(subject.id);
  return UserContactService.getUserById(subject.id);
}

/** The task chat bar: only for a saved task that involves someone besides its creator. */
const FloationChattingBottomSheet = observer(function FloationChattingBottomSheet({ controller }: { controller: CreateTaskController }): React.JSX.Element | null {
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

const ArchiveDialog = observer(function ArchiveDialog({ controller, onArchive }: { controller: CreateTaskController; onArchive(): void }): React.JSX.Element {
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
export const CreateTaskHomeNew = observer(function CreateTaskHomeNew({ route, navigation }: Props): React.JSX.Element {
  const params = route.params ?? {};
  const redirectTo: RedirectTo = params.redirectTo ?? 'dashboard';
  // The clone state lives while an editor does, for its menu and the clone screen.
  const [controller] = useControllers(CreateTaskController, CloneTaskController) ?? [];
  const subject = subjectOf(params);
  const cached = useBox(Boxes.tasks, subject?.kind === 'task' ? subject.id : NO_KEY);
  const groupKey = given(params.groupId) ?? NO_KEY;
  const storedGroup = useBox(Boxes.groups, groupKey);
  const storedPerson = useBox(Boxes.contacts, subject?.kind === 'contact' ? subject.id : NO_KEY);
  const group = groupKey === NO_KEY ? undefined : (UserContactService.peltoGroups.get(groupKey) ?? storedGroup);
  const person = subject?.kind === 'contact' ? (storedPerson ?? UserContactService.knownPerson(subject.id)) : undefined;
  const opening = openingOf(params, cached, person, group);
  const lookup = useLookup(subject === undefined ? NO_KEY : `${subject.kind}:${subject.id}`, opening !== undefined || subject === undefined, () => lookUp(subject));
  const [menuOpen, setMenuOpen] = useState(false);
  // Set once the page is on its way out, so it is left (and saved) once.
  const left = useRef(false);

  // The one edited task is this page's whenever the page is on top: opened
  // afresh from the cache when another editor held the controller meanwhile.
  const openingRef = useRef(opening);
  useEffect(() => {
    openingRef.current = opening;
  });
  const bind = useCallback(() => {
    const next = openingRef.current;
    if (controller === undefined || next === undefined) return;
    controller.initTask(next).catch((e: unknown) => Logger.error('task page not opened', e));
  }, [controller]);
  const opened = useBinding(controller, route.key, opening === undefined ? undefined : bind);

  const leaveWithSave = useCallback(() => {
    if (left.current) return;
    left.current = true;
    if (!opened || controller === undefined) return;
    controller.watching = false;
    controller.updateTask().catch((e: unknown) => Logger.error('task not saved on leaving', e));
  }, [opened, controller]);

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
        if (controller === undefined) return;
        const wasSaving = controller.isSaving;
        left.current = true;
        controller.submit({ redirectTo: to }).catch((e: unknown) => Logger.error('task not created', e));
        // A refused create (no name) stays on the page.
        if (!wasSaving && !controller.isSaving) left.current = false;
      },
    }),
    [leaveWithSave, controller],
  );

  const archive = useCallback(() => {
    left.current = true;
    controller?.archiveThisTask();
  }, [controller]);

  if (subject === undefined || lookup === 'unknown') {
    const text = subject?.kind === 'task' ? 'This task is not available' : subject?.kind === 'group' ? 'This group is not available' : 'This person is not available';
    return <UnknownRecordPage text={text} testID="task-editor-unknown" />;
  }
  if (!opened || controller === undefined) {
    return (
      <View style={styles.page} testID="task-editor-waiting">
        <Appbar.Header style={styles.bar} statusBarHeight={0}>
          <BackAction onPress={back} testID="editor-back" />
        </Appbar.Header>
      </View>
    );
  }
  return (
    <View style={styles.page} testID="task-editor">
      <CreateTaskAppBar redirectTo={redirectTo} exits={exits} onOpenMenu={() => setMenuOpen(true)} />
      <CreateTaskBodyNew />
      <FloationChattingBottomSheet controller={controller} />
      {menuOpen ? <TaskMenu exits={exits} onClose={() => setMenuOpen(false)} /> : null}
      <ArchiveDialog controller={controller} onArchive={archive} />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { backgroundColor: '#FFFFFF' },
  chatDock: { position: 'absolute', left: 0, right: 0, bottom: 16 },
});
