import React from 'react';
import { StyleSheet, View } from 'react-native';

import { GroupInfoDialogHost } from '../../widgets/chat/group_info_dialog';
import { RoomAppbar } from '../../widgets/room/room_appbar';
import { RoomBody } from '../../widgets/room/room_body';
import { UserPictureDialogHost } from '../../widgets/room/user_picture_dialog';

/** The chat tab: the bar over the rooms, the users to start a chat with and the silent groups. */
export function RoomPage(): React.JSX.Element {
  return (
    <View style={styles.page} testID="room-page">
      <RoomAppbar />
      <RoomBody />
      <GroupInfoDialogHost />
      <UserPictureDialogHost />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
