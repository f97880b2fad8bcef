/*
 * Exports the phone book object that `refusing` builds from its label.
 */
import { refusing } from '../port';
import type { PhoneBook } from './index';

export const platformPhoneBook: PhoneBook = refusing<PhoneBook>('phone book');
