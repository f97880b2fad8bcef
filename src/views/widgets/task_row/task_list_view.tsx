// The list row of a task: the overview sections, the archive, the calendar,
// a contact's and a group's task lists draw each task with it. The list
// around it takes taps and long presses; the row only draws.
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { Task } from '../../../models';
import { SvgAsset } from '../settings';
import { ListRowCard } from './list_row_card';
import { PartyPictureTap } from './party_dialog';
import { rowMetrics } from './row_metrics';
import { isAssignedByMe, RowPicture, useRowParty } from './task_row_parts';

export interface TaskListViewProps {
  taskList: Task;
  /** The row's position in its list. */
  index: number;
  /** The number of rows in the list. */
  length: number;
  /** The text its list was searched with; the list controller's when not given. */
  searchText?: string;
}

export const TaskListView = observer(function TaskListView({ taskList: task, searchText }: TaskListViewProps): React.JSX.Element {
  const { width, height } = useWindowDimensions();
  const m = rowMetrics(width, height);
  const party = useRowParty(task);
  const pictureRadius = m.pictureRadius;
  const lead = (
    <View style={{ marginTop: m.pictureTop, marginLeft: 6 }}>
      <PartyPictureTap task={task} party={party}>
        <RowPicture avatar={party.avatar} style={{ width: pictureRadius * 2, height: pictureRadius * 2, borderRadius: pictureRadius }} />
      </PartyPictureTap>
      <View style={styles.kind}>
        <SvgAsset
          asset={isAssignedByMe(task) ? 'assets/new_icons/paper_assigned_task.svg' : 'assets/new_icons/paper_my_task.svg'}
          width={m.kindSize}
          height={m.kindSize}
        />
      </View>
    </View>
  );
  return <ListRowCard task={task} party={party} lead={lead} searchText={searchText} />;
});

const styles = StyleSheet.create({
  kind: { position: 'absolute', left: -4, bottom: -4 },
});
