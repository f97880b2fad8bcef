// A date section's body, one item at a time: a row of the open section or the
// avatar strip of a closed one. The overview lays every section's items out in
// one virtualised list, so the body's change of height on opening or closing
// is each item growing from nothing, all of them read off one shared value.
import React, { useMemo } from 'react';
import { Animated, StyleSheet, useWindowDimensions } from 'react-native';

import { MultiSelectItem } from '../../../custom_packages/multi_select_item';
import type { Task } from '../../../models';
import { MembersAvatarShow, STRIP_HEIGHT } from '../home_user';
import { rowMetrics, TaskListView, TaskRowPictureTap } from '../task_row';

/** How long a section takes to change between its rows and its strip. */
export const SECTION_SWITCH_MS = 200;

export type SectionBodyItem =
  | { kind: 'strip'; tasks: readonly Task[]; onPress: () => void }
  | {
      kind: 'row';
      task: Task;
      /** The row's position, 0 = the lowest row. */
      index: number;
      length: number;
      isSelecting: boolean;
      selected: boolean;
      onTap: () => void;
      onLongPress: () => void;
    };

export interface DashboardOverViewTaskListProps {
  /** The section's title key: "_today", "overdue", ... */
  titleKey: string;
  item: SectionBodyItem;
  /** Runs from 0 to 1 while the section changes form; absent, the item stands at its full height. */
  reveal?: Animated.Value;
}

export function DashboardOverViewTaskList({ titleKey, item, reveal }: DashboardOverViewTaskListProps): React.JSX.Element {
  const { width, height } = useWindowDimensions();
  const full = item.kind === 'row' ? rowMetrics(width, height).rowHeight : STRIP_HEIGHT;
  const maxHeight = useMemo(() => reveal?.interpolate({ inputRange: [0, 1], outputRange: [0, full], extrapolate: 'clamp' }), [reveal, full]);
  const key = item.kind === 'row' ? (item.task.id ?? '') : `strip-${titleKey}`;
  return (
    // Always the same view, so the row inside is not drawn anew when it has grown.
    <Animated.View style={maxHeight === undefined ? null : [styles.growing, { maxHeight }]} aria-busy={maxHeight === undefined ? undefined : true} testID={`section-body-${key}`}>
      {item.kind === 'strip' ? (
        <MembersAvatarShow tasks={item.tasks} titleKey={titleKey} onPress={item.onPress} />
      ) : (
        <MultiSelectItem
          child={<TaskListView taskList={item.task} index={item.index} length={item.length} searchText="" />}
          isSelecting={item.isSelecting}
          onSelected={item.onLongPress}
          onTap={item.onTap}
          selected={item.selected}
          accessibilityLabel={item.task.name}
          testID={`task-row-${item.task.id ?? ''}`}
          beside={<TaskRowPictureTap task={item.task} />}
        />
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  growing: { overflow: 'hidden' },
});
