// Prints the phone book that `npm start` bakes into the web build: the seeded people, so a newcomer's
// contacts screen lists the users they can share tasks with.
import type { PhoneBookData } from '../src/platform/contacts/data_phone_book';
import { SEED_PEOPLE } from '../testserver/state';

const book: PhoneBookData = {
  contacts: [
    ...Object.values(SEED_PEOPLE).map((p) => ({ displayName: p.name, phones: [p.phone] })),
    // Someone who has no account yet, to invite.
    { displayName: 'Lena Vogel', phones: ['+4915100000099'] },
  ],
};
process.stdout.write(JSON.stringify(book));
