// The list row of a task: the overview sections, the archive, the calendar,
// a contact's and a group's task lists draw each task with it. The list
// around it takes taps and long presses; the row only draws.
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
import { rowMetrics } from './row_metrics';
import { chatIsNew, includesMe, isAssignedByMe, RowMarks, RowPicture, useRowParty } from './task_row_parts';

export interface TaskListViewProps {
  taskList: Task;
  /** The row's position in its list. */
  index: number;
  /** The number of rows in the list. */
  length: number;
}

export const TaskListView = observer(function TaskListView({ taskList: task }: TaskListViewProps): React.JSX.Element {
  const { width, height } = useWindowDimensions();
  const controller = find(TaskController);
  const party = useRowParty(task);
  const search = controller.searchText;
  const searching = search !== '';
  const selected = task.id !== undefined && controller.multiSelectController.isSelected(task.id);
  // A task I created has its rounded corners on the left.
  const mine = task.assignBy !== undefined && task.assignBy === LocalStorage.userId;
  const archived = task.status === 'archived';
  const radius = mine
    ? { borderTopLeftRadius: 15, borderBottomLeftRadius: 15 }
    : { borderTopRightRadius: 15, borderBottomRightRadius: 15 };
  const m = rowMetrics(width, height);
  const pictureRadius = m.pictureRadius;
  const secondLine = searching && !party.oneToOne ? party.groupName : party.partyName;

  return (
    <View style={[styles.outer, selected ? styles.selected : null]} testID={selected ? 'row-selected' : undefined}>
      <View style={[styles.card, radius, { height: m.cardHeight }]}>
        <View style={{ marginTop: m.pictureTop, marginLeft: 6 }}>
          <PartyPictureTap task={task} party={party}>
            <RowPicture avatar={party.avatar} style={{ width: pictureRadius * 2, height: pictureRadius * 2, borderRadius: pictureRadius }} />
          </PartyPictureTap>
          <View style={styles.kind}>
            <SvgAsset
              asset={isAssignedByMe(task) ? 'assets/new_icons/paper_assigned_task.svg' : 'assets/new_icons/paper_my_task.svg'}
              width={m.kindSize}
              height={m.kindSize}
            />
          </View>
        </View>
        <View style={[styles.text, { left: m.textLeft, width: width - 132 }]}>
          {searching ? (
            <DynamicTextHighlighting
              text={task.name ?? ''}
              highlights={[search]}
              color="#4E6786"
              style={{ ...styles.searchName, fontSize: m.searchNameSize, ...(archived ? styles.struck : null) }}
              maxLines={1}
              overflow="ellipsis"
              testID="row-name"
            />
          ) : (
            <Text
              numberOfLines={1}
              style={[styles.name, { fontSize: m.nameSize, color: includesMe(task.unseen) ? '#FFA600' : '#5A5A5A' }, archived ? styles.struck : null]}
              testID="row-name"
            >
              {task.name ?? ''}
            </Text>
          )}
          {searching ? (
            <DynamicTextHighlighting
              text={secondLine}
              highlights={[search]}
              color="#4E6786"
              style={{ ...styles.searchParty, fontSize: m.partySize }}
              maxLines={1}
              overflow="ellipsis"
              testID="row-party"
            />
          ) : (
            <Text numberOfLines={1} style={[styles.party, { fontSize: m.partySize }]} testID="row-party">
              {secondLine}
            </Text>
          )}
          <View style={[styles.dateLine, { marginBottom: m.dateGap }]}>
            <Text style={[styles.date, { fontSize: m.dateSize }]} testID="row-date">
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

const styles = StyleSheet.create({
  outer: { marginHorizontal: 20, marginVertical: 3 },
  selected: { backgroundColor: '#FFAB40' },
  card: { flexDirection: 'row', backgroundColor: 'rgba(255,255,255,0.85)', overflow: 'hidden' },
  kind: { position: 'absolute', left: -4, bottom: -4 },
  text: { position: 'absolute', top: 4, bottom: 0 },
  name: { fontWeight: '500', fontFamily: FONT_FAMILY },
  searchName: { color: '#000000', fontWeight: '700', fontFamily: AVENIR_FAMILY },
  party: { color: '#4E6786' },
  searchParty: { color: '#4E6786', fontFamily: AVENIR_FAMILY },
  struck: { textDecorationLine: 'line-through' },
  dateLine: { flexDirection: 'row', alignItems: 'center', marginTop: 'auto' },
  date: { color: '#5A5A5A' },
  marks: { flexDirection: 'row', alignItems: 'center', marginLeft: 35, gap: 10 },
});
