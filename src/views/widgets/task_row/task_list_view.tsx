// The list row of a task: the overview sections, the archive, the calendar,
// a contact's and a group's task lists draw each task with it. The list
// around it takes taps and long presses; the row only draws. The picture's
// own button lies over the row beside the row's button, not inside it (a
// button holds no other control).
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { Task } from '../../../models';
import { SvgAsset } from '../settings';
import { ListRowCard, ROW_MARGIN } from './list_row_card';
import { PartyPictureTap } from './party_dialog';
import { type RowMetrics, rowMetrics } from './row_metrics';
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
    <View style={{ marginTop: m.pictureTop, marginLeft: PICTURE_LEFT }}>
      <RowPicture avatar={party.avatar} style={{ width: pictureRadius * 2, height: pictureRadius * 2, borderRadius: pictureRadius }} />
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

/** Where the row's picture lies in its row, for the button laid over it. */
function pictureFrame(m: RowMetrics) {
  const side = m.pictureRadius * 2;
  return { left: ROW_MARGIN.horizontal + PICTURE_LEFT, top: ROW_MARGIN.vertical + m.pictureTop, width: side, height: side, borderRadius: m.pictureRadius };
}

/** The button over a row's picture that opens the party's card. */
export const TaskRowPictureTap = observer(function TaskRowPictureTap({ task }: { task: Task }): React.JSX.Element {
  const { width, height } = useWindowDimensions();
  const party = useRowParty(task);
  return (
    <View style={[styles.over, pictureFrame(rowMetrics(width, height))]}>
      <PartyPictureTap task={task} party={party} style={styles.fill} />
    </View>
  );
});

export interface TaskListRowProps extends TaskListViewProps {
  onPress(): void;
  onLongPress?: () => void;
  /** The row's name for screen readers; its text when not given. */
  accessibilityLabel?: string;
  testID: string;
}

/** A list row as one button that opens the task, with the picture's button beside it. */
export function TaskListRow({ onPress, onLongPress, accessibilityLabel, testID, ...row }: TaskListRowProps): React.JSX.Element {
  return (
    <View>
      <Pressable onPress={onPress} onLongPress={onLongPress} role="button" aria-label={accessibilityLabel} testID={testID}>
        <TaskListView {...row} />
      </Pressable>
      <TaskRowPictureTap task={row.taskList} />
    </View>
  );
}

const PICTURE_LEFT = 6;

const styles = StyleSheet.create({
  kind: { position: 'absolute', left: -4, bottom: -4 },
  over: { position: 'absolute', overflow: 'hidden' },
  fill: { flex: 1 },
});
