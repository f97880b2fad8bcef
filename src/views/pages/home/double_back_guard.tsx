import React, { useEffect, useState } from 'react';
import { BackHandler, Platform, StyleSheet, Text, View } from 'react-native';

import { appFont } from '../../../services/theme';
import { currentRoute } from '../../../state';
import { BackPressWindow } from './back_press_window';

export interface DoubleBackGuardProps {
  message: string;
  /** The route the guard belongs to; back presses on other screens pass. */
  route: string;
  /** Only the Android look guards the back press. */
  enabled?: boolean;
  children: React.ReactNode;
}

/** A first back press shows the message and is swallowed; a second within two seconds leaves the app. */
export function DoubleBackGuard({
  message,
  route,
  enabled = Platform.OS === 'android',
  children,
}: DoubleBackGuardProps): React.JSX.Element {
  const [hintShown, setHintShown] = useState(false);

  useEffect(() => {
    if (!enabled) return undefined;
    const backWindow = new BackPressWindow(setHintShown);
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // Listeners run newest first; a screen pushed over the home handles its own back.
      const shown = currentRoute();
      if (shown !== undefined && shown !== route) return false;
      return backWindow.press();
    });
    return () => {
      subscription.remove();
      backWindow.dispose();
    };
  }, [enabled, route]);

  return (
    <View style={styles.root}>
      {children}
      {hintShown ? (
        <View pointerEvents="none" style={styles.toastRow}>
          <Text style={styles.toast} accessibilityLiveRegion="polite">
            {message}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  toastRow: { position: 'absolute', left: 0, right: 0, bottom: 90, alignItems: 'center' },
  toast: {
    color: '#FFFFFF',
    backgroundColor: '#000000AA',
    borderRadius: 20,
    overflow: 'hidden',
    paddingHorizontal: 16,
    paddingVertical: 10,
    fontSize: 14,
    ...appFont,
  },
});
