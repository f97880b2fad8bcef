// The input line under a chat with its "Attachments" sheet, for either chat's controller.
import { observer } from 'mobx-react-lite';
import React, { useCallback, useState } from 'react';

import { AttachmentSheet,type AttachmentTarget } from './attachment_sheet';
import { ChatInput } from './chat_input';

/** What the line needs of a chat controller. */
export interface ChatSendTarget extends AttachmentTarget {
  unsentText: string;
  sendTextMessage(text: string): Promise<boolean>;
}

export const ChatBottomSheet = observer(function ChatBottomSheet({ controller, enabled }: { controller: ChatSendTarget; enabled: boolean }): React.JSX.Element {
  const [sheet, setSheet] = useState(false);
  const closeSheet = useCallback(() => setSheet(false), []);
  return (
    <>
      <ChatInput enabled={enabled} unsentText={controller.unsentText} onSend={(text) => void controller.sendTextMessage(text)} onAttach={() => setSheet(true)} />
      <AttachmentSheet visible={sheet} onDismiss={closeSheet} target={controller} />
    </>
  );
});
