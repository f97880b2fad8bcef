// A group's open tasks in three tabs, read live from the cached tasks.
import { observer } from 'mobx-react-lite';
import React, { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { DashboardController } from '../../../controllers/dashboard';
import { TaskController } from '../../../controllers/task';
import type { Group, Task } from '../../../models';
import { Boxes } from '../../../services/cache/box_catalogue';
import { UserContactService } from '../../../services/contacts/user_contact_service';
import { tr } from '../../../services/localization';
import { type RootStackParamList, Routes, to } from '../../../state';
import { useBox, useControllers } from '../../hooks';
import { SvgAsset } from '../../widgets/settings';
import { TaskListRow } from '../../widgets/task_row';
import { type TabKey, TaskTabsHeader } from './task_tabs_header';

/**
 * The mode string handed to filterGroup for each tab. The mapped type covers the whole of TabKey,
 * so a tab added there without a mode here fails to compile.
 */
export const GROUP_MODES: { readonly [K in TabKey]: string } = { my: 'myGroupTask', all: 'groupTask', friend: 'friendGroupTask' };

export const GroupTaskList = observer(function GroupTaskList({ route }: { route: { params: RootStackParamList['GroupTaskList'] } }): React.JSX.Element {
  const { groupId } = route.params;
  const [controller] = useControllers(TaskController, DashboardController) ?? [];
  const [tab, setTab] = useState<TabKey>('all');
  const box = useBox(Boxes.tasks);
  const groups = useBox(Boxes.groups);
  // The cached group wins; UserContactService is asked only when the box has no entry for the id.
  // With neither, the page shows its empty state.
  const group: Group | undefined = groups.get(groupId) ?? UserContactService.peltoGroups.get(groupId);
  // The memo's body never reads version, yet depends on it: a new version recomputes the list even
  // when box is still the same object.
  const version = box.version;
  const tasks = useMemo(() => {
    if (group === undefined || controller === undefined) return [];
    // map makes a new array, so the in-place sort leaves the box's own keys alone. The order is
    // that of strings, where "10" comes before "9".
    const keys = box.keys().map(String).sort();
    const listed: Task[] = [];
    for (const key of keys) {
      // The filter works from the key and the box, not from the task, so a key may pass although
      // its task reads as undefined; the check below drops such a key.
      if (!controller.filterGroup(key, group, box, GROUP_MODES[tab])) continue;
      const task = box.get(key);
      if (task !== undefined) listed.push(task);
    }
    return listed;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [box, version, group, tab, controller]);

  // The empty state also stands for an unknown group and for controllers that are not there yet,
  // since the memo answers [] for both.
  return (
    <View style={styles.page} testID="group-task-list">
      <TaskTabsHeader tab={tab} onTab={setTab} />
      <ScrollView>
        {tasks.length === 0 ? (
          <View style={styles.empty} testID="group-task-empty">
            <SvgAsset asset="assets/icon/dashboard/nav/not.svg" width={120} height={120} />
            <Text>{tr('NO TASK FOUND')}</Text>
          </View>
        ) : (
          tasks.map((task, i) => (
            <TaskListRow
              key={task.id ?? i}
              taskList={task}
              index={i}
              length={tasks.length}
              onPress={() => task.id !== undefined && to(Routes.task, { taskId: task.id, groupId })}
              testID={`group-task-${task.id ?? i}`}
            />
          ))
        )}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4F7FB' },
  empty: { alignItems: 'center', paddingTop: 60 },
});
