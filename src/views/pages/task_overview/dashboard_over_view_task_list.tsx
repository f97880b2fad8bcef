// The body of one date section of the overview: its rows while it is open,
// the avatars of the people and groups it is shared with while it is closed,
// nothing without tasks. Between the two it changes height over 200 ms.
import { observer } from 'mobx-react-lite';
import React, { useRef, useState } from 'react';
import { Animated, type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import type { TaskController } from '../../../controllers/task';
import { MultiSelectItem } from '../../../custom_packages/multi_select_item';
import type { Task } from '../../../models';
import { MembersAvatarShow } from '../../widgets/home_user';
import { TaskListView } from '../../widgets/task_row';

export const BODY_ANIMATION_MS = 200;

export interface DashboardOverViewTaskListProps {
  /** The section's title key: "_today", "overdue", ... */
  titleKey: string;
  /** The section's tasks by due time, earliest first. */
  tasks: readonly Task[];
  open: boolean;
  controller: TaskController;
  onRowTap: (task: Task) => void;
  onRowLongPress: (task: Task) => void;
  /** A tap on the closed form's avatars. */
  onOpen: () => void;
}

export const DashboardOverViewTaskList = observer(function DashboardOverViewTaskList({
  titleKey,
  tasks,
  open,
  controller,
  onRowTap,
  onRowLongPress,
  onOpen,
}: DashboardOverViewTaskListProps): React.JSX.Element | null {
  if (tasks.length === 0) return null;
  const selection = controller.multiSelectController;
  // Laid out from the bottom up: the task due first is the lowest row.
  const rows = [...tasks].reverse();
  return (
    <AnimatedHeight testID={`section-body-${titleKey}`}>
      {open ? (
        rows.map((task, i) => (
          <MultiSelectItem
            key={task.id ?? `row-${i}`}
            child={<TaskListView taskList={task} index={rows.length - 1 - i} length={rows.length} />}
            isSelecting={selection.selectedIndexes.length > 0}
            onSelected={() => onRowLongPress(task)}
            onTap={() => onRowTap(task)}
            selected={task.id !== undefined && selection.isSelected(task.id)}
            accessibilityLabel={task.name}
            testID={`task-row-${task.id ?? ''}`}
          />
        ))
      ) : (
        <MembersAvatarShow tasks={tasks} titleKey={titleKey} onPress={onOpen} />
      )}
    </AnimatedHeight>
  );
});

/** Takes its content's height, moving to a new one over 200 ms. */
function AnimatedHeight({ children, testID }: { children: React.ReactNode; testID: string }): React.JSX.Element {
  const [height] = useState(() => new Animated.Value(0));
  const [measured, setMeasured] = useState(false);
  const last = useRef<number | undefined>(undefined);
  const onLayout = (e: LayoutChangeEvent): void => {
    const next = e.nativeEvent.layout.height;
    if (last.current === next) return;
    if (last.current === undefined) {
      // The first form shows at once.
      height.setValue(next);
      setMeasured(true);
    } else {
      Animated.timing(height, { toValue: next, duration: BODY_ANIMATION_MS, useNativeDriver: false }).start();
    }
    last.current = next;
  };
  return (
    <Animated.View style={[styles.clip, measured ? { height } : null]} testID={testID}>
      <View style={measured ? styles.content : null} onLayout={onLayout}>
        {children}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  content: { position: 'absolute', top: 0, left: 0, right: 0 },
});
