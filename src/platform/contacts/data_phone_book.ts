// A phone book given as data, for platforms without one (the browser build,
// driven by the e2e tests through localStorage).
import type { ContactsPermission, PhoneBook, PhoneBookEntry } from './index';

export const PHONE_BOOK_STORAGE_KEY = 'pelto.e2e.phoneBook';

/** What the tests store under PHONE_BOOK_STORAGE_KEY. */
export interface PhoneBookData {
  /** 'granted' when left out. */
  permission?: ContactsPermission;
  contacts: { displayName?: string | null; phones?: (string | { label?: string; value: string })[] }[];
}

const PERMISSIONS: readonly ContactsPermission[] = ['granted', 'denied', 'undetermined', 'restricted', 'limited', 'permanentlyDenied'];

/** Reads the phone-book data; anything unreadable counts as no phone book and no permission. */
export function parsePhoneBookData(text: string | null): { permission: ContactsPermission; entries: PhoneBookEntry[] } {
  const none = { permission: 'denied' as ContactsPermission, entries: [] };
  if (text === null) return none;
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return none;
  }
  if (typeof data !== 'object' || data === null || !Array.isArray((data as PhoneBookData).contacts)) return none;
  const given = (data as PhoneBookData).permission;
  const permission = given !== undefined && PERMISSIONS.includes(given) ? given : 'granted';
  const entries: PhoneBookEntry[] = [];
  for (const c of (data as PhoneBookData).contacts) {
    if (typeof c !== 'object' || c === null) continue;
    const phones = (Array.isArray(c.phones) ? c.phones : []).flatMap((p) =>
      typeof p === 'string'
        ? [{ label: 'mobile', value: p }]
        : typeof p === 'object' && p !== null && typeof p.value === 'string'
          ? [{ label: typeof p.label === 'string' ? p.label : 'mobile', value: p.value }]
          : [],
    );
    entries.push({ displayName: typeof c.displayName === 'string' ? c.displayName : null, phones, photoUri: null });
  }
  entries.sort((a, b) => (a.displayName ?? '').localeCompare(b.displayName ?? ''));
  return { permission, entries };
}

/** A phone book whose data comes from `read` each time it is asked. */
export function dataPhoneBook(read: () => string | null): PhoneBook {
  return {
    getPermission: async () => parsePhoneBookData(read()).permission,
    requestPermission: async () => parsePhoneBookData(read()).permission,
    readAll: async () => parsePhoneBookData(read()).entries,
  };
}
