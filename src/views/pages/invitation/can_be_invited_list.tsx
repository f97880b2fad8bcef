// The phone contacts to invite, all or those the search finds.
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { inviteContacts, refreshTabController, searchInviteController } from '../../../controllers/refresh_contact';
import { ContactFetcherService, type InvitedContact } from '../../../services/contacts/contact_fetcher_service';
import { Logger } from '../../../services/logger';
import { CustomInviteListTile } from '../../widgets/contacts/custom_invite_list_tile';
import { searchInvites } from './search_invites';

export const CanBeInvited = observer(function CanBeInvited(): React.JSX.Element {
  const refresh = refreshTabController();
  const flag = refresh.refreshFlag;
  const [filtered, setFiltered] = useState<InvitedContact[]>([]);
  // Empty until the text first changes, so a freshly opened search shows nothing yet.
  useEffect(
    () =>
      reaction(
        () => searchInviteController.text,
        (text) => setFiltered(searchInvites(ContactFetcherService.inviteList, text)),
      ),
    [],
  );
  // "Refresh" asks for a full read; one already under way is shared.
  useEffect(() => {
    if (flag !== 1) return;
    ContactFetcherService.readContacts().catch((e: unknown) => Logger.error('contacts not read', e));
  }, [flag]);
  // After a reload this run has read no phone book yet: read it for the list (no new match).
  const [, listLoaded] = useState(0);
  useEffect(() => {
    let open = true;
    ContactFetcherService.loadInviteList().then(
      (changed) => {
        if (changed && open) listLoaded((n) => n + 1);
      },
      (e: unknown) => Logger.error('phone book not read for invitations', e),
    );
    return () => {
      open = false;
    };
  }, []);
  const all = ContactFetcherService.inviteList;
  // A new read may have moved people: the choice follows who they are.
  useEffect(() => {
    inviteContacts().follow(all);
  }, [all]);
  const rows = all.length === 0 ? [] : refresh.searchOn ? filtered : all;
  return (
    <FlatList
      style={styles.list}
      data={rows}
      keyExtractor={(entry) => String(entry.index)}
      renderItem={({ item }) => <CustomInviteListTile entry={item} />}
      showsVerticalScrollIndicator
      testID="invite-list"
    />
  );
});

const styles = StyleSheet.create({
  list: { flex: 1 },
});
