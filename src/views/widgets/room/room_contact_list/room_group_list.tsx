import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Room } from '../../../../models';
import { Routes, to } from '../../../../state';
import { RowAvatar } from '../row_avatar';
import { useRooms } from '../use_rooms';

/** A group room that has no message yet: more than two users and no last message id. */
export function isSilentGroup(room: Room): boolean {
  return (room.users ?? []).length > 2 && (room.lastChatId === undefined || room.lastChatId === '');
}

/** The group rooms without a message; a tap opens the room's chat. */
export const RoomGroupList = observer(function RoomGroupList(): React.JSX.Element {
  const rooms = useRooms();
  return (
    <View testID="room-group-list">
      {rooms.map((room, i) => {
        if (!isSilentGroup(room) || room.id === undefined || room.id === '') return null;
        const id = room.id;
        const name = room.name !== undefined && room.name !== '' ? room.name : 'Group name';
        return (
          <Pressable key={id} style={styles.row} onPress={() => to(Routes.roomChat, { roomId: id })} accessibilityRole="button" testID={`room-group-row-${id}`}>
            <RowAvatar avatar={room.avatar} name={name} index={i} size={40} />
            <View style={styles.texts}>
              <Text style={styles.title}>{name}</Text>
              <Text numberOfLines={1} ellipsizeMode="tail" style={styles.subtitle}>
                {name}
              </Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 6, minHeight: 52 },
  texts: { marginLeft: 14, flex: 1 },
  title: { fontSize: 14, color: '#161E29' },
  subtitle: { fontSize: 12, color: '#9AA5B1' },
});
