// The tasks shared with one contact in three tabs, as the contact's profile
// last fetched them.
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { SingleUserTaskController } from '../../../controllers/task';
import type { Task } from '../../../models';
import { pathSegment } from '../../../services/api/api_list';
import { put, type RootStackParamList, Routes, to } from '../../../state';
import { TaskListView } from '../../widgets/task_row';
import { type TabKey, TaskTabsHeader } from './task_tabs_header';

export function tabTasks(controller: SingleUserTaskController, tab: TabKey): Task[] {
  return tab === 'my' ? controller.myTasks : tab === 'friend' ? controller.friendTasks : controller.allTasks;
}

export const SingleUserTaskList = observer(function SingleUserTaskList({
  route,
}: {
  route: { params: RootStackParamList['SingleUserTaskList'] };
}): React.JSX.Element {
  const { userId } = route.params;
  const [controller] = useState(() => put(SingleUserTaskController));
  const [tab, setTab] = useState<TabKey>('all');
  // Positions picked by a long press; while any is picked a tap toggles instead of opening.
  const [picked, setPicked] = useState<readonly number[]>([]);

  useEffect(() => {
    const id = pathSegment(userId, 'contact id');
    if (id === undefined) return;
    void controller.fetchTaskList(`single/my/${id}`);
    void controller.fetchTaskList(`single/friend/${id}`);
  }, [controller, userId]);

  const toggle = (i: number): void => setPicked((p) => (p.includes(i) ? p.filter((x) => x !== i) : [...p, i]));
  const tasks = tabTasks(controller, tab);

  return (
    <View style={styles.page} testID="contact-task-list">
      <TaskTabsHeader tab={tab} onTab={setTab} onSearch={() => to(Routes.search, { slug: tab, isArchived: false })} />
      <ScrollView>
        {tasks.map((task, i) => (
          <Pressable
            key={`${task.id ?? ''}-${i}`}
            onPress={() => {
              if (picked.length > 0) toggle(i);
              else if (task.id !== undefined) to(Routes.task, { taskId: task.id });
            }}
            onLongPress={() => toggle(i)}
            accessibilityRole="button"
            testID={`contact-task-${task.id ?? i}`}
          >
            <TaskListView taskList={task} index={i} length={tasks.length} />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4F7FB' },
});
