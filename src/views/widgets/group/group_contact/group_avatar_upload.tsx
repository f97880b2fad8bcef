import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Divider, Modal, Portal, Text } from 'react-native-paper';

import { GroupController } from '../../../../controllers/group';
import type { ImageSource } from '../../../../platform/image_picker';
import { tr } from '../../../../services/localization';
import { Logger } from '../../../../services/logger';
import { find } from '../../../../state';
import { useOverlay } from '../../../hooks';
import { getImage } from '../../picture_sheet';
import { GroupIcon } from '../group_icons';

function Choice({ icon, label, onPress, testID }: { icon: string; label: string; onPress: () => void; testID: string }): React.JSX.Element {
  return (
    <Pressable onPress={onPress} style={styles.choice} accessibilityRole="button" accessibilityLabel={label} testID={testID}>
      <GroupIcon asset={icon} width={36} height={36} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/** The group picture sheet: gallery or camera, cropped the way the picture sheet crops, handed to the group controller. */
export function GroupAvatarUpload({ onClose }: { onClose: () => void }): React.JSX.Element {
  const run = (source: ImageSource): void => {
    getImage(source, onClose, (file) => find(GroupController).updateFile(file)).catch((e: unknown) => Logger.error('group picture not picked', e));
  };
  return (
    <View style={styles.panel} testID="group-picture-sheet">
      <Text style={styles.title}>Group Cover Image</Text>
      <Divider style={styles.divider} />
      <View style={styles.choices}>
        <Choice icon="assets/gallery.svg" label={tr('Gallery')} onPress={() => run('gallery')} testID="group-picture-gallery" />
        <Choice icon="assets/camera.svg" label={tr('Camera')} onPress={() => run('camera')} testID="group-picture-camera" />
      </View>
    </View>
  );
}

/** The sheet at the foot of the screen; a tap outside closes it. */
export function GroupAvatarSheet({ visible, onDismiss }: { visible: boolean; onDismiss: () => void }): React.JSX.Element {
  useOverlay(visible, onDismiss);
  return (
    <Portal>
      <Modal visible={visible} dismissableBackButton={false} onDismiss={onDismiss} style={styles.modalRoot} contentContainerStyle={styles.modal}>
        <GroupAvatarUpload onClose={onDismiss} />
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  modalRoot: { justifyContent: 'flex-end' },
  modal: { marginTop: 'auto' },
  panel: { height: 220, backgroundColor: '#FFFFFF', borderTopLeftRadius: 10, borderTopRightRadius: 10, paddingTop: 20 },
  title: { fontSize: 24, textAlign: 'center', color: '#161E29' },
  divider: { height: 1, marginHorizontal: 30, marginTop: 8 },
  choices: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 40 },
  choice: { alignItems: 'center', minWidth: 72 },
  label: { fontSize: 12, color: '#161E29', marginTop: 4 },
});
