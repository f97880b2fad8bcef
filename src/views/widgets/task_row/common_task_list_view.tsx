// The common-task row of a room chat's panel: the list row without the
// picture, the kind icon in its place (a tap on it opens the party's card).
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { Task } from '../../../models';
import { SvgAsset } from '../settings';
import { ListRowCard } from './list_row_card';
import { PartyPictureTap } from './party_dialog';
import { isAssignedByMe, useRowParty } from './task_row_parts';

export interface CommonTaskListViewProps {
  taskList: Task;
  index: number;
  length: number;
}

export const CommonTaskListView = observer(function CommonTaskListView({ taskList: task }: CommonTaskListViewProps): React.JSX.Element {
  const { width } = useWindowDimensions();
  const party = useRowParty(task);
  const lead = (
    <View style={styles.lead}>
      <PartyPictureTap task={task} party={party}>
        <SvgAsset
          asset={isAssignedByMe(task) ? 'assets/new_icons/paper_assigned_task_dot.svg' : 'assets/new_icons/paper_my_task_dot.svg'}
          width={width * 0.085}
          height={width * 0.085}
        />
      </PartyPictureTap>
    </View>
  );
  return <ListRowCard task={task} party={party} lead={lead} />;
});

const styles = StyleSheet.create({
  lead: { justifyContent: 'center', paddingLeft: 6 },
});
