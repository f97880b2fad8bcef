import { dataPhoneBook, PHONE_BOOK_STORAGE_KEY } from './data_phone_book';
import type { PhoneBook } from './index';

// Browsers have no phone book: the e2e tests put one into localStorage.
export const platformPhoneBook: PhoneBook = dataPhoneBook(() => window.localStorage.getItem(PHONE_BOOK_STORAGE_KEY));
