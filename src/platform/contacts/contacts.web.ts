import { dataPhoneBook, PHONE_BOOK_STORAGE_KEY } from './data_phone_book';
import type { PhoneBook } from './index';

// Browsers have no phone book: the e2e tests put one into localStorage. A build made for trying the
// app (`npm start`) carries the demo people as the phone book for when the page holds none.
const builtIn = process.env.EXPO_PUBLIC_DEMO_PHONE_BOOK ?? null;

export const platformPhoneBook: PhoneBook = dataPhoneBook(() => window.localStorage.getItem(PHONE_BOOK_STORAGE_KEY) ?? builtIn);
