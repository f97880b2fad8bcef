// Browsers have no Firebase phone verifier here: a browser build signs in with
// the demo number only, and asking for an SMS code fails loudly. A build made
// for the test server signs in through it instead (see test_server.ts).
import { NotAvailableError } from '../port';
import { type PhoneAuth, phoneAuthError } from './index';

const refused = (): Error => phoneAuthError('operation-not-allowed', new NotAvailableError('phone sign-in').message);

export const platformPhoneAuth: PhoneAuth = {
  // Nothing to bring up, so start-up goes on.
  initializeApp: async () => undefined,
  verifyPhoneNumber: async () => {
    throw refused();
  },
  credential: (verificationId, code) => ({ verificationId, code }),
  signInWithCredential: async () => {
    throw refused();
  },
  // Nobody signs in by phone here, so there is nothing to prove.
  idToken: async () => undefined,
};
