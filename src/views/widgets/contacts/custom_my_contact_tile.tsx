/*
 * Draws the user's avatar and phone number from LocalStorage under a translated title, in the row
 * styles the other contact rows use. A missing phone becomes an empty subtitle, and the bundled
 * picture is the avatar's fallback.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { NetworkImage } from '../../../platform/image_cache';
import { tr } from '../../../services/localization';
import { LocalStorage } from '../../../services/storage/local_storage';
import { rowStyles } from './row_styles';

const BATMAN = require('../../../../assets/batman.png') as number;

/** The user's own row at the top of the contacts tab; the tab adds the tap. */
export const CustomMyContactTile = observer(function CustomMyContactTile(): React.JSX.Element {
  // The root is a plain View without a press handler, so a tap needs a wrapper around it.
  return (
    <View style={rowStyles.row} testID="own-contact-row">
      <NetworkImage uri={LocalStorage.avatar} fallback={BATMAN} style={rowStyles.avatar} testID="own-contact-avatar" />
      <View style={rowStyles.texts}>
        <Text style={rowStyles.title}>{tr('My Contact')}</Text>
        <Text numberOfLines={1} style={rowStyles.subtitle}>
          {LocalStorage.phone ?? ''}
        </Text>
      </View>
    </View>
  );
});
