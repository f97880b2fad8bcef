import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Divider, Icon, Modal, Portal, Text } from 'react-native-paper';

import { FileUploadController } from '../../../controllers/file_upload';
import { type CropOptions, imagePicker, type ImageSource } from '../../../platform/image_picker';
import type { UploadFile } from '../../../services/attachment/upload_file';
import { tr } from '../../../services/localization';
import { Logger } from '../../../services/logger';
import { find } from '../../../state';
import { useOverlay } from '../../hooks';

/** The cropper's settings: a square of at most 1080 pixels under a circle frame, JPEG at quality 60. */
export const CROP: CropOptions = {
  maxSize: 1080,
  quality: 0.6,
  // Fixed, not looked up.
  title: 'Edit Image',
  circle: true,
  colours: { bars: '#161E29', controls: '#FFFFFF', active: '#FDD32A' },
};

/**
 * Picks from a source and crops to a square. A cancelled picker keeps the
 * sheet open; a cancelled (or failed) crop closes it with nothing changed; a
 * crop hands the file to the shared picture state.
 */
export async function getImage(
  source: ImageSource,
  close: () => void,
  take: (file: UploadFile) => void = (file) => find(FileUploadController).updateFile(file),
): Promise<void> {
  const picked = await imagePicker().pick(source);
  if (picked.kind !== 'picked') {
    if (picked.kind === 'denied') Logger.info(`no permission for the ${source}`);
    return;
  }
  let cropped;
  try {
    cropped = await imagePicker().cropSquare(picked.image, CROP);
  } catch (e) {
    Logger.error('picture not cropped', e);
    close();
    return;
  }
  if (cropped === null) {
    close();
    return;
  }
  take({ uri: cropped.uri, blob: cropped.blob, name: cropped.name ?? 'avatar.jpg', mimeType: cropped.mimeType });
  close();
}

/** Drops a picked picture that is not saved yet. */
export function removeImage(close: () => void): void {
  close();
  find(FileUploadController).removeFile();
}

function Choice({ icon, label, second, onPress, testID }: { icon: React.ReactNode; label: string; second?: string; onPress: () => void; testID: string }): React.JSX.Element {
  return (
    <Pressable onPress={onPress} style={styles.choice} testID={testID} accessibilityRole="button" accessibilityLabel={label}>
      {icon}
      <Text style={styles.label}>{label}</Text>
      {second !== undefined ? <Text style={styles.label}>{second}</Text> : null}
    </Pressable>
  );
}

/** What a page's sheet says and where its picture goes; the profile's when not given. */
export interface PictureSheetKind {
  /** Shown as given. */
  title?: string;
  /** Where a cropped picture goes. */
  take?: (file: UploadFile) => void;
  /** Icons of the gallery and camera choices. */
  icons?: { gallery: React.ReactNode; camera: React.ReactNode };
  /** Offers to drop a picked picture. */
  removable?: boolean;
  /** Test ids start with it. */
  testID?: string;
}

const PROFILE_ICONS = {
  gallery: <Icon source="image-multiple" size={36} color="#161E29" />,
  camera: <Icon source="camera" size={36} color="#161E29" />,
};

/** The sheet's content: gallery, camera and, for the profile, remove. */
export function BottmSheet({ onClose, title = tr('Profile image'), take, icons = PROFILE_ICONS, removable = true, testID = 'picture' }: { onClose: () => void } & PictureSheetKind): React.JSX.Element {
  const run = (source: ImageSource): void => {
    getImage(source, onClose, take).catch((e: unknown) => Logger.error('picture not picked', e));
  };
  return (
    <View style={styles.panel} testID={`${testID}-sheet`}>
      <Text style={styles.title}>{title}</Text>
      <Divider style={styles.divider} />
      <View style={styles.choices}>
        <Choice icon={icons.gallery} label={tr('Gallery')} onPress={() => run('gallery')} testID={`${testID}-gallery`} />
        <Choice icon={icons.camera} label={tr('Camera')} onPress={() => run('camera')} testID={`${testID}-camera`} />
        {removable ? (
          <Choice icon={<Icon source="delete" size={36} color="#161E29" />} label={tr('Remove')} second={tr('image')} onPress={() => removeImage(onClose)} testID={`${testID}-remove`} />
        ) : null}
      </View>
    </View>
  );
}

/** The sheet at the foot of the screen; a tap outside closes it. */
export function PictureSheet({ visible, onDismiss, ...kind }: { visible: boolean; onDismiss: () => void } & PictureSheetKind): React.JSX.Element {
  useOverlay(visible, onDismiss);
  return (
    <Portal>
      <Modal visible={visible} dismissableBackButton={false} onDismiss={onDismiss} contentContainerStyle={styles.modal} style={styles.modalRoot}>
        <BottmSheet onClose={onDismiss} {...kind} />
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
