/*
 * Draws a dialog for each open alert and sends button presses and dismissals back to AlertService,
 * which holds all the state. A change there notifies the subscription, the host reads the new
 * list, and the dialogs redraw. Each one also registers as an overlay while it is mounted, so Back
 * can close it.
 */
import React, { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { openOverlay, overlayClosed } from '../../state/overlays';
import { AVENIR_FAMILY } from '../theme';
import { AlertService, type OpenAlert } from './alert';

// The theme's accent colour (white in the light theme).
const ACCENT = '#FFFFFF';

const subscribe = (onChange: () => void): (() => void) => AlertService.subscribe(onChange);
/**
 * useSyncExternalStore compares snapshots by identity, so this must return the service's stored
 * array; building a new one on each call would redraw without end.
 */
const snapshot = (): readonly OpenAlert[] => AlertService.openAlerts();

function AlertDialog({ alert }: { alert: OpenAlert }): React.JSX.Element {
  // Back closes the dialog like a tap beside it, on whichever screen it shows.
  useEffect(() => {
    // Closes by id, not topmost, so a lower dialog's handler cannot close the one above it.
    const id = openOverlay(() => AlertService.close(alert.id));
    // Runs on unmount, however the dialog was closed. The effect depends on the id alone, so a
    // change of `busy` does not register the overlay again.
    return () => overlayClosed(id);
  }, [alert.id]);
  return (
    <Dialog visible dismissableBackButton={false} onDismiss={() => AlertService.close(alert.id)} style={styles.dialog}>
      <Dialog.Title style={styles.title}>{alert.title}</Dialog.Title>
      <Dialog.Content>
        <Text style={styles.message}>{alert.message}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button labelStyle={styles.button} disabled={alert.busy} onPress={() => AlertService.press(alert.id, 'yes')}>
          Yes
        </Button>
        <Button labelStyle={styles.button} disabled={alert.busy} onPress={() => AlertService.press(alert.id, 'no')}>
          No
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

/** Draws the open yes/no dialogs; the root view mounts it once inside the PaperProvider. */
export function AlertHost(): React.JSX.Element {
  // Alerts come bottom first, so later ones are drawn over earlier ones.
  const alerts = useSyncExternalStore(subscribe, snapshot, snapshot);
  return (
    <Portal>
      {alerts.map((alert) => (
        <AlertDialog key={alert.id} alert={alert} />
      ))}
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: ACCENT, elevation: 10 },
  title: { textAlign: 'center', fontFamily: AVENIR_FAMILY, fontSize: 18, fontWeight: '600' },
  message: { fontFamily: AVENIR_FAMILY, fontSize: 16, fontWeight: '300' },
  button: { fontFamily: AVENIR_FAMILY, fontSize: 16, fontWeight: '300' },
});
