/*
 * Draws the bar where a group gets its name and picture, which travel by different routes. The
 * name belongs to the parent: it comes in as a prop and each edit goes back through onChangeName.
 * The picture belongs to GroupController: the sheet hands it the chosen file, and the slot reads
 * the result from there. The only state kept here is whether the sheet is open.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Pressable, StyleSheet, TextInput, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import { GroupController } from '../../../../controllers/group';
import { find } from '../../../../state';
import { GroupIcon } from '../group_icons';
import { GroupAvatarSheet } from './group_avatar_upload';

/** The picked picture, or the camera icon until one is picked; a tap opens the picture sheet. */
const PictureSlot = observer(function PictureSlot({ onPress }: { onPress: () => void }): React.JSX.Element {
  const groups = find(GroupController);
  // Asks hasImage first, so avatarImage is not touched before there is a picture; an undefined or
  // empty uri leads to the camera icon.
  const uri = groups.hasImage ? groups.avatarImage.uri : undefined;
  return (
    <Pressable onPress={onPress} role="button" accessibilityLabel="Group picture" testID="group-picture">
      {uri !== undefined && uri !== '' ? (
        <Image source={{ uri }} style={styles.picked} accessibilityLabel="" testID="group-picture-picked" />
      ) : (
        <GroupIcon asset="assets/camera-icon.svg" width={40} height={40} />
      )}
    </Pressable>
  );
});

export interface GroupTitleProps {
  /**
   * The field is controlled: it shows this value, so typed text stays only if the parent stores it
   * in onChangeName and passes it back.
   */
  name: string;
  onChangeName: (text: string) => void;
}

/** The group-name field with the picture slot. The name is read from the field at submit. */
export function GroupTitle({ name, onChangeName }: GroupTitleProps): React.JSX.Element {
  // On a screen 375 wide the field gets 255. The bar's padding (40), the picture (40) and the
  // margin (20) take 100, which leaves 20 spare.
  const { width } = useWindowDimensions();
  const [sheetOpen, setSheetOpen] = useState(false);
  return (
    <View style={styles.bar}>
      <PictureSlot onPress={() => setSheetOpen(true)} />
      <View style={[styles.field, { width: width - 120 }]}>
        <Text style={styles.label}>Group name</Text>
        <TextInput
          value={name}
          onChangeText={onChangeName}
          style={styles.input}
          numberOfLines={1}
          accessibilityLabel="Group name"
          testID="group-name"
        />
      </View>
      <GroupAvatarSheet visible={sheetOpen} onDismiss={() => setSheetOpen(false)} />
    </View>
  );
}

/**
 * The picked picture has the camera icon's 40 by 40, so choosing one does not shift the field.
 */
const styles = StyleSheet.create({
  bar: { height: 120, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, backgroundColor: '#FFFFFF' },
  picked: { width: 40, height: 40, borderRadius: 20 },
  field: { height: 80, marginLeft: 20, justifyContent: 'center' },
  label: { fontSize: 12, color: '#4E6786' },
  input: { fontSize: 16, borderBottomWidth: 1, borderBottomColor: '#B8C2CC', paddingVertical: 6, color: '#161E29' },
});
