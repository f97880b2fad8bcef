// The phone contacts chosen for an invitation, in the order chosen. The
// marks of the shared selection and the invite count always follow them.
import { action, type IObservableArray, makeObservable, observable } from 'mobx';

import type { InvitedContact } from '../../services/contacts/contact_fetcher_service';
import type { RefreshTabController } from './refresh_contact_controller';

/** Who an entry is, whatever its position: its name and its numbers. */
export function contactKey(entry: InvitedContact): string {
  const { displayName, phones } = entry.contact;
  const numbers = (Array.isArray(phones) ? phones : []).map((p) => p?.value ?? '');
  return JSON.stringify([displayName ?? null, numbers]);
}

/** The first number as the phone book holds it; "" when there is none. */
export function firstNumber(entry: InvitedContact): string {
  const phones = entry.contact.phones;
  return Array.isArray(phones) && phones.length > 0 ? (phones[0]?.value ?? '') : '';
}

export class InvitationChoice {
  /** The chosen contacts, in the order chosen. */
  readonly contacts: IObservableArray<InvitedContact> = observable.array<InvitedContact>([], { deep: false });

  constructor(private readonly refresh: RefreshTabController) {
    makeObservable(this, { toggle: action, remove: action, clear: action, follow: action });
  }

  /**
   * A choice is a row: its position and who stands there. The same person
   * stored twice (two synced accounts) gives two rows, chosen one by one.
   */
  private at(entry: InvitedContact): number {
    const key = contactKey(entry);
    return this.contacts.findIndex((c) => c.index === entry.index && contactKey(c) === key);
  }

  isChosen(entry: InvitedContact): boolean {
    return this.at(entry) >= 0;
  }

  /** Chooses the contact, or unchooses it when it is chosen. */
  toggle(entry: InvitedContact): void {
    if (this.isChosen(entry)) {
      this.remove(entry);
      return;
    }
    this.contacts.push(entry);
    if (!this.refresh.multiSelectController.isSelected(entry.index)) this.refresh.multiSelectController.toggle(entry.index);
    this.refresh.incrementInvite();
  }

  remove(entry: InvitedContact): void {
    const at = this.at(entry);
    if (at < 0) return;
    const [chosen] = this.contacts.splice(at, 1);
    this.refresh.decrementInvite();
    if (this.refresh.multiSelectController.isSelected(chosen.index)) this.refresh.multiSelectController.toggle(chosen.index);
  }

  /** Nothing chosen, no marks, the count at 0. */
  clear(): void {
    this.contacts.clear();
    this.refresh.multiSelectController.deselectAll();
    this.refresh.resetInvite();
  }

  /**
   * After a new phone-book read the positions may stand for other people:
   * each choice moves to its contact's new position, and a contact the phone
   * book no longer holds is no longer chosen. An empty read (refused or
   * failed) is no news about anyone and changes nothing.
   */
  follow(list: readonly InvitedContact[]): void {
    if (list.length === 0 || this.contacts.length === 0) return;
    const free = new Map<string, InvitedContact[]>();
    for (const entry of list) {
      const key = contactKey(entry);
      free.set(key, [...(free.get(key) ?? []), entry]);
    }
    const moved: InvitedContact[] = [];
    for (const chosen of this.contacts) {
      const now = free.get(contactKey(chosen))?.shift();
      if (now !== undefined) moved.push(now);
    }
    const marks = this.refresh.multiSelectController;
    const same = moved.length === this.contacts.length && moved.every((m, i) => m === this.contacts[i]);
    if (same) return;
    this.contacts.replace(moved);
    marks.deselectAll();
    for (const m of moved) marks.toggle(m.index);
    this.refresh.setInviteCount(moved.length);
  }
}
