import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { GroupController } from '../../../controllers/group';
import { UserContactService } from '../../../services/contacts/user_contact_service';
import { tr } from '../../../services/localization';
import { Logger } from '../../../services/logger';
import { put, type RootStackParamList } from '../../../state';
import { GroupCustomAppBar } from '../../widgets/group/group_contact/custom_appbar';
import { GroupContactBody } from './group_contact_page';
import { useFlowSelection } from './selection_scope';

/**
 * The owner changes the members of a group. The picks change a copy of the
 * group; the cached group takes the new members only once the server took
 * them, so the back arrow leaves the group as it was.
 */
export const ManageMemberPage = observer(function ManageMemberPage({ route }: { route: { params: RootStackParamList['ManageMemberPage'] } }): React.JSX.Element {
  const groups = put(GroupController);
  const { groupId } = route.params;
  useState(() => {
    const cached = groups.currentGroup.id === groupId ? groups.currentGroup : UserContactService.peltoGroups.get(groupId);
    if (cached !== undefined) groups.editMembers(cached);
    return null;
  });
  const selection = useFlowSelection(() => (groups.memberDraft.id === groupId ? groups.memberDraft.members ?? [] : []));
  const save = (): void => {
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
