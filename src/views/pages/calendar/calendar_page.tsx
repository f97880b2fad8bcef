// The calendar as a page of its own, with a way back.
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { tr } from '../../../services/localization';
import { back } from '../../../state';
import { BackAction } from '../../widgets/common/back_action';
import { CalenderView } from './calender_view';

/**
 * The observer tracks only what this function reads while it renders. CalenderView renders as a
 * component of its own, so what it reads does not redraw this page.
 */
export const CalendarPage = observer(function CalendarPage(): React.JSX.Element {
  return (
    <View style={styles.page} testID="calendar-page">
      <Appbar.Header style={styles.bar}>
        <BackAction onPress={back} />
        <Appbar.Content title={tr('Calendar')} />
      </Appbar.Header>
      <CalenderView />
    </View>
  );
});

/**
 * Declared below the component that uses it, which works because styles is read only at render,
 * after the module has loaded.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { backgroundColor: '#FFFFFF' },
});
