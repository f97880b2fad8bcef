import { makePort } from '../port';

/** The state of the contacts permission. */
export type ContactsPermission = 'granted' | 'denied' | 'undetermined' | 'restricted' | 'limited' | 'permanentlyDenied';

export interface PhoneBookNumber {
  label: string;
  value: string;
}

/** One person of the phone book. */
export interface PhoneBookEntry {
  /** The name the phone's owner keeps the person under; null when the entry has none. */
  displayName: string | null;
  phones: PhoneBookNumber[];
  /** The entry's picture; dropped once the entry is known to be a user. */
  photoUri?: string | null;
}

/** The phone's address book and its permission. */
export interface PhoneBook {
  getPermission(): Promise<ContactsPermission>;
  /** Asks the user; null when the platform gives no answer. */
  requestPermission(): Promise<ContactsPermission | null>;
  /** Every entry with its numbers and picture, ordered by given name. */
  readAll(): Promise<PhoneBookEntry[]>;
}

export const phoneBookPort = makePort<PhoneBook>(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('./contacts').platformPhoneBook,
);
export const phoneBook = (): PhoneBook => phoneBookPort.get();
export { PHONE_BOOK_STORAGE_KEY, type PhoneBookData } from './data_phone_book';
