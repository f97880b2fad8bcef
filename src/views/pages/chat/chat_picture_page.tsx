// A chat's picture on its own page, its file name in the app bar. Only
// addresses of JPEG and PNG pictures are drawn.
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { NetworkImage } from '../../../platform/image_cache';
import { tr } from '../../../services/localization';
import { back, type RootStackParamList } from '../../../state';
import { BackAction } from '../../widgets/common/back_action';

 
const FALLBACK = require('../../../../assets/defoult_group.png') as number;

export function isShownPicture(url: string): boolean {
  const lower = url.toLowerCase();
  return lower.includes('.jpg') || lower.includes('.png') || lower.includes('.jpeg');
}

export function ChatPicturePage({ route }: { route: { params: RootStackParamList['ChatPicturePage'] } }): React.JSX.Element {
  const { url } = route.params;
  const name = url.split('/').pop() ?? '';
  return (
    <View style={styles.page} testID="chat-picture-page">
      <Appbar.Header style={styles.bar}>
        <BackAction onPress={back} accessibilityLabel={tr('Back')} />
        <Appbar.Content title={name} />
      </Appbar.Header>
      {isShownPicture(url) ? (
        // Pinch zoom where the platform offers it, up to five times.
        <ScrollView maximumZoomScale={5} minimumZoomScale={1} contentContainerStyle={styles.fill} centerContent>
          <NetworkImage uri={url} style={styles.picture} fallback={FALLBACK} contentFit="contain" testID="chat-picture-full" />
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  bar: { backgroundColor: '#FFFFFF' },
  fill: { flexGrow: 1 },
  picture: { flex: 1, width: '100%' },
});
