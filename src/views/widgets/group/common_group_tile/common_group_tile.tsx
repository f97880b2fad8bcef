/*
 * Draws one group as a card: the picture on the left, the name and a single line of tag line
 * beside it. It keeps no state and handles no tap, so whoever places it wraps it in something
 * pressable, as the group list does. Missing fields fall back to a default picture, an empty name
 * or a placeholder text.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Group } from '../../../../models';
import { NetworkImage } from '../../../../platform/image_cache';
import { tr } from '../../../../services/localization';

/**
 * React Native's bundler turns the required image into a numeric asset id, hence the cast; the
 * path has to stay a literal for that.
 */
const DEFAULT_GROUP = require('../../../../../assets/defoult_group.png') as number;

/** A group shared with a contact, as that contact's profile lists it; the profile adds the tap. */
export const CommonGroupTile = observer(function CommonGroupTile({ group }: { group: Group }): React.JSX.Element {
  // Makes a missing tag line equal to an empty one, so the single test below covers both.
  const tagLine = group.tagLine ?? '';
  return (
    <View style={styles.card} testID={`common-group-${group.id ?? ''}`}>
      <View style={styles.pictureBack}>
        <NetworkImage uri={group.avatar} fallback={DEFAULT_GROUP} style={styles.picture} testID="common-group-avatar" />
      </View>
      <View style={styles.texts}>
        <Text style={styles.name}>{group.name ?? ''}</Text>
        <Text numberOfLines={1} style={styles.tagLine}>
          {tagLine === '' ? tr('No Tag line') : tagLine}
        </Text>
      </View>
    </View>
  );
});

/**
 * The picture and its backing share a side of 48 and a radius of 24, half the side, which makes
 * both circles; change them together.
 */
const styles = StyleSheet.create({
  card: { height: 77, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, backgroundColor: '#FFFFFF', borderRadius: 8, marginVertical: 4 },
  pictureBack: { width: 48, height: 48, borderRadius: 24, backgroundColor: '#000000', overflow: 'hidden' },
  picture: { width: 48, height: 48, borderRadius: 24 },
  texts: { marginLeft: 14, flex: 1 },
  name: { fontSize: 16, fontWeight: '600', color: '#5AB2F7' },
  tagLine: { fontSize: 12, color: '#7B8794' },
});
