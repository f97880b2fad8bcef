// The contacts screen's body: the tab bar, the contacts tab and the groups tab.
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useReducer, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { RefreshTabController, searchContactController } from '../../../controllers/refresh_contact';
import { Boxes } from '../../../services/cache/box_catalogue';
import { CacheService } from '../../../services/cache/cache_service';
import { ContactFetcherService } from '../../../services/contacts/contact_fetcher_service';
import { tr } from '../../../services/localization';
import { Logger } from '../../../services/logger';
import { LocalStorage } from '../../../services/storage/local_storage';
import { find, Routes, to } from '../../../state';
import { useBox } from '../../hooks';
import { ContactIcon } from '../../widgets/contacts/contact_icons';
import { CustomContactListTile } from '../../widgets/contacts/custom_contact_list_tile';
import { CustomGroupFlatButton } from '../../widgets/contacts/custom_group_flat_button';
import { CustomInviteButton } from '../../widgets/contacts/custom_invite_button';
import { CustomMyContactTile } from '../../widgets/contacts/custom_my_contact_tile';
import { CONTACT_MODE, GroupSection } from '../../widgets/contacts/groups_section';
import { runSearch, searchRevision } from '../../widgets/contacts/search_results';

/**
 * The position is the tab's number in FetchContacts: 0 draws the contacts tab and any other number
 * the groups tab, so the order matters. Each entry is also the translation key of its label.
 */
const TABS = ['Contacts', 'Groups'] as const;

/**
 * The contacts tab. Each time the refresh controller changes (a refresh
 * asked for, a sync ended, the search switched) it reads the phone book
 * again, which syncs only when a refresh was asked for, and draws the header
 * and the list again when that read is over, whatever its outcome.
 */
const ContactsTab = observer(function ContactsTab(): React.JSX.Element {
  const refresh = find(RefreshTabController);
  const searchOn = refresh.searchOn;
  const flag = refresh.refreshFlag;
  // The number itself is not used; raising it only forces a new draw, which reads the cache's
  // contact list afresh.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useBox(Boxes.contacts);
  // The result is dropped: the call is there so that the tab is drawn again when a new search has
  // run.
  searchRevision();
  useEffect(() => {
    let shown = true;
    // A failed read is logged and goes no further, and finally redraws in both cases. A refresh
    // moves the flag from 0 to 1 and its end moves it back to 0, so the effect runs once more,
    // finds nothing asked for and leaves the flag alone, which ends the cycle.
    ContactFetcherService.readContacts()
      .catch((e: unknown) => Logger.error('contacts not read', e))
      .finally(() => {
        if (shown) redraw();
      });
    // Runs on unmount and before each new run of the effect, so a read that ends late does not
    // redraw for an outdated run.
    return () => {
      shown = false;
    };
  }, [flag, searchOn]);
  const found = ContactFetcherService.filteredPelto;
  // An empty text leaves every contact in the filtered list, so opening the search does not show
  // this state by itself; it takes a text without a match or an empty phone book.
  if (searchOn && found.length === 0) {
    return (
      <View style={styles.notFound} testID="contacts-not-found">
        <ContactIcon asset="assets/icon/contact/not_found_contacts.svg" size={120} />
        <Text style={styles.notFoundText}>{tr('No Pelto Contact Found')}</Text>
      </View>
    );
  }
  // With the search closed the full cached list is drawn, whatever the last filter left in
  // filteredPelto.
  const list = searchOn ? found : CacheService.instance.contacts;
  return (
    <View>
      {!searchOn ? (
        <>
          <Pressable
            onPress={() => {
              // Without a stored user id the tap does nothing, rather than open the editor with an
              // empty contact.
              const me = LocalStorage.userId;
              if (me !== undefined && me !== '') to(Routes.task, { contactId: me });
            }}
            accessibilityRole="button"
            testID="own-contact"
          >
            <CustomMyContactTile />
          </Pressable>
          <View style={styles.header}>
            <Text style={styles.headerText}>{tr('your_pelto_contact')} </Text>
            {flag !== 0 ? (
              <ActivityIndicator size="small" testID="contact-count-spinner" />
            ) : (
              <Text style={styles.headerText} testID="contact-count">
                {String(CacheService.instance.contacts.length)}
              </Text>
            )}
          </View>
        </>
      ) : null}
      <View testID="contact-list">
        {list.map((contact, i) => (
          <CustomContactListTile key={`${contact.id ?? ''}-${i}`} contact={contact} />
        ))}
      </View>
    </View>
  );
});

const GroupsTab = observer(function GroupsTab(): React.JSX.Element {
  // With the search on, only the matching groups remain; the buttons for a new group and an
  // invitation are not results and go away.
  const searchOn = find(RefreshTabController).searchOn;
  return (
    <View>
      {!searchOn ? <CustomGroupFlatButton /> : null}
      <GroupSection mode={CONTACT_MODE} />
      {!searchOn ? <CustomInviteButton /> : null}
    </View>
  );
});

/**
 * The reaction fires at once on mounting, so a text left from an earlier visit filters the lists
 * again before anything is typed. Its disposer is returned from the effect and so serves as the
 * cleanup.
 */
export const FetchContacts = observer(function FetchContacts(): React.JSX.Element {
  // Kept in the component, so a reopened screen starts on the contacts tab, while the search text
  // and switch, kept in controllers, survive.
  const [tab, setTab] = useState(0);
  // Both lists follow the search text, whichever tab is shown; the listener
  // goes with the body, so a closed screen is never redrawn.
  useEffect(
    () =>
      reaction(
        () => searchContactController.text,
        (text) => runSearch(text),
        { fireImmediately: true },
      ),
    [],
  );
  return (
    <View style={styles.body}>
      <View style={styles.tabBar} accessibilityRole="tablist">
        {TABS.map((key, i) => (
          <Pressable
            key={key}
            onPress={() => setTab(i)}
            style={[styles.tab, tab === i ? styles.tabOn : styles.tabOff]}
            accessibilityRole="tab"
            aria-selected={tab === i}
            testID={`contacts-tab-${i}`}
          >
            <Text style={tab === i ? styles.tabTextOn : styles.tabTextOff}>{tr(key)}</Text>
          </Pressable>
        ))}
      </View>
      <ScrollView style={styles.body} alwaysBounceVertical>
        {tab === 0 ? <ContactsTab /> : <GroupsTab />}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  body: { flex: 1 },
  tabBar: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 10, borderRadius: 6 },
  tabOn: { backgroundColor: '#005981' },
  tabOff: { backgroundColor: '#E9F3F6' },
  tabTextOn: { color: '#FFFFFF', fontWeight: '600' },
  tabTextOff: { color: '#7B8794' },
  header: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingVertical: 8 },
  headerText: { fontSize: 13, color: '#4E6786', fontWeight: '600' },
  notFound: { alignItems: 'center', paddingVertical: 48 },
  notFoundText: { marginTop: 12, color: '#7B8794' },
});
