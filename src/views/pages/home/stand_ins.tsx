// Stand-ins for the pages the home hosts and opens, until their own screens land.
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Appbar, Portal, Text } from 'react-native-paper';

import { tr } from '../../../services/localization';
import { back, Routes, to } from '../../../state';

const MENU = [
  { key: 'New Group', route: Routes.groupContactHome },
  { key: 'My Profile', route: Routes.profile },
  { key: 'Connect Web', route: Routes.scanQrCode },
  { key: 'Settings', route: Routes.settings },
] as const;

/** The app-bar menu the home's pages carry: own profile, web login, settings. */
function HomeMenu(): React.JSX.Element {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Appbar.Action icon="dots-vertical" accessibilityLabel="Menu" testID="home-menu" onPress={() => setOpen(true)} />
      <Portal>
        {open ? (
          // The backdrop only catches a tap beside the menu; screen readers reach the items.
          <Pressable style={StyleSheet.absoluteFill} onPress={() => setOpen(false)} accessible={false} testID="home-menu-backdrop">
            <View style={styles.menu}>
              {MENU.map(({ key, route }) => (
                <Pressable
                  key={key}
                  style={styles.menuItem}
                  accessibilityRole="menuitem"
                  onPress={() => {
                    setOpen(false);
                    to(route);
                  }}
                >
                  <Text>{tr(key)}</Text>
                </Pressable>
              ))}
            </View>
          </Pressable>
        ) : null}
      </Portal>
    </>
  );
}

function EmptyPage({ title, leading, testID }: { title: string; leading?: React.ReactNode; testID: string }) {
  return (
    <View style={styles.page} testID={testID}>
      <Appbar.Header style={styles.bar}>
        {/* A gap between the avatar and the title, so they never touch. */}
        {leading ? <View style={styles.leading}>{leading}</View> : null}
        <Appbar.Content title={title} />
        <HomeMenu />
      </Appbar.Header>
      <View style={styles.body} />
    </View>
  );
}

/** The chat tab. */
export const RoomPage = observer(function RoomPage(): React.JSX.Element {
  return <EmptyPage title={tr('chat')} testID="room-page" />;
});

/** A page whose own screen is still to come. */
export function ComingSoonPage(): React.JSX.Element {
  return (
    <View style={styles.page} testID="coming-soon">
      <Appbar.Header style={styles.bar}>
        <Appbar.BackAction onPress={back} />
        <Appbar.Content title={tr('Feature will be available soon')} />
      </Appbar.Header>
      <View style={styles.body} />
    </View>
  );
}

const styles = StyleSheet.create({
  leading: { marginRight: 12 },
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  row: { paddingHorizontal: 16, paddingVertical: 14, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E3E8EF' },
  menu: { position: 'absolute', top: 48, right: 8, backgroundColor: '#FFFFFF', borderRadius: 4, elevation: 8, paddingVertical: 8, minWidth: 180, shadowColor: '#000000', shadowOpacity: 0.2, shadowRadius: 8 },
  menuItem: { paddingHorizontal: 16, paddingVertical: 12 },
});
