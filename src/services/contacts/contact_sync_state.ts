// The phone-book sync's own state: whether the next read syncs again, and
// the users the last sync stored. The refresh controller shows it to the
// contact screens.
import { action, makeObservable, observable, observableRef } from 'mobx';

import type { PeltoContact } from '../../models';

export class ContactSyncState {
  /** 1 asks the next readContacts for a full sync. */
  refreshFlag = 0;
  /** The users stored by the last sync, in the answer's order. */
  syncedContacts: PeltoContact[] = [];

  constructor() {
    makeObservable(this, {
      refreshFlag: observable,
      syncedContacts: observableRef,
      updateContactList: action,
      setSynced: action,
    });
  }

  /** Sets the refresh flag; answers whether it changed. */
  updateContactList(flag: number): boolean {
    if (flag === this.refreshFlag) return false;
    this.refreshFlag = flag;
    return true;
  }

  setSynced(users: PeltoContact[]): void {
    this.syncedContacts = users;
  }

  reset(): void {
    this.updateContactList(0);
    this.setSynced([]);
  }
}

/** The one sync state of the run. */
export const contactSync = new ContactSyncState();
