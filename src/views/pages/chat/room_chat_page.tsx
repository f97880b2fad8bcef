// One room's chat: the app bar, the messages and the input. Opening binds the
// app's one room chat controller to the room; leaving (back arrow, system
// back, or the page going away) resets it.
import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { RoomChatController, roomForRoute, roomWithContact } from '../../../controllers/room_chat';
import type { PeltoContact, Room, RoomChat } from '../../../models';
import { tr } from '../../../services/localization';
import { Logger } from '../../../services/logger';
import { LocalStorage } from '../../../services/storage/local_storage';
import { back, put, type RootStackParamList } from '../../../state';
import { AttachmentSheet } from '../../widgets/chat/attachment_sheet';
import { ChatInput } from '../../widgets/chat/chat_input';
import { ChatMessageList } from '../../widgets/chat/chat_message_list';
import { GroupInfoDialogHost } from '../../widgets/chat/group_info_dialog';
import { RoomChatAppBar } from '../../widgets/chat/room_chat_app_bar';
import { RoomChatFriendMessage, RoomChatUserMessage } from '../../widgets/chat/room_chat_bubbles';

type Props = { route: { params: RootStackParamList['RoomChatPage'] } };

/** The room of the route: cached, fetched, or not there. */
function useRouteRoom({ roomId, friendId }: RootStackParamList['RoomChatPage']): Room | null | undefined {
  const [room, setRoom] = useState<Room | null | undefined>(() => {
    if (roomId !== '') return undefined;
    return friendId !== undefined && friendId !== '' ? roomWithContact(friendId) : null;
  });
  useEffect(() => {
    if (roomId === '') return undefined;
    let live = true;
    roomForRoute(roomId).then(
      (found) => live && setRoom(found ?? null),
      (e: unknown) => {
        Logger.error('room not opened', e);
        if (live) setRoom(null);
      },
    );
    return () => {
      live = false;
    };
  }, [roomId, friendId]);
  return room;
}

/** The messages, the input and the sheet of the bound room. */
const RoomChatBody = observer(function RoomChatBody({ controller }: { controller: RoomChatController }): React.JSX.Element {
  const [sheet, setSheet] = useState(false);
  const closeSheet = useCallback(() => setSheet(false), []);
  const member = (controller.room.users ?? []).includes(LocalStorage.userId ?? '');
  const renderBubble = (chat: RoomChat, flags: { isLastInRun: boolean; isFirstInRun: boolean; dateTag: boolean }): React.JSX.Element =>
    chat.userId === LocalStorage.userId ? (
      <RoomChatUserMessage chat={chat} {...flags} controller={controller} />
    ) : (
      <RoomChatFriendMessage chat={chat} {...flags} controller={controller} />
    );
  const older = (): void => {
    controller.rangeQuery().catch((e: unknown) => Logger.error('older messages not loaded', e));
  };
  return (
    <>
      <ChatMessageList chats={controller.chats} renderBubble={renderBubble} onTop={older} testID="room-chat-list" />
      <ChatInput
        enabled={member}
        unsentText={controller.unsentText}
        onSend={(text) => void controller.sendTextMessage(text)}
        onAttach={() => setSheet(true)}
      />
      <AttachmentSheet visible={sheet} onDismiss={closeSheet} target={controller} />
    </>
  );
});

export const RoomChatPage = observer(function RoomChatPage({ route }: Props): React.JSX.Element {
  const controller = put(RoomChatController);
  const room = useRouteRoom(route.params);
  const [members, setMembers] = useState<readonly (PeltoContact | undefined)[]>([]);
  const bound = room !== null && room !== undefined;

  useEffect(() => {
    if (room === null || room === undefined) return undefined;
    controller.setRoom(room);
    setMembers(controller.members);
    controller.init().catch((e: unknown) => Logger.error('room chat not opened', e));
    return () => controller.manuallyDispose();
    // One binding per opened room; later copies of the record reach the controller through its box watch.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller, bound, room?.id]);

  const leave = (): void => back();

  if (room === null) {
    return (
      <View style={styles.page} testID="room-chat-page">
        <Text style={styles.missing}>{tr('This chat is not available')}</Text>
      </View>
    );
  }
  return (
    <View style={styles.page} testID="room-chat-page">
      <RoomChatAppBar controller={controller} members={members} onLeave={leave} />
      {room !== undefined ? <RoomChatBody controller={controller} /> : <View style={styles.page} />}
      <GroupInfoDialogHost />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  missing: { margin: 24, textAlign: 'center', color: '#4E6786' },
});
