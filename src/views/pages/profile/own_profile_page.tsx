/*
 * Shows the user's own name, status and picture for editing, and has no save button: unmounting
 * the form is what starts the save. ProfilePage obtains a fresh upload controller and passes it to
 * ProfileForm, which keeps the typed texts in state and their newest values in a ref. The picture
 * sheet gets no controller as a prop but works on the same registered one, so a pick made there
 * appears in ProfilePicture. Stored values appear as placeholders, which lets an empty field mean
 * unchanged. On unmount the texts and any waiting file go to saveOnLeaving, which does not hold up
 * the navigation.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { FileUploadController } from '../../../controllers/file_upload';
import { NetworkImage } from '../../../platform/image_cache';
import { Authentication } from '../../../services/auth/authentication';
import { tr } from '../../../services/localization';
import { LocalStorage } from '../../../services/storage/local_storage';
import { appFont } from '../../../services/theme';
import { back, Routes, to } from '../../../state';
import { fieldStyles, useControllers, useFocusStyle } from '../../hooks';
import { BackAction } from '../../widgets/common/back_action';
import { PictureSheet } from '../../widgets/picture_sheet';
import { CustomListTile, SvgAsset } from '../../widgets/settings';
import { NAME_LIMIT, type ProfileAccount,saveOnLeaving, STATUS_LIMIT } from './own_profile_save';

/**
 * Metro turns a required image into a numeric asset id, hence the cast; the path must stay a
 * literal for the bundler to find it.
 */
const BATMAN = require('../../../../assets/batman.png') as number;

/**
 * Gives undefined unless a file is held and has a non-empty uri. A file without one is not drawn
 * or opened here, yet it is still saved on leaving, since the save asks hasFile alone.
 */
const pickedUri = (picture: FileUploadController): string | undefined =>
  picture.hasFile && picture.file.uri !== undefined && picture.file.uri !== '' ? picture.file.uri : undefined;

/** The page's picture: the picked one, else the stored avatar, else the placeholder. */
const ProfilePicture = observer(function ProfilePicture({ picture, onOpen }: { picture: FileUploadController; onOpen: () => void }) {
  // Read inside the observer so that a change to the observables read here redraws the picture;
  // ProfileForm around it is not an observer and would not follow such a change by itself.
  const uri = pickedUri(picture);
  if (uri !== undefined) {
    return (
      <Pressable onPress={onOpen} role="button" accessibilityLabel={tr('Picture')} testID="profile-picked">
        <Image source={{ uri }} style={styles.picture} contentFit="cover" accessibilityLabel="" />
      </Pressable>
    );
  }
  const avatar = LocalStorage.avatar ?? '';
  if (avatar.includes('http')) {
    return <NetworkImage uri={avatar} fallback={BATMAN} style={styles.picture} testID="profile-avatar" />;
  }
  return (
    <View style={styles.picture} testID="profile-placeholder">
      <SvgAsset asset="assets/profile.svg" width={180} height={180} />
    </View>
  );
});

/** The picked picture, not saved yet, in the plain picture viewer under its file name. */
function openPicked(picture: FileUploadController): void {
  const uri = pickedUri(picture);
  // The file may have been removed between drawing the picture and the tap; then nothing opens.
  if (uri === undefined) return;
  // A phone's file path names the picture; a browser's blob: address does not.
  const fromPath = uri.slice(uri.lastIndexOf('/') + 1);
  const named = uri.startsWith('blob:') || uri.startsWith('data:');
  to(Routes.pictureViewer, named ? { file: uri, name: picture.file.name ?? fromPath } : { file: uri });
}

export interface ProfilePageProps {
  /** Where the save sends its changes; the sign-in service unless a test says otherwise. */
  account?: ProfileAccount;
}

/** The own name, status and picture; leaving the page saves what was changed. */
export function ProfilePage({ account = Authentication }: ProfilePageProps): React.JSX.Element | null {
  // Each opening starts with no picked picture; the sheet shares this one.
  const [picture] = useControllers({ type: FileUploadController, fresh: true }) ?? [];
  // Without a controller nothing is drawn. The form is a component of its own so that its hooks,
  // the saving effect among them, start only once a controller exists and keep the same order on
  // each render.
  if (picture === undefined) return null;
  return <ProfileForm account={account} picture={picture} />;
}

function ProfileForm({ account, picture }: { account: ProfileAccount; picture: FileUploadController }): React.JSX.Element {
  const { height } = useWindowDimensions();
  // Both texts start empty rather than with the stored values, because the save reads '' as
  // unchanged. Clearing a field therefore keeps the stored text; it does not erase it.
  const [name, setName] = useState('');
  const [status, setStatus] = useState('');
  const [sheetOpen, setSheetOpen] = useState(false);
  // The cleanup below belongs to the render that set it up and would see the texts of that moment,
  // '' and ''. The ref lets it read the newest ones. Naming the texts as dependencies of that
  // effect instead would run the cleanup, and so a save, at each keystroke: typing "Mia" would
  // also save "M" and "Mi".
  const latest = useRef({ name, status });
  const nameFocus = useFocusStyle();
  const statusFocus = useFocusStyle();
  useEffect(() => {
    // Written after each commit that changed a text, so the ref holds what the fields last showed
    // when the form is unmounted.
    latest.current = { name, status };
  }, [name, status]);

  // However the page is left (arrow, system or browser back), what was typed is saved.
  useEffect(() => {
    // The cleanup also runs when account or picture changes while the page is open. A caller must
    // therefore pass the same account object on every render; an object literal written inline
    // would start a save at each redraw.
    return () => {
      // Put together at the moment of leaving, not at mount, so that a file picked, replaced or
      // removed in the meantime counts as it stands then.
      const change = {
        name: latest.current.name,
        status: latest.current.status,
        picture: picture.hasFile ? picture.file : undefined,
      };
      // A cleanup cannot wait for a promise. The save goes on after the form is gone and works on
      // this snapshot, not on the form's state.
      saveOnLeaving(change, account);
    };
  }, [account, picture]);

  // The stored name, status and phone are read outside an observer, so a change to them shows here
  // only when the form redraws for another reason.
  return (
    <View style={styles.root}>
      <Appbar.Header style={styles.bar}>
        <BackAction onPress={back} />
        <Appbar.Content title={tr('My Profile')} titleStyle={styles.barTitle} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        <View style={[styles.pictureRow, { marginTop: height * 0.02 }]}>
          <View>
            <ProfilePicture picture={picture} onOpen={() => openPicked(picture)} />
            <Pressable
              onPress={() => setSheetOpen(true)}
              style={styles.camera}
              accessibilityRole="button"
              accessibilityLabel={tr('camera')}
              testID="profile-camera"
            >
              <SvgAsset asset="assets/icon/common/camera.svg" width={46} height={46} />
            </Pressable>
          </View>
        </View>
        <View style={styles.gap} />
        <View style={styles.fieldRow}>
          <SvgAsset asset="assets/icon/settings/account.svg" width={40} height={40} />
          <View style={styles.field}>
            <TextInput
              value={name}
              onChangeText={setName}
              placeholder={LocalStorage.username ?? ''}
              maxLength={NAME_LIMIT}
              onFocus={nameFocus.onFocus}
              onBlur={nameFocus.onBlur}
              style={[styles.input, fieldStyles.plain, nameFocus.focused ? styles.inputFocused : styles.inputRest]}
              accessibilityLabel="Name"
              testID="profile-name"
            />
            <Text style={styles.note}>
              This is not your username or pin. This name will be visible to your Pelto contacts.
            </Text>
          </View>
        </View>
        <View style={styles.fieldRow}>
          <SvgAsset asset="assets/icon/settings/data.svg" width={40} height={40} />
          <View style={styles.field}>
            <TextInput
              value={status}
              onChangeText={setStatus}
              // A new user's status is "": the hint invites one all the same.
              placeholder={LocalStorage.status !== undefined && LocalStorage.status !== '' ? LocalStorage.status : 'Write something'}
              maxLength={STATUS_LIMIT}
              multiline
              numberOfLines={5}
              onFocus={statusFocus.onFocus}
              onBlur={statusFocus.onBlur}
              style={[styles.input, fieldStyles.plain, statusFocus.focused ? styles.inputFocused : styles.inputRest]}
              accessibilityLabel={tr('About')}
              testID="profile-status"
            />
            <Text style={styles.note}>{tr('About')}</Text>
          </View>
        </View>
        <CustomListTile title={LocalStorage.phone ?? ''} subtitle={tr('Phone')} icon="assets/icon/settings/data.svg" subtitleSize={12} />
        <CustomListTile title="English (US)" subtitle={tr('Language')} icon="assets/icon/settings/help.svg" subtitleSize={12} />
        <CustomListTile title={tr('Left hand')} subtitle={tr('Handedness')} icon="assets/icon/settings/help.svg" subtitleSize={12} />
      </ScrollView>
      <PictureSheet visible={sheetOpen} onDismiss={() => setSheetOpen(false)} />
    </View>
  );
}

/**
 * The picture's radius of 90 is half its side of 180, which makes a circle, and overflow cuts the
 * content to it. The resting and the focused input both have a 2 pixel bottom border, so gaining
 * focus changes a colour and does not shift the layout.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { elevation: 0, backgroundColor: '#FFFFFF' },
  barTitle: { ...appFont, fontSize: 18 },
  list: { padding: 10 },
  pictureRow: { alignItems: 'center' },
  picture: { width: 180, height: 180, borderRadius: 90, overflow: 'hidden' },
  camera: { position: 'absolute', right: 0, bottom: 15, width: 46, height: 46 },
  gap: { height: 15 },
  fieldRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 16, paddingHorizontal: 6, marginBottom: 12 },
  field: { flex: 1 },
  input: { ...appFont, fontSize: 16, paddingVertical: 6, borderWidth: 0, color: '#000000' },
  // Borderless fields: only the focused one shows a line.
  inputRest: { borderBottomWidth: 2, borderBottomColor: 'transparent' },
  inputFocused: { borderBottomWidth: 2, borderBottomColor: '#6200EE' },
  note: { ...appFont, fontSize: 12, color: '#8FA0B5' },
});
