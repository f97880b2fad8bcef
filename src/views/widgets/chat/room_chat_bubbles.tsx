// The room chat's bubbles: own messages on the right with the tick, others'
// on the left with the sender's name in group rooms, and the member lines.
import { observer } from 'mobx-react-lite';
import React from 'react';

import { type RoomChatController,roomChatSeen } from '../../../controllers/room_chat';
import type { RoomChat } from '../../../models';
import { LocalStorage } from '../../../services/storage/local_storage';
import { FONT_FAMILY } from '../../../services/theme/font_names';
import { type BubbleTheme, ChatBubble, usePersonName } from './chat_bubble';

/**
 * Turns one room message into the props of ChatBubble, which does the drawing. The component for
 * own messages works out the seen tick, the one for others' messages looks up the sender's name.
 * Both build a sentence for messages of type 'add' or 'remove', and both hand the run and date
 * flags through untouched and pass the controller on as the bubble's selection.
 */
export interface RoomBubbleProps {
  chat: RoomChat;
  isLastInRun: boolean;
  isFirstInRun: boolean;
  dateTag: boolean;
  controller: RoomChatController;
}

const ROOM_THEME: BubbleTheme = { ownBackground: '#DEF5FF', otherBackground: '#F2F4F7', font: FONT_FAMILY, deletedSize: 15 };
const TEXT_TYPES = ['text', 'edited'] as const;
const UNSELECTABLE = ['deleted', 'add', 'remove'] as const;

const isMemberLine = (chat: RoomChat): boolean => chat.type === 'add' || chat.type === 'remove';
/**
 * The spaces are part of the word, so it fits straight between two names. Any type but 'add' reads
 * as removed, so callers test isMemberLine first.
 */
const verb = (chat: RoomChat): string => (chat.type === 'add' ? ' added ' : ' removed ');

export const RoomChatUserMessage = observer(function RoomChatUserMessage({ chat, controller, ...flags }: RoomBubbleProps): React.JSX.Element {
  // A hook has to run on every draw, so an ordinary message passes undefined instead of skipping
  // the call.
  const memberName = usePersonName(isMemberLine(chat) ? chat.memberId : undefined);
  const memberLine = isMemberLine(chat) ? `You${verb(chat)}${memberName}` : undefined;
  return (
    <ChatBubble
      chat={chat}
      own
      {...flags}
      seen={roomChatSeen(chat, controller.room.users, LocalStorage.userId)}
      memberLine={memberLine}
      textTypes={TEXT_TYPES}
      unselectable={UNSELECTABLE}
      selection={controller}
      theme={ROOM_THEME}
    />
  );
});

export const RoomChatFriendMessage = observer(function RoomChatFriendMessage({ chat, controller, ...flags }: RoomBubbleProps): React.JSX.Element {
  const senderName = usePersonName(chat.userId);
  const me = LocalStorage.userId;
  const line = isMemberLine(chat);
  const memberIsMe = line && chat.memberId === me;
  // My own id is not looked up, because the sentence says "you": if X removed me, it reads "X
  // removed you".
  const memberName = usePersonName(line && !memberIsMe ? chat.memberId : undefined);
  const memberLine = line ? `${senderName}${verb(chat)}${memberIsMe ? 'you' : memberName}` : undefined;
  // Three users or more; in a room of two, or one without a user list, the bubble gets no sender
  // name.
  const group = (controller.room.users?.length ?? 0) > 2;
  return (
    <ChatBubble
      chat={chat}
      own={false}
      {...flags}
      senderName={group ? senderName : undefined}
      memberLine={memberLine}
      textTypes={TEXT_TYPES}
      unselectable={UNSELECTABLE}
      selection={controller}
      theme={ROOM_THEME}
    />
  );
});
