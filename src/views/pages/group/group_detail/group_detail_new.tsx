// One group: picture, name and tagline, the counts of its open tasks, its
// members, and what the viewer may do: the owner changes the members or
// deletes the group, any other member leaves it. The name is never edited here.
import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Icon, Text } from 'react-native-paper';

import { GroupController } from '../../../../controllers/group';
import { TaskController } from '../../../../controllers/task';
import type { Group, Task } from '../../../../models';
import { NetworkImage } from '../../../../platform/image_cache';
import { AlertService } from '../../../../services/alert';
import { Boxes } from '../../../../services/cache/box_catalogue';
import { UserContactService } from '../../../../services/contacts/user_contact_service';
import { CreateGroupService } from '../../../../services/group/create_group_service';
import { tr } from '../../../../services/localization';
import { Logger } from '../../../../services/logger';
import { LocalStorage } from '../../../../services/storage/local_storage';
import { back, type RootStackParamList, Routes, to } from '../../../../state';
import { type BoxView, useBinding, useBox, useControllers, useLookup } from '../../../hooks';
import { BackAction } from '../../../widgets/common/back_action';
import { UnknownRecordPage } from '../../../widgets/common/unknown_record_page';
import { GroupIcon } from '../../../widgets/group/group_icons';
import { GroupMmeberList } from '../../../widgets/group/group_memberlist';
import { CustomMyContactTile } from '../../../widgets/group/my_contact_tile_group';

/**
 * The bundler resolves a required image to a numeric asset id, hence the cast. The same number
 * serves as an icon source and as the fallback of the network picture.
 */
const DEFAULT_GROUP = require('../../../../../assets/defoult_group.png') as number;
const SLATE = '#4E6786';

/** The message of the delete question, by the group's open tasks. */
export function deleteQuestion(openTasks: number): string {
  // Zero takes the short question. Another count is written into the longer one, so 3 gives "There
  // are 3 tasks still left" and warns that the tasks go with the group.
  return openTasks === 0
    ? tr('Do you want to delete the group ?')
    : `There are ${openTasks} tasks still left , Do you still want to delete the group along with the tasks?`;
}

/** The group's tasks of a mode, counted in the box as read. */
const countOf = (tasks: BoxView<Task>, taskController: TaskController, group: Group, mode: string): number =>
  tasks.keys().filter((k) => taskController.filterGroup(k, group, tasks, mode)).length;

/**
 * Keeps no counts of its own. The three numbers are worked out from the tasks box at each render,
 * so a task that is archived while the page is open drops out of them without a reload of the
 * group.
 */
const TaskCounts = observer(function TaskCounts({ group, taskController }: { group: Group; taskController: TaskController }): React.JSX.Element {
  const tasks = useBox(Boxes.tasks);
  const count = (mode: string): number => countOf(tasks, taskController, group, mode);
  // Each label is also the React key and the end of the test id ("group-count-My"), so the labels
  // must stay distinct. The second value comes from the filter mode passed to the task controller.
  const columns: [string, number][] = [
    ['All', count('groupTask')],
    ['My', count('myGroupTask')],
    ['Your', count('friendGroupTask')],
  ];
  // A group may lack an id. The press then does nothing, since the task list has to be told which
  // group to show.
  return (
    <Pressable
      style={styles.counts}
      onPress={() => group.id !== undefined && to(Routes.groupTaskList, { groupId: group.id })}
      accessibilityRole="button"
      accessibilityLabel={tr('header')}
      testID="group-task-counts"
    >
      {columns.map(([label, n]) => (
        <View key={label} style={styles.countColumn}>
          <Text style={styles.countLabel}>{label}</Text>
          <Text style={styles.countNumber} testID={`group-count-${label}`}>
            {n}
          </Text>
        </View>
      ))}
    </Pressable>
  );
});

function Header({ group }: { group: Group }): React.JSX.Element {
  // A missing and an empty avatar are treated alike, so the network picture is not asked to load
  // an empty address.
  const avatar = group.avatar ?? '';
  // The tagline is replaced by "No Status", in its own colour, when it is undefined. An empty
  // string is kept as it is and draws an empty line.
  return (
    <View style={styles.headerCard}>
      {avatar === '' ? (
        <View style={[styles.picture, styles.defaultPicture]} aria-hidden>
          <Icon source={DEFAULT_GROUP} size={120} color={SLATE} />
        </View>
      ) : (
        <NetworkImage
          uri={avatar}
          fallback={DEFAULT_GROUP}
          style={styles.picture}
          showProgress
          errorView={<Icon source="alert-circle-outline" size={32} color="#B00020" />}
          testID="group-detail-picture"
        />
      )}
      <View style={styles.nameBar}>
        <GroupIcon asset="assets/icon/profile/profile_task_sign.svg" width={32} height={32} />
        <View style={styles.nameTexts}>
          <Text style={styles.name} testID="group-detail-name">
            {group.name ?? ''}
          </Text>
          <Text style={[styles.tagLine, group.tagLine === undefined ? styles.noStatus : null]}>{group.tagLine ?? 'No Status'}</Text>
        </View>
        <GroupIcon asset="assets/icon/profile/profile_chat.svg" width={32} height={32} />
      </View>
    </View>
  );
}

/** The details of a cached group; the page makes the cached record the current group. */
export const GroupDetail = observer(function GroupDetail({ route }: { route: { key?: string; params: RootStackParamList['GroupDetail'] } }): React.JSX.Element {
  const { groupId } = route.params;
  const held = useControllers(GroupController, TaskController);
  // The delete question needs the tasks too, to name how many are open. TaskCounts reads the box
  // for itself.
  const tasks = useBox(Boxes.tasks);
  const stored = useBox(Boxes.groups, groupId);
  // The map is asked first and the box record fills in when the map lacks the group. With neither,
  // the page depends on the lookup below.
  const cached = UserContactService.peltoGroups.get(groupId) ?? stored;
  const lookup = useLookup(groupId, cached !== undefined, () => CreateGroupService.fetchGroupById(groupId));
  // While the controllers are not there yet both names are undefined, which is why the calls
  // before the early return use optional chaining.
  const [controller, taskController] = held ?? [];
  // Asks for a reload once per controller. A failure is only logged, and the page goes on with the
  // cached record.
  useEffect(() => {
    controller?.fetchGroup().catch((e: unknown) => Logger.error('groups not reloaded', e));
  }, [controller]);
  // The shared current group is this page's group whenever the page is on top.
  const bind = useCallback(() => {
    // Records are compared by identity, not by id: a reloaded group is a new object under the same
    // id and must replace the old one, while the same object needs no second showGroup.
    if (controller !== undefined && cached !== undefined && controller.currentGroup !== cached) controller.showGroup(cached);
  }, [controller, cached]);
  // The route key tells apart two pages on one stack even if both show the same group. The group
  // id stands in when the page is drawn without a navigator. No callback is passed until there is
  // a record to show.
  const bound = useBinding(controller, route.key ?? groupId, cached === undefined ? undefined : bind);
  // A reload stores a new record of the group: the members shown follow the box.
  useEffect(() => {
    // Detail pages on one stack share the controller. With g2 on top of g1, a stored change to g1
    // must not make g1 current under the g2 page, so this acts only while the current group
    // carries this page's id.
    if (!bound || controller === undefined || stored === undefined || controller.currentGroup.id !== groupId) return;
    if (controller.currentGroup !== stored) controller.showGroup(stored);
  }, [bound, controller, stored, groupId]);
  // The value is dropped on purpose, as the read is what counts: an observer component renders
  // again when an observable it read during rendering changes. Without this line, a change
  // announced through the revision alone would not redraw the page.
  void controller?.revision;
  // Stays undefined until the shared current group is this page's own. Leaving and deleting take
  // no id and act on the current group, so drawing the buttons earlier could aim them at another
  // page's group.
  const group = bound && controller?.currentGroup.id === groupId ? controller.currentGroup : undefined;
  if (lookup === 'unknown') return <UnknownRecordPage title="Group Details" text="This group is not available" />;

  // The reload is started but not awaited, so the question closes at once whatever becomes of the
  // request.
  const ifNo = (): void => {
    controller?.fetchGroup().catch((e: unknown) => Logger.error('groups not reloaded', e));
    AlertService.close();
  };
  // A failed leave or delete closes the question; the group service has shown the error.
  const ifExitYes = async (): Promise<void> => {
    // The question stays open while the request runs and closes after it. The group left is the
    // controller's current one, which the id check above ties to this page.
    await controller?.leaveCurrentGroup();
    AlertService.close();
  };
  // Keeps the order of leaving: wait for the controller first, then close the question.
  const ifDeleteYes = async (): Promise<void> => {
    await controller?.deleteCurrentGroup();
    AlertService.close();
  };

  // Built ahead of the early return because the empty page shows it too, so the viewer can go back
  // while the group is still being bound.
  const bar = (
    <Appbar.Header style={styles.bar}>
      <BackAction onPress={back} accessibilityLabel="Back" />
      <Appbar.Content title="Group Details" />
    </Appbar.Header>
  );
  // Beyond this point all three are known to be defined. They are constants, so that also holds
  // inside the handlers declared below.
  if (group === undefined || controller === undefined || taskController === undefined) {
    return (
      <View style={styles.page} testID="group-detail">
        {bar}
      </View>
    );
  }
  // The undefined check matters: a group without an owner compared with a missing user id would
  // otherwise count as owned by the viewer.
  const isOwner = group.owner !== undefined && group.owner === LocalStorage.userId;
  const askDelete = (): void => {
    // Counted when the button is pressed, so the question names the tasks as the page knows them
    // then, not as they were when it opened.
    const open = countOf(tasks, taskController, group, 'all');
    void AlertService.showAlert('Group Remove', deleteQuestion(open), ifDeleteYes, ifNo);
  };
  const askExit = (): void => {
    void AlertService.showAlert(tr('Exit Group'), tr('Do you want to exit group ?'), ifExitYes, ifNo);
  };
  // GroupMmeberList is given no group, unlike the tile above it, and relies on the shared current
  // group; it is therefore drawn only after the id check. One card serves both actions, and its
  // test id tells which one is offered.
  return (
    <View style={styles.page} testID="group-detail">
      {bar}
      <ScrollView>
        <Header group={group} />
        <Text style={styles.heading}>{tr('header')}</Text>
        <TaskCounts group={group} taskController={taskController} />
        <View style={styles.membersRow}>
          <Text style={styles.heading}>{tr('Members')}</Text>
          {isOwner ? (
            <Pressable onPress={() => to(Routes.manageMember, { groupId })} accessibilityRole="button" testID="group-change-member">
              <Text style={styles.change}>{tr('Change Member')}</Text>
            </Pressable>
          ) : null}
        </View>
        <CustomMyContactTile group={group} />
        <GroupMmeberList />
        <Pressable
          onPress={isOwner ? askDelete : askExit}
          style={styles.actionCard}
          accessibilityRole="button"
          testID={isOwner ? 'group-delete' : 'group-exit'}
        >
          <Text style={styles.actionText}>{isOwner ? tr('Delete Group') : 'Exit Group'}</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
});

/**
 * The name bar lies over the picture. In a card 184 high the picture ends at 175 and the bar
 * covers 134 to 184, so it hides the lowest 41 of the picture. A change to one of these heights
 * shifts that overlap.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F7FA' },
  bar: { backgroundColor: '#FFFFFF' },
  headerCard: { height: 184, margin: 12 },
  picture: { width: '100%', height: 175, borderTopLeftRadius: 10, borderTopRightRadius: 10, overflow: 'hidden' },
  defaultPicture: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#E8EBF2' },
  nameBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 50,
    backgroundColor: 'rgba(0,0,0,0.9)',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
  },
  nameTexts: { flex: 1, marginHorizontal: 10 },
  name: { color: '#FFFFFF', fontSize: 14 },
  tagLine: { color: '#FFFFFF', fontSize: 12 },
  noStatus: { color: '#5AB2F7' },
  heading: { fontSize: 16, fontWeight: '600', color: '#161E29', marginHorizontal: 16, marginTop: 12 },
  counts: { flexDirection: 'row', backgroundColor: '#FFFFFF', margin: 12, borderRadius: 8, paddingVertical: 12 },
  countColumn: { flex: 1, alignItems: 'center' },
  countLabel: { fontSize: 12, color: '#7B8794' },
  countNumber: { fontSize: 18, fontWeight: '600', color: '#161E29' },
  membersRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingRight: 16 },
  change: { fontSize: 14, color: '#5AB2F7', marginTop: 12 },
  actionCard: { height: 51, backgroundColor: '#FFFFFF', margin: 12, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  actionText: { color: '#D32F2F', fontSize: 16 },
});
