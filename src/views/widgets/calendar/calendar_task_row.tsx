// A task of the calendar's day list: its name and due time; a tap opens the task.
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Task } from '../../../models';
import { UserContactService } from '../../../services/contacts/user_contact_service';
import { AVENIR_FAMILY } from '../../../services/theme/font_names';
import { Routes, to } from '../../../state';

/**
 * `index` and `length` together tell the last row, which goes without a divider: with a length of
 * 3, rows 0 and 1 draw one and row 2 doesn't. `index` also names the row in its testID when the
 * task has no id.
 */
export interface CalendarTaskRowProps {
  taskList: Task;
  index: number;
  length: number;
}

export function CalendarTaskRow({ taskList: task, index, length }: CalendarTaskRowProps): React.JSX.Element {
  const due = task.dueDateTime;
  // The validity check comes first because date-fns `format` throws on an invalid Date; a missing
  // or invalid due date leaves the time blank instead. A due time of 14:05 local time reads "2:05
  // PM", in English whatever the app's language.
  const time = due instanceof Date && !Number.isNaN(due.getTime()) ? format(due, 'h:mm a', { locale: enUS }) : '';
  return (
    <Pressable
      accessibilityRole="button"
      testID={`calendar-task-${task.id ?? index}`}
      style={[styles.row, index === length - 1 ? null : styles.divider]}
      onPress={() => {
        // The id is the route's key to the task, so a row without one is still drawn but its tap
        // does nothing.
        if (task.id === undefined) return;
        // A task of several assignees opens with its group, when the directory knows it.
        const groupId = task.groupId;
        // A missing `assignTo` counts as 0 assignees and so passes the first test; exactly one
        // assignee drops the group even when the task carries a `groupId`.
        const group = (task.assignTo?.length ?? 0) !== 1 && groupId !== undefined && UserContactService.peltoGroups.has(groupId);
        to(Routes.task, group ? { taskId: task.id, groupId } : { taskId: task.id });
      }}
    >
      <View style={styles.text}>
        <Text style={styles.name} numberOfLines={1}>
          {task.name ?? ''}
        </Text>
      </View>
      <Text style={styles.time}>{time}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#D5DCE6' },
  text: { flex: 1 },
  name: { fontSize: 16, fontFamily: AVENIR_FAMILY, color: '#161E29' },
  time: { fontSize: 13, fontFamily: AVENIR_FAMILY, color: '#4E6786', marginLeft: 12 },
});
