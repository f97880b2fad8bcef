import type { CountryCodeSource } from './index';

/** Answers a set code, nothing, or fails; counts the questions. */
export class FakeCountryCodeSource implements CountryCodeSource {
  available = true;
  answer: string | null = null;
  fail = false;
  calls = 0;

  isAvailable(): boolean {
    return this.available;
  }

  async getIsoCountryCode(): Promise<string | null> {
    this.calls++;
    if (this.fail) throw new Error('country code lookup failed');
    return this.answer;
  }
}
