// Stand-ins for the parts the editor hosts, until their own issues bring them:
// the attachment grid and the task chat button. Each is the plainest thing
// that shows what it stands for.
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { CreateTaskController } from '../../../controllers/create_task';
import { tr } from '../../../services/localization';
import { find, Routes, to } from '../../../state';
import { SvgAsset } from '../settings';

/** The attachments' names; a tap selects one for deletion. */
export const NewCustomAttachmentArea = observer(function NewCustomAttachmentArea(): React.JSX.Element {
  const controller = find(CreateTaskController);
  return (
    <View testID="attachment-grid">
      {controller.attachmentPreviews.map((path, i) => (
        <Pressable
          key={`${path}-${i}`}
          onPress={() => controller.selectAttachment(i)}
          style={[styles.row, controller.selectedAttachments.has(i) ? styles.selected : null]}
          accessibilityRole="button"
          testID={`attachment-${i}`}
        >
          <Text>{path.split('/').pop()}</Text>
        </Pressable>
      ))}
    </View>
  );
});

/** The docked bar that opens the task's chat. */
export function NewCustomChatButton({ taskId }: { taskId: string }): React.JSX.Element {
  return (
    <Pressable onPress={() => to(Routes.taskChat, { taskId })} style={styles.chat} accessibilityRole="button" accessibilityLabel={tr('chat')} testID="task-chat-bar">
      <SvgAsset asset="assets/new_nav_icons/messege.svg" width={28} height={28} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 8 },
  selected: { backgroundColor: '#FFE8BF' },
  chat: { backgroundColor: '#FFFFFF', borderRadius: 28, paddingHorizontal: 28, paddingVertical: 10, elevation: 6, shadowColor: '#000000', shadowOpacity: 0.15, shadowRadius: 8 },
});
