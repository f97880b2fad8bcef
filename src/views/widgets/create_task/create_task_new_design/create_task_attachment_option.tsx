// The sheet a file is added from: a picture from the gallery or the camera,
// or any file. The pick is queued on the task; nothing is uploaded here.
import React, { useState } from 'react';
import { Keyboard, Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { CreateTaskController } from '../../../../controllers/create_task';
import { pickDocument, pickPicture, type UploadFile } from '../../../../services/attachment';
import { tr } from '../../../../services/localization';
import { Logger } from '../../../../services/logger';
import { find } from '../../../../state';
import { useOverlay } from '../../../hooks';
import { SvgAsset } from '../../settings';

/** A label, its icon, and what its icon does; the action ends when the pick has. */
export interface Pair {
  label: string;
  icon: string;
  action: () => Promise<void>;
}

function options(close: () => void): Pair[] {
  const take = (pick: () => Promise<UploadFile | undefined>) => async (): Promise<void> => {
    let file: UploadFile | undefined;
    try {
      file = await pick();
    } catch (e) {
      // A refused permission or a platform error: the sheet stays, nothing is added.
      Logger.error('no file picked', e);
      return;
    }
    if (file === undefined) return;
    find(CreateTaskController).addAttachment(file);
    close();
  };
  return [
    { label: tr('Gallery'), icon: 'assets/gallery.svg', action: take(() => pickPicture('gallery')) },
    { label: tr('Camera'), icon: 'assets/camera.svg', action: take(() => pickPicture('camera')) },
    { label: 'Documents', icon: 'assets/document.svg', action: take(pickDocument) },
  ];
}

export function CreateTaskAttachmentOption({ onClose }: { onClose: () => void }): React.JSX.Element {
  const { width } = useWindowDimensions();
  // Built once: the labels are in the language of the sheet's opening.
  const [pairs] = useState(() => options(onClose));
  const [keyboard, setKeyboard] = useState(0);
  const back = useOverlay(true, onClose);
  React.useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setKeyboard(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboard(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return (
    <Modal transparent animationType="fade" visible onRequestClose={back}>
      <Pressable style={styles.backdrop} onPress={onClose} accessible={false} testID="attachment-sheet-backdrop" />
      <View style={[styles.panel, { marginBottom: keyboard }]} testID="attachment-sheet">
        <Text style={styles.title}>{tr('Attachments')}</Text>
        <Divider />
        <View style={styles.row}>
          {pairs.map((p) => (
            <View key={p.icon} style={[styles.option, { width: width * 0.285 }]}>
              <Pressable onPress={() => void p.action()} accessibilityRole="button" accessibilityLabel={p.label} testID={`attachment-source-${p.icon}`}>
                <SvgAsset asset={p.icon} width={36} height={36} />
              </Pressable>
              <Text style={styles.label}>{p.label}</Text>
            </View>
          ))}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(30,40,55,0.25)' },
  panel: { height: 220, backgroundColor: '#FFFFFF', borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingTop: 12 },
  title: { fontSize: 20, paddingHorizontal: 16, paddingBottom: 8 },
  row: { flexDirection: 'row', paddingTop: 20 },
  option: { alignItems: 'center' },
  label: { fontSize: 12, marginTop: 5 },
});
