// The selected day's tasks under the calendar as task rows, or "NO TASK FOUND".
import { observer } from 'mobx-react-lite';
import React from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { DateSelectedTaskController } from '../../../controllers/calendar';
import type { Task } from '../../../models';
import { UserContactService } from '../../../services/contacts/user_contact_service';
import { tr } from '../../../services/localization';
import { AVENIR_FAMILY } from '../../../services/theme/font_names';
import { Routes, to } from '../../../state';
import { TaskListRow } from '../task_row';

/** A task of several assignees opens with its group, when the directory knows it. */
function openTask(task: Task): void {
  // Without an id there is no task to route to, so the press is dropped.
  if (task.id === undefined) return;
  const groupId = task.groupId;
  // Three assignees and a `groupId` found in `peltoGroups` open with the group; the same task with
  // one assignee, or with a group not in the map, opens by its id alone.
  const group = (task.assignTo?.length ?? 0) !== 1 && groupId !== undefined && UserContactService.peltoGroups.has(groupId);
  // `groupId` is left out of the params altogether when it doesn't apply, not sent as undefined.
  to(Routes.task, group ? { taskId: task.id, groupId } : { taskId: task.id });
}

/**
 * Being an observer, the list draws again when the controller's observable selection changes,
 * which is how a day tapped in the calendar reaches it without a prop of its own.
 */
export const CalendarDayList = observer(function CalendarDayList({ dayList }: { dayList: DateSelectedTaskController }) {
  const tasks = dayList.selectedDateTasks;
  // The empty text takes the list's place under the same testID, so a test finds the day list in
  // both states.
  if (tasks.length === 0) {
    return (
      <View style={styles.empty} testID="calendar-day-list">
        <Text style={styles.emptyText}>{tr('NO TASK FOUND')}</Text>
      </View>
    );
  }
  // Rows are keyed by task id, which must be unique within the day; a task without an id falls
  // back to its position.
  return (
    <FlatList
      testID="calendar-day-list"
      style={styles.list}
      data={tasks}
      keyExtractor={(task, i) => task.id ?? String(i)}
      renderItem={({ item, index }) => (
        <TaskListRow taskList={item} index={index} length={tasks.length} onPress={() => openTask(item)} accessibilityLabel={item.name} testID={`calendar-task-${item.id ?? index}`} />
      )}
    />
  );
});

const styles = StyleSheet.create({
  list: { flex: 1, marginTop: 8 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: '#9BACCF', fontSize: 14, fontFamily: AVENIR_FAMILY },
});
