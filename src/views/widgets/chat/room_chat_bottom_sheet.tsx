// The room chat's input line: disabled, with "You cannot reply this chat",
// for a user who is no longer a member of the room.
import { observer } from 'mobx-react-lite';
import React from 'react';

import type { RoomChatController } from '../../../controllers/room_chat';
import { LocalStorage } from '../../../services/storage/local_storage';
import { ChatBottomSheet } from './chat_bottom_sheet';

export const RoomChatBottomSheet = observer(function RoomChatBottomSheet({ controller }: { controller: RoomChatController }): React.JSX.Element {
  // Worked out on every draw: the room's record follows the box.
  const member = (controller.room.users ?? []).includes(LocalStorage.userId ?? '');
  return <ChatBottomSheet controller={controller} enabled={member} />;
});
