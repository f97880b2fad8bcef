// The people directory and the phone-book sync.
export {
  ContactFetcherService,
  InvitedContact,
  sortByName,
} from './contact_fetcher_service';
export {
  UserContactService,
  unknownUser,
  UNKNOWN_NAME,
  UNKNOWN_PHONE,
  UNKNOWN_USERNAME,
} from './user_contact_service';
export { contactSync, ContactSyncState } from './contact_sync_state';
