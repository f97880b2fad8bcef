/*
 * Reads the device's contacts through expo-contacts and reshapes them into the port's types. Both
 * permission calls go through one mapping, so a query and a request name the same state alike.
 */
import * as Contacts from 'expo-contacts/legacy';

import type { ContactsPermission, PhoneBook } from './index';

/**
 * A 'denied' answer splits on canAskAgain: false gives 'permanentlyDenied', where another request
 * would show no dialog. 'restricted' is not produced here.
 */
function stateOf(answer: Contacts.ContactsPermissionResponse): ContactsPermission {
  if (answer.status === 'granted') return answer.accessPrivileges === 'limited' ? 'limited' : 'granted';
  if (answer.status === 'denied') return answer.canAskAgain ? 'denied' : 'permanentlyDenied';
  return 'undetermined';
}

export const platformPhoneBook: PhoneBook = {
  getPermission: async () => stateOf(await Contacts.getPermissionsAsync()),
  requestPermission: async () => stateOf(await Contacts.requestPermissionsAsync()),
  readAll: async () => {
    const { data } = await Contacts.getContactsAsync({
      fields: [Contacts.Fields.Name, Contacts.Fields.PhoneNumbers, Contacts.Fields.Image],
      sort: Contacts.SortTypes.FirstName,
    });
    // An empty name becomes null, and a phone without a number stays in the list with value ''.
    return data.map((c) => ({
      displayName: c.name ? c.name : null,
      phones: (c.phoneNumbers ?? []).map((p) => ({ label: p.label ?? '', value: p.number ?? '' })),
      photoUri: c.image?.uri ?? null,
    }));
  },
};
