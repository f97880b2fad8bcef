import { phoneAuthError } from './index';
import { SimulatedPhoneAuth } from './simulated';

/**
 * The simulated sign-in with an in-memory backend: codes are recorded per number,
 * `knownPhones` are the numbers that signed up before, and the app's
 * initialisation can be told to fail.
 */
export class FakePhoneAuth extends SimulatedPhoneAuth {
  readonly sentCodes = new Map<string, string[]>();
  readonly knownPhones = new Set<string>();
  failInitialize = false;
  initializeCalls = 0;
  /** Where a signed-in number gets its proof; a test against the test server asks the server. */
  issueProof: (phoneNumber: string) => string | Promise<string> = (phone) => `fake-id-token:${phone}`;

  constructor() {
    let next = 100000;
    super({
      sendCode: async (phone) => {
        const code = String(next++);
        this.sentCodes.set(phone, [...(this.sentCodes.get(phone) ?? []), code]);
        return code;
      },
      isKnown: async (phone) => this.knownPhones.has(phone),
      proofFor: async (phone) => this.issueProof(phone),
    });
  }

  /** As if the number had just signed in with its code (the token request and the new-user page come after that). */
  async signInAs(phoneNumber: string): Promise<void> {
    this.setProof(await this.issueProof(phoneNumber));
  }

  /** The last code "sent" to the number. */
  lastCode(phone: string): string | undefined {
    return this.sentCodes.get(phone)?.at(-1);
  }

  async initializeApp(): Promise<void> {
    this.initializeCalls += 1;
    if (this.failInitialize) throw phoneAuthError('app-not-configured', 'Firebase app not configured');
  }
}
