// The archive's list: the tasks of its category as they stood when it was
// first shown, by due date; redrawn (not taken again) while the page is open.
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { TaskController } from '../../../controllers/task';
import { MultiSelectController, MultiSelectItem } from '../../../custom_packages/multi_select_item';
import type { Task } from '../../../models';
import { Boxes } from '../../../services/cache/box_catalogue';
import { UserContactService } from '../../../services/contacts/user_contact_service';
import { find, Routes, to } from '../../../state';
import { useBox } from '../../hooks';
import { TaskListView, TaskRowPictureTap } from '../task_row';

export interface ArchiveListViewProps {
  /** The category listed: "archive/all". */
  slug: string;
}

export const ArchiveListView = observer(function ArchiveListView({ slug }: ArchiveListViewProps): React.JSX.Element {
  const controller = find(TaskController);
  const [selection] = useState(() => new MultiSelectController<number>());
  const box = useBox(Boxes.tasks);
  // Taken once: archiving or restoring elsewhere shows on the next opening.
  const [tasks] = useState<Task[]>(() => (box.length === 0 ? [] : controller.lists([slug])[0]));
  const redraw = `${controller.revision}/${selection.selectedIndexes.length}`;

  const open = (task: Task): void => {
    if (task.id === undefined) return;
    // A one-to-one task heads the editor with its party, found from the task itself.
    if (task.assignTo?.length === 1) {
      to(Routes.task, { taskId: task.id });
      return;
    }
    const groupId = task.groupId !== undefined && UserContactService.peltoGroups.has(task.groupId) ? task.groupId : undefined;
    to(Routes.task, groupId === undefined ? { taskId: task.id } : { taskId: task.id, groupId });
  };

  return (
    <FlatList
      data={tasks}
      overScrollMode="never"
      extraData={redraw}
      keyExtractor={(task, i) => task.id ?? `row-${i}`}
      style={styles.list}
      testID="archive-list"
      renderItem={({ item, index }) => (
        <MultiSelectItem
          child={<TaskListView taskList={item} index={index} length={tasks.length} />}
          isSelecting={selection.selectedIndexes.length > 0}
          onSelected={() => selection.toggle(index)}
          onTap={() => open(item)}
          selected={false}
          accessibilityLabel={item.name}
          testID={`archive-row-${item.id ?? ''}`}
          beside={<TaskRowPictureTap task={item} />}
        />
      )}
    />
  );
});

const styles = StyleSheet.create({
  list: { flex: 1 },
});
