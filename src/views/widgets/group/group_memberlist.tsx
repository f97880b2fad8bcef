/*
 * Maps the current group's member ids to tiles. Each tile gets the whole group and an index, and
 * decides by itself whether it has a row to show.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { View } from 'react-native';

import { GroupController } from '../../../controllers/group';
import { find } from '../../../state';
import { CustomMemberListTile } from './group_member_tile';

/** The members of the current group but the own user, in the group's order. */
export const GroupMmeberList = observer(function GroupMmeberList(): React.JSX.Element | null {
  const controller = find(GroupController);
  // The value is discarded: reading it makes this observer depend on revision.
  void controller.revision;
  const group = controller.currentGroup;
  if (group.id === undefined) return null;
  return (
    <View testID="group-member-list">
      {(group.members ?? []).map((id, index) => (
        <CustomMemberListTile key={`${id}-${index}`} group={group} index={index} />
      ))}
    </View>
  );
});
