/*
 * Shows the tab controller's count of chosen contacts beside an icon, with a divider below.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { RefreshTabController } from '../../../controllers/refresh_contact';
import { find } from '../../../state';
import { ContactIcon } from './contact_icons';

/** How many contacts are chosen. */
export const InviteCountSection = observer(function InviteCountSection(): React.JSX.Element {
  // InviteCustomAppBar reads the same count to pick its bar, so the two agree. Nothing is hidden
  // at zero: the line then reads "0 Selected", and a parent that wants it gone must leave it out.
  const count = find(RefreshTabController).inviteCount;
  return (
    <View>
      <View style={styles.line}>
        <ContactIcon asset="assets/icon/contact/selected_icon.svg" size={24} />
        <Text style={styles.text} testID="invite-count">{`${count} Selected`}</Text>
      </View>
      <Divider />
    </View>
  );
});

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  text: { marginLeft: 8, fontSize: 13, color: '#4E6786' },
});
