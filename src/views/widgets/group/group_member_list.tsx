// The "Members" page of a group task: the group's members and the task's
// creator, each with where they stand on the task. The creator and the
// group's owner open a person's options to tick, give back, add or remove.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar, Dialog, Portal, Text } from 'react-native-paper';

import { CreateTaskController } from '../../../controllers/create_task';
import type { Group } from '../../../models';
import { NetworkImage } from '../../../platform/image_cache';
import { Boxes } from '../../../services/cache/box_catalogue';
import { UserContactService } from '../../../services/contacts/user_contact_service';
import { CreateGroupService } from '../../../services/group/create_group_service';
import { tr } from '../../../services/localization';
import { LocalStorage } from '../../../services/storage/local_storage';
import { back, find, type RootStackParamList } from '../../../state';
import { useBox, useControllers, useLookup, useOverlay } from '../../hooks';
import { BackAction } from '../common/back_action';
import { UnknownRecordPage, WaitingPage } from '../common/unknown_record_page';
import { distinct, useMemberLookups } from '../create_task/group_members_avatar_show';
import { GroupIcon } from './group_icons';

/**
 * Shown for a person who has no picture.
 */
const BATMAN = require('../../../../assets/batman.png') as number;
/** A key no group has. */
const NO_KEY = '\u0000';

/** The group's members once each, then the task's creator when not among them. */
export function listedIds(group: Group | undefined, creator: string | undefined): string[] {
  // Without a group not even the creator is listed.
  if (group === undefined) return [];
  const ids = distinct(group.members ?? []);
  // The creator goes last: members a and b with creator c give a, b, c, while creator b leaves a,
  // b.
  if (creator !== undefined && creator !== '' && !ids.includes(creator)) ids.push(creator);
  return ids;
}

/**
 * What can be done to one person on the task; the dialog maps each value to a controller call and
 * to an entry with text and icon.
 */
export type MemberOption = 'complete' | 'giveBack' | 'add' | 'remove';

/** The options offered for person `id`, in their order. */
export function memberOptions(id: string, assignTo: readonly string[], completed: readonly string[], userIsCreatorOrOwner: boolean): MemberOption[] {
  // The tests are independent, so options combine. Someone assigned and not finished gives
  // complete and remove when the user is creator or owner; someone assigned and finished gives
  // giveBack and remove; someone in neither list gives only add.
  const options: MemberOption[] = [];
  // Only this option depends on the user's role; for the others the caller decides who may open
  // the dialog at all.
  if (assignTo.includes(id) && !completed.includes(id) && userIsCreatorOrOwner) options.push('complete');
  if (completed.includes(id)) options.push('giveBack');
  if (!assignTo.includes(id)) options.push('add');
  if (assignTo.includes(id)) options.push('remove');
  return options;
}

/**
 * The dialog for one person, open while id is defined. It is not an observer itself and redraws
 * along with the page, which holds the chosen id.
 */
function OptionsDialog({ id, group, onClose }: { id: string | undefined; group: Group | undefined; onClose(): void }): React.JSX.Element {
  const controller = find(CreateTaskController);
  // Takes the same onClose as the dialog and is active only while a person is chosen; the hook
  // runs on each render, open or not. The dialog's own back-button handling is turned off below.
  useOverlay(id !== undefined, onClose);
  const task = controller.task;
  const me = LocalStorage.userId;
  // The check on me matters: with no user id stored and no creator on the task, undefined would
  // equal undefined and count as the creator.
  const options = id === undefined ? [] : memberOptions(id, task.assignTo ?? [], task.completedUsers ?? [], me !== undefined && (me === task.assignBy || me === group?.owner));
  // Carries out the choice on the controller's current task, then closes the dialog without
  // waiting for any result.
  const run = (option: MemberOption) => {
    if (id === undefined) return;
    if (option === 'complete') controller.completeUsersTask(id);
    else if (option === 'giveBack') controller.reAssignTask(id);
    else if (option === 'add') controller.addMemberToTask(id);
    else controller.removeMmeberFromTask(id);
    onClose();
  };
  // Builds one entry; the option serves as key and as test id, which works because memberOptions
  // adds each option at most once.
  const entry = (option: MemberOption, text: string, icon: string) => (
    <Pressable key={option} onPress={() => run(option)} style={[styles.entry, option === 'remove' ? styles.removeGap : null]} accessibilityRole="button" testID={`member-option-${option}`}>
      <GroupIcon asset={icon} width={28} height={28} />
      <Text style={styles.entryText}>{text}</Text>
    </Pressable>
  );
  return (
    <Portal>
      <Dialog visible={id !== undefined} dismissableBackButton={false} onDismiss={onClose} style={styles.dialog} testID="member-options">
        <Dialog.Content>
          {options.map((option) => {
            // The first three options share one icon and differ in their text. The last return
            // stands for remove, so a new MemberOption needs its own branch here and in run, or it
            // would be treated as remove.
            if (option === 'complete') return entry(option, 'Complete Task', 'assets/icon/create_task/re_assign.svg');
            if (option === 'giveBack') return entry(option, tr('reassign'), 'assets/icon/create_task/re_assign.svg');
            if (option === 'add') return entry(option, tr('Add'), 'assets/icon/create_task/re_assign.svg');
            return entry(option, tr('remove'), 'assets/icon/group/exit.svg');
          })}
        </Dialog.Content>
      </Dialog>
    </Portal>
  );
}

/** One listed person; an unknown one is looked up and takes no room until known. */
export const CustomMemberListTile = observer(function CustomMemberListTile({ group, index, onOptions }: { group: Group; index: number; onOptions(id: string): void }): React.JSX.Element | null {
  const controller = find(CreateTaskController);
  // Read for its effect: it makes this observer redraw when the counter changes. The value itself
  // is not used.
  void controller.taskRevision;
  const { width } = useWindowDimensions();
  const task = controller.task;
  // The tile gets a position, not an id, and rebuilds the same list as the page to find its
  // person. A position past the end gives '', which ends in the null below.
  const id = listedIds(group, task.assignBy)[index] ?? '';
  const person = UserContactService.peltoContact.get(id);
  // Must stay above the early return, since hooks have to run in the same order on each render; it
  // is also what asks for a person not yet known.
  useMemberLookups([id]);
  if (person === undefined || person.id === undefined || person.id === '') return null;

  const me = LocalStorage.userId;
  const assignTo = task.assignTo ?? [];
  const completed = task.completedUsers ?? [];
  // The creator can open the options by tapping the row or the button, the owner through the
  // button only. Both tests need a known user id, so that two undefined values do not match.
  const creator = me !== undefined && me === task.assignBy;
  const owner = me !== undefined && me === group.owner;
  // Completed is tested first because a finished person can still be in assignTo and would
  // otherwise read as assigned.
  const subtitle = completed.includes(id) ? tr('Completed') : assignTo.includes(id) ? tr('assigned') : tr('Not Assigned');
  const avatar = person.avatar;
  // Sizes follow the screen: at a width of 400 the ring is 44 and the picture 41.6, so 1.2 points
  // of the ring show on each side.
  const size = width * 0.11;
  const inner = width * 0.052 * 2;
  return (
    <Pressable onPress={creator ? () => onOptions(id) : undefined} style={styles.row} accessibilityRole="button" accessibilityLabel={person.name ?? ''} testID={`member-tile-${id}`}>
      <View style={[styles.ring, { width: size, height: size, borderRadius: size / 2 }]}>
        <NetworkImage uri={avatar} fallback={BATMAN} style={{ width: inner, height: inner, borderRadius: inner / 2 }} testID={avatar === undefined || avatar === '' ? 'member-tile-placeholder' : 'member-tile-picture'} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.name, { fontSize: width * 0.035 }]}>{person.name ?? ''}</Text>
        <Text style={styles.subtitle} numberOfLines={1} ellipsizeMode="tail" testID={`member-state-${id}`}>
          {subtitle}
        </Text>
      </View>
      {id === group.owner ? (
        <>
          <GroupIcon asset="assets/icon/group/admin.svg" width={18} height={18} />
          <View style={[styles.tag, styles.admin]} testID={`member-admin-${id}`}>
            <Text style={styles.adminText}>{tr('Admin')}</Text>
          </View>
        </>
      ) : null}
      {!assignTo.includes(id) ? (
        <View style={[styles.tag, styles.fresh]} testID={`member-new-${id}`}>
          <Text style={styles.freshText}>{tr('new')}</Text>
        </View>
      ) : null}
      {creator || owner ? (
        <Pressable onPress={() => onOptions(id)} accessibilityRole="button" accessibilityLabel={tr('Members')} testID={`member-options-${id}`}>
          <GroupIcon asset="assets/icon/group/Options.svg" width={22} height={22} />
        </Pressable>
      ) : null}
    </Pressable>
  );
});

/**
 * The route name must be spelled exactly as its key in RootStackParamList.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'GroupMmeberList'>;

export const GroupMmeberList = observer(function GroupMmeberList({ route }: Props): React.JSX.Element {
  // The hook may give nothing yet; controller is then undefined and the page waits.
  const [controller] = useControllers(CreateTaskController) ?? [];
  const groupId = route.params?.groupId ?? '';
  // Hooks cannot be skipped, so a missing group id is swapped for a key that finds no record.
  const stored = useBox(Boxes.groups, groupId === '' ? NO_KEY : groupId);
  // The group held by the contact service wins over the stored one, which fills in when the
  // service has none.
  const group = groupId === '' ? undefined : (UserContactService.peltoGroups.get(groupId) ?? stored);
  // The second argument is true when there is nothing to look up, either because the group is
  // already at hand or because no id was given.
  const lookup = useLookup(groupId, group !== undefined || groupId === '', () => CreateGroupService.fetchGroupById(groupId));
  // The id of the person whose options are open; undefined means the dialog is closed.
  const [options, setOptions] = useState<string | undefined>(undefined);
  void controller?.taskRevision;
  // The page acts on the edited task of this group; an address opened cold has none to act on.
  const edited = controller !== undefined && groupId !== '' && controller.task.groupId === groupId;
  // Comes before the waiting page: once the controller is there, a task of another group is turned
  // away at once, even if this group is still being fetched.
  if (controller !== undefined && (!edited || lookup === 'unknown')) return <UnknownRecordPage title={tr('Members')} text="This task is not available" testID="member-list-unknown" />;
  // Also narrows both values, so the code below can use them without further checks.
  if (controller === undefined || group === undefined) return <WaitingPage title={tr('Members')} testID="member-list-waiting" />;
  // Must be built from the same group and creator as in the tile, because the tiles find their
  // person by the index in this list.
  const ids = listedIds(group, controller.task.assignBy);
  return (
    <View style={styles.page} testID="member-list">
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        <BackAction onPress={back} testID="member-list-back" />
        <Appbar.Content title={tr('Members')} />
      </Appbar.Header>
      <ScrollView>{ids.map((id, index) => <CustomMemberListTile key={`${id}-${index}`} group={group} index={index} onOptions={setOptions} />)}</ScrollView>
      <OptionsDialog id={options} group={group} onClose={() => setOptions(undefined)} />
    </View>
  );
});

/**
 * An entry is 232 wide in a dialog of 280, which leaves 24 on each side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { backgroundColor: '#FFFFFF' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 10 },
  ring: { backgroundColor: '#1D2734', alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  name: { fontWeight: '500', color: '#1D2734' },
  subtitle: { fontSize: 12, color: '#8A94A0' },
  tag: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 8, paddingVertical: 2 },
  admin: { borderColor: '#FD942A' },
  adminText: { fontSize: 11, color: '#FD942A' },
  fresh: { borderColor: '#FFC98A' },
  freshText: { fontSize: 11, color: '#FFB15C' },
  dialog: { width: 280, alignSelf: 'center' },
  entry: { width: 232, height: 64, flexDirection: 'row', alignItems: 'center', gap: 12 },
  removeGap: { marginTop: 10 },
  entryText: { fontSize: 14, color: '#1D2734' },
});
