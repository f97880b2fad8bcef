// The subtasks of the edited task, one 40-high row each: tick, name, assignee
// and, for the subtask's maker, remove. A row is moved by dragging its handle.
import { observer } from 'mobx-react-lite';
import React, { useCallback, useMemo, useState } from 'react';
import { type AccessibilityActionEvent, PanResponder, Pressable, StyleSheet, TextInput, useWindowDimensions, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { CreateTaskController } from '../../../controllers/create_task';
import type { SubTask } from '../../../models';
import { NetworkImage } from '../../../platform/image_cache';
import { vibration } from '../../../platform/vibration';
import { UserContactService } from '../../../services/contacts/user_contact_service';
import { tr } from '../../../services/localization';
import { LocalStorage } from '../../../services/storage/local_storage';
import { find, Routes, to } from '../../../state';
import { touchRoom } from '../common/touch_room';
import { SvgAsset } from '../settings';
import { reorderTarget, reportedSlot } from './subtask_order';

/**
 * Lists the task's subtasks as fixed-height rows that can be ticked, renamed, assigned, removed
 * and reordered. The list owns the single drag state: a handle reports its row index and the
 * vertical distance, the list passes that state to the rows, and the row whose index matches
 * shifts by it. On release the distance is turned into a target position and the controller does
 * the move. Edits go straight to the controller by row index, and reading the task's revision
 * makes the observers draw again after changes made in place.
 */
const BATMAN = require('../../../../assets/batman.png') as number;

/**
 * The row style, the handle, the list's box and the drop sums share this number. Rows drawn at
 * another height would no longer match the slots worked out from a drag.
 */
export const SUBTASK_ROW_HEIGHT = 40;

/**
 * The pair \r\n is tried first, so a Windows line break becomes one space and not two: 'a\r\nb'
 * gives 'a b'. Two separate breaks still give two spaces.
 */
const oneLine = (text: string): string => text.replace(/\r\n|\r|\n/g, ' ');

/**
 * `from` is the index of the row being held, and `dy` is the whole distance since the touch began,
 * not the step since the last event.
 */
interface Drag {
  from: number;
  dy: number;
}

/** The handle that moves its row; a screen reader moves it one place up or down, and reads its place in the list. */
function DragHandle({ index, count, onMove, onDrop }: { index: number; count: number; onMove(from: number, dy: number): void; onDrop(from: number, dy: number): void }): React.JSX.Element {
  // Each move redraws the list, so the responder is memoized: a new one in mid-drag would start
  // with a fresh gesture state and lose the distance so far. This works only while `onMove` and
  // `onDrop` keep their identity between renders.
  const responder = useMemo(
    () =>
      PanResponder.create({
        // The handle claims the touch at once, without waiting for movement.
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        // The page's scroll view must not take the drag over.
        onPanResponderTerminationRequest: () => false,
        onPanResponderMove: (_, g) => onMove(index, g.dy),
        onPanResponderRelease: (_, g) => onDrop(index, g.dy),
        // If the system takes the gesture away, the row goes back to an offset of 0 and `onDrop`
        // is not called, so nothing is reordered.
        onPanResponderTerminate: () => onMove(index, 0),
      }),
    [index, onMove, onDrop],
  );
  // A screen reader's step is reported as a drop exactly one row height away, -40 or 40, so it
  // takes the same path as a finger drag.
  const onAction = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName === 'decrement') onDrop(index, -SUBTASK_ROW_HEIGHT);
    else if (e.nativeEvent.actionName === 'increment') onDrop(index, SUBTASK_ROW_HEIGHT);
  };
  return (
    <View
      {...responder.panHandlers}
      style={styles.handle}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={tr('Subtask')}
      aria-valuemin={1}
      aria-valuemax={count}
      aria-valuenow={index + 1}
      accessibilityActions={[{ name: 'decrement' }, { name: 'increment' }]}
      onAccessibilityAction={onAction}
      testID={`subtask-drag-${index}`}
    >
      <Icon source="drag" size={20} color="#9AA5B1" />
    </View>
  );
}

/** The first assignee's picture in a black ring, or the add icon. */
const AssigneeButton = observer(function AssigneeButton({ subtask, index, assignees }: { subtask: SubTask; index: number; assignees: string[] }): React.JSX.Element {
  void find(CreateTaskController).taskRevision;
  // A missing list and an empty one both give undefined here and lead to the add icon. An assignee
  // without a contact entry still gets the ring, with the fallback picture in it.
  const first = subtask.assignTo?.[0];
  const person = first !== undefined ? UserContactService.peltoContact.get(first) : undefined;
  // The route gets a copy of the assignees, so the screen it opens cannot change this list's own
  // array through its parameter.
  return (
    <Pressable
      onPress={() => to(Routes.addGroupContact, { index, userIds: [...assignees] })}
      accessibilityRole="button"
      accessibilityLabel={tr('select Member')}
      testID={`subtask-assignee-${index}`}
    >
      {first !== undefined ? (
        <View style={styles.ring} testID={`subtask-assignee-picture-${first}`}>
          <NetworkImage uri={person?.avatar} fallback={BATMAN} style={styles.assignee} />
        </View>
      ) : (
        <View style={styles.addMember}>
          <SvgAsset asset="assets/icon/create_task/addmembers.svg" width={14} height={14} />
        </View>
      )}
    </Pressable>
  );
});

interface RowProps {
  /**
   * The row's position is also how the controller finds the subtask to tick, rename or remove, so
   * it must match the order of the task's own list.
   */
  index: number;
  /** The number of rows. */
  count: number;
  subtask: SubTask;
  assignees: string[];
  /**
   * The list's one drag state, given to each row alike; undefined until a row is first moved, and
   * again after a drop.
   */
  drag: Drag | undefined;
  onMove(from: number, dy: number): void;
  onDrop(from: number, dy: number): void;
}

const SubtaskRow = observer(function SubtaskRow({ index, count, subtask, assignees, drag, onMove, onDrop }: RowProps): React.JSX.Element {
  const controller = find(CreateTaskController);
  // The subtask is changed in place; the row redraws with the task.
  void controller.taskRevision;
  // The name's width follows the window: at 400 wide it is 240 when the task has several assignees
  // and 280 otherwise, where no assignee button needs the room.
  const { width } = useWindowDimensions();
  const several = assignees.length >= 2;
  const name = subtask.name ?? '';
  // With no drag under way the left side is undefined, which equals no index, so no row is
  // shifted.
  const dragged = drag?.from === index;
  // The phone vibrates before the maker is checked. The check repeats the condition under which
  // the button is drawn, so the removal does not depend on the button alone.
  const remove = () => {
    vibration().vibrate(100);
    if (subtask.assignBy === LocalStorage.userId) controller.removeSubtask(index);
  };
  return (
    <View style={[styles.row, dragged ? [styles.dragged, { transform: [{ translateY: drag.dy }] }] : null]} testID={`subtask-row-${index}`}>
      <DragHandle index={index} count={count} onMove={onMove} onDrop={onDrop} />
      <Pressable
        onPress={() => controller.completeSubtask(index)}
        hitSlop={touchRoom(20)}
        role="checkbox"
        aria-checked={subtask.status === true}
        aria-label={name}
        testID={`subtask-tick-${index}`}
      >
        <SvgAsset asset={subtask.status === true ? 'assets/icon/create_task/checked_subtask.svg' : 'assets/icon/create_task/unchecked_subtask.svg'} width={20} height={20} />
      </Pressable>
      <TextInput
        value={name}
        placeholder={name}
        placeholderTextColor="#9AA5B1"
        onChangeText={(text) => controller.updateSubtaskName(oneLine(text), index)}
        onSubmitEditing={(e) => controller.updateSubtaskName(oneLine(e.nativeEvent.text), index)}
        onEndEditing={(e) => controller.updateSubtaskName(oneLine(e.nativeEvent.text ?? name), index)}
        submitBehavior="blurAndSubmit"
        style={[styles.name, { width: width * (several ? 0.6 : 0.7) }]}
        accessibilityLabel={tr('Subtask')}
        testID={`subtask-name-${index}`}
      />
      {several ? <AssigneeButton subtask={subtask} index={index} assignees={assignees} /> : <View style={styles.noAssignee} />}
      {subtask.assignBy === LocalStorage.userId ? (
        <Pressable onPress={remove} accessibilityRole="button" accessibilityLabel={tr('remove')} testID={`subtask-remove-${index}`} hitSlop={touchRoom(16)}>
          <SvgAsset asset="assets/icon/create_task/close_icon.svg" width={16} height={16} />
        </Pressable>
      ) : (
        <View style={styles.noRemove} />
      )}
      <View style={styles.end} />
    </View>
  );
});

/** The subtask rows in a box exactly as high as they are, so the page scrolls and not the list. */
export const CustomSubTaskListArea = observer(function CustomSubTaskListArea(): React.JSX.Element | null {
  const controller = find(CreateTaskController);
  void controller.taskRevision;
  // Fixed when the list is made; the list itself, so members added later show.
  const [assignees] = useState<string[]>(() => controller.task.assignTo ?? []);
  // Kept in the list and not in a row, because the drop needs the row count and the controller as
  // well.
  const [drag, setDrag] = useState<Drag | undefined>(undefined);
  const subtasks = controller.task.subtask ?? [];
  const count = subtasks.length;

  // The empty dependency list keeps this function the same for the life of the list, which the
  // handle's memoized responder relies on during a drag.
  const onMove = useCallback((from: number, dy: number) => setDrag({ from, dy }), []);
  // Rebuilt only when the controller or the count changes. The count has to be a dependency, or a
  // drop after an added or removed row would be worked out with the old length.
  const onDrop = useCallback(
    (from: number, dy: number) => {
      // The offset is cleared at each drop, also when the row stays in its place, or the row would
      // remain shifted.
      setDrag(undefined);
      // This takes two steps: the distance, row height and count give the reported slot, and that
      // slot together with the start gives the index the controller expects.
      const target = reorderTarget(from, reportedSlot(from, dy, SUBTASK_ROW_HEIGHT, count));
      // A row let go where it was taken is no reorder.
      if (target !== from) controller.swapSubtask(from, target);
    },
    [controller, count],
  );

  // This return comes after all the hooks, so their order stays the same when the last subtask
  // goes or the first one arrives.
  if (count === 0) return null;
  // Three rows give a box of 3 * 40 + 4 = 124. Rows are keyed by position, so after a reorder each
  // row component stays where it is and receives another subtask through its props.
  return (
    <View style={{ height: count * SUBTASK_ROW_HEIGHT + 4 }} testID="subtask-list">
      {subtasks.map((subtask, index) => (
        <SubtaskRow key={index} index={index} count={count} subtask={subtask} assignees={assignees} drag={drag} onMove={onMove} onDrop={onDrop} />
      ))}
    </View>
  );
});

/**
 * The dragged row moves by a transform, which leaves the layout of the others alone, and its
 * `zIndex` and `elevation` lift it above them. The 24-wide ring around a 22-wide picture leaves a
 * 1-wide black edge. `noRemove` is as wide as the close icon, so rows without the button keep the
 * same spacing.
 */
const styles = StyleSheet.create({
  row: { height: SUBTASK_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingRight: 4, backgroundColor: '#FFFFFF' },
  dragged: { zIndex: 10, elevation: 4, shadowColor: '#000000', shadowOpacity: 0.15, shadowRadius: 6 },
  handle: { width: 28, height: SUBTASK_ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 15, paddingVertical: 0, borderWidth: 0, color: '#1D2734' },
  ring: { width: 24, height: 24, borderRadius: 12, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  assignee: { width: 22, height: 22, borderRadius: 11 },
  addMember: { width: 24, height: 24, borderRadius: 12, backgroundColor: '#EEF2F7', alignItems: 'center', justifyContent: 'center' },
  noAssignee: { width: 8 },
  noRemove: { width: 16 },
  end: { width: 6 },
});
