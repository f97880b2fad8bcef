// The archive: the tasks archived or waiting for their creator to close them.
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { CustomTabController } from '../../../controllers/tab_controller';
import { TaskController } from '../../../controllers/task';
import { tr } from '../../../services/localization';
import { back, Routes, to } from '../../../state';
import { useControllers } from '../../hooks';
import { ArchiveListView } from '../../widgets/archive_task';
import { BackAction } from '../../widgets/common/back_action';
import { SvgAsset } from '../../widgets/settings';

/**
 * The header is drawn from the first render, so back and search work while the controllers are
 * still awaited; only the list underneath is held back. The search button passes the slug 'all'
 * and isArchived true as route parameters, so the archive flag travels with the navigation and not
 * through shared state.
 */
export const ArchivedView = observer(function ArchivedView(): React.JSX.Element {
  // The hook gives undefined until both controllers are there. The result is used only for that
  // check: ArchiveListView receives a slug and no controller, so mounting it earlier would let it
  // run before they exist.
  const held = useControllers(TaskController, CustomTabController);
  return (
    <View style={styles.page} testID="archived-view">
      <Appbar.Header style={styles.bar}>
        <BackAction onPress={back} testID="archive-back" />
        <Appbar.Content title={tr('Archived')} titleStyle={styles.title} testID="archive-title" />
        <Pressable
          onPress={() => to(Routes.search, { slug: 'all', isArchived: true })}
          accessibilityRole="button"
          accessibilityLabel={tr('Search')}
          testID="archive-search"
          style={styles.action}
        >
          <SvgAsset asset="assets/icon/dashboard/nav/search-icon.svg" width={24} height={24} />
        </Pressable>
      </Appbar.Header>
      {held === undefined ? null : <ArchiveListView slug="archive/all" />}
    </View>
  );
});

/**
 * The header has its own white background, so its rounded lower corners stand out against the page
 * colour.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4F7FB' },
  bar: { backgroundColor: '#FFFFFF', borderBottomLeftRadius: 20, borderBottomRightRadius: 20 },
  title: { textAlign: 'center' },
  action: { padding: 8 },
});
