// The people directory and the phone-book sync.
export {
  ContactFetcherService,
  InvitedContact,
  sortByName,
} from './contact_fetcher_service';
export { contactSync, ContactSyncState } from './contact_sync_state';
export { lookUpMember, personFromLookup } from './row_user_lookup';
export {
  UNKNOWN_NAME,
  UNKNOWN_PHONE,
  UNKNOWN_USERNAME,
  unknownUser,
  UserContactService,
} from './user_contact_service';
