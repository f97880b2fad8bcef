// The search as a route: its list mode and archive flag from the route.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';

import type { RootStackParamList } from '../../../state';
import { OverviewSearch } from '../../widgets/home/custom_search_page';

type Props = NativeStackScreenProps<RootStackParamList, 'OverviewSearch'>;

export function OverviewSearchPage({ route }: Props): React.JSX.Element {
  return <OverviewSearch slug={route.params?.slug ?? 'all'} isArchived={route.params?.isArchived === true} />;
}
