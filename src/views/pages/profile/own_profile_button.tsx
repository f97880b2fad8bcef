/*
 * Draws the avatar button from the address kept in local storage and opens the profile route on a
 * tap. An address containing "http" is loaded as a network image, with a bundled picture as
 * fallback and a drawing for errors; anything else shows the drawing directly.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { NetworkImage } from '../../../platform/image_cache';
import { tr } from '../../../services/localization';
import { LocalStorage } from '../../../services/storage/local_storage';
import { Routes, to } from '../../../state';
import { SvgAsset } from '../../widgets/settings';

const BATMAN = require('../../../../assets/batman.png') as number;

export interface GetProfilePageProps {
  width: number;
  height: number;
}

/** The round avatar of the home overview; a tap opens the own profile. */
export const GetProfilePage = observer(function GetProfilePage({ height }: GetProfilePageProps): React.JSX.Element {
  // A missing avatar becomes an empty string, which fails the "http" test below and so leads to
  // the drawing.
  const avatar = LocalStorage.avatar ?? '';
  // Scales with the given height: 800 gives a drawing of 40 and margins of 8, while the network
  // image stays at 35.
  const placeholder = height * 0.05;
  return (
    <Pressable
      onPress={() => to(Routes.profile)}
      style={{ marginLeft: height * 0.01, marginTop: height * 0.01 }}
      role="button"
      accessibilityLabel={tr('My Profile')}
      testID="profile-button"
    >
      {avatar.includes('http') ? (
        <NetworkImage
          uri={avatar}
          fallback={BATMAN}
          errorView={<SvgAsset asset="assets/profile.svg" width={35} height={35} />}
          style={styles.avatar}
          testID="profile-button-image"
        />
      ) : (
        <SvgAsset asset="assets/profile.svg" width={placeholder} height={placeholder} />
      )}
    </Pressable>
  );
});

/**
 * The radius is half of 35, which makes the image round.
 */
const styles = StyleSheet.create({
  avatar: { width: 35, height: 35, borderRadius: 17.5 },
});
