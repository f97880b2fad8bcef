// The card the list row and the common-task row share: the selection's
// orange, the corners of who made the task, a blurred background, and the
// name, party and date lines; each variant puts its own picture or icon first.
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { TaskController } from '../../../controllers/task';
import { DynamicTextHighlighting } from '../../../custom_packages/dynamic_text_highlighting';
import type { Task } from '../../../models';
import { blur } from '../../../platform/blur';
import { LocalStorage } from '../../../services/storage/local_storage';
import { AVENIR_FAMILY, FONT_FAMILY } from '../../../services/theme/font_names';
import { find } from '../../../state';
import { ROW_GAP, rowMetrics } from './row_metrics';
import { chatIsNew, includesMe, RowDateLine, type RowParty } from './task_row_parts';

interface ListRowCardProps {
  task: Task;
  party: RowParty;
  /** What stands at the row's left: the picture, or the kind icon alone. */
  lead: React.ReactNode;
  /** The text its list was searched with; the list controller's when not given. */
  searchText?: string;
}

/** The space around a row's card. */
export const ROW_MARGIN = { horizontal: 20, vertical: ROW_GAP } as const;

export const ListRowCard = observer(function ListRowCard({ task, party, lead, searchText }: ListRowCardProps): React.JSX.Element {
  const { width, height } = useWindowDimensions();
  const { BlurredBackground } = blur();
  const controller = find(TaskController);
  // A list that says its text is not redrawn by the shared text's changes.
  const search = searchText ?? controller.searchText;
  const searching = search !== '';
  const selected = task.id !== undefined && controller.multiSelectController.isSelected(task.id);
  // A task I created has its rounded corners on the left.
  const mine = task.assignBy !== undefined && task.assignBy === LocalStorage.userId;
  const archived = task.status === 'archived';
  const secondLine = searching && !party.oneToOne ? party.groupName : party.partyName;
  // Sizes that stop growing at a large phone's width, so rows hold on a tablet.
  const m = rowMetrics(width, height);

  return (
    <View style={[styles.outer, selected ? styles.selected : null]} testID={selected ? 'row-selected' : undefined}>
      <BlurredBackground radius={5} style={[styles.card, mine ? styles.mine : styles.theirs, { height: m.cardHeight }]} testID="row-card">
        {lead}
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
          <RowDateLine task={task} chatNew={chatIsNew(task)} style={[styles.dateLine, { marginBottom: m.dateGap }]} dateStyle={[styles.date, { fontSize: m.dateSize }]} />
        </View>
      </BlurredBackground>
    </View>
  );
});

const styles = StyleSheet.create({
  outer: { marginHorizontal: ROW_MARGIN.horizontal, marginVertical: ROW_MARGIN.vertical },
  selected: { backgroundColor: '#FFAB40' },
  card: { flexDirection: 'row', backgroundColor: 'rgba(255,255,255,0.85)', overflow: 'hidden' },
  mine: { borderTopLeftRadius: 15, borderBottomLeftRadius: 15 },
  theirs: { borderTopRightRadius: 15, borderBottomRightRadius: 15 },
  text: { position: 'absolute', top: 4, bottom: 0 },
  name: { fontWeight: '500', fontFamily: FONT_FAMILY },
  searchName: { color: '#000000', fontWeight: '700', fontFamily: AVENIR_FAMILY },
  party: { color: '#4E6786' },
  searchParty: { color: '#4E6786', fontFamily: AVENIR_FAMILY },
  struck: { textDecorationLine: 'line-through' },
  dateLine: { marginTop: 'auto' },
  date: { color: '#5A5A5A' },
});
