import React from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import { tr } from '../../../services/localization';
import { GetProfilePage } from '../../pages/profile/own_profile_button';
import { SvgAsset } from '../settings';
import { OverviewMenu } from '../task_overview';

/** The chat tab's bar: own picture, the title, a search button without a task yet, and the home menu. */
export function RoomAppbar(): React.JSX.Element {
  const { width, height } = useWindowDimensions();
  return (
    <View style={styles.bar} testID="room-appbar">
      <GetProfilePage width={width} height={height} />
      <Text style={styles.title} numberOfLines={1}>
        {tr('chat')}
      </Text>
      <Pressable onPress={() => {}} accessibilityRole="button" accessibilityLabel={tr('Search')} testID="room-search" style={styles.action}>
        <SvgAsset asset="assets/icon/dashboard/nav/search-icon.svg" width={24} height={24} />
      </Pressable>
      <OverviewMenu />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 60, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, backgroundColor: '#FFFFFF' },
  title: { flex: 1, textAlign: 'center', fontSize: 20, fontWeight: '600', color: '#161E29' },
  action: { padding: 8 },
});
