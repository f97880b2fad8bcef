// The groups list of the contacts screen's groups tab and of the settings'
// group list: the stored groups, or the search result while the search is on.
import { observer } from 'mobx-react-lite';
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { GroupController } from '../../../controllers/group';
import { RefreshTabController, searchContactController } from '../../../controllers/refresh_contact';
import { DynamicTextHighlighting } from '../../../custom_packages/dynamic_text_highlighting';
import type { Group } from '../../../models';
import { NetworkImage } from '../../../platform/image_cache';
import { Boxes } from '../../../services/cache/box_catalogue';
import { ContactFetcherService } from '../../../services/contacts/contact_fetcher_service';
import { UserContactService } from '../../../services/contacts/user_contact_service';
import { tr } from '../../../services/localization';
import { find, Routes, to } from '../../../state';
import { useBox } from '../../hooks';
import { ContactIcon } from './contact_icons';
import { MATCH_COLOR, rowStyles } from './row_styles';
import { searchRevision } from './search_results';

const DEFAULT_GROUP = require('../../../../assets/defoult_group.png') as number;

/** The mode of the contacts screen; any other mode is a list that opens the group details. */
export const CONTACT_MODE = 'contact';

/** One group: its picture, its name (highlighted by the search) and its tagline. */
export const GroupTitle = observer(function GroupTitle({ group }: { group: Group }): React.JSX.Element {
  const search = searchContactController.text;
  const name = group.name ?? '';
  const tagLine = group.tagLine ?? '';
  return (
    <View style={rowStyles.row}>
      <View style={styles.pictureBack}>
        <NetworkImage uri={group.avatar} fallback={DEFAULT_GROUP} style={rowStyles.avatar} />
      </View>
      <View style={rowStyles.texts}>
        {search !== '' ? (
          <DynamicTextHighlighting text={name} highlights={[search]} color={MATCH_COLOR} style={rowStyles.title} />
        ) : (
          <Text style={rowStyles.title}>{name}</Text>
        )}
        <Text numberOfLines={1} style={rowStyles.subtitle}>
          {tagLine === '' ? tr('No Tag line') : tagLine}
        </Text>
      </View>
    </View>
  );
});

function GroupRow({ group, onPress }: { group: Group; onPress: () => void }): React.JSX.Element {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={group.name ?? ''} testID={`group-row-${group.id ?? ''}`}>
      <GroupTitle group={group} />
    </Pressable>
  );
}

function NotFound(): React.JSX.Element {
  return (
    <View style={styles.notFound} testID="groups-not-found">
      <ContactIcon asset="assets/icon/contact/not_found_group.svg" size={96} />
      <Text style={styles.notFoundText}>{tr('No Groups Found')}</Text>
    </View>
  );
}

const newTaskFor = (group: Group): void => {
  if (group.id === undefined || group.id === '') return;
  to(Routes.task, { groupId: group.id });
};

/** The stored groups, the last key at the top; redrawn on every change of the box. */
const StoredGroups = observer(function StoredGroups({ mode }: { mode: string }): React.JSX.Element {
  const box = useBox(Boxes.groups);
  const groups = box
    .keys()
    .slice()
    .reverse()
    .map((key) => box.get(key))
    .filter((g): g is Group => g !== undefined);
  // The details page opened from a row finds its group in the group map.
  useEffect(() => {
    for (const g of groups) if (g.id !== undefined && g.id !== '') UserContactService.peltoGroups.set(g.id, g);
    // The box's version tells a change of its records.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [box.version]);
  if (groups.length === 0) return <NotFound />;
  const open = (group: Group): void => {
    if (mode === CONTACT_MODE) {
      newTaskFor(group);
      return;
    }
    if (group.id === undefined || group.id === '') return;
    to(Routes.groupDetail, { groupId: group.id });
  };
  return (
    <View testID="group-list">
      {groups.map((group, i) => (
        <GroupRow key={group.id ?? `at-${i}`} group={group} onPress={() => open(group)} />
      ))}
    </View>
  );
});

/** The search result of the groups, by name; a tap starts a task for the group wherever it is shown. */
const FoundGroups = observer(function FoundGroups(): React.JSX.Element {
  searchRevision();
  const found = ContactFetcherService.filteredGroups;
  if (found.length === 0) return <NotFound />;
  return (
    <View testID="group-search-result">
      {found.map((group, i) => (
        <GroupRow key={group.id ?? `at-${i}`} group={group} onPress={() => newTaskFor(group)} />
      ))}
    </View>
  );
});

/** The groups list with its heading on the contacts screen; fetches the groups again each time it is shown. */
export const GroupSection = observer(function GroupSection({ mode }: { mode: string }): React.JSX.Element {
  const refresh = find(RefreshTabController);
  useEffect(() => {
    find(GroupController).fetchGroupLater();
  }, []);
  return (
    <View testID={`group-section-${mode === CONTACT_MODE ? CONTACT_MODE : 'settings'}`}>
      {mode === CONTACT_MODE ? (
        <>
          <Text style={styles.heading}>{tr('groups')}</Text>
          <Divider />
        </>
      ) : null}
      {refresh.searchOn ? <FoundGroups /> : <StoredGroups mode={mode} />}
    </View>
  );
});

const styles = StyleSheet.create({
  pictureBack: { width: 40, height: 40, borderRadius: 20, backgroundColor: '#FFFFFF', overflow: 'hidden' },
  heading: { textAlign: 'center', fontSize: 14, fontWeight: '600', color: '#161E29', paddingVertical: 10 },
  notFound: { alignItems: 'center', paddingVertical: 32 },
  notFoundText: { marginTop: 12, color: '#7B8794' },
});
