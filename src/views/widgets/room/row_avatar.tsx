/*
 * Draws a round avatar of a given size, from the network when there is an address and as initials
 * on a coloured disc when there is none.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { NetworkImage } from '../../../platform/image_cache';
import { avatarColor } from '../home_user/avatar_look';
import { rowInitials } from './room_row_rules';

/**
 * Metro turns a required image into a numeric asset id, hence the cast.
 */
const BATMAN = require('../../../../assets/batman.png') as number;

/** The network picture in a circle, or the initials of `name` on the colour of position `index`. */
export function RowAvatar({ avatar, name, index, size = 46, testID }: { avatar: string | undefined; name: string; index: number; size?: number; testID?: string }): React.JSX.Element {
  // Both branches share this shape, so a row keeps its layout when an address arrives later. Half
  // the side as radius makes the circle: 46 gives 23.
  const round = { width: size, height: size, borderRadius: size / 2 };
  // An empty address counts as no picture.
  if (avatar === undefined || avatar === '') {
    return (
      <View style={[styles.initialsBack, round, { backgroundColor: avatarColor(index) }]} testID={testID}>
        <Text style={styles.initials}>{rowInitials(name)}</Text>
      </View>
    );
  }
  return (
    <NetworkImage
      uri={avatar}
      fallback={BATMAN}
      showProgress
      errorView={<Icon source="alert-circle-outline" size={size / 2} />}
      style={round}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  initialsBack: { alignItems: 'center', justifyContent: 'center' },
  initials: { color: '#FFFFFF', fontWeight: '600', fontSize: 15 },
});
