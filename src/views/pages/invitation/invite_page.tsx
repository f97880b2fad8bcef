// Phone contacts to invite to the app by SMS.
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { RefreshTabController } from '../../../controllers/refresh_contact';
import { tr } from '../../../services/localization';
import { useControllers } from '../../hooks';
import { InviteCountSection } from '../../widgets/contacts/invite_count_section';
import { InviteCustomAppBar } from '../../widgets/contacts/invite_custom_appbar';
import { CanBeInvited } from './can_be_invited_list';

/**
 * The count and the list get no props. The list fetches the refresh controller itself, so choice
 * and search state pass through controllers rather than through this component.
 */
export const InviteFriends = observer(function InviteFriends(): React.JSX.Element {
  const held = useControllers(RefreshTabController);
  // Until the controller is held, only an empty page with the same background is drawn. The list
  // asks for that controller while rendering, so it must not mount earlier.
  if (held === undefined) return <View style={styles.page} testID="invite-friends" />;
  return (
    <View style={styles.page} testID="invite-friends">
      <View style={styles.bar}>
        <InviteCustomAppBar title={tr('Invite Friends')} />
      </View>
      <InviteCountSection />
      <CanBeInvited />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F7FA' },
  bar: { height: 60 },
});
