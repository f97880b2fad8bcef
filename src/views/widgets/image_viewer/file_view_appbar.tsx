// The plain picture viewer's dark bar: back, the file's name and an icon of no action.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { back } from '../../../state';
import { SvgAsset } from '../settings';

export const DARK = '#1E1E1E';

export function CreateTaskAppBar({ title }: { title: string }): React.JSX.Element {
  return (
    <View style={styles.bar}>
      <Pressable onPress={back} accessibilityRole="button" accessibilityLabel="Back" testID="picture-back" hitSlop={8}>
        <Icon source="arrow-left" size={28} color="#FFFFFF" />
      </Pressable>
      <Text style={styles.title} numberOfLines={1} testID="picture-title">
        {title}
      </Text>
      {/* Drawn, not pressed: it does nothing, so it is no control for a screen reader either. */}
      <View style={styles.action} aria-hidden testID="picture-action">
        <SvgAsset asset="assets/icon/file_Viwe_appbar_icon/Group 13693.svg" width={24} height={24} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 40, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, gap: 12, backgroundColor: DARK },
  title: { flex: 1, fontSize: 16, color: '#FFFFFF' },
  action: { marginRight: 5 },
});
