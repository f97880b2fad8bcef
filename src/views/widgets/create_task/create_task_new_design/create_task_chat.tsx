// The bar docked under a shared task: the unseen count of its chat and the
// newest message; a tap opens the chat. The status is asked again whenever
// the edited task changes.
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import { CreateTaskController } from '../../../../controllers/create_task';
import type { TaskChat } from '../../../../models/chat/task_chat';
import { tr } from '../../../../services/localization';
import { Logger } from '../../../../services/logger';
import { chatStatusChange, fetchTaskChatStatus } from '../../../../services/room/task_chat_status';
import { LocalStorage } from '../../../../services/storage/local_storage';
import { find, Routes, to } from '../../../../state';
import { SvgAsset } from '../../settings';

/**
 * Marks unseen messages: the preview's text colour while the count is not 0, and the fill of the
 * badge.
 */
const ORANGE = '#FFA600';
const SLATE = 'rgba(78,103,134,0.6)';

/**
 * The one-line preview of the task's last message. The stand-in a task
 * without messages carries (it has no id) previews nothing.
 */
export function chatPreview(chat: TaskChat | undefined): string {
  if (chat?.id === undefined || chat.id === '') return '';
  // An edited message previews like a plain one, attachments and deletions get a fixed text, and
  // any other type leaves the line empty.
  switch (chat.type) {
    case 'text':
    case 'edited':
      return chat.text ?? '';
    case 'attachment':
      return tr('📎 Attachment');
    case 'deleted':
      return tr('⚠ This message was deleted');
    default:
      return '';
  }
}

const Preview = observer(function Preview({ unseen, width }: { unseen: number; width: number }): React.JSX.Element {
  const controller = find(CreateTaskController);
  // The value is not used; reading it subscribes this observer to the revision, so the line is
  // redrawn when the task changes.
  void controller.taskRevision;
  return (
    <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.preview, { width, color: unseen !== 0 ? ORANGE : SLATE }]} testID="task-chat-preview">
      {chatPreview(controller.task.lastChatDetails)}
    </Text>
  );
});

/**
 * Asks for the chat status on mounting and after each task revision, then splits the answer: the
 * unseen count stays in this component, while a newer message is written to the controller's task,
 * from where the preview reads it.
 */
export const NewCustomChatButton = observer(function NewCustomChatButton({ taskId }: { taskId: string }): React.JSX.Element {
  const controller = find(CreateTaskController);
  const { width } = useWindowDimensions();
  const [unseen, setUnseen] = useState(0);
  // The count the latest applied answer left, for answers that arrive before a redraw.
  const shownUnseen = useRef(0);
  const [, setChats] = useState<TaskChat[]>([]);
  // Read during render so that a new revision redraws the bar, and listed as a dependency below so
  // that the redraw asks the status again.
  const revision = controller.taskRevision;

  useEffect(() => {
    // Belongs to this one request. The cleanup clears it, so an answer that arrives after a newer
    // revision or after unmounting is dropped.
    let live = true;
    fetchTaskChatStatus(taskId).then(
      (answer) => {
        if (!live || answer === undefined) return;
        setChats(answer.chats);
        // Read when the answer arrives, not when the request was sent, so the comparison uses the
        // last message the task has by then.
        const last = find(CreateTaskController).task.lastChatDetails;
        // A task without a stored last message reads with an id-less stand-in: no recorded message.
        const change = chatStatusChange({ unseen: shownUnseen.current, lastChatId: last?.id, hasLastChat: last?.id !== undefined }, answer);
        // An answer that brings no change leaves both the count and the task's last message alone.
        if (change === undefined) return;
        // The ref takes the new count at once, while the state value shows only after the next
        // render; the next comparison starts from the ref.
        shownUnseen.current = change.unseen;
        setUnseen(change.unseen);
        // The count can change without a newer message, for example from 3 to 0 when the chat was
        // read elsewhere; the stored last message is then kept.
        if (change.newest !== undefined) find(CreateTaskController).updateChatDetails(change.newest);
      },
      (e: unknown) => Logger.error('task chat status not read', e),
    );
    return () => {
      live = false;
    };
  }, [taskId, revision]);

  // Decides the side: a task the signed-in user assigned has its bar on the left edge, any other
  // on the right.
  const mine = controller.task.assignBy === LocalStorage.userId;
  // An undefined flag counts as no chat, so the label is shown instead of the small gap.
  const hasChat = controller.task.hasChat === true;
  return (
    <Pressable
      onPress={() => to(Routes.taskChat, { taskId: find(CreateTaskController).task.id ?? taskId })}
      style={[styles.bar, mine ? styles.fromLeft : styles.fromRight]}
      accessibilityRole="button"
      accessibilityLabel={tr('chat')}
      testID="task-chat-bar"
    >
      <View style={[styles.icon, unseen > 0 ? styles.iconBacked : null]}>
        <SvgAsset asset="assets/icon/overdue_icon/chat.svg" width={24} height={24} color={unseen > 0 ? '#FFFFFF' : undefined} />
        {unseen > 0 ? (
          <View style={styles.badge} testID="task-chat-badge">
            <Text style={styles.badgeText}>{unseen}</Text>
          </View>
        ) : null}
      </View>
      {hasChat ? <View style={styles.gap} /> : <Text style={styles.label}>{tr('chat')}</Text>}
      <Preview unseen={unseen} width={Math.max(0, width - 120)} />
    </Pressable>
  );
});

/**
 * The bar is rounded only on the side facing the screen's middle, so it looks attached to its
 * edge. The radii of the icon backing (18 of 36) and the badge (8 of 16) are half their size,
 * which makes them circles.
 */
const styles = StyleSheet.create({
  bar: { height: 60, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, backgroundColor: 'rgba(255,255,255,0.85)', gap: 8 },
  fromLeft: { alignSelf: 'flex-start', borderTopRightRadius: 10, borderBottomRightRadius: 10, marginRight: 10 },
  fromRight: { alignSelf: 'flex-end', borderTopLeftRadius: 10, borderBottomLeftRadius: 10, marginLeft: 10 },
  icon: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  iconBacked: { backgroundColor: '#2B3A4E', borderRadius: 18 },
  badge: { position: 'absolute', top: -2, right: -2, width: 16, height: 16, borderRadius: 8, backgroundColor: ORANGE, alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontSize: 10, color: '#FFFFFF' },
  label: { fontSize: 14, color: '#4E6786' },
  gap: { width: 4 },
  preview: { fontSize: 13 },
});
