/*
 * Exports the country code source that `refusing` builds from its label.
 */
import { refusing } from '../port';
import type { CountryCodeSource } from './index';

export const platformCountryCode: CountryCodeSource = refusing<CountryCodeSource>('country code lookup');
