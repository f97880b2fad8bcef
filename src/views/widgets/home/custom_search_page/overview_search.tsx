// Finds the cached tasks of one list mode (or of the archive) by a text: the
// task's name, the other party's or the group's name. The text is the list
// controller's, so every row highlights it; it lives only as long as this
// page: whichever way the page is left, it is emptied, and no list behind
// (the overview, the archive) goes on showing only the matches.
import { observer } from 'mobx-react-lite';
import React, { useEffect, useMemo, useState } from 'react';
import { Pressable, SectionList, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { TaskController } from '../../../../controllers/task';
import { MultiSelectController } from '../../../../custom_packages/multi_select_item';
import type { Task } from '../../../../models';
import { Boxes } from '../../../../services/cache/box_catalogue';
import { tr } from '../../../../services/localization';
import { back, find, Routes, to } from '../../../../state';
import { useBox } from '../../../hooks';
import { SvgAsset } from '../../settings';
import { SearchTaskListView } from '../../task_row';

export interface OverviewSearchProps {
  slug: string;
  isArchived?: boolean;
}

interface Section {
  title: string;
  /** The section's tasks, as the list draws them. */
  data: Task[];
}

const WINDOWS = [
  ['Overdue', 'overdue'],
  ['Today', 'today'],
  ['Tomorrow', 'tomorrow'],
  ['Later', 'later'],
] as const;

/** The list mode whose windows are searched: the calendar searches every task. */
const searchedMode = (slug: string): string => (slug === 'calendar' ? 'all' : slug);

export function Header({ title }: { title: string }): React.JSX.Element {
  const { height } = useWindowDimensions();
  return (
    <Text style={[styles.header, { fontSize: height * 0.025 }]} testID="search-header">
      {title}
    </Text>
  );
}

export const OverviewSearch = observer(function OverviewSearch({ slug, isArchived = false }: OverviewSearchProps): React.JSX.Element {
  const controller = find(TaskController);
  const [field, setField] = useState(() => controller.searchText);
  // Nothing here selects a row; the rows draw unselected.
  const [selection] = useState(() => new MultiSelectController());

  // The search text is this page's: emptied when the page goes, by any way.
  useEffect(() => () => controller.updateText(''), [controller]);

  const tasks = useBox(Boxes.tasks);
  const version = tasks.version;
  const revision = controller.revision;
  const search = controller.searchText;
  const sections: Section[] = useMemo(() => {
    if (tasks.length === 0) return [];
    if (isArchived) {
      const [archived] = controller.lists(['archive/all']);
      return search === '' || archived.length === 0 ? [] : [{ title: '', data: archived }];
    }
    const mode = searchedMode(slug);
    const lists = controller.lists([...WINDOWS.map(([, w]) => `${mode}/${w}`), 'friend/completed']);
    if (search === '') return [];
    const shown: Section[] = WINDOWS.map(([title], i) => ({ title, data: lists[i] }));
    if (slug === 'friend') shown.push({ title: 'Completed', data: lists[4] });
    return shown.filter((s) => s.data.length > 0);
    // The box's version and the controller's revision stand for what lists reads.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller, slug, isArchived, search, version, revision]);

  const open = (task: Task): void => {
    controller.searchText = field;
    controller.update();
    if (task.id !== undefined) to(Routes.task, { taskId: task.id });
  };

  return (
    <View style={styles.page} testID="overview-search">
      <Appbar.Header style={styles.bar}>
        <Pressable
          onPress={() => {
            setField('');
            controller.searchText = '';
            back();
          }}
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID="search-close"
          style={styles.icon}
        >
          <SvgAsset asset="assets/icon/contact/close_icon.svg" width={20} height={20} />
        </Pressable>
        <TextInput
          style={styles.field}
          value={field}
          onChangeText={(text) => {
            setField(text);
            controller.updateText(text);
          }}
          placeholder={tr('Search')}
          autoFocus
          accessibilityLabel={tr('Search')}
          testID="search-field"
        />
        <Pressable
          onPress={() => {
            controller.searchText = field;
          }}
          accessibilityRole="button"
          accessibilityLabel={tr('Search')}
          testID="search-go"
          style={styles.icon}
        >
          <SvgAsset asset="assets/icon/contact/search-icon.svg" width={22} height={22} />
        </Pressable>
      </Appbar.Header>
      {/* Only the rows on screen are drawn: a one-letter search may match thousands. */}
      <SectionList<Task, Section>
        style={styles.body}
        contentContainerStyle={styles.content}
        sections={sections}
        keyExtractor={(task, i) => task.id ?? `row-${i}`}
        stickySectionHeadersEnabled={false}
        initialNumToRender={12}
        maxToRenderPerBatch={12}
        windowSize={7}
        keyboardShouldPersistTaps="handled"
        testID="search-results"
        renderSectionHeader={({ section }) => {
          const id = section.title === '' ? 'archive' : section.title;
          return <View testID={`search-section-${id}`}>{section.title === '' ? null : <Header title={section.title} />}</View>;
        }}
        renderItem={({ item: task, index, section }) => (
          <Pressable onPress={() => open(task)} accessibilityRole="button" accessibilityLabel={task.name} testID={`search-row-${task.id ?? ''}`} style={styles.row}>
            <SearchTaskListView taskList={task} index={index} length={section.data.length} controller={selection} />
          </Pressable>
        )}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { backgroundColor: '#FFFFFF', elevation: 0 },
  icon: { padding: 10 },
  field: { flex: 1, fontSize: 16, paddingVertical: 8, borderWidth: 0 },
  body: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  header: { fontWeight: '600', color: '#1D2734', marginTop: 14, marginBottom: 6 },
  // Each row carries its part of the section's card (the first and last round it off).
  row: { shadowColor: '#000000', shadowOpacity: 0.05, shadowRadius: 3, shadowOffset: { width: 0, height: 1 } },
});
