// Known users who are neither me nor members of the open group room; the
// picked ones are added to it, one "add" message each, in the order picked.
import { observer } from 'mobx-react-lite';
import React, { useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { RoomController } from '../../../controllers/room';
import { RoomChatController } from '../../../controllers/room_chat';
import type { PeltoContact } from '../../../models';
import { UserContactService } from '../../../services/contacts/user_contact_service';
import { tr } from '../../../services/localization';
import { Logger } from '../../../services/logger';
import { LocalStorage } from '../../../services/storage/local_storage';
import { back } from '../../../state';
import { useControllers } from '../../hooks';
import { ChatIcon } from '../../widgets/chat/chat_icons';
import { RoomContactUserList } from '../../widgets/chat/room_contact_user_list';
import { BackAction } from '../../widgets/common/back_action';
import { UnknownRecordPage, WaitingPage } from '../../widgets/common/unknown_record_page';

/** Every known user once (the map holds each under its id and its phone), but me and the room's members. */
export function addCandidates(people: Iterable<PeltoContact>, roomUsers: readonly string[], me: string | undefined): PeltoContact[] {
  // Ids already taken. With Ann listed under her id and again under her phone, plus me and a
  // member Bob, the result is Ann once.
  const seen = new Set<string>();
  const out: PeltoContact[] = [];
  for (const person of people) {
    const id = person.id;
    // A person without an id is left out because members are added by id. The other tests drop me,
    // those already in the room, and repeats.
    if (id === undefined || id === '' || id === me || roomUsers.includes(id) || seen.has(id)) continue;
    seen.add(id);
    out.push(person);
  }
  // The order is that in which the people came, each at their first appearance.
  return out;
}

/**
 * Joins two controllers: the picks live in RoomController, while the open room and the adding
 * belong to RoomChatController. As an observer the page draws again when a pick or the room's
 * users change, so a newly added member drops out of the list.
 */
export const RoomContactListPage = observer(function RoomContactListPage(): React.JSX.Element {
  const [rooms, chat] = useControllers(RoomController, RoomChatController) ?? [];
  // Every opening starts with nothing picked.
  useEffect(() => {
    // The picks are kept on the controller and not in the page's own state, so a fresh mount alone
    // would not empty them.
    rooms?.selectedContacts.clear();
  }, [rooms]);
  // The members go to the room chat open under this page; an address opened cold has none.
  if (chat !== undefined && (chat.room.id === undefined || chat.room.id === '')) return <UnknownRecordPage title={tr('Select contact')} text="This chat is not available" />;
  // Both early returns stand below the hooks, so every render calls the same hooks in the same
  // order, as React requires.
  if (rooms === undefined || chat === undefined) return <WaitingPage title={tr('Select contact')} />;
  const picked = rooms.selectedContacts;
  const candidates = addCandidates(UserContactService.peltoContact.values(), chat.room.users ?? [], LocalStorage.userId);
  const toggle = (id: string): void => {
    // A second tap takes the pick back, and picking again appends it at the end. Picking a, b,
    // then a twice more gives b, a, which is also the order of adding.
    if (picked.includes(id)) picked.remove(id);
    else picked.push(id);
  };
  const confirm = (): void => {
    // A plain copy, because the observable list is cleared at the next opening of this page,
    // possibly while these members are still being added.
    const ids = [...picked];
    // Not awaited: the page closes at once, and a failure reaches only the log.
    chat.addNewMembers(ids).catch((e: unknown) => Logger.error('members not added', e));
    back();
  };
  return (
    <View style={styles.page} testID="room-contact-list-page">
      <View style={styles.bar}>
        <BackAction onPress={back} accessibilityLabel={tr('Back')} testID="add-member-back" />
        <Text style={styles.title}>{tr('Select contact')}</Text>
        {picked.length > 0 ? (
          <Pressable onPress={confirm} style={styles.add} accessibilityRole="button" accessibilityLabel={tr('Add participant')} testID="add-member-confirm">
            <ChatIcon asset="assets/add_shadow.svg" size={40} />
          </Pressable>
        ) : null}
      </View>
      <FlatList
        data={candidates}
        keyExtractor={(c) => c.id ?? ''}
        renderItem={({ item }) => (
          <Pressable
            onPress={() => toggle(item.id ?? '')}
            role="checkbox"
            aria-checked={picked.includes(item.id ?? '')}
            accessibilityLabel={item.name ?? ''} testID={`add-member-${item.id ?? ''}`}>
            <RoomContactUserList contact={item} selected={picked.includes(item.id ?? '')} />
          </Pressable>
        )}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { height: 55, flexDirection: 'row', alignItems: 'center', backgroundColor: '#F4F7FB' },
  title: { flex: 1, fontSize: 17, fontWeight: '500', color: '#161E29' },
  add: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
