/*
 * Turns ticked contacts into a group's member list. The group is looked for in the map, then in
 * the box, then through a lookup. The binding copies it into the controller's draft and sets the
 * ticks from that draft, and the submit button hands the draft over to be saved. The draft lives
 * in the shared GroupController, so its id is checked before drawing and again before saving.
 */
import { observer } from 'mobx-react-lite';
import React, { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { CustomMultiSelectController } from '../../../controllers/custom_multi_select';
import { GroupController } from '../../../controllers/group';
import { Boxes } from '../../../services/cache/box_catalogue';
import { UserContactService } from '../../../services/contacts/user_contact_service';
import { CreateGroupService } from '../../../services/group/create_group_service';
import { tr } from '../../../services/localization';
import { Logger } from '../../../services/logger';
import type { RootStackParamList } from '../../../state';
import { useBinding, useBox, useControllers, useLookup } from '../../hooks';
import { UnknownRecordPage, WaitingPage } from '../../widgets/common/unknown_record_page';
import { GroupCustomAppBar } from '../../widgets/group/group_contact/custom_appbar';
import { GroupContactBody } from './group_contact_page';

type Props = { route: { key?: string; params: RootStackParamList['ManageMemberPage'] } };

/**
 * The owner changes the members of a group. The picks change a copy of the
 * group; the cached group takes the new members only once the server took
 * them, so the back arrow leaves the group as it was.
 */
export const ManageMemberPage = observer(function ManageMemberPage({ route }: Props): React.JSX.Element {
  const { groupId } = route.params;
  const held = useControllers(GroupController, { type: CustomMultiSelectController, fresh: true });
  const stored = useBox(Boxes.groups, groupId);
  const group = UserContactService.peltoGroups.get(groupId) ?? stored;
  const lookup = useLookup(groupId, group !== undefined, () => CreateGroupService.fetchGroupById(groupId));
  const [groups, selection] = held ?? [];
  // The copy and the ticks start from this page's group, also when it comes back to the top.
  const bind = useCallback(() => {
    if (groups === undefined || selection === undefined || group === undefined) return;
    // The controller's current group is preferred if it has the right id; otherwise the cached
    // record is the start, as when another group is current.
    const current = groups.currentGroup.id === groupId ? groups.currentGroup : group;
    groups.editMembers(current);
    // A member listed twice gets one tick: me, u2, u3, u2 becomes me, u2, u3. The array's content
    // is replaced rather than the array, so components observing it keep following it.
    selection.selectedUsers.replace([...new Set(groups.memberDraft.members ?? [])]);
  }, [groups, selection, group, groupId]);
  const bound = useBinding(groups, route.key ?? groupId, group === undefined ? undefined : bind);
  if (lookup === 'unknown') return <UnknownRecordPage title={tr('Manage User')} text="This group is not available" />;
  // Besides waiting for the binding, this keeps the picker hidden while the shared draft belongs
  // to another group.
  if (groups === undefined || selection === undefined || !bound || groups.memberDraft.id !== groupId) {
    return <WaitingPage title={tr('Manage User')} testID="manage-member-waiting" />;
  }
  const save = (): void => {
    // Checked again at the press, because the draft may have changed since the last render and
    // must not be saved from the wrong page.
    if (groups.memberDraft.id !== groupId) return;
    groups.saveCurrentGroupMembers(groups.memberDraft).catch((e: unknown) => Logger.error('members not saved', e));
  };
  return (
    <View style={styles.page} testID="manage-member-page">
      <GroupCustomAppBar title={tr('Manage User')} subtitle={tr('Add participant')} isMemberUpdate showSubmit onSubmit={save} />
      <ScrollView style={styles.body}>
        <GroupContactBody isManage selection={selection} />
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
});
