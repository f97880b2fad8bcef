// The app-bar menu of the task overview, and the choice handed on as the
// chat tab's menu does: by the translation of the chosen key.
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Portal, Text } from 'react-native-paper';

import { tr } from '../../../services/localization';
import { Routes, showSnackbar, to } from '../../../state';
import { useOverlay } from '../../hooks';
import { SvgAsset } from '../settings';

export const MENU_ITEMS = [
  { key: 'New Task', icon: 'assets/icon/dashboard/popup/task.svg' },
  { key: 'New Group', icon: 'assets/icon/dashboard/popup/group.svg' },
  { key: 'My Profile', icon: 'assets/icon/dashboard/popup/profile.svg' },
  { key: 'Connect Web', icon: 'assets/icon/dashboard/popup/QR.svg' },
  { key: 'Settings', icon: 'assets/icon/dashboard/popup/Settings.svg' },
  { key: 'Archived', icon: 'assets/icon/dashboard/popup/Settings.svg' },
] as const;

/** A page of this app that is not built yet: its name and the notice. */
export function comingSoon(key: string): void {
  showSnackbar(tr(key), tr('Feature will be available soon'), 'notice');
}

/**
 * Opens the page of the chosen item, compared by translation in the order of
 * the shared popup routine; an item that matches none does nothing.
 */
export function popItemSelected(item: string): void {
  const chosen = tr(item);
  const table: [string, () => void][] = [
    ['Connect Web', () => to(Routes.scanQrCode)],
    ['Settings', () => to(Routes.settings)],
    ['New Group', () => to(Routes.groupContactHome)],
    ['New Task', () => to(Routes.contactHome)],
    ['My Profile', () => to(Routes.profile)],
    ['Archived', () => to(Routes.archive)],
  ];
  table.find(([key]) => tr(key) === chosen)?.[1]();
}

export function OverviewMenu(): React.JSX.Element {
  const [open, setOpen] = useState(false);
  useOverlay(open, () => setOpen(false));
  return (
    <>
      <Pressable onPress={() => setOpen(true)} accessibilityRole="button" accessibilityLabel="Menu" testID="home-menu" style={styles.button}>
        <SvgAsset asset="assets/icon/dashboard/nav/vert.svg" width={24} height={24} />
      </Pressable>
      <Portal>
        {open ? (
          // The backdrop only catches a tap beside the menu; screen readers reach the items.
          <Pressable style={StyleSheet.absoluteFill} onPress={() => setOpen(false)} accessible={false} testID="home-menu-backdrop">
            <View style={styles.menu} role="menu">
              {MENU_ITEMS.map(({ key, icon }, i) => (
                <View key={key} style={[styles.item, i < MENU_ITEMS.length - 1 ? styles.divider : null]}>
                  {/* The icon is a button of its own that does nothing: a tap on it does not choose the item; readers skip it. */}
                  <Pressable onPress={() => {}} accessible={false} aria-hidden testID={`home-menu-icon-${key}`}>
                    <SvgAsset asset={icon} width={22} height={22} />
                  </Pressable>
                  <Pressable
                    style={styles.choice}
                    accessibilityRole="menuitem"
                    testID={`home-menu-item-${key}`}
                    onPress={() => {
                      setOpen(false);
                      popItemSelected(key);
                    }}
                  >
                    <Text style={styles.label}>{tr(key)}</Text>
                  </Pressable>
                </View>
              ))}
            </View>
          </Pressable>
        ) : null}
      </Portal>
    </>
  );
}

const styles = StyleSheet.create({
  button: { padding: 8 },
  menu: { position: 'absolute', top: 48, right: 8, backgroundColor: '#FFFFFF', borderRadius: 4, elevation: 8, paddingVertical: 4, minWidth: 200, shadowColor: '#000000', shadowOpacity: 0.2, shadowRadius: 8 },
  item: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E3E8EF' },
  choice: { flex: 1, height: '100%', justifyContent: 'center', paddingLeft: 5 },
  label: {},
});
