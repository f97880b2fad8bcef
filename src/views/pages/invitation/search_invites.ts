// The invitation page's search over the phone book.
import { ContactFetcherService, type InvitedContact } from '../../../services/contacts/contact_fetcher_service';

/** Digits and "+" only; the number rule of the contact search. */
export const flattenPhoneNumber = (text: string): string => ContactFetcherService.flattenPhoneNumber(text);

/** The entries whose name holds the text, or one of whose numbers holds its digits; in the phone book's order. */
export function searchInvites(list: readonly InvitedContact[], text: string): InvitedContact[] {
  if (text === '') return [...list];
  const lower = text.toLowerCase();
  const flat = flattenPhoneNumber(lower);
  return list.filter((entry) => {
    const name = typeof entry.contact.displayName === 'string' ? entry.contact.displayName.toLowerCase() : '';
    if (name.includes(lower)) return true;
    if (flat === '') return false;
    const phones = Array.isArray(entry.contact.phones) ? entry.contact.phones : [];
    return phones.some((p) => flattenPhoneNumber(typeof p?.value === 'string' ? p.value : '').includes(flat));
  });
}
