// The common-task row of a room chat's panel: the list row without the
// picture, the kind icon in its place.
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { TaskController } from '../../../controllers/task';
import { DynamicTextHighlighting } from '../../../custom_packages/dynamic_text_highlighting';
import type { Task } from '../../../models';
import { LocalStorage } from '../../../services/storage/local_storage';
import { AVENIR_FAMILY, FONT_FAMILY } from '../../../services/theme/font_names';
import { find } from '../../../state';
import { SvgAsset } from '../settings';
import { PartyPictureTap } from './party_dialog';
import { isoDate } from './row_date';
import { chatIsNew, includesMe, isAssignedByMe, RowMarks, useRowParty } from './task_row_parts';

export interface CommonTaskListViewProps {
  /**
   * One task, in spite of the plural sense of the name; the component renames it to `task` as it
   * takes it in.
   */
  taskList: Task;
  index: number;
  length: number;
}

/**
 * As an observer the row is drawn again when a MobX observable it read while rendering changes, so
 * the controller's search text and selection have to be read in this body, not copied in from
 * outside.
 */
export const CommonTaskListView = observer(function CommonTaskListView({ taskList: task }: CommonTaskListViewProps): React.JSX.Element {
  const { width, height } = useWindowDimensions();
  const controller = find(TaskController);
  // This is a hook, so it has to stay above any condition or early return. Its result feeds both
  // the tap on the icon and the second line.
  const party = useRowParty(task);
  const search = controller.searchText;
  // An empty search text means no search. A search swaps both text lines for highlighted ones, and
  // the name then loses its orange unseen colour, which only the plain form sets.
  const searching = search !== '';
  // The id check comes first, so a task without an id counts as unselected and `isSelected` is not
  // asked about it.
  const selected = task.id !== undefined && controller.multiSelectController.isSelected(task.id);
  // Without the first check, a task with no creator would count as mine whenever the stored user
  // id is undefined too. The result only picks which side of the card is rounded: left for mine,
  // right for the others.
  const mine = task.assignBy !== undefined && task.assignBy === LocalStorage.userId;
  const archived = task.status === 'archived';
  // A search on a group task shows the group's name here; a one-to-one task, or any task outside a
  // search, shows the party's name.
  const secondLine = searching && !party.oneToOne ? party.groupName : party.partyName;
  // Sizes follow the window: at 400 by 800 the card is 64.8 high, the icon 34 square and the text
  // column 268 wide. The `row-selected` test id exists only while the row is selected.
  return (
    <View style={[styles.outer, selected ? styles.selected : null]} testID={selected ? 'row-selected' : undefined}>
      <View style={[styles.card, mine ? styles.mine : styles.theirs, { height: height * 0.081 }]}>
        <PartyPictureTap task={task} party={party}>
          <SvgAsset
            asset={isAssignedByMe(task) ? 'assets/new_icons/paper_assigned_task_dot.svg' : 'assets/new_icons/paper_my_task_dot.svg'}
            width={width * 0.085}
            height={width * 0.085}
          />
        </PartyPictureTap>
        <View style={[styles.text, { width: width - 132 }]}>
          {searching ? (
            <DynamicTextHighlighting text={task.name ?? ''} highlights={[search]} color="#4E6786" style={{ ...styles.searchName, ...(archived ? styles.struck : null) }} maxLines={1} overflow="ellipsis" testID="row-name" />
          ) : (
            <Text numberOfLines={1} style={[styles.name, { color: includesMe(task.unseen) ? '#FFA600' : '#5A5A5A' }, archived ? styles.struck : null]} testID="row-name">
              {task.name ?? ''}
            </Text>
          )}
          {searching ? (
            <DynamicTextHighlighting text={secondLine} highlights={[search]} color="#4E6786" style={styles.party} maxLines={1} overflow="ellipsis" testID="row-party" />
          ) : (
            <Text numberOfLines={1} style={styles.party} testID="row-party">
              {secondLine}
            </Text>
          )}
          <View style={styles.dateLine}>
            <Text style={styles.date} testID="row-date">
              {isoDate(task.dueDateTime)}
            </Text>
            <View style={styles.marks}>
              <RowMarks task={task} chatNew={chatIsNew(task)} />
            </View>
          </View>
        </View>
      </View>
    </View>
  );
});

/**
 * The card's white is 85% opaque, so the selection's orange behind it tints the whole card and
 * shows fully at the rounded corners.
 */
const styles = StyleSheet.create({
  outer: { marginHorizontal: 20, marginVertical: 3 },
  selected: { backgroundColor: '#FFAB40' },
  card: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'rgba(255,255,255,0.85)', paddingLeft: 6 },
  mine: { borderTopLeftRadius: 15, borderBottomLeftRadius: 15 },
  theirs: { borderTopRightRadius: 15, borderBottomRightRadius: 15 },
  text: { marginLeft: 10 },
  name: { fontWeight: '500', fontFamily: FONT_FAMILY, fontSize: 16 },
  searchName: { color: '#000000', fontWeight: '700', fontFamily: AVENIR_FAMILY, fontSize: 15 },
  party: { color: '#4E6786', fontSize: 13 },
  struck: { textDecorationLine: 'line-through' },
  dateLine: { flexDirection: 'row', alignItems: 'center' },
  date: { color: '#5A5A5A', fontSize: 12 },
  marks: { flexDirection: 'row', alignItems: 'center', marginLeft: 35, gap: 10 },
});
