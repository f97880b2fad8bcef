// One room's chat: the app bar, the messages and the input. The app's one
// room chat controller serves the room while the page is on top; the page
// going away resets it.
import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { RoomChatController, roomForRoute, roomWithContact } from '../../../controllers/room_chat';
import type { Room, RoomChat } from '../../../models';
import { Boxes } from '../../../services/cache/box_catalogue';
import { Logger } from '../../../services/logger';
import { LocalStorage } from '../../../services/storage/local_storage';
import { back, type RootStackParamList } from '../../../state';
import { useBinding, useBox, useControllers, useLookup } from '../../hooks';
import { ChatMessageList } from '../../widgets/chat/chat_message_list';
import { GroupInfoDialogHost } from '../../widgets/chat/group_info_dialog';
import { RoomChatAppBar } from '../../widgets/chat/room_chat_app_bar';
import { RoomChatBottomSheet } from '../../widgets/chat/room_chat_bottom_sheet';
import { RoomChatFriendMessage, RoomChatUserMessage } from '../../widgets/chat/room_chat_bubbles';
import { UnknownRecordPage, WaitingPage } from '../../widgets/common/unknown_record_page';

type Props = { route: { key?: string; params: RootStackParamList['RoomChatPage'] } };

/** A key no room has. */
const NO_KEY = '\u0000';

/** The room of the route: stored, asked for (undefined meanwhile), or not there (null). */
function useRouteRoom({ roomId, friendId }: RootStackParamList['RoomChatPage']): Room | null | undefined {
  const [unmade] = useState(() => (roomId === '' && friendId !== undefined && friendId !== '' ? roomWithContact(friendId) : null));
  const stored = useBox(Boxes.rooms, roomId === '' ? NO_KEY : roomId);
  const lookup = useLookup(roomId, roomId === '' || stored !== undefined, () => roomForRoute(roomId));
  if (roomId === '') return unmade;
  if (stored !== undefined) return stored;
  return lookup === 'unknown' ? null : undefined;
}

/** The messages, the input and the sheet of the bound room. */
const RoomChatBody = observer(function RoomChatBody({ controller }: { controller: RoomChatController }): React.JSX.Element {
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
      <RoomChatBottomSheet controller={controller} />
    </>
  );
});

export const RoomChatPage = observer(function RoomChatPage({ route }: Props): React.JSX.Element {
  const [controller] = useControllers(RoomChatController) ?? [];
  const room = useRouteRoom(route.params);
  const roomRef = useRef(room);
  useEffect(() => {
    roomRef.current = room;
  });
  // The one room chat controller serves this page's room whenever the page is
  // on top; the page going while it serves it resets the controller.
  const bind = useCallback(() => {
    const current = roomRef.current;
    if (controller === undefined || current === null || current === undefined) return undefined;
    controller.setRoom(current);
    controller.init().catch((e: unknown) => Logger.error('room chat not opened', e));
    return () => controller.manuallyDispose();
  }, [controller]);
  const known = room !== null && room !== undefined;
  const bound = useBinding(controller, route.key ?? route.params.roomId, known ? bind : undefined);

  if (room === null) return <UnknownRecordPage text="This chat is not available" testID="room-chat-unknown" />;
  // Nothing of another room shows while this one comes.
  if (controller === undefined || !bound) return <WaitingPage testID="room-chat-waiting" />;
  return (
    <View style={styles.page} testID="room-chat-page">
      <RoomChatAppBar controller={controller} members={controller.members} onLeave={back} />
      <RoomChatBody controller={controller} />
      <GroupInfoDialogHost />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
