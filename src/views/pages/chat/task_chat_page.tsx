// One task's chat: the app bar, the messages and the input. The app's one
// task chat controller serves the task while the page is on top; the page
// going away resets it.
import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { TaskChatController } from '../../../controllers/task_chat';
import type { TaskChat } from '../../../models';
import { Boxes } from '../../../services/cache/box_catalogue';
import { Logger } from '../../../services/logger';
import { LocalStorage } from '../../../services/storage/local_storage';
import { TaskListApi } from '../../../services/task_list_api';
import { back, type RootStackParamList } from '../../../state';
import { useBinding, useBox, useControllers, useLookup } from '../../hooks';
import { ChatBottomSheet } from '../../widgets/chat/chat_bottom_sheet';
import { ChatMessageList } from '../../widgets/chat/chat_message_list';
import { TaskChatAppBar } from '../../widgets/chat/task_chat_app_bar';
import { TaskChatFriendMessage, TaskChatUserMessage } from '../../widgets/chat/task_chat_bubbles';
import { UnknownRecordPage, WaitingPage } from '../../widgets/common/unknown_record_page';

type Props = { route: { key?: string; params: RootStackParamList['TaskChatPage'] } };

/**
 * An observer of its own, because it is the part that reads the messages. A new message redraws
 * this body without the page around it having to read the list.
 */
const TaskChatBody = observer(function TaskChatBody({ controller }: { controller: TaskChatController }): React.JSX.Element {
  // The author's id decides the bubble: mine get the user's form, everyone else's the friend's
  // form.
  const renderBubble = (chat: TaskChat, flags: { isLastInRun: boolean; isFirstInRun: boolean; dateTag: boolean }): React.JSX.Element =>
    chat.userId === LocalStorage.userId ? (
      <TaskChatUserMessage chat={chat} {...flags} controller={controller} />
    ) : (
      <TaskChatFriendMessage chat={chat} {...flags} controller={controller} />
    );
  return (
    <>
      <ChatMessageList chats={controller.chats} renderBubble={renderBubble} followNewest testID="task-chat-list" />
      <ChatBottomSheet controller={controller} enabled />
    </>
  );
});

/**
 * The task comes from the box, or is first fetched into it. Once it is there the shared controller
 * is bound to it, and only then are the bar and the messages drawn.
 */
export const TaskChatPage = observer(function TaskChatPage({ route }: Props): React.JSX.Element {
  const { taskId } = route.params;
  const [controller] = useControllers(TaskChatController) ?? [];
  const task = useBox(Boxes.tasks, taskId);
  // Asks the server only while the box lacks the task. The fetch writes into the box, so a found
  // task reaches the page through useBox above.
  const lookup = useLookup(taskId, task !== undefined, () => TaskListApi.fetchTaskIntoBox(taskId));
  const taskRef = useRef(task);
  // Without a dependency list this runs after every render and keeps the ref on the latest record.
  // bind can then read the task without depending on it; as a dependency, each change of the
  // record would produce a new bind.
  useEffect(() => {
    taskRef.current = task;
  });
  // The one task chat controller serves this page's task whenever the page is
  // on top; the controller follows the task's record itself.
  const bind = useCallback(() => {
    const current = taskRef.current;
    if (controller === undefined || current === undefined) return undefined;
    // The task is set before inti, which opens the chat of the task the controller holds. The
    // returned function undoes both when the binding ends.
    controller.setTask(current);
    controller.inti().catch((e: unknown) => Logger.error('task chat not opened', e));
    return () => controller.manuallyDispose();
  }, [controller]);
  // No bind is given until the task is known, so the page stays on the waiting view. The route key
  // tells two openings of one task apart, and the task id stands in when there is no key.
  const bound = useBinding(controller, route.key ?? taskId, task === undefined ? undefined : bind);

  // Tested before the waiting case, because an unknown task is never bound and would otherwise
  // wait forever.
  if (lookup === 'unknown') return <UnknownRecordPage text="This chat is not available" testID="task-chat-unknown" />;
  if (controller === undefined || !bound) return <WaitingPage testID="task-chat-waiting" />;
  return (
    <View style={styles.page} testID="task-chat-page">
      <TaskChatAppBar controller={controller} onLeave={back} />
      <TaskChatBody controller={controller} />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4F7FB' },
});
