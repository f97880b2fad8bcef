import type { ContactsPermission, PhoneBook, PhoneBookEntry } from './index';

/** An in-memory phone book; records how it was asked and can be told to fail. */
export class FakePhoneBook implements PhoneBook {
  entries: PhoneBookEntry[] = [];
  permission: ContactsPermission = 'granted';
  /** What a request answers; the current permission when left undefined. */
  requestAnswer: ContactsPermission | null | undefined = undefined;
  failRead = false;
  failPermission = false;
  readonly calls = { getPermission: 0, requestPermission: 0, readAll: 0 };

  async getPermission(): Promise<ContactsPermission> {
    this.calls.getPermission++;
    if (this.failPermission) throw new Error('permission query failed');
    return this.permission;
  }

  async requestPermission(): Promise<ContactsPermission | null> {
    this.calls.requestPermission++;
    if (this.requestAnswer !== undefined) {
      if (this.requestAnswer !== null) this.permission = this.requestAnswer;
      return this.requestAnswer;
    }
    return this.permission;
  }

  async readAll(): Promise<PhoneBookEntry[]> {
    this.calls.readAll++;
    if (this.failRead) throw new Error('phone book read failed');
    // Copies, as a real reader gives new objects on every read.
    // A malformed entry (a test's stand-in for a faulty reader) is handed over as it is.
    return this.entries.map((e) =>
      typeof e === 'object' && e !== null && Array.isArray(e.phones)
        ? { ...e, phones: e.phones.map((p) => (typeof p === 'object' && p !== null ? { ...p } : p)) }
        : e,
    );
  }
}
