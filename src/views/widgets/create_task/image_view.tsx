// The attachment viewer: a saved or local file by its name; a picture is
// shown whole and zooms up to five times, any other file shows an empty body.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { NetworkImage } from '../../../platform/image_cache';
import type { RootStackParamList } from '../../../state';
import { ZoomView } from '../image_viewer/zoom_view';
import { viewerState } from './create_task_new_design/attachment_kind';
import { CreateTashAppBar } from './file_view_appbar';

type Props = NativeStackScreenProps<RootStackParamList, 'ImageViewer'>;

const NOTHING = { uri: '' };
export const MAX_ZOOM = 5;

export function ImageViewer({ route }: Props): React.JSX.Element {
  // Decided once; later redraws keep it.
  const [state] = useState(() => viewerState(route.params ?? {}));
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.page} testID="image-viewer">
      <View style={styles.barSlot}>
        <CreateTashAppBar title={state.title} />
      </View>
      <View style={styles.body}>
        {state.isImage ? (
          <ZoomView maxScale={MAX_ZOOM} testID="viewer-zoom">
            {state.isNetwork ? (
              // The address as given: servers may name files case-sensitively.
              <NetworkImage uri={state.source} fallback={NOTHING} contentFit="contain" style={styles.picture} testID="viewer-picture" />
            ) : failed ? null : (
              <Image source={{ uri: state.source }} resizeMode="contain" style={styles.picture} onError={() => setFailed(true)} testID="viewer-picture" />
            )}
          </ZoomView>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  barSlot: { height: 60, justifyContent: 'center' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
});
