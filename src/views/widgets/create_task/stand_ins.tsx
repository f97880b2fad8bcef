// Stand-ins for the parts the editor hosts, until their own issues bring them:
// the subtask list and the due date and reminder row. Each is the plainest
// thing that shows what it stands for.
import { format } from 'date-fns';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { CreateTaskController } from '../../../controllers/create_task';
import { find } from '../../../state';

/** The subtasks' names, in order. */
export const CustomSubTaskListArea = observer(function CustomSubTaskListArea(): React.JSX.Element {
  const controller = find(CreateTaskController);
  void controller.taskRevision;
  return (
    <View testID="subtask-list">
      {(controller.task.subtask ?? []).map((s, i) => (
        <Text key={`${s.id ?? 'new'}-${i}`} style={styles.row}>
          {s.name ?? ''}
        </Text>
      ))}
    </View>
  );
});

const when = (date: Date | undefined): string => (date === undefined ? '' : format(date, 'dd MMM yyyy, HH:mm'));

/** The due date and the reminder, as text. */
export const DueAndReminder = observer(function DueAndReminder(): React.JSX.Element {
  const controller = find(CreateTaskController);
  void controller.taskRevision;
  const { dueDateTime, reminder } = controller.task;
  return (
    <View style={styles.dates} testID="due-and-reminder">
      <Text style={styles.small}>{when(dueDateTime)}</Text>
      <Text style={styles.small}>{when(reminder)}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 8 },
  dates: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 16 },
  small: { fontSize: 12, color: '#6B7785' },
});
