// The task chat's bubbles: the room bubbles' twins. No member lines, the
// sender's name in tasks of several assignees, the tick waits for the creator
// and the assignees, and only deleted messages cannot be selected.
import { observer } from 'mobx-react-lite';
import React from 'react';

import { taskChatSeen } from '../../../controllers/room_chat';
import type { TaskChatController } from '../../../controllers/task_chat';
import type { TaskChat } from '../../../models';
import { LocalStorage } from '../../../services/storage/local_storage';
import { AVENIR_FAMILY } from '../../../services/theme/font_names';
import { type BubbleTheme, ChatBubble, usePersonName } from './chat_bubble';

export interface TaskBubbleProps {
  chat: TaskChat;
  isLastInRun: boolean;
  isFirstInRun: boolean;
  dateTag: boolean;
  controller: TaskChatController;
}

const TASK_THEME: BubbleTheme = { ownBackground: '#E4ECF7', otherBackground: 'rgba(255, 255, 255, 0.4)', font: AVENIR_FAMILY, deletedSize: 18 };
const UNSELECTABLE = ['deleted'] as const;

export const TaskChatUserMessage = observer(function TaskChatUserMessage({ chat, controller, ...flags }: TaskBubbleProps): React.JSX.Element {
  return (
    <ChatBubble
      chat={chat}
      own
      {...flags}
      seen={taskChatSeen(chat, controller.task, LocalStorage.userId)}
      unselectable={UNSELECTABLE}
      selection={controller}
      theme={TASK_THEME}
    />
  );
});

export const TaskChatFriendMessage = observer(function TaskChatFriendMessage({ chat, controller, ...flags }: TaskBubbleProps): React.JSX.Element {
  const senderName = usePersonName(chat.userId);
  const several = (controller.task?.assignTo?.length ?? 0) >= 2;
  return (
    <ChatBubble
      chat={chat}
      own={false}
      {...flags}
      senderName={several ? senderName : undefined}
      unselectable={UNSELECTABLE}
      selection={controller}
      theme={TASK_THEME}
    />
  );
});
