// The search as a route: its list mode and archive flag from the route.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { TaskController } from '../../../controllers/task';
import type { RootStackParamList } from '../../../state';
import { useControllers } from '../../hooks';
import { OverviewSearch } from '../../widgets/home/custom_search_page';

type Props = NativeStackScreenProps<RootStackParamList, 'OverviewSearch'>;

export function OverviewSearchPage({ route }: Props): React.JSX.Element {
  const held = useControllers(TaskController);
  // A blank page in the same background colour is shown until the controller is there, so the
  // search is not mounted before it.
  if (held === undefined) return <View style={styles.page} testID="overview-search-waiting" />;
  // The parameters may be missing: the slug then falls back to 'all', and the comparison with true
  // turns an absent flag into false.
  return <OverviewSearch slug={route.params?.slug ?? 'all'} isArchived={route.params?.isArchived === true} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
