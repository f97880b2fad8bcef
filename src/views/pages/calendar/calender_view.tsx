// The calendar mode of the task overview: the week calendar of the open
// tasks by due day, and the list of the selected day's tasks.
import { observer } from 'mobx-react-lite';
import React, { useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CalendarTaskController, DateSelectedTaskController } from '../../../controllers/calendar';
import { CalendarController } from '../../../custom_packages/table_calender';
import type { Task } from '../../../models';
import { Boxes } from '../../../services/cache/box_catalogue';
import { useBox, useControllers } from '../../hooks';
import { CalendarDayList, CustomCalendar } from '../../widgets/calendar';

export const CalenderView = observer(function CalenderView(): React.JSX.Element {
  const tasks = useBox(Boxes.tasks);
  const [calendarTasks, dayList] = useControllers(CalendarTaskController, DateSelectedTaskController) ?? [];
  // One calendar state for each life of the page: it starts on today's week.
  const [calendar] = useState(() => new CalendarController<Task>());

  // Refilled at every change of the box, before the frame is drawn. The list
  // follows the day the calendar highlights, so the two never disagree.
  const version = tasks.version;
  useLayoutEffect(() => {
    calendarTasks?.fetchTaskList('archive/all', calendar.isInitialised ? calendar.selectedDay : undefined, tasks);
  }, [calendarTasks, calendar, tasks, version]);

  if (calendarTasks === undefined || dayList === undefined) return <View style={styles.page} testID="calendar-view" />;
  return (
    <View style={styles.page} testID="calendar-view">
      <View style={styles.gap} />
      <CustomCalendar calendarController={calendar} calendarTasks={calendarTasks} dayList={dayList} />
      <View style={styles.list}>
        <CalendarDayList dayList={dayList} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  gap: { height: 18 },
  list: { flex: 1 },
});
