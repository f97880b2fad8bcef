/*
 * Draws the own picture, name and status above a list of rows that lead to other pages or show a
 * notice. The header reads the observable session during render and so follows its changes. The
 * language subtitle takes another path: it is read from storage asynchronously once per mount and
 * stays blank until the value arrives. Navigation and notices are started straight from the press
 * handlers.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { NetworkImage } from '../../../platform/image_cache';
import { tr } from '../../../services/localization';
import { LocalStorage } from '../../../services/storage/local_storage';
import { appFont } from '../../../services/theme';
import { back, Routes, showSnackbar, to } from '../../../state';
import { BackAction } from '../../widgets/common/back_action';
import { CustomListTile, SvgAsset } from '../../widgets/settings';

/**
 * React Native's bundler turns a required image into a numeric asset id, hence the cast; the
 * picture is the fallback for the avatar.
 */
const BATMAN = require('../../../../assets/batman.png') as number;

/**
 * Passed to tr as a key; the tests expect this same English text under German too.
 */
const SOON = 'Feature will be available soon';

/** The row's subtitle for the stored language; anything but "en" and "de" reads Italian. */
export function languageName(locale: string | undefined): string {
  // The order of the checks does not matter, but the fall-through does: undefined would also give
  // "Italian". The page therefore tests for undefined first and shows an empty subtitle while the
  // stored value is unread.
  if (locale === 'en') return 'English';
  if (locale === 'de') return 'German';
  return 'Italian';
}

/** The stored "locale"; a language choice replaces every screen, so the page reads it when it opens. */
function useStoredLocale(): string | undefined {
  // Undefined stands for "not read yet", so the first render has no language to show.
  const [locale, setLocale] = useState<string | undefined>(undefined);
  useEffect(() => {
    // Storage may answer after the page has gone. The cleanup clears this flag, and a late value
    // is then dropped instead of being set on an unmounted page.
    let live = true;
    void LocalStorage.getLocale().then((value) => live && setLocale(value));
    return () => {
      live = false;
    };
  }, []);
  return locale;
}

/**
 * Makes its content pressable as one button and carries the testID the tests press. The tile
 * inside gets no handler of its own from this page.
 */
function Row({ onPress, children, testID }: { onPress?: () => void; children: React.ReactNode; testID: string }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" testID={testID}>
      {children}
    </Pressable>
  );
}

/** The hub to the own profile, the web login, the groups, the language and the account. */
export const SettingsPage = observer(function SettingsPage(): React.JSX.Element {
  // The bar is sized from the window: a width of 400 gives bottom corners of 16 and a back icon of
  // 20.
  const { width } = useWindowDimensions();
  const locale = useStoredLocale();
  // A missing avatar becomes an empty string so that includes can be called on it. Whatever lacks
  // "http" then gives no uri: "assets/other.png" shows the fallback, just as an empty value does.
  const avatar = LocalStorage.avatar ?? '';

  // Rows that react to a tap are wrapped in Row, and two of them open the same QR page. The invite
  // entry at the end is a plain View laid out by its own styles, so it takes no press.
  return (
    <View style={styles.root}>
      <Appbar.Header
        mode="center-aligned"
       
        style={[styles.bar, { borderBottomLeftRadius: width * 0.04, borderBottomRightRadius: width * 0.04 }]}
      >
        <BackAction size={width * 0.05} onPress={back} />
        <Appbar.Content title={tr('settings')} titleStyle={styles.barTitle} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.list}>
        <View style={styles.header}>
          <Pressable onPress={() => to(Routes.profile)} role="button" accessibilityLabel={tr('My Profile')} testID="settings-avatar">
            <NetworkImage
              uri={avatar.includes('http') ? avatar : undefined}
              fallback={BATMAN}
              style={styles.avatar}
              testID="settings-avatar-image"
            />
          </Pressable>
          <Text style={styles.name} testID="settings-username">
            {LocalStorage.username ?? ''}
          </Text>
          <Text style={styles.status} testID="settings-status">
            {LocalStorage.status ?? ''}
          </Text>
        </View>
        <Row onPress={() => to(Routes.scanQrCode)} testID="settings-pelto-web">
          <CustomListTile title="Pelto Web" subtitle={tr('qr_connect')} icon="assets/icon/settings/groups.svg" subtitleSize={14} />
        </Row>
        <Row onPress={() => to(Routes.groupListSettings)} testID="settings-group-list">
          <CustomListTile title={tr('group_list')} subtitle="" icon="assets/icon/settings/groups.svg" subtitleSize={14} />
        </Row>
        <Row onPress={() => to(Routes.scanQrCode)} testID="settings-linked-device">
          <CustomListTile title={tr('linked_device')} subtitle={tr('qr_connect')} icon="assets/icon/settings/groups.svg" subtitleSize={14} />
        </Row>
        <Row onPress={() => to(Routes.language)} testID="settings-language">
          <CustomListTile
            title={tr('language')}
            subtitle={locale === undefined ? '' : languageName(locale)}
            icon="assets/icon/settings/groups.svg"
            subtitleSize={14}
          />
        </Row>
        <Row onPress={() => to(Routes.accountSettings)} testID="settings-account">
          <CustomListTile
            title={tr('account')}
            subtitle={tr('Privacy_security_change_number')}
            icon="assets/icon/settings/account.svg"
            subtitleSize={14}
          />
        </Row>
        <Row onPress={() => showSnackbar(tr('Notifications'), tr(SOON), 'notice')} testID="settings-notifications">
          <CustomListTile
            title={tr('Notifications')}
            subtitle={tr('Message , group & call tones')}
            icon="assets/icon/settings/data.svg"
            subtitleSize={14}
          />
        </Row>
        <Row onPress={() => showSnackbar(tr('Help'), tr(SOON), 'notice')} testID="settings-help">
          <CustomListTile
            title={tr('Help')}
            subtitle={tr('FAQ, contact us, privacy policy')}
            icon="assets/icon/settings/help.svg"
            subtitleSize={14}
          />
        </Row>
        <View style={styles.plainRow} testID="settings-invite">
          <View style={styles.plainIcon}>
            <SvgAsset asset="assets/icon/settings/invite.svg" width={40} height={40} />
          </View>
          <Text style={styles.plainTitle}>{tr('invite_friends')}</Text>
        </View>
      </ScrollView>
    </View>
  );
});

/**
 * The bar hides its overflow so that its content is cut at the rounded corners, and the avatar's
 * radius is half its side, which makes it a circle. In the plain row the padding of 16 and the
 * margin of -10 put the icon 6 from the edge; with its 40 and the margin of 16, the title starts
 * at 62.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { height: 60, elevation: 5, backgroundColor: '#FFFFFF', overflow: 'hidden' },
  barTitle: { ...appFont, fontSize: 20, color: '#808080' },
  list: { padding: 10 },
  header: { alignItems: 'center', marginBottom: 10 },
  avatar: { width: 70, height: 70, borderRadius: 35 },
  name: { ...appFont, fontSize: 16, color: '#000000', marginTop: 8, textAlign: 'center', alignSelf: 'stretch' },
  status: { ...appFont, fontSize: 14, color: '#555555', marginTop: 2, textAlign: 'center', alignSelf: 'stretch' },
  plainRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 16, minHeight: 56 },
  plainIcon: { width: 40, height: 40, marginLeft: -10, marginRight: 16 },
  plainTitle: { ...appFont, fontSize: 16, color: '#808080' },
});
