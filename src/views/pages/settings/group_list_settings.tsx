/*
 * Puts the shared group section on a page of its own, under a bar with a back action. The page
 * first obtains two controllers through the hook and mounts the section once they are there, so
 * the section can count on them from its first render.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { GroupController } from '../../../controllers/group';
import { RefreshTabController } from '../../../controllers/refresh_contact';
import { tr } from '../../../services/localization';
import { back } from '../../../state';
import { useControllers } from '../../hooks';
import { BackAction } from '../../widgets/common/back_action';
import { GroupSection } from '../../widgets/contacts/groups_section';

/** The user's groups; a tap opens a group's details. The list fetches them again when it is shown. */
export const GroupListSettigns = observer(function GroupListSettigns(): React.JSX.Element {
  // The controllers are not used here; the page tests whether they are held. While this is
  // undefined the bar is already drawn and the scroll area stays empty.
  const held = useControllers(RefreshTabController, GroupController);
  return (
    <View style={styles.root} testID="group-list-settings">
      <Appbar.Header style={styles.bar}>
        <BackAction onPress={back} />
        <Appbar.Content title={tr('group_list')} />
      </Appbar.Header>
      <ScrollView>
        {held === undefined ? null : <GroupSection mode={tr('settings')} />}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { elevation: 0, backgroundColor: '#FFFFFF' },
});
