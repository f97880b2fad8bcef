/*
 * Draws a fixed row, an icon beside a translated label, and goes to the invitation route when
 * pressed; it takes no props and keeps no state of its own.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useTranslation } from '../../../services/localization';
import { Routes, to } from '../../../state';
import { ContactIcon } from './contact_icons';

/**
 * Defined outside the component, so each render passes the same function, and the press event is
 * not handed on to the route.
 */
const _inviteFriendRoute = (): void => to(Routes.inviteFriends);

/** The row under the groups list that opens the invitation page. */
export function CustomInviteButton(): React.JSX.Element {
  const { tr } = useTranslation();
  return (
    <Pressable style={styles.row} onPress={_inviteFriendRoute} accessibilityRole="button" testID="invite-friends-row">
      <ContactIcon asset="assets/icon/contact/invite_icon.svg" size={36} />
      <Text style={styles.text}>{tr('Invite Friends')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  text: { marginLeft: 14, fontSize: 14, fontWeight: '600', color: '#005981' },
});
