/*
 * Shows the form where a new user enters a name and may add a picture, next to the phone number
 * handed over by the route. The outer component obtains a fresh picture controller and mounts the
 * form only once it has one. The form keeps the name, its validity, the running save and the open
 * overlays in local state. Save checks the name, passes everything to saveNewUser and unlocks the
 * button only after a failure.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { HelperText, IconButton, Modal, Portal, Text, TextInput } from 'react-native-paper';

import { FileUploadController } from '../../../controllers/file_upload';
import { tr } from '../../../services/localization';
import { useControllers, useOverlay } from '../../hooks';
import { PictureSheet, ProfilePlaceholder } from '../../widgets/picture_sheet';
import { BottomAction } from '../intro/bottom_action';
import { MIN_NAME_LENGTH,saveNewUser } from './new_user_profile_save';

export interface NewUserRegistrationParams {
  /** The number as the phone sign-in reports it. */
  phone: string;
}

/**
 * Side of the picture and its placeholder. Half of it, 90, is the corner radius that makes the
 * picture a circle.
 */
const SIZE = 180;

/**
 * An observer of its own, so a newly chosen file redraws the picture. The surrounding form is not
 * an observer: it reads the controller when Save is pressed or when its own state redraws it.
 */
const Picture = observer(function Picture({ picture, onOpen }: { picture: FileUploadController; onOpen: () => void }) {
  const uri = picture.file.uri;
  // A file can be present without a usable URI, and then there is nothing to draw. The placeholder
  // cannot be pressed, so the viewer opens only from a real picture.
  if (!picture.hasFile || uri === undefined || uri === '') return <ProfilePlaceholder size={SIZE} />;
  return (
    <Pressable onPress={onOpen} role="button" testID="new-user-picture">
      <Image source={{ uri }} style={styles.picture} contentFit="cover" accessibilityLabel="" />
    </Pressable>
  );
});

/** The one screen between the SMS step and the home screen for a new user. */
export function NewUserRegistrationPage({ route }: { route?: { params?: NewUserRegistrationParams } }): React.JSX.Element | null {
  // The picture state lives as long as this page.
  const [picture] = useControllers({ type: FileUploadController, fresh: true }) ?? [];
  // The controller may not be there yet. Stopping here, with the form as a separate component,
  // means the form's hooks always run in the same order and its picture is always defined.
  if (picture === undefined) return null;
  return <NewUserForm route={route} picture={picture} />;
}

function NewUserForm({ route, picture }: { route?: { params?: NewUserRegistrationParams }; picture: FileUploadController }): React.JSX.Element {
  // A missing route or missing params gives an empty number instead of an exception.
  const phone = route?.params?.phone ?? '';
  const [name, setName] = useState('');
  // Starts as true so that no error shows before the first Save. Only a press on Save changes it,
  // so the error stays while the user types.
  const [nameValid, setNameValid] = useState(true);
  const [saving, setSaving] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [viewerOpen, setViewerOpen] = useState(false);
  // The modal's own back-button dismissal is turned off below; this hook receives the way to close
  // the viewer instead.
  useOverlay(viewerOpen, () => setViewerOpen(false));

  const save = (): void => {
    // The length is taken untrimmed: "  a" has three characters and passes, "ab" has two and is
    // refused.
    if (name.length < MIN_NAME_LENGTH) {
      setNameValid(false);
      return;
    }
    setNameValid(true);
    // A press while a save is running ends here, so it does not send a second registration.
    if (saving) return;
    // Set before the request starts so that the button shows progress at once. Without a picture,
    // undefined is passed on, and saveNewUser then skips the upload.
    setSaving(true);
    // Success replaces this page by the home screen; a failure was told and Save works again.
    void saveNewUser({ name, phone, picture: picture.hasFile ? picture.file : undefined }).then((ok) => {
      if (!ok) setSaving(false);
    });
  };

  // With "handled", a tap on the camera button works while the keyboard is open instead of only
  // closing the keyboard.
  return (
    <KeyboardAvoidingView style={styles.root} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text variant="headlineSmall" style={styles.title}>
          {tr('Profile Info')}
        </Text>
        <Text style={styles.hint}>{tr('Please insert your profile image, name below.')}</Text>
        <View style={styles.pictureBox}>
          <Picture picture={picture} onOpen={() => setViewerOpen(true)} />
          <IconButton
            icon="camera"
            mode="contained"
            size={26}
            style={styles.camera}
            containerColor="#161E29"
            iconColor="#FFFFFF"
            onPress={() => setSheetOpen(true)}
            accessibilityLabel={tr('Profile image')}
            testID="new-user-camera"
          />
        </View>
        <View style={styles.phoneBlock}>
          <Text style={styles.label}>{tr('Phone')}</Text>
          <Text style={styles.phone} testID="new-user-phone">
            {phone}
          </Text>
        </View>
        <View>
          <TextInput
            mode="outlined"
            value={name}
            onChangeText={setName}
            placeholder={tr('Enter your name')}
            error={!nameValid}
            testID="new-user-name"
            accessibilityLabel={tr('Enter your name')}
          />
          <HelperText type="error" visible={!nameValid}>
            {tr('Please enter your name!')}
          </HelperText>
        </View>
      </ScrollView>
      <BottomAction label={tr('Save')} busy={saving} onPress={save} testID="new-user-save" />
      <PictureSheet visible={sheetOpen} onDismiss={() => setSheetOpen(false)} />
      <Portal>
        <Modal visible={viewerOpen} dismissableBackButton={false} onDismiss={() => setViewerOpen(false)} contentContainerStyle={styles.viewer}>
          {picture.hasFile && picture.file.uri ? (
            <Image source={{ uri: picture.file.uri }} style={styles.full} contentFit="contain" accessibilityLabel={tr('Picture')} />
          ) : null}
        </Modal>
      </Portal>
    </KeyboardAvoidingView>
  );
}

/**
 * The picture box is exactly as large as the picture, so the absolutely placed camera button sits
 * at its lower right corner.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { paddingHorizontal: 24, paddingTop: 48, gap: 16 },
  title: { color: '#161E29', fontWeight: '600', textAlign: 'center' },
  hint: { color: '#4E6786', textAlign: 'center' },
  pictureBox: { alignSelf: 'center', width: SIZE, height: SIZE, marginVertical: 8 },
  picture: { width: SIZE, height: SIZE, borderRadius: SIZE / 2 },
  camera: { position: 'absolute', right: 0, bottom: 0, width: 46, height: 46, margin: 0, borderRadius: 23 },
  phoneBlock: { gap: 4 },
  label: { color: '#4E6786', fontSize: 13 },
  phone: { color: '#161E29', fontSize: 18 },
  viewer: { flex: 1, backgroundColor: '#000000' },
  full: { flex: 1 },
});
