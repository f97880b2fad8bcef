// The "Attachments" sheet of a chat: a picture from the gallery or the
// camera, or a document, goes to the chat's controller, which uploads and
// sends it and then closes the sheet. A cancelled picker or a failed upload
// leaves it open. Its texts stand as written in every language.
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Divider, Modal, Portal } from 'react-native-paper';

import { pickDocument, pickPicture } from '../../../services/attachment/pick_file';
import type { UploadFile } from '../../../services/attachment/upload_file';
import { Logger } from '../../../services/logger';
import { AVENIR_FAMILY } from '../../../services/theme/font_names';
import { useOverlay } from '../../hooks';
import { ChatIcon } from './chat_icons';

/** What the sheet needs of a chat controller. */
export interface AttachmentTarget {
  sendAttachment(file: UploadFile): Promise<boolean>;
  closeAttachmentSheet: (() => void) | undefined;
}

export interface SheetOption {
  name: string;
  icon: string;
  testID: string;
  pick: () => Promise<UploadFile | undefined>;
}

export const SHEET_OPTIONS: readonly SheetOption[] = [
  { name: 'Gallery', icon: 'assets/gallery.svg', testID: 'attachment-gallery', pick: () => pickPicture('gallery') },
  { name: 'Camera', icon: 'assets/camera.svg', testID: 'attachment-camera', pick: () => pickPicture('camera') },
  { name: 'Documents', icon: 'assets/document.svg', testID: 'attachment-documents', pick: pickDocument },
];

/** Picks and starts the send; nothing happens when the user cancels. */
export async function pickAndSend(option: SheetOption, target: AttachmentTarget): Promise<void> {
  const file = await option.pick();
  if (file !== undefined) void target.sendAttachment(file);
}

/** Lets the controller close the sheet after a send; a later sheet's closer is kept. */
function bindCloser(target: AttachmentTarget, close: () => void): () => void {
  target.closeAttachmentSheet = close;
  return () => {
    if (target.closeAttachmentSheet === close) target.closeAttachmentSheet = undefined;
  };
}

export function AttachmentSheet({ visible, onDismiss, target }: { visible: boolean; onDismiss: () => void; target: AttachmentTarget }): React.JSX.Element {
  const { width } = useWindowDimensions();
  useOverlay(visible, onDismiss);
  useEffect(() => {
    if (!visible) return undefined;
    return bindCloser(target, onDismiss);
  }, [visible, onDismiss, target]);
  const run = (option: SheetOption): void => {
    pickAndSend(option, target).catch((e: unknown) => Logger.error('file not picked', e));
  };
  return (
    <Portal>
      <Modal visible={visible} dismissableBackButton={false} onDismiss={onDismiss} style={styles.root} contentContainerStyle={styles.modal}>
        <View style={styles.panel} testID="attachment-sheet">
          <Text style={styles.title}>Attachments</Text>
          <Divider style={styles.divider} />
          <View style={styles.options}>
            {SHEET_OPTIONS.map((option) => (
              <Pressable
                key={option.name}
                onPress={() => run(option)}
                style={[styles.option, { width: width / 3 }]}
                accessibilityRole="button"
                accessibilityLabel={option.name}
                testID={option.testID}
              >
                <ChatIcon asset={option.icon} size={36} />
                <Text style={styles.label}>{option.name}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  root: { justifyContent: 'flex-end' },
  modal: { marginTop: 'auto' },
  panel: { height: 220, backgroundColor: '#E4ECF7', borderTopLeftRadius: 12, borderTopRightRadius: 12, paddingTop: 20 },
  title: { fontFamily: AVENIR_FAMILY, fontSize: 20, textAlign: 'center', color: '#161E29' },
  divider: { height: 1, marginHorizontal: 30, marginTop: 8 },
  options: { flexDirection: 'row', marginTop: 36 },
  option: { alignItems: 'center' },
  label: { fontFamily: AVENIR_FAMILY, fontSize: 12, marginTop: 5, color: '#161E29' },
});
