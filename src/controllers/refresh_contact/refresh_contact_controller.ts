// Asks for a new phone-book sync, counts the invitation page's choices and
// holds the search-on flag of the contacts and invitation screens.
import { action, makeObservable, observable } from 'mobx';

import { MultiSelectController } from '../../custom_packages/multi_select_item/multi_select_controller';
import type { PeltoContact } from '../../models';
import { CacheService } from '../../services/cache/cache_service';
import { contactSync } from '../../services/contacts/contact_sync_state';
import { Logger } from '../../services/logger';
import { Controller } from '../../state';

export class RefreshTabController extends Controller {
  inviteCount = 0;
  searchOn = false;
  contactList: PeltoContact[] = [];
  /** The invitation page's selection, by phone-book position. */
  readonly multiSelectController = new MultiSelectController();

  constructor() {
    super();
    makeObservable(this, {
      inviteCount: observable,
      searchOn: observable,
      updateContactList: action,
      incrementInvite: action,
      decrementInvite: action,
      isSearchOn: action,
      resetInvite: action,
      setInviteCount: action,
    });
  }

  /** 1 asks the next readContacts for a full sync. */
  get refreshFlag(): number {
    return contactSync.refreshFlag;
  }

  set refreshFlag(flag: number) {
    contactSync.updateContactList(flag);
  }

  /** The users stored by the last sync, in the answer's order. */
  get syncedContacts(): PeltoContact[] {
    return contactSync.syncedContacts;
  }

  /** Takes the contact box again; redraws only when the flag changes. */
  updateContactList(flag: number): void {
    try {
      CacheService.instance.initContactHive();
    } catch (e) {
      Logger.error('contact box not available', e);
    }
    if (contactSync.updateContactList(flag)) this.update();
  }

  incrementInvite(): void {
    this.inviteCount++;
    this.update();
  }

  decrementInvite(): void {
    this.inviteCount--;
    this.update();
  }

  resetInvite(): void {
    this.setInviteCount(0);
  }

  setInviteCount(count: number): void {
    this.inviteCount = count;
    this.update();
  }

  isSearchOn(on: boolean): void {
    this.searchOn = on;
    this.update();
  }
}
