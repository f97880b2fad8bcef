// One task's chat: the app bar, the messages and the input. Opening binds the
// app's one task chat controller to the task; leaving resets it.
import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TaskChatController } from '../../../controllers/task_chat';
import type { TaskChat } from '../../../models';
import { Boxes } from '../../../services/cache/box_catalogue';
import { tr } from '../../../services/localization';
import { Logger } from '../../../services/logger';
import { LocalStorage } from '../../../services/storage/local_storage';
import { back, put, type RootStackParamList } from '../../../state';
import { useBox } from '../../hooks';
import { AttachmentSheet } from '../../widgets/chat/attachment_sheet';
import { ChatInput } from '../../widgets/chat/chat_input';
import { ChatMessageList } from '../../widgets/chat/chat_message_list';
import { TaskChatAppBar } from '../../widgets/chat/task_chat_app_bar';
import { TaskChatFriendMessage, TaskChatUserMessage } from '../../widgets/chat/task_chat_bubbles';

type Props = { route: { params: RootStackParamList['TaskChatPage'] } };

const TaskChatBody = observer(function TaskChatBody({ controller }: { controller: TaskChatController }): React.JSX.Element {
  const [sheet, setSheet] = useState(false);
  const closeSheet = useCallback(() => setSheet(false), []);
  const renderBubble = (chat: TaskChat, flags: { isLastInRun: boolean; isFirstInRun: boolean; dateTag: boolean }): React.JSX.Element =>
    chat.userId === LocalStorage.userId ? (
      <TaskChatUserMessage chat={chat} {...flags} controller={controller} />
    ) : (
      <TaskChatFriendMessage chat={chat} {...flags} controller={controller} />
    );
  return (
    <>
      <ChatMessageList chats={controller.chats} renderBubble={renderBubble} followNewest testID="task-chat-list" />
      <ChatInput enabled unsentText={controller.unsentText} onSend={(text) => void controller.sendTextMessage(text)} onAttach={() => setSheet(true)} />
      <AttachmentSheet visible={sheet} onDismiss={closeSheet} target={controller} />
    </>
  );
});

export const TaskChatPage = observer(function TaskChatPage({ route }: Props): React.JSX.Element {
  const { taskId } = route.params;
  const controller = put(TaskChatController);
  const task = useBox(Boxes.tasks, taskId);
  const found = task !== undefined;

  useEffect(() => {
    if (task === undefined) return undefined;
    controller.setTask(task);
    controller.inti().catch((e: unknown) => Logger.error('task chat not opened', e));
    return () => controller.manuallyDispose();
    // One binding per opened task; the controller follows the task's record itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller, found, taskId]);

  if (!found) {
    return (
      <View style={styles.page} testID="task-chat-page">
        <TaskChatAppBar controller={controller} onLeave={back} />
        <Text style={styles.missing}>{tr('This chat is not available')}</Text>
      </View>
    );
  }
  return (
    <View style={styles.page} testID="task-chat-page">
      <TaskChatAppBar controller={controller} onLeave={back} />
      <TaskChatBody controller={controller} />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4F7FB' },
  missing: { margin: 24, textAlign: 'center', color: '#4E6786' },
});
