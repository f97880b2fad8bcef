import { observer } from 'mobx-react-lite';
import React, { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { GroupController } from '../../../controllers/group';
import { tr } from '../../../services/localization';
import { Logger } from '../../../services/logger';
import { back, put } from '../../../state';
import { GroupList } from '../../widgets/group/group_list';

/** The user's groups; a tap opens a group's details. Opening reloads them. */
export const GroupListSettigns = observer(function GroupListSettigns(): React.JSX.Element {
  useEffect(() => {
    put(GroupController)
      .fetchGroup()
      .catch((e: unknown) => Logger.error('groups not reloaded', e));
  }, []);
  return (
    <View style={styles.root}>
      <Appbar.Header style={styles.bar}>
        <Appbar.BackAction onPress={back} />
        <Appbar.Content title={tr('group_list')} />
      </Appbar.Header>
      <ScrollView>
        <GroupList />
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { elevation: 0, backgroundColor: '#FFFFFF' },
});
