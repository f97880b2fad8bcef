// The tasks shared with one contact in three tabs, as the contact's profile
// last fetched them.
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useState } from 'react';
import { BackHandler, ScrollView, StyleSheet, View } from 'react-native';

import { DashboardController } from '../../../controllers/dashboard';
import { SingleUserTaskController, TaskController } from '../../../controllers/task';
import type { Task } from '../../../models';
import { type RootStackParamList, Routes, to } from '../../../state';
import { pressBack } from '../../../state/overlays';
import { useBinding, useControllers } from '../../hooks';
import { WaitingPage } from '../../widgets/common/unknown_record_page';
import { TaskListRow } from '../../widgets/task_row';
import { type TabKey, TaskTabsHeader } from './task_tabs_header';

export function tabTasks(controller: SingleUserTaskController, tab: TabKey): Task[] {
  return tab === 'my' ? controller.myTasks : tab === 'friend' ? controller.friendTasks : controller.allTasks;
}

export const SingleUserTaskList = observer(function SingleUserTaskList({
  route,
}: {
  route: { key?: string; params: RootStackParamList['SingleUserTaskList'] };
}): React.JSX.Element {
  const { userId } = route.params;
  const [controller] = useControllers(SingleUserTaskController, DashboardController, TaskController) ?? [];
  const [tab, setTab] = useState<TabKey>('all');
  // Positions picked by a long press; while any is picked a tap toggles instead of opening.
  const [picked, setPicked] = useState<readonly number[]>([]);

  // The shared lists hold this contact's tasks: the profile fetched them, else this page does (an address opened cold).
  const bind = useCallback(() => {
    if (controller !== undefined && controller.contactId !== userId) void controller.fetchMyYouTaskList(userId);
  }, [controller, userId]);
  const bound = useBinding(controller, route.key ?? userId, controller === undefined ? undefined : bind);

  // The system back is declined here (only the app bar's arrow leaves); it still closes a menu first.
  const navigation = useNavigation();
  useEffect(() => navigation.setOptions({ gestureEnabled: false }), [navigation]);
  useFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        pressBack();
        return true;
      });
      return () => sub.remove();
    }, []),
  );

  const toggle = (i: number): void => setPicked((p) => (p.includes(i) ? p.filter((x) => x !== i) : [...p, i]));
  if (controller === undefined || !bound || controller.contactId !== userId || !controller.loaded) return <WaitingPage testID="contact-task-list-waiting" />;
  const tasks = tabTasks(controller, tab);

  return (
    <View style={styles.page} testID="contact-task-list">
      <TaskTabsHeader tab={tab} onTab={setTab} onSearch={() => to(Routes.search, { slug: tab, isArchived: false })} />
      <ScrollView>
        {tasks.map((task, i) => (
          <TaskListRow
            key={`${task.id ?? ''}-${i}`}
            taskList={task}
            index={i}
            length={tasks.length}
            onPress={() => {
              if (picked.length > 0) toggle(i);
              else if (task.id !== undefined) to(Routes.task, { taskId: task.id });
            }}
            onLongPress={() => toggle(i)}
            testID={`contact-task-${task.id ?? i}`}
          />
        ))}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4F7FB' },
});
