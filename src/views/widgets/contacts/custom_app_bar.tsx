// The contacts screen's bar: title, search and menu; or the search field alone.
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { RefreshTabController, searchContactController } from '../../../controllers/refresh_contact';
import { tr } from '../../../services/localization';
import { back, find, Routes, to } from '../../../state';
import { BackAction } from '../common/back_action';
import { ContactIcon } from './contact_icons';
import { PopupMenu } from './popup_menu';
import { SearchField } from './search_field';

/**
 * Shows one of two bars, depending on searchOn in the RefreshTabController: the title bar, or the
 * search field in its place. The search button sets that flag and closing the field resets it. The
 * typed search belongs to a separate shared controller, so closing has to deal with both. The menu
 * is built from these keys, and popItemSelected turns the chosen one into a navigation or a
 * refresh of the contacts.
 */
export const MENU_KEYS = ['Invite Friends', 'Settings', 'Refresh contacts'] as const;

/** The menu's handler: compares translations, as the items show them. */
export function popItemSelected(key: string): void {
  // Both sides go through tr, so the test holds in whatever language is set. An entry added to
  // MENU_KEYS needs its own line here, since an unmatched key does nothing.
  const chosen = tr(key);
  if (chosen === tr('Invite Friends')) to(Routes.inviteFriends);
  if (chosen === tr('Settings')) to(Routes.settings);
  if (chosen === tr('Refresh contacts')) find(RefreshTabController).updateContactList(1);
}

export const CustomAppBar = observer(function CustomAppBar({ title }: { title: string }): React.JSX.Element {
  // Looked up on each draw and read inside the observer, so the bar can follow searchOn.
  const refresh = find(RefreshTabController);
  if (refresh.searchOn) {
    return (
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        <SearchField
          search={searchContactController}
          label={tr('Search')}
          autoFocus
          testID="contact-search"
          onClose={() => {
            // Hiding the field does not empty the search, which lives in an imported controller
            // rather than in this component; hence the separate clear.
            refresh.isSearchOn(false);
            searchContactController.clear();
          }}
        />
      </Appbar.Header>
    );
  }
  // The bar without search; its menu labels are translated at each draw, while the values stay the
  // untranslated keys the handler expects.
  return (
    <Appbar.Header style={styles.bar} statusBarHeight={0}>
      <BackAction onPress={back} testID="contact-back" />
      <Appbar.Content title={title} titleStyle={styles.title} />
      <Appbar.Action
        icon={() => <ContactIcon asset="assets/icon/contact/search-icon.svg" size={22} />}
        accessibilityLabel={tr('Search')}
        onPress={() => refresh.isSearchOn(true)}
        testID="contact-search-open"
      />
      <PopupMenu items={MENU_KEYS.map((key) => ({ value: key, label: tr(key) }))} onSelected={popItemSelected} testID="contact-menu" />
    </Appbar.Header>
  );
});

const styles = StyleSheet.create({
  bar: { height: 60, backgroundColor: '#FFFFFF', elevation: 0 },
  title: { textAlign: 'center' },
});
