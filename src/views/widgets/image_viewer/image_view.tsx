// The plain picture viewer: a picture on the device, whole, on a dark page.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../../../state';
import { CreateTaskAppBar, DARK } from './file_view_appbar';

type Props = NativeStackScreenProps<RootStackParamList, 'PictureViewer'>;

export function ImageViewer({ route }: Props): React.JSX.Element {
  // Opened without parameters, the page still draws, with an empty title and no picture.
  const file = route.params?.file ?? '';
  // Without a name the title is the last part of the path: "a/b/cat.jpg" gives "cat.jpg". With no
  // slash lastIndexOf gives -1, so the slice starts at 0 and keeps the whole string.
  const title = route.params?.name ?? file.slice(file.lastIndexOf('/') + 1);
  return (
    <View style={styles.page} testID="picture-viewer">
      <View style={styles.barSlot}>
        <CreateTaskAppBar title={title} />
      </View>
      <View style={styles.body}>
        <Image source={{ uri: file }} resizeMode="contain" style={styles.picture} testID="picture-image" />
      </View>
    </View>
  );
}

/**
 * The body takes the height left under the 60-point slot, and the picture is fitted inside it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: DARK },
  barSlot: { height: 60, justifyContent: 'center' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
});
