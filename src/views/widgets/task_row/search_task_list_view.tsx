// The search row of a task: the same party, date and marks as the list row,
// in the search list's shape; its selection is the search list's own.
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { TaskController } from '../../../controllers/task';
import { DynamicTextHighlighting } from '../../../custom_packages/dynamic_text_highlighting';
import type { MultiSelectController } from '../../../custom_packages/multi_select_item';
import type { Task } from '../../../models';
import { FONT_FAMILY } from '../../../services/theme/font_names';
import { find } from '../../../state';
import { SvgAsset } from '../settings';
import { PartyPictureTap } from './party_dialog';
import { chatIsNewByMarks, includesMe, RowDateLine, RowPicture, useRowParty } from './task_row_parts';

export interface SearchTaskListViewProps {
  taskList: Task;
  /**
   * Also the key by which the selection knows this row, so it must be the position the search list
   * itself uses.
   */
  index: number;
  length: number;
  /** The selection of the search list. */
  controller: MultiSelectController;
}

/**
 * The party comes from useRowParty, which looks up a missing person or group; the row redraws once
 * the maps have it. The chat mark goes by chatIsNewByMarks, so a task without read marks shows as
 * new whatever its last message is.
 */
export const SearchTaskListView = observer(function SearchTaskListView({ taskList: task, index, length, controller: selection }: SearchTaskListViewProps): React.JSX.Element {
  const { width } = useWindowDimensions();
  const controller = find(TaskController);
  const party = useRowParty(task);
  const search = controller.searchText;
  const selected = selection.isSelected(index);
  const archived = task.status === 'archived';
  const first = index === 0;
  // A lone row (index 0, length 1) is both first and last: it gets four rounded corners and no
  // divider.
  const last = index === length - 1;
  const ring = includesMe(task.assignTo) ? '#9BCB9E' : '#644E76';
  // The picture is 38 across, so the ring shows 2 points around it (42), or 3 when selected (44).
  const ringRadius = selected ? 22 : 21;
  // During a search a group task shows the name from the group map, "" when unknown, so the
  // "Invalid Group" text is not offered for highlighting. A one-to-one task keeps the party's name
  // either way.
  const secondLine = search !== '' && !party.oneToOne ? party.groupName : party.partyName;
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: selected ? '#FFFFFF' : '#F4F7FB' },
        first ? styles.top : null,
        last ? styles.bottom : styles.divider,
      ]}
      testID={selected ? 'row-selected' : undefined}
    >
      <View style={[styles.ring, { width: ringRadius * 2, height: ringRadius * 2, borderRadius: ringRadius, backgroundColor: ring }]}>
        <PartyPictureTap task={task} party={party}>
          <RowPicture avatar={party.avatar} style={styles.picture} />
        </PartyPictureTap>
        {selected ? (
          <View style={styles.selectedMark}>
            <SvgAsset asset="assets/selected.svg" width={39} height={39} />
          </View>
        ) : null}
      </View>
      <View style={[styles.text, { width: width - 92 }]}>
        <DynamicTextHighlighting
          text={task.name ?? ''}
          highlights={[search]}
          color="#ACCEF7"
          style={{ ...styles.name, ...(archived ? styles.struck : null) }}
          maxLines={1}
          overflow="ellipsis"
          testID="row-name"
        />
        <DynamicTextHighlighting text={secondLine} highlights={[search]} color="#ACCEF7" style={styles.party} maxLines={1} overflow="ellipsis" testID="row-party" />
        <RowDateLine task={task} chatNew={chatIsNewByMarks(task)} dateStyle={styles.date} />
      </View>
    </View>
  );
});

/**
 * The ring is positioned absolutely and takes no room in the row, so the text's left margin must
 * clear it: 10.5 + 44 ends at 54.5, under 60. The 92 taken off the window width for the text is
 * that margin plus 32 at the right; change them together.
 */
const styles = StyleSheet.create({
  card: { height: 70, flexDirection: 'row', alignItems: 'center' },
  top: { borderTopLeftRadius: 15, borderTopRightRadius: 15 },
  bottom: { borderBottomLeftRadius: 15, borderBottomRightRadius: 15 },
  divider: { borderBottomWidth: 1, borderBottomColor: '#E1E4EA', marginHorizontal: 0 },
  ring: { position: 'absolute', left: 10.5, bottom: 12, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 38, height: 38, borderRadius: 19 },
  selectedMark: { position: 'absolute' },
  text: { marginLeft: 60, justifyContent: 'center' },
  name: { fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: '500', color: '#000000' },
  party: { color: '#667085', fontFamily: FONT_FAMILY, fontSize: 12, fontWeight: '400' },
  struck: { textDecorationLine: 'line-through' },
  date: { fontFamily: FONT_FAMILY, fontSize: 11, fontWeight: '300' },
});
