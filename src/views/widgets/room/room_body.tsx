// The chat tab's column: the rooms with a last message, the users I have no
// one-to-one room with yet, and the group rooms without a message.
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { searchContactController } from '../../../controllers/refresh_contact';
import { DynamicTextHighlighting } from '../../../custom_packages/dynamic_text_highlighting';
import type { PeltoContact, Room } from '../../../models';
import { UserContactService } from '../../../services/contacts/user_contact_service';
import { tr } from '../../../services/localization';
import { LocalStorage } from '../../../services/storage/local_storage';
import { Routes, to } from '../../../state';
import { PeltoContactSectionHeader } from '../contacts/pelto_contact_header';
import { MATCH_COLOR } from '../contacts/row_styles';
import { RoomGroupList } from './room_contact_list/room_group_list';
import { isGroupRoom } from './room_row_rules';
import { RoomUserListTitle } from './room_user_list_title_new';
import { RowAvatar } from './row_avatar';
import { useRooms } from './use_rooms';

/** The other user of every room of exactly two users. */
export function idsWithRoom(rooms: readonly Room[], me: string): Set<string> {
  const ids = new Set<string>();
  for (const room of rooms) {
    const users = room.users ?? [];
    if (users.length !== 2) continue;
    ids.add(users[0] === me ? users[1] : users[0]);
  }
  return ids;
}

/**
 * The users to offer a first chat: keys of the people map that are a user's
 * own id (not a phone key, not a placeholder under another key), other than
 * me and those I already share a two-person room with.
 */
export function contactIds(people: ReadonlyMap<string, PeltoContact>, rooms: readonly Room[], me: string): string[] {
  const taken = idsWithRoom(rooms, me);
  const out: string[] = [];
  for (const [key, contact] of people) {
    if (key.startsWith('+') || key === me || taken.has(key) || contact.id !== key) continue;
    out.push(key);
  }
  return out;
}

/** One room of the list, or nothing for a room without a last message. */
function room(r: Room, index: number): React.JSX.Element | null {
  if (r.lastChat === undefined || r.id === undefined || r.id === '') return null;
  const id = r.id;
  const group = isGroupRoom(r);
  return <RoomUserListTitle key={id} room={r} index={index} isGroup={group} onOpen={() => to(Routes.roomChat, { roomId: id })} />;
}

export const RoomList = observer(function RoomList(): React.JSX.Element {
  const rooms = useRooms();
  return <View testID="room-list">{rooms.map((r, i) => room(r, i))}</View>;
});

/** A user to start a chat with: initials or picture, name and phone, highlighted by the contacts search. */
export const CustomUserTile = observer(function CustomUserTile({ userId, index }: { userId: string; index: number }): React.JSX.Element | null {
  const contact = UserContactService.peltoContact.get(userId);
  const search = searchContactController.text;
  if (contact === undefined) return null;
  const name = contact.name ?? '';
  const phone = contact.phone ?? '';
  const subtitle = phone !== '' ? phone : tr('No Contact Information Found');
  return (
    <Pressable
      style={styles.row}
      onPress={() => to(Routes.roomChat, { roomId: '', friendId: userId })}
      // Named by its texts: the screens pushed over the home keep it in the tree, and a label would double theirs.
      accessibilityRole="button"
      testID={`room-contact-row-${userId}`}
    >
      <RowAvatar avatar={contact.avatar} name={name} index={index} size={40} />
      <View style={styles.texts}>
        {search !== '' ? (
          <>
            <DynamicTextHighlighting text={name} highlights={[search]} color={MATCH_COLOR} style={styles.title} />
            <DynamicTextHighlighting text={subtitle} highlights={[search]} color={MATCH_COLOR} style={styles.subtitle} maxLines={1} overflow="ellipsis" />
          </>
        ) : (
          <>
            <Text style={styles.title}>{name}</Text>
            <Text numberOfLines={1} ellipsizeMode="tail" style={styles.subtitle}>
              {subtitle}
            </Text>
          </>
        )}
      </View>
    </Pressable>
  );
});

export const RoomBody = observer(function RoomBody(): React.JSX.Element {
  const rooms = useRooms();
  const ids = contactIds(UserContactService.peltoContact, rooms, LocalStorage.userId ?? '');
  return (
    <ScrollView style={styles.body} contentContainerStyle={styles.content} testID="room-body">
      <RoomList />
      <PeltoContactSectionHeader title="pelto_contact" />
      <View testID="room-contacts">
        {ids.map((id, i) => (
          <CustomUserTile key={id} userId={id} index={i} />
        ))}
      </View>
      <PeltoContactSectionHeader title="Pelto Groups" />
      <RoomGroupList />
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  body: { flex: 1 },
  content: { paddingBottom: 96 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 6, minHeight: 52 },
  texts: { marginLeft: 14, flex: 1 },
  title: { fontSize: 14, color: '#161E29' },
  subtitle: { fontSize: 12, color: '#7B8794' },
});
