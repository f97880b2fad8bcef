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

  constructor() {
    let next = 100000;
    super({
      sendCode: async (phone) => {
        const code = String(next++);
        this.sentCodes.set(phone, [...(this.sentCodes.get(phone) ?? []), code]);
        return code;
      },
      isKnown: async (phone) => this.knownPhones.has(phone),
    });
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
