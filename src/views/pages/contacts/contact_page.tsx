// The first step of a new task: pick a person, yourself or a group.
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { GroupController } from '../../../controllers/group';
import { RefreshTabController } from '../../../controllers/refresh_contact';
import { tr } from '../../../services/localization';
import { useControllers } from '../../hooks';
import { CustomAppBar } from '../../widgets/contacts/custom_app_bar';
import { FetchContacts } from './fetch_permission_contact';

export const ContactHome = observer(function ContactHome(): React.JSX.Element {
  const held = useControllers(RefreshTabController, GroupController);
  // useControllers gives undefined until the controllers are registered. The body looks them up
  // with find while drawing, so only the empty page is drawn until then; it keeps the same testID
  // and background.
  if (held === undefined) return <View style={styles.page} testID="contact-home" />;
  return (
    <View style={styles.page} testID="contact-home">
      <View style={styles.bar}>
        <CustomAppBar title={tr('Contacts')} />
      </View>
      <FetchContacts />
    </View>
  );
});

/**
 * The app bar sits in a fixed height of 60, and the body below takes the rest through its own
 * flex.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { height: 60 },
});
