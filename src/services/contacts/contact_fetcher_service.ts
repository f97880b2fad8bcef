// The phone-book sync: which phone contacts are users of the service, the
// lists the contact screens show, and the local searches.
import { type Group, PeltoContact } from '../../models';
import { encodeJson } from '../../models/common/json_text';
import { type ContactsPermission, phoneBook, type PhoneBookEntry, type PhoneBookNumber } from '../../platform/contacts';
import { APIList } from '../api/api_list';
import { Boxes } from '../cache/box_catalogue';
import { CacheService } from '../cache/cache_service';
import { storeRecords } from '../cache/store_records';
import { Logger } from '../logger';
import { Server } from '../server/server';
import type { ServerResponse } from '../server/server_response';
import { LocalStorage } from '../storage/local_storage';
import { contactSync } from './contact_sync_state';
import { e164Number } from './phone_number';
import { UserContactService } from './user_contact_service';

/** One phone-book entry of the invitation page, by its position in the phone book. */
export class InvitedContact {
  constructor(
    readonly index: number,
    readonly contact: PhoneBookEntry,
  ) {}
}

/** Records by lower-case name, in character-code order; a record without a name sorts as "". */
export function sortByName<T extends { name?: string }>(records: readonly T[]): T[] {
  return records
    .map((r) => ({ r, key: (r.name ?? '').toLowerCase() }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0))
    .map((x) => x.r);
}

/** A readable phone book: full access, or access to the entries the user picked. */
function canRead(state: ContactsPermission | undefined): boolean {
  return state === 'granted' || state === 'limited';
}

export class ContactFetcherService {
  static filteredPelto: PeltoContact[] = [];
  static filteredGroups: Group[] = [];
  static inviteList: InvitedContact[] = [];
  /** Number as the sync wrote it, to the phone-book entry it was read from; new for every sync. */
  static mobileContacts = new Map<string, PhoneBookEntry>();
  /** Number to display name, for the whole run: every number read so far is sent again. */
  static readonly contactsWithName = new Map<string, string | null>();
  static peltoContacts: PeltoContact[] = [];
  static isPermissionCalled = false;
  private static _permissionStatus: ContactsPermission | undefined;
  private static permissionAsk: Promise<ContactsPermission> | undefined;
  private static running: Promise<void> | undefined;

  /**
   * Syncs the phone book when a refresh was asked for or at sign-in, then
   * rebuilds the sorted contact list from the contact box. A sync already
   * under way is shared, not started twice.
   */
  static async readContacts(options: { isFirstTime?: boolean } = {}): Promise<PeltoContact[]> {
    if (contactSync.refreshFlag === 1 || options.isFirstTime === true) {
      ContactFetcherService.running ??= ContactFetcherService.sync().finally(() => {
        ContactFetcherService.running = undefined;
      });
      await ContactFetcherService.running;
    }
    contactSync.updateContactList(0);
    ContactFetcherService.rebuildContactList();
    return ContactFetcherService.peltoContacts;
  }

  private static rebuildContactList(): void {
    try {
      const records = CacheService.instance.initContactHive().values();
      if (records.length > 0) CacheService.instance.contacts = sortByName(records);
    } catch (e) {
      Logger.error('contact list not rebuilt', e);
    }
  }

  /** The phone book's entries, or undefined without the permission (then it is not touched). */
  private static async readPhoneBook(): Promise<unknown[] | undefined> {
    const permission = await ContactFetcherService._getPermission();
    if (!canRead(permission)) {
      Logger.info('contacts permission not given: phone book not read');
      return undefined;
    }
    const entries: unknown = await phoneBook().readAll();
    return Array.isArray(entries) ? entries : [];
  }

  private static inviteEntries(entries: readonly unknown[]): InvitedContact[] {
    // A reader may hand over a hole or a half-filled entry: it is no one to invite or match.
    return entries.flatMap((entry, i) => (typeof entry === 'object' && entry !== null ? [new InvitedContact(i, entry as PhoneBookEntry)] : []));
  }

  /**
   * The people to invite when this run has not read the phone book yet (after a reload the
   * last sync's list is gone): read without matching again. Answers whether the list changed.
   */
  static async loadInviteList(): Promise<boolean> {
    if (ContactFetcherService.inviteList.length > 0 || ContactFetcherService.running) return false;
    const entries = await ContactFetcherService.readPhoneBook();
    if (entries === undefined || ContactFetcherService.inviteList.length > 0) return false;
    ContactFetcherService.inviteList = ContactFetcherService.inviteEntries(entries);
    return ContactFetcherService.inviteList.length > 0;
  }

  private static async sync(): Promise<void> {
    ContactFetcherService.inviteList = [];
    const entries = await ContactFetcherService.readPhoneBook();
    // Without the permission the phone book is not touched and nothing is matched.
    if (entries === undefined) return;
    ContactFetcherService.mobileContacts = new Map();
    ContactFetcherService.inviteList = ContactFetcherService.inviteEntries(entries);
    for (const { contact: entry } of ContactFetcherService.inviteList) {
      const name = typeof entry.displayName === 'string' ? entry.displayName : null;
      for (const phone of Array.isArray(entry.phones) ? entry.phones : []) {
        const number = ContactFetcherService.syncNumber((phone as Partial<PhoneBookNumber> | null)?.value);
        if (number === undefined) continue;
        ContactFetcherService.mobileContacts.set(number, entry);
        ContactFetcherService.contactsWithName.set(number, name);
      }
    }
    const body = encodeJson({
      contacts: Array.from(ContactFetcherService.contactsWithName, ([phone, name]) => ({ phone, name })),
    });
    const answer = await Server.patchRequest(APIList.userContacts, body);
    try {
      await ContactFetcherService.rebuild(answer);
    } catch (e) {
      Logger.error('contact sync stopped', e);
      contactSync.updateContactList(0);
    }
  }

  /**
   * Replaces the contact box with the matched users. Everything is read and
   * checked first, so an answer that does not read leaves the box and the
   * people map as they were; a user that does not match is skipped.
   */
  private static async rebuild(answer: ServerResponse | undefined): Promise<void> {
    if (answer === undefined) throw new Error('no answer to the contact match');
    if (answer.statusCode !== 200) throw new Error(`contact match answered ${answer.statusCode}`);
    const data = (answer.json() as { data?: unknown } | undefined)?.data;
    if (!Array.isArray(data)) throw new Error('contact match answer without a "data" list');
    const users: PeltoContact[] = [];
    for (const json of data) {
      try {
        users.push(PeltoContact.fromJson(json));
      } catch (e) {
        Logger.error('skipped an unreadable user of the contact match', e);
      }
    }
    ContactFetcherService.peltoContacts = users;

    const byDigits = new Map<string, PhoneBookEntry>();
    for (const [number, entry] of ContactFetcherService.mobileContacts) {
      const digits = ContactFetcherService.flattenPhoneNumber(number);
      if (!byDigits.has(digits)) byDigits.set(digits, entry);
    }
    const ownId = LocalStorage.userId;
    const matched: PeltoContact[] = [];
    const seen = new Set<string>();
    for (const user of users) {
      const phone = user.phone ?? '';
      const entry = ContactFetcherService.mobileContacts.get(phone) ?? byDigits.get(ContactFetcherService.flattenPhoneNumber(phone));
      if (user.id === undefined || user.id === '') {
        Logger.info('skipped a matched user without "_id"');
        continue;
      }
      // The own user is no contact, and its entry in the people map is the session's.
      if (user.id === ownId) continue;
      if (seen.has(user.id)) continue;
      if (entry === undefined || phone === '') {
        Logger.info(`skipped matched user ${user.id}: its number was not read by this sync`);
        continue;
      }
      seen.add(user.id);
      user.username = user.name;
      // The name the phone's owner keeps the person under; the server's name when the entry has none.
      const entryName = typeof entry.displayName === 'string' ? entry.displayName : undefined;
      user.name = entryName ?? user.name;
      entry.photoUri = null;
      matched.push(user);
    }

    contactSync.setSynced([]);
    // The new content replaces the old in one batch: a failed write keeps the old contacts.
    await storeRecords(Boxes.contacts, matched, { kind: 'matched user', keyOf: (_user, i) => i, replace: true });
    for (const user of matched) {
      UserContactService.peltoContact.set(user.phone as string, user);
      UserContactService.peltoContact.set(user.id as string, user);
    }
    // The list on screen follows the box, also when the sync matched nobody.
    CacheService.instance.contacts = sortByName(matched);
    contactSync.setSynced(matched);
  }

  /** One phone-book value as the sync sends it (E.164 with the own country as region); an empty value is none. */
  static syncNumber(value: unknown): string | undefined {
    return e164Number(value, { isoCode: LocalStorage.countryIsoCode, phoneCode: LocalStorage.countryPhoneCode });
  }

  /** Asks for the contacts permission at most once per run; overlapping calls share the question. */
  static async _getPermission(): Promise<ContactsPermission | undefined> {
    if (ContactFetcherService.isPermissionCalled) {
      return ContactFetcherService.permissionAsk ?? ContactFetcherService._permissionStatus;
    }
    ContactFetcherService.isPermissionCalled = true;
    const ask = (async (): Promise<ContactsPermission> => {
      const state = await phoneBook().getPermission();
      if (state === 'granted' || state === 'denied') return state;
      return (await phoneBook().requestPermission()) ?? 'undetermined';
    })();
    ContactFetcherService.permissionAsk = ask;
    try {
      ContactFetcherService._permissionStatus = await ask;
      return ContactFetcherService._permissionStatus;
    } catch (e) {
      // Not asked after all: the next sync asks again.
      ContactFetcherService.isPermissionCalled = false;
      throw e;
    } finally {
      ContactFetcherService.permissionAsk = undefined;
    }
  }

  /** Keeps only digits and "+". */
  static flattenPhoneNumber(text: string): string {
    return text.replace(/[^0-9+]/g, '');
  }

  /** The contact box by name; with a query, the names that contain it or the phones that contain its digits. */
  static filterPelto(query: string): PeltoContact[] {
    let all: PeltoContact[];
    try {
      all = sortByName(CacheService.instance.initContactHive().values());
    } catch (e) {
      Logger.error('contact box not available', e);
      return [];
    }
    if (query === '') return all;
    const lower = query.toLowerCase();
    const digits = ContactFetcherService.flattenPhoneNumber(lower);
    return all.filter(
      (c) =>
        (c.name ?? '').toLowerCase().includes(lower) ||
        (digits !== '' && ContactFetcherService.flattenPhoneNumber(c.phone ?? '').includes(digits)),
    );
  }

  /** The group box by name; with a query, the names that contain it. */
  static searchedGroup(query: string): Group[] {
    let all: Group[];
    try {
      const cache = CacheService.instance;
      all = sortByName((cache.groupBox ?? cache.initGroupHive()).values());
    } catch (e) {
      Logger.error('group box not available', e);
      return [];
    }
    if (query === '') return all;
    const lower = query.toLowerCase();
    return all.filter((g) => (g.name ?? '').toLowerCase().includes(lower));
  }

  /** One record per object of a decoded list, in order; fails as a whole on a record that does not read. */
  static getPeltoList(list: readonly unknown[]): PeltoContact[] {
    return list.map((json) => PeltoContact.fromJson(json));
  }

  /** Tests start each case with a fresh run. */
  static resetForTests(): void {
    ContactFetcherService.filteredPelto = [];
    ContactFetcherService.filteredGroups = [];
    ContactFetcherService.inviteList = [];
    ContactFetcherService.mobileContacts = new Map();
    ContactFetcherService.contactsWithName.clear();
    ContactFetcherService.peltoContacts = [];
    ContactFetcherService.isPermissionCalled = false;
    ContactFetcherService._permissionStatus = undefined;
    ContactFetcherService.permissionAsk = undefined;
    ContactFetcherService.running = undefined;
    contactSync.reset();
  }
}
