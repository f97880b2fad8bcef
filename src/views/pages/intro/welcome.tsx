/*
 * Draws the welcome screen, with the app icon and title centred above a button that leads to
 * registration. While the screen has focus it also takes over the Android back button: the first
 * press shows a notice, and a second one soon enough closes the app. The two presses are linked
 * only by the time kept in a ref.
 */
import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import React, { useCallback, useRef } from 'react';
import { BackHandler, KeyboardAvoidingView, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import { tr } from '../../../services/localization';
import { Routes, showPlainSnackbar, to } from '../../../state';
import { AppIcon } from './app_icon';
import { BottomAction } from './bottom_action';

const EXIT_WINDOW_MS = 2000;

/** The first screen of a user who is not signed in. */
export const Welcome = observer(function Welcome(): React.JSX.Element {
  const { width } = useWindowDimensions();
  // Zero means no press yet: the current time is far more than 2000 ms past it, so a first press
  // cannot close the app.
  const lastBack = useRef(0);

  // Android: a second back press within two seconds closes the app.
  useFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        const now = Date.now();
        // Presses at 10000 and 11500 are 1500 ms apart and exit; at 10000 and 12500 the second
        // counts as a new first press.
        if (now - lastBack.current <= EXIT_WINDOW_MS) {
          BackHandler.exitApp();
          return true;
        }
        lastBack.current = now;
        showPlainSnackbar('', tr('Press back again to close'), 'notice');
        return true;
      });
      // Runs when the screen loses focus. Without it the handler would go on catching back presses
      // meant for later screens.
      return () => sub.remove();
    }, []),
  );

  return (
    <KeyboardAvoidingView style={styles.root} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <View style={styles.middle}>
        <AppIcon size={Math.max(64, width / 5)} />
        <Text variant="headlineMedium" style={styles.title}>
          {tr('Pelto')}
        </Text>
      </View>
      <BottomAction label={tr('next')} busy={false} onPress={() => to(Routes.registration)} testID="welcome-next" />
    </KeyboardAvoidingView>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  title: { color: '#161E29', fontWeight: '600' },
});
