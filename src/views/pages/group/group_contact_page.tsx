// Group creation in two steps: pick the members, then name the group (and
// give it a picture). The picker body also serves member management.
import { observer } from 'mobx-react-lite';
import React, { useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { CustomMultiSelectController } from '../../../controllers/custom_multi_select';
import { GroupController } from '../../../controllers/group';
import { Boxes } from '../../../services/cache/box_catalogue';
import { ContactFetcherService, sortByName } from '../../../services/contacts/contact_fetcher_service';
import { tr } from '../../../services/localization';
import { Logger } from '../../../services/logger';
import { LocalStorage } from '../../../services/storage/local_storage';
import { find, Routes, showSnackbar, to } from '../../../state';
import { useBox, useControllers } from '../../hooks';
import { GroupCustomAppBar } from '../../widgets/group/group_contact/custom_appbar';
import { CustomGroupListTile } from '../../widgets/group/group_contact/custom_group_list_tile';
import { GroupTitle } from '../../widgets/group/group_contact/group_title';
import { GroupIcon } from '../../widgets/group/group_icons';
import { Participant } from '../../widgets/group/participant';

/**
 * Being an observer, the header redraws by itself when the selection changes, without its parent.
 * With three picked it reads "3 Selected", or the prefix followed by 3 when one is given.
 */
const SelectedCount = observer(function SelectedCount({ selection, prefix }: { selection: CustomMultiSelectController; prefix?: string }) {
  const n = selection.selectedUsers.length;
  return (
    <View style={styles.header}>
      <GroupIcon asset="assets/icon/contact/selected_icon.svg" width={24} height={24} />
      <Text style={styles.headerText} testID="group-selected-count">
        {prefix === undefined ? `${n} Selected` : `${prefix}${n}`}
      </Text>
    </View>
  );
});

export interface GroupContactBodyProps {
  /** Member management: no header, the own user left out, and each tap changes the group's copy too. */
  isManage: boolean;
  /**
   * The caller supplies the selection, so the body works on whichever one that page holds and
   * never creates its own.
   */
  selection: CustomMultiSelectController;
}

/** The matched contacts to pick from, by name. */
export const GroupContactBody = observer(function GroupContactBody({ isManage, selection }: GroupContactBodyProps): React.JSX.Element {
  const contacts = useBox(Boxes.contacts);
  // The own id matters only in member management; when a group is created, an own record among the
  // contacts stays in the list.
  const me = LocalStorage.userId;
  // Contacts without an id are dropped because the id serves as row key and as the value a tap
  // passes on; the cast in onPress relies on this. With records 'u1', 'u2' and '' and own id 'u1',
  // management lists only 'u2', while creation lists 'u1' and 'u2'.
  const list = useMemo(
    () => sortByName(contacts.values()).filter((c) => c.id !== undefined && c.id !== '' && !(isManage && c.id === me)),
    // The box's version tells a change of its records.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [contacts.version, isManage, me],
  );
  // Runs once per mount. The rows come from the box alone, so they are drawn without waiting for
  // this read, and a failed read is logged while the list stays.
  useEffect(() => {
    ContactFetcherService.readContacts().catch((e: unknown) => Logger.error('contacts not read', e));
  }, []);
  // The selection changes first and is then asked whether it holds the id, so the group's copy
  // receives the state after the tap. In the reverse order it would receive the old state. A tap
  // that adds 'u2' ends in toggleDraftMember('u2', true).
  const pick = (id: string): void => {
    selection.select(id);
    if (isManage) find(GroupController).toggleDraftMember(id, selection.selectedUsers.includes(id));
  };
  return (
    <View>
      {isManage ? null : <SelectedCount selection={selection} />}
      {list.map((contact, index) => (
        <CustomGroupListTile key={contact.id} contact={contact} index={index} selection={selection} onPress={() => pick(contact.id as string)} />
      ))}
    </View>
  );
});

/** Step 1: pick the members. */
export function GroupContactHome(): React.JSX.Element {
  // A picking flow starts a fresh selection, shared with the step it opens.
  const held = useControllers({ type: CustomMultiSelectController, fresh: true }, GroupController);
  const groups = held?.[1];
  // Runs once the controller is there and again only if another instance replaces it. The arrow
  // passes on what groupInit returns, which React treats as the effect's cleanup, so that must be
  // nothing or a function. The effect stands above the early return because hooks must run in the
  // same order on every render.
  useEffect(() => groups?.groupInit(), [groups]);
  if (held === undefined) return <View style={styles.page} testID="group-contact-home" />;
  const [selection] = held;
  // The count is read at the moment of the press, so this page need not be an observer. One member
  // is enough to go on; with none, the message appears and the page stays.
  const next = (): void => {
    if (selection.selectedUsers.length > 0) to(Routes.groupInfoEntry);
    else showSnackbar(tr('Select at least 1 member'), tr('select members'), 'error');
  };
  // The arrow button sits outside the ScrollView, so it keeps its place while the contacts scroll
  // beneath it.
  return (
    <View style={styles.page} testID="group-contact-home">
      <GroupCustomAppBar title={tr('New Group')} subtitle={tr('Add participant')} isMemberUpdate={false} showSubmit={false} />
      <ScrollView style={styles.body}>
        <GroupContactBody isManage={false} selection={selection} />
      </ScrollView>
      <Pressable onPress={next} style={styles.next} accessibilityRole="button" accessibilityLabel="Next" testID="group-next">
        <Icon source="arrow-right" size={28} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

/** Step 2: the group's name and picture, and the picked participants. */
export const GroupInfoEntryPage = observer(function GroupInfoEntryPage(): React.JSX.Element {
  // No fresh selection is asked for here, unlike in step 1: this page has to show and submit the
  // members picked there.
  const held = useControllers(CustomMultiSelectController, GroupController);
  // The field's text; the record takes it, trimmed, only at submit.
  const [name, setName] = useState('');
  if (held === undefined) return <View style={styles.page} testID="group-info-entry" />;
  const [selection, groups] = held;
  // The name goes to the controller first because submit receives only the member ids. The spread
  // hands over a plain copy, so later changes to the selection do not reach the submitted list.
  const submit = (): void => {
    groups.nameNewGroup(name);
    void groups.submit([...selection.selectedUsers]);
  };
  // Spreading the ids during render makes this observer depend on them, so the participant list
  // follows the selection and receives an ordinary array.
  return (
    <View style={styles.page} testID="group-info-entry">
      <GroupCustomAppBar title={tr('New Group')} subtitle={tr('Add Group Info')} isMemberUpdate={false} showSubmit onSubmit={submit} />
      <GroupTitle name={name} onChangeName={setName} />
      <SelectedCount selection={selection} prefix={tr('Participants: ')} />
      <Participant memberIds={[...selection.selectedUsers]} />
    </View>
  );
});

/**
 * The next button is a circle, its radius of 28 being half of 56, and its absolute position is
 * measured from the page's edges.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  headerText: { marginLeft: 10, fontSize: 14, color: '#161E29' },
  next: {
    position: 'absolute',
    right: 24,
    bottom: 32,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: '#4E6786',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
