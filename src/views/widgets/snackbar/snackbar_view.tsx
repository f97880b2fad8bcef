// How a snackbar looks: a readable title and text on white, with a bar in the
// colour of its tone, under the app bar (or under the status area on the
// sign-in screens, below their title).
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { appFont } from '../../../services/theme';
import type { RouteName, Snackbar, SnackbarAction, SnackbarTone } from '../../../state';

const TONE_COLOUR: Record<SnackbarTone, string> = {
  success: '#4CAF50',
  error: '#B00020',
  notice: '#4E6786',
};

/** The tone a snackbar is shown in: the one its caller named, else a plain notice. */
export function snackbarTone(snackbar: Snackbar): SnackbarTone {
  return snackbar.tone ?? 'notice';
}

/** Screens that draw their title themselves, without an app bar. */
const NO_APP_BAR: ReadonlySet<string> = new Set<RouteName>(['Welcome', 'FirebasePhoneAuthConfig', 'AuthVerification', 'NewUserRegistrationPage']);
const APP_BAR_HEIGHT = 64;
// The sign-in screens' back row and title.
const SIGN_IN_TITLE_BOTTOM = 104;
const GAP = 8;

/** Distance of a top snackbar from the top of the window on that screen. */
export function snackbarTop(route: string | undefined, statusArea: number): number {
  return statusArea + (route !== undefined && NO_APP_BAR.has(route) ? SIGN_IN_TITLE_BOTTOM : APP_BAR_HEIGHT) + GAP;
}

type Shown = { tone: SnackbarTone } & ToastConfigParams<{ action?: SnackbarAction } | undefined>;

function SnackbarView({ tone, text1, text2, props }: Shown): React.JSX.Element {
  const action = props?.action;
  return (
    <View style={[styles.card, { borderLeftColor: TONE_COLOUR[tone] }]} testID={`snackbar-${tone}`} accessibilityRole="alert">
      {text1 ? <Text style={styles.title}>{text1}</Text> : null}
      {text2 ? <Text style={styles.text}>{text2}</Text> : null}
      {action === undefined ? null : (
        <Pressable
          onPress={() => {
            Toast.hide();
            action.onPress();
          }}
          accessibilityRole="button"
          style={styles.action}
          testID="snackbar-action"
        >
          <Text style={[styles.actionLabel, { color: TONE_COLOUR[tone] }]}>{action.label}</Text>
        </Pressable>
      )}
    </View>
  );
}

/** The presenter's look for each tone. */
export const snackbarConfig: ToastConfig = {
  success: (p) => <SnackbarView tone="success" {...p} />,
  error: (p) => <SnackbarView tone="error" {...p} />,
  notice: (p) => <SnackbarView tone="notice" {...p} />,
};

const styles = StyleSheet.create({
  card: {
    width: '92%',
    maxWidth: 480,
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    borderLeftWidth: 6,
    paddingVertical: 10,
    paddingHorizontal: 14,
    gap: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.18,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  title: { ...appFont, fontSize: 16, fontWeight: '600', color: '#161E29' },
  text: { ...appFont, fontSize: 14, color: '#344054' },
  action: { alignSelf: 'flex-end', paddingVertical: 6, paddingHorizontal: 8 },
  actionLabel: { ...appFont, fontSize: 14, fontWeight: '600' },
});
