// The selected day's tasks under the calendar, or "NO TASK FOUND".
import { observer } from 'mobx-react-lite';
import React from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { DateSelectedTaskController } from '../../../controllers/calendar';
import { tr } from '../../../services/localization';
import { AVENIR_FAMILY } from '../../../services/theme/font_names';
import { CalendarTaskRow } from './calendar_task_row';

export const CalendarDayList = observer(function CalendarDayList({ dayList }: { dayList: DateSelectedTaskController }) {
  const tasks = dayList.selectedDateTasks;
  if (tasks.length === 0) {
    return (
      <View style={styles.empty} testID="calendar-day-list">
        <Text style={styles.emptyText}>{tr('NO TASK FOUND')}</Text>
      </View>
    );
  }
  return (
    <FlatList
      testID="calendar-day-list"
      style={styles.list}
      data={tasks}
      keyExtractor={(task, i) => task.id ?? String(i)}
      renderItem={({ item, index }) => <CalendarTaskRow taskList={item} index={index} length={tasks.length} />}
    />
  );
});

const styles = StyleSheet.create({
  list: { flex: 1, marginTop: 8 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: '#9BACCF', fontSize: 14, fontFamily: AVENIR_FAMILY },
});
