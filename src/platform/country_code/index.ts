import { makePort } from '../port';

/** The phone's own country, as an ISO 3166 alpha-2 code. */
export interface CountryCodeSource {
  /** Whether this platform is asked at all (the Android phone's SIM or network). */
  isAvailable(): boolean;
  /** The code as the platform gives it (case unchanged); null when it knows none. */
  getIsoCountryCode(): Promise<string | null>;
}

export const countryCodePort = makePort<CountryCodeSource>(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('./country_code').platformCountryCode,
);
export const countryCode = (): CountryCodeSource => countryCodePort.get();
